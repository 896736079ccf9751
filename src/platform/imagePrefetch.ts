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

// The platform's own data saver applies to the network stack; pictures shipped with the app
// are local files, so nothing here costs data.
export function prefetchPicturesAhead(modules: readonly AssetModule[]): void {
  if (modules.length === 0) return;
  Image.prefetch(modules.map(assetUri)).catch((error: unknown) =>
    debugLog(`Prefetch failed: ${String(error)}`),
  );
}
prefetchPicturesAhead satisfies ImagePrefetchApi['prefetchPicturesAhead'];
