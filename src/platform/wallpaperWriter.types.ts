import type { ResolvedTwin } from './platformApi';

/** The app's wallpaper location codes: 1 home screen, 2 lock screen. */
export type WallpaperLocation = 1 | 2;

/** What a platform does with a cropped picture that is to become the wallpaper. */
export interface WallpaperWriter {
  /**
   * 'eachLocation': every location is its own write (Android sets home and lock screen apart).
   * 'oncePerFile': the picture goes where no location applies (Photos on iOS, a browser's
   * downloads), so one written file needs to go there only once.
   */
  readonly delivery: 'eachLocation' | 'oncePerFile';
  /** Writes the picture for the location and answers the text to show; a platform failure throws. */
  write(filePath: string, location: WallpaperLocation): Promise<string>;
}

export interface WallpaperWriterApi {
  /** The platform's writer, over its native module or the browser. */
  readonly wallpaperWriter: () => WallpaperWriter;
}

export type WallpaperWriterModule = ResolvedTwin<typeof import('./wallpaperWriter'), WallpaperWriterApi>;
