import { readTempFile, stampTempFile, type TempFileStamp } from './tempFiles.web';
import { wallpaperDownloadedText, type WallpaperService } from './wallpaperTexts';

export {
  wallpaperDownloadedText,
  wallpaperErrorText,
  wallpaperModuleMissingText,
  wallpaperSavedToPhotosText,
  type WallpaperService,
  wallpaperSetText,
} from './wallpaperTexts';

const wallpaperDownloadName = 'velloran-wallpaper.jpg';

export interface DownloadWallpaperDeps {
  readonly read: (path: string) => Promise<Uint8Array>;
  readonly stamp: (path: string) => Promise<TempFileStamp>;
  readonly download: (file: Blob, name: string) => void;
}

// Long enough for the browser to have started reading the download.
const revokeDelayMs = 30_000;

/** Starts the browser's download of a file, as a link with a download name would. */
function downloadInBrowser(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
  }
}

class DownloadWallpaperService implements WallpaperService {
  // Home and lock screen are set one after the other from the same file; it downloads once.
  private lastDownloaded: string | null = null;

  constructor(private readonly deps: DownloadWallpaperDeps) {}

  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string> {
    if (wallpaperLocation !== 1 && wallpaperLocation !== 2) {
      throw new Error(`Unknown wallpaper location: ${wallpaperLocation}`);
    }
    const stamp = await this.deps.stamp(filePath);
    const written = `${filePath}\n${stamp.size}\n${stamp.modifiedAt}`;
    if (written !== this.lastDownloaded) {
      const bytes = await this.deps.read(filePath);
      this.deps.download(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        wallpaperDownloadName,
      );
      this.lastDownloaded = written;
    }
    return wallpaperDownloadedText;
  }
}

let shared: WallpaperService | undefined;

/** The app's wallpaper service; a test hands in its own files and downloads. */
export function wallpaperService(deps?: DownloadWallpaperDeps): WallpaperService {
  if (deps !== undefined) return new DownloadWallpaperService(deps);
  shared ??= new DownloadWallpaperService({
    read: readTempFile,
    stamp: stampTempFile,
    download: downloadInBrowser,
  });
  return shared;
}
