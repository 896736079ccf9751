import { stampTempFile, type TempFileStamp } from './tempFiles';
import { wallpaperWriter } from './wallpaperWriter';
import type { WallpaperLocation, WallpaperWriter } from './wallpaperWriter.types';

export interface WallpaperService {
  /**
   * Sets the wallpaper from an image file for a location code (1 home screen, 2 lock screen)
   * and answers the text to show; a platform failure throws.
   */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string>;
}

function isWallpaperLocation(code: number): code is WallpaperLocation {
  return code === 1 || code === 2;
}

// The rules every platform shares, over the platform's writer.
class PlatformWallpaperService implements WallpaperService {
  // Home and lock screen are set one after the other from the same file; where the location
  // makes no difference, that file goes once. Kept only once the write has succeeded.
  private lastDelivered: { readonly written: string; readonly text: string } | null = null;

  constructor(
    private readonly writer: WallpaperWriter,
    private readonly stamp: (path: string) => Promise<TempFileStamp>,
  ) {}

  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string> {
    if (!isWallpaperLocation(wallpaperLocation)) {
      throw new Error(`Unknown wallpaper location: ${wallpaperLocation}`);
    }
    if (this.writer.delivery === 'eachLocation') return this.writer.write(filePath, wallpaperLocation);
    const stamp = await this.stamp(filePath);
    const written = `${filePath}\n${stamp.size}\n${stamp.modifiedAt}`;
    if (this.lastDelivered?.written === written) return this.lastDelivered.text;
    const text = await this.writer.write(filePath, wallpaperLocation);
    this.lastDelivered = { written, text };
    return text;
  }
}

/** A wallpaper service over the given writer; the app's own is `wallpaperService()`. */
export function createWallpaperService(
  writer: WallpaperWriter,
  stamp: (path: string) => Promise<TempFileStamp> = stampTempFile,
): WallpaperService {
  return new PlatformWallpaperService(writer, stamp);
}

let shared: WallpaperService | undefined;

/** The app's wallpaper service, over this platform's writer. */
export function wallpaperService(): WallpaperService {
  shared ??= createWallpaperService(wallpaperWriter());
  return shared;
}
