// What every platform's wallpaper service answers, and its shape.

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
