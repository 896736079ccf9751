export const prepNetworkFailureText =
  'Could not download the wallpaper. Please, check the internet connection.';
export const prepFailureText = 'An error has occurred while trying to set wallpaper.';
export const setFailureText = 'There was an error.';
