import { VelloranWallpaper, type VelloranWallpaperModule } from '../../modules/wallpaper';
import {
  wallpaperErrorText,
  wallpaperModuleMissingText,
  type WallpaperService,
  wallpaperSetText,
} from './wallpaperTexts';

export {
  wallpaperDownloadedText,
  wallpaperErrorText,
  wallpaperModuleMissingText,
  wallpaperSavedToPhotosText,
  type WallpaperService,
  wallpaperSetText,
} from './wallpaperTexts';

/** The platform's integer answer as a text; an answer of nothing counts as 1. */
function resultText(result: number | null | undefined): string {
  return (result ?? 1) > 0 ? wallpaperSetText : wallpaperErrorText;
}

class NativeWallpaperService implements WallpaperService {
  constructor(private readonly module: VelloranWallpaperModule | null) {}

  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string> {
    const setWallpaper = this.module?.setWallpaperFromFile;
    if (setWallpaper === undefined) throw new Error(wallpaperModuleMissingText);
    return resultText(await setWallpaper.call(this.module, filePath, wallpaperLocation));
  }
}

let shared: WallpaperService | undefined;

/** The app's wallpaper service; a test hands in its own native module. */
export function wallpaperService(module?: VelloranWallpaperModule | null): WallpaperService {
  if (module !== undefined) return new NativeWallpaperService(module);
  shared ??= new NativeWallpaperService(VelloranWallpaper);
  return shared;
}
