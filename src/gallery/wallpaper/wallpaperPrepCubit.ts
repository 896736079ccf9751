import type { AssetModule } from '#/config/contentTypes';
import type { LocalPicture } from '#/platform/assetFiles';
import { isNetworkFailure } from '#/platform/hostResolver';
import { debugLog } from '#/platform/log';
import type { TempFile } from '#/platform/tempFiles';
import { Cubit } from '#/state/cubit';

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

  startCrop(): void {
    this.emit({ kind: 'PrepBusy' });
  }

  async saveCropped(bytes: Uint8Array): Promise<void> {
    try {
      const file = await this.deps.writeTempFile(croppedFileName, bytes);
      this.emit({ kind: 'PrepFileReady', file });
    } catch (error) {
      // Without this the progress indicator would spin forever over the viewer.
      debugLog(String(error));
      this.emit({ kind: 'PrepFailed', message: prepFailureText });
    }
  }

  /** A crop that failed before any bytes came back ends the wait the same way. */
  cropFailed(error: unknown): void {
    debugLog(String(error));
    this.emit({ kind: 'PrepFailed', message: prepFailureText });
  }

  cancel(): void {
    this.emit({ kind: 'PrepIdle' });
  }
}
