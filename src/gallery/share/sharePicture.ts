import type { AssetModule } from '#/config/contentTypes';
import type { GalleryPicture } from '#/config/galleryContent';
import { debugLog } from '#/platform/log';
import type { TempFile } from '#/platform/tempFiles';

import { mediaTypeOf } from './mediaType';

export interface ShareDeps {
  readonly readAssetBytes: (module: AssetModule) => Promise<Uint8Array>;
  readonly writeTempFile: (name: string, bytes: Uint8Array) => Promise<TempFile>;
  readonly shareFiles: (paths: readonly string[], mimeTypes: readonly string[]) => Promise<void>;
  /** False once the viewer page is gone: nothing is written or shared then. */
  readonly isPageShown: () => boolean;
}

/** The picture the pager shows: its position rounded half away from zero, 0 without a position. */
export function sharedIndex(position: number | undefined): number {
  if (position === undefined || Number.isNaN(position)) return 0;
  return Math.sign(position) * Math.round(Math.abs(position));
}

/** The last "/"-separated segment of an asset path: the asset's own file name. */
export function exportName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

/**
 * Copies a shipped picture into the temporary directory under its own file name and hands it to
 * the share sheet. Failures go to the debug log only.
 */
export async function exportAndShare(picture: GalleryPicture, deps: ShareDeps): Promise<void> {
  try {
    const name = exportName(picture.image.assetPath);
    const bytes = await deps.readAssetBytes(picture.image.module);
    if (!deps.isPageShown()) return;
    const file = await deps.writeTempFile(name, bytes);
    await deps.shareFiles([file.path], [mediaTypeOf(file.path)]);
  } catch (error) {
    debugLog(String(error));
  }
}
