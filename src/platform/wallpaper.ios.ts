import { VelloranWallpaper, type VelloranWallpaperModule } from '../../modules/wallpaper';
import { stampTempFile, type TempFileStamp } from './tempFiles';
import {
  wallpaperModuleMissingText,
  wallpaperSavedToPhotosText,
  type WallpaperService,
} from './wallpaperTexts';

export {
  wallpaperDownloadedText,
  wallpaperErrorText,
  wallpaperModuleMissingText,
  wallpaperSavedToPhotosText,
  type WallpaperService,
  wallpaperSetText,
} from './wallpaperTexts';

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
