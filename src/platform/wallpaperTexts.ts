// What the wallpaper service answers on each platform.

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';
/** iOS answers this: apps cannot set the wallpaper there, so the picture goes to Photos. */
export const wallpaperSavedToPhotosText = 'Saved to Photos. Set it as your wallpaper from the Photos app.';
/** The web answers this: browsers cannot set the wallpaper, so the picture is downloaded. */
export const wallpaperDownloadedText =
  "Wallpaper saved to your downloads. Set it from your device's settings.";

export const wallpaperModuleMissingText =
  'This build has no wallpaper module (Expo Go cannot load it); use a development or release build.';
