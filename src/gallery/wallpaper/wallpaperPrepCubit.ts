import type { AssetModule } from '#/config/contentTypes';
import type { LocalPicture } from '#/platform/assetFiles';
import { isNetworkFailure } from '#/platform/hostResolver';
import { debugLog } from '#/platform/log';
import type { TempFile } from '#/platform/tempFiles';
import { Cubit } from '#/state/cubit';

import type { Rect } from '../geometry';
import { prepFailureText, prepNetworkFailureText } from './wallpaperTexts';

export type WallpaperPrepState =
  | { readonly kind: 'PrepIdle' }
  | { readonly kind: 'PrepBusy' }
  | { readonly kind: 'PrepCropping'; readonly picture: LocalPicture }
  | { readonly kind: 'PrepFileReady'; readonly file: TempFile }
  | { readonly kind: 'PrepFailed'; readonly message: string };

export const croppedFileName = 'cropped_image.jpg';

export interface WallpaperPrepDeps {
  /** Reads a shipped picture's encoded bytes into a local resource the crop screen shows. */
  readonly loadPicture: (image: AssetModule) => Promise<LocalPicture>;
  /** Cuts a rectangle, in the picture's own pixels, out of the picture and encodes it as a JPEG. */
  readonly cropPicture: (picture: LocalPicture, rect: Rect) => Promise<Uint8Array>;
  /** Writes bytes to a name in the app's temporary directory, replacing an earlier file. */
  readonly writeTempFile: (name: string, bytes: Uint8Array) => Promise<TempFile>;
}

/** Gets a wallpaper file ready: the picture for the crop screen, then the cropped file. */
export class WallpaperPrepCubit extends Cubit<WallpaperPrepState> {
  constructor(private readonly deps: WallpaperPrepDeps) {
    super({ kind: 'PrepIdle' });
  }

  async load(image: AssetModule): Promise<void> {
    this.emit({ kind: 'PrepBusy' });
    try {
      const picture = await this.deps.loadPicture(image);
      this.emit({ kind: 'PrepCropping', picture });
    } catch (error) {
      this.emit({
        kind: 'PrepFailed',
        message: isNetworkFailure(error) ? prepNetworkFailureText : prepFailureText,
      });
      debugLog(String(error));
    }
  }

  /**
   * Crops the picture on the crop screen to `rect` (source pixels) and saves it; the picture
   * shown while it runs is the viewer with its progress indicator. Anything but the crop screen
   * (a second press, a crop already under way) starts nothing.
   */
  async crop(rect: Rect): Promise<void> {
    const state = this.state;
    if (state.kind !== 'PrepCropping') return;
    this.emit({ kind: 'PrepBusy' });
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.cropPicture(state.picture, rect);
    } catch (error) {
      this.fail(error);
      return;
    }
    // Saved even when the crop screen has given way meanwhile: the file is what the dialog asks about.
    try {
      const file = await this.deps.writeTempFile(croppedFileName, bytes);
      this.emit({ kind: 'PrepFileReady', file });
    } catch (error) {
      this.fail(error);
    }
  }

  cancel(): void {
    this.emit({ kind: 'PrepIdle' });
  }

  // Without this the progress indicator would spin forever over the viewer.
  private fail(error: unknown): void {
    debugLog(String(error));
    this.emit({ kind: 'PrepFailed', message: prepFailureText });
  }
}
