import type { VelloranWallpaperModule } from '../../modules/wallpaper';
import type { TempFileStamp } from './tempFiles';
import { createWallpaperService } from './wallpaper';
import { wallpaperModuleMissingText, wallpaperSavedToPhotosText } from './wallpaperTexts';
import { photosWallpaperWriter } from './wallpaperWriter.ios';

/** The app's service over the iOS writer, its native module and the files' stamps. */
function wallpaperService(deps: {
  module: VelloranWallpaperModule | null;
  stamp: (path: string) => Promise<TempFileStamp>;
}) {
  return createWallpaperService(photosWallpaperWriter(deps.module), deps.stamp);
}

function photos() {
  const saved: string[] = [];
  const stamps = new Map<string, TempFileStamp>();
  return {
    saved,
    write(path: string, size: number, modifiedAt: number) {
      stamps.set(path, { size, modifiedAt });
    },
    deps: {
      module: {
        async saveToPhotos(filePath: string) {
          saved.push(filePath);
        },
      },
      async stamp(path: string) {
        const stamp = stamps.get(path);
        if (stamp === undefined) throw new Error(`No such file: ${path}`);
        return stamp;
      },
    },
  };
}

const path = '/var/mobile/Library/Caches/cropped_image.jpg';

describe('the iOS wallpaper service', () => {
  it('saves the picture to Photos once when home and lock screen are set from the same file', async () => {
    const library = photos();
    library.write(path, 1000, 1);
    const service = wallpaperService(library.deps);
    await expect(service.setWallpaperFromFile(path, 1)).resolves.toBe(wallpaperSavedToPhotosText);
    await expect(service.setWallpaperFromFile(path, 2)).resolves.toBe(wallpaperSavedToPhotosText);
    expect(library.saved).toEqual([path]);
  });

  it('saves again once the file has been written anew', async () => {
    const library = photos();
    const service = wallpaperService(library.deps);
    library.write(path, 1000, 1);
    await service.setWallpaperFromFile(path, 1);
    library.write(path, 1000, 2);
    await service.setWallpaperFromFile(path, 1);
    expect(library.saved).toEqual([path, path]);
  });

  it('passes a failure of Photos on, and tries again next time', async () => {
    const library = photos();
    library.write(path, 1000, 1);
    const denied = new Error('The app may not add pictures to Photos; allow it in Settings');
    const service = wallpaperService({
      ...library.deps,
      module: { saveToPhotos: jest.fn().mockRejectedValueOnce(denied).mockResolvedValue(undefined) },
    });
    await expect(service.setWallpaperFromFile(path, 1)).rejects.toBe(denied);
    await expect(service.setWallpaperFromFile(path, 1)).resolves.toBe(wallpaperSavedToPhotosText);
  });

  it.each([
    ['the module is not linked', null, 1, wallpaperModuleMissingText],
    ['the location is unknown', undefined, 3, 'Unknown wallpaper location: 3'],
  ])('fails when %s', async (_case, module, location, message) => {
    const library = photos();
    library.write(path, 1000, 1);
    const service = wallpaperService({ ...library.deps, ...(module === null ? { module } : {}) });
    await expect(service.setWallpaperFromFile(path, location)).rejects.toThrow(message);
    expect(library.saved).toEqual([]);
  });
});
