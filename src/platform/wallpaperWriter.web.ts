// The web: a browser cannot set the wallpaper, so the picture is saved as a download and the
// user sets it from the device's settings.

import { downloadInBrowser } from './download.web';
import { readTempFile } from './tempFiles';
import { wallpaperDownloadedText } from './wallpaperTexts';
import type { WallpaperWriter, WallpaperWriterApi } from './wallpaperWriter.types';

const wallpaperDownloadName = 'velloran-wallpaper.jpg';

export interface DownloadWallpaperDeps {
  readonly read: (path: string) => Promise<Uint8Array>;
  readonly download: (file: Blob, name: string) => void;
}

/** Downloads the picture as a JPEG; a test hands in its own files and downloads. */
export function downloadWallpaperWriter(deps: DownloadWallpaperDeps): WallpaperWriter {
  return {
    delivery: 'oncePerFile',
    async write(filePath) {
      const bytes = await deps.read(filePath);
      deps.download(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        wallpaperDownloadName,
      );
      return wallpaperDownloadedText;
    },
  };
}

export function wallpaperWriter(): WallpaperWriter {
  return downloadWallpaperWriter({ read: readTempFile, download: downloadInBrowser });
}
wallpaperWriter satisfies WallpaperWriterApi['wallpaperWriter'];
