export const prepNetworkFailureText =
  'Could not download the wallpaper. Please, check the internet connection.';
export const prepFailureText = 'An error has occurred while trying to set wallpaper.';
// The set step fails with the same text the platform's wallpaper service answers on failure.
export { wallpaperErrorText as setFailureText } from '#/platform/wallpaperTexts';
