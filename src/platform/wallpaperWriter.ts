// Android: the system's wallpaper manager, through the app's native module.

import { VelloranWallpaper, type VelloranWallpaperModule } from '../../modules/wallpaper';
import { wallpaperErrorText, wallpaperModuleMissingText, wallpaperSetText } from './wallpaperTexts';
import type { WallpaperWriter, WallpaperWriterApi } from './wallpaperWriter.types';

/** The platform's integer answer as a text; an answer of nothing counts as 1. */
function resultText(result: number | null | undefined): string {
  return (result ?? 1) > 0 ? wallpaperSetText : wallpaperErrorText;
}

/** Sets home and lock screen one call each; a test hands in its own native module. */
export function systemWallpaperWriter(module: VelloranWallpaperModule | null): WallpaperWriter {
  return {
    delivery: 'eachLocation',
    async write(filePath, location) {
      const setWallpaper = module?.setWallpaperFromFile;
      if (setWallpaper === undefined) throw new Error(wallpaperModuleMissingText);
      return resultText(await setWallpaper.call(module, filePath, location));
    },
  };
}

export function wallpaperWriter(): WallpaperWriter {
  return systemWallpaperWriter(VelloranWallpaper);
}
wallpaperWriter satisfies WallpaperWriterApi['wallpaperWriter'];
