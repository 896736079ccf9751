import { VelloranWallpaper, type VelloranWallpaperModule } from '../../modules/wallpaper';

import { stampTempFile, type TempFileStamp } from './tempFiles';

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
   * Saves the picture to Photos for either location code (1 home screen, 2 lock screen) and
   * answers the text to show; a platform failure throws.
   */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string>;
}

export interface PhotosWallpaperDeps {
  readonly module: VelloranWallpaperModule | null;
  readonly stamp: (path: string) => Promise<TempFileStamp>;
}

class PhotosWallpaperService implements WallpaperService {
  // Home and lock screen are set one after the other from the same file; Photos gets it once.
  private lastSaved: string | null = null;

  constructor(private readonly deps: PhotosWallpaperDeps) {}

  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string> {
    if (wallpaperLocation !== 1 && wallpaperLocation !== 2) {
      throw new Error(`Unknown wallpaper location: ${wallpaperLocation}`);
    }
    const { module } = this.deps;
    const saveToPhotos = module?.saveToPhotos;
    if (saveToPhotos === undefined) throw new Error(wallpaperModuleMissingText);
    const stamp = await this.deps.stamp(filePath);
    const written = `${filePath}\n${stamp.size}\n${stamp.modifiedAt}`;
    if (written !== this.lastSaved) {
      await saveToPhotos.call(module, filePath);
      this.lastSaved = written;
    }
    return wallpaperSavedToPhotosText;
  }
}

let shared: WallpaperService | undefined;

/** The app's wallpaper service; a test hands in its own native module and file stamps. */
export function wallpaperService(deps?: PhotosWallpaperDeps): WallpaperService {
  if (deps !== undefined) return new PhotosWallpaperService(deps);
  shared ??= new PhotosWallpaperService({ module: VelloranWallpaper, stamp: stampTempFile });
  return shared;
}
