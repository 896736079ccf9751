// iOS: apps cannot set the wallpaper, so the picture goes to Photos, through the app's native
// module, and the user sets it from there.

import { VelloranWallpaper, type VelloranWallpaperModule } from '../../modules/wallpaper';
import { wallpaperModuleMissingText, wallpaperSavedToPhotosText } from './wallpaperTexts';
import type { WallpaperWriter, WallpaperWriterApi } from './wallpaperWriter.types';

/** Adds the picture to Photos; a test hands in its own native module. */
export function photosWallpaperWriter(module: VelloranWallpaperModule | null): WallpaperWriter {
  return {
    delivery: 'oncePerFile',
    async write(filePath) {
      const saveToPhotos = module?.saveToPhotos;
      if (saveToPhotos === undefined) throw new Error(wallpaperModuleMissingText);
      await saveToPhotos.call(module, filePath);
      return wallpaperSavedToPhotosText;
    },
  };
}

export function wallpaperWriter(): WallpaperWriter {
  return photosWallpaperWriter(VelloranWallpaper);
}
wallpaperWriter satisfies WallpaperWriterApi['wallpaperWriter'];
