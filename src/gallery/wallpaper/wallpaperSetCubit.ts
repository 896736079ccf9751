import { debugLog } from '#/platform/log';
import type { WallpaperService } from '#/platform/wallpaper';
import { Cubit } from '#/state/cubit';

import { locationCodes, type WallpaperLocation } from './wallpaperLocation';
import { setFailureText } from './wallpaperTexts';

export type WallpaperSetState =
  | { readonly kind: 'SetIdle' }
  | { readonly kind: 'SetInProgress' }
  | { readonly kind: 'SetDone'; readonly text: string }
  | { readonly kind: 'SetFailed'; readonly text: string };

/** Applies a wallpaper file to the chosen location through the platform's wallpaper service. */
export class WallpaperSetCubit extends Cubit<WallpaperSetState> {
  constructor(private readonly service: WallpaperService) {
    super({ kind: 'SetIdle' });
  }

  async setWallpaper(file: { readonly path: string }, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'SetInProgress' });
    const text = await this.apply(file.path, location);
    this.emit(
      text === setFailureText ? { kind: 'SetFailed', text: setFailureText } : { kind: 'SetDone', text },
    );
  }

  /** For "both" the home screen goes first and only the lock screen's answer counts. */
  private async apply(path: string, location: WallpaperLocation): Promise<string> {
    try {
      let text = setFailureText;
      for (const code of locationCodes(location)) {
        text = await this.service.setWallpaperFromFile(path, code);
      }
      return text;
    } catch (error) {
      debugLog(String(error));
      return setFailureText;
    }
  }
}
