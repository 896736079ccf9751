import { Image } from 'expo-image';

import type { AssetModule } from '#/config/contentTypes';

import { assetUri } from './assetUri';
import type { ImagePrefetchApi } from './imagePrefetch.types';
import { debugLog } from './log';

/** Starts fetching and decoding a shipped picture now, ahead of the view that shows it. */
export function prefetchPicture(module: AssetModule): void {
  try {
    Image.prefetch(assetUri(module)).catch((error: unknown) => debugLog(`Prefetch failed: ${String(error)}`));
  } catch (error) {
    debugLog(`Prefetch failed: ${String(error)}`);
  }
}
prefetchPicture satisfies ImagePrefetchApi['prefetchPicture'];
