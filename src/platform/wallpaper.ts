import { VelloranWallpaper, type VelloranWallpaperModule } from '../../modules/wallpaper';

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';
/** iOS answers this: apps cannot set the wallpaper there, so the picture goes to Photos. */
export const wallpaperSavedToPhotosText = 'Saved to Photos. Set it as your wallpaper from the Photos app.';
/** The web answers this: browsers cannot set the wallpaper, so the picture is downloaded. */
export const wallpaperDownloadedText =
  "Wallpaper saved to your downloads. Set it from your device's settings.";

export const wallpaperModuleMissingText =
  'This build has no wallpaper module (Expo Go cannot load it); use a development or release build.';

export interface WallpaperService {
  /**
   * Sets the wallpaper from an image file for a location code (1 home screen, 2 lock screen)
   * and answers the text to show; a platform failure throws.
   */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string>;
}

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
