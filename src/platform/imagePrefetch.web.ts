import type { AssetModule } from '#/config/contentTypes';

import { assetUri } from './assetUri';
import { currentConnection, savesData } from './dataSaver';
import type { ImagePrefetchApi } from './imagePrefetch.types';
import { debugLog } from './log';

// Held until it has arrived, so the browser keeps the picture it has just fetched.
const pending = new Set<HTMLImageElement>();

/** Starts the picture's download; `decode` also has it decoded before it is let go. */
function fetchPicture(module: AssetModule, decode: boolean): void {
  try {
    const picture = new Image();
    picture.decoding = 'async';
    const arrived = decode
      ? null
      : new Promise<void>((resolve, reject) => {
          picture.onload = () => resolve();
          picture.onerror = () => reject(new Error(`${picture.src} did not load`));
        });
    picture.src = assetUri(module);
    pending.add(picture);
    (arrived ?? picture.decode())
      .catch((error: unknown) => debugLog(`Prefetch failed: ${String(error)}`))
      .finally(() => pending.delete(picture));
  } catch (error) {
    debugLog(`Prefetch failed: ${String(error)}`);
  }
}

/**
 * Starts fetching and decoding a shipped picture now, ahead of the view that shows it. The
 * browser otherwise decodes a large picture only once a frame wants to draw it, and draws that
 * frame without it; decoded here, while the view is being built, it is there in the first frame.
 */
export function prefetchPicture(module: AssetModule): void {
  fetchPicture(module, true);
}
prefetchPicture satisfies ImagePrefetchApi['prefetchPicture'];

/**
 * Fetches pictures a view may show next into the page's memory, not decoded: a decoded
 * thumbnail takes some hundred times its file's size, and most screens got ready this way are
 * never opened. A cell of such a screen has its picture at once; the browser decodes it as it
 * draws.
 */
export function prefetchPicturesAhead(modules: readonly AssetModule[]): void {
  if (savesData(currentConnection())) return;
  for (const module of modules) fetchPicture(module, false);
}
prefetchPicturesAhead satisfies ImagePrefetchApi['prefetchPicturesAhead'];
