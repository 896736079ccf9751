import type { VelloranWallpaperModule } from '../../modules/wallpaper';

// Jest resolves "./wallpaper" to the iOS file; the Android one is wallpaper.ts itself.
const android: typeof import('./wallpaper') = jest.requireActual('./wallpaper.ts');
const { wallpaperErrorText, wallpaperModuleMissingText, wallpaperService, wallpaperSetText } = android;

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
    await expect(wallpaperService(module).setWallpaperFromFile('/cache/cropped_image.jpg', 2)).resolves.toBe(
      text,
    );
    expect(module.calls).toEqual([['/cache/cropped_image.jpg', 2]]);
  });

  it('passes a platform failure on', async () => {
    const failure = new Error('SecurityException: Permission denial');
    await expect(
      wallpaperService(moduleAnswering(failure)).setWallpaperFromFile('/cache/a.jpg', 1),
    ).rejects.toBe(failure);
  });

  it('fails clearly where the native module is not linked, as in Expo Go and in this test run', async () => {
    await expect(wallpaperService(null).setWallpaperFromFile('/cache/a.jpg', 1)).rejects.toThrow(
      wallpaperModuleMissingText,
    );
    await expect(wallpaperService().setWallpaperFromFile('/cache/a.jpg', 1)).rejects.toThrow(
      wallpaperModuleMissingText,
    );
  });

  it('is one service for the whole app', () => {
    expect(wallpaperService()).toBe(wallpaperService());
  });
});
