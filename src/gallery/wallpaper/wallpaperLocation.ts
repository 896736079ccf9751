export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** In dialog order; the index of a value is its position here. */
export const wallpaperLocations: readonly WallpaperLocation[] = ['homeScreen', 'lockScreen', 'both'];

export function locationText(location: WallpaperLocation | string): string {
  return `WallpaperLocation.${location}`;
}

/** The platform's location codes for a choice, in call order: 1 home screen, 2 lock screen. */
export function locationCodes(location: WallpaperLocation): readonly number[] {
  switch (location) {
    case 'homeScreen':
      return [1];
    case 'lockScreen':
      return [2];
    case 'both':
      return [1, 2];
    default:
      throw new Error(`Unknown wallpaper location: ${locationText(location)}`);
  }
}
