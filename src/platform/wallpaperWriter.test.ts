import type { VelloranWallpaperModule } from '../../modules/wallpaper';
import { createWallpaperService } from './wallpaper';
import { wallpaperErrorText, wallpaperModuleMissingText, wallpaperSetText } from './wallpaperTexts';

// Jest resolves "./wallpaperWriter" to the iOS file; the Android one is wallpaperWriter.ts itself.
const android: typeof import('./wallpaperWriter') = jest.requireActual('./wallpaperWriter.ts');
const { systemWallpaperWriter, wallpaperWriter } = android;

/** The app's service over the Android writer and the given native module. */
function androidService(module: VelloranWallpaperModule | null) {
  return createWallpaperService(systemWallpaperWriter(module));
}

function moduleAnswering(result: number | null | Error): VelloranWallpaperModule & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    async setWallpaperFromFile(filePath, wallpaperLocation) {
      calls.push([filePath, wallpaperLocation]);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

describe('the Android wallpaper service', () => {
  it.each([
    ['nothing', null, wallpaperSetText],
    ['0', 0, wallpaperErrorText],
    ['-1', -1, wallpaperErrorText],
    ['a wallpaper id', 5, wallpaperSetText],
  ])('answers for the platform result %s', async (_case, result, text) => {
    const module = moduleAnswering(result);
    await expect(androidService(module).setWallpaperFromFile('/cache/cropped_image.jpg', 2)).resolves.toBe(
      text,
    );
    expect(module.calls).toEqual([['/cache/cropped_image.jpg', 2]]);
  });

  it('passes a platform failure on', async () => {
    const failure = new Error('SecurityException: Permission denial');
    await expect(
      androidService(moduleAnswering(failure)).setWallpaperFromFile('/cache/a.jpg', 1),
    ).rejects.toBe(failure);
  });

  it('fails clearly where the native module is not linked, as in Expo Go and in this test run', async () => {
    await expect(androidService(null).setWallpaperFromFile('/cache/a.jpg', 1)).rejects.toThrow(
      wallpaperModuleMissingText,
    );
    await expect(
      createWallpaperService(wallpaperWriter()).setWallpaperFromFile('/cache/a.jpg', 1),
    ).rejects.toThrow(wallpaperModuleMissingText);
  });
});
