import type { TempFileStamp } from './tempFiles';
import { createWallpaperService, wallpaperService } from './wallpaper';
import type { WallpaperLocation, WallpaperWriter } from './wallpaperWriter.types';

/** A writer that records its writes, over files whose stamps the test sets. */
function platform(delivery: WallpaperWriter['delivery'], failures: Error[] = []) {
  const writes: [string, WallpaperLocation][] = [];
  const stamps = new Map<string, TempFileStamp>();
  const stamped: string[] = [];
  const writer: WallpaperWriter = {
    delivery,
    async write(filePath, location) {
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      writes.push([filePath, location]);
      return `written ${writes.length}`;
    },
  };
  const service = createWallpaperService(writer, async (path) => {
    stamped.push(path);
    const stamp = stamps.get(path);
    if (stamp === undefined) throw new Error(`No such file: ${path}`);
    return stamp;
  });
  return {
    service,
    writes,
    stamped,
    write(path: string, size: number, modifiedAt: number) {
      stamps.set(path, { size, modifiedAt });
    },
  };
}

const path = '/cache/cropped_image.jpg';

describe('the wallpaper service', () => {
  it.each([
    ['eachLocation', 0],
    ['eachLocation', 3],
    ['oncePerFile', -1],
    ['oncePerFile', 1.5],
  ] as const)('with a %s writer refuses location %d before touching the file', async (delivery, location) => {
    const device = platform(delivery);
    device.write(path, 10, 1);
    await expect(device.service.setWallpaperFromFile(path, location)).rejects.toThrow(
      `Unknown wallpaper location: ${location}`,
    );
    expect(device.writes).toEqual([]);
    expect(device.stamped).toEqual([]);
  });

  it('writes home and lock screen apart where each location is its own write', async () => {
    const device = platform('eachLocation');
    device.write(path, 10, 1);
    await expect(device.service.setWallpaperFromFile(path, 1)).resolves.toBe('written 1');
    await expect(device.service.setWallpaperFromFile(path, 2)).resolves.toBe('written 2');
    expect(device.writes).toEqual([
      [path, 1],
      [path, 2],
    ]);
  });

  it('delivers one written file once where the location makes no difference, answering the same text', async () => {
    const device = platform('oncePerFile');
    device.write(path, 10, 1);
    await expect(device.service.setWallpaperFromFile(path, 1)).resolves.toBe('written 1');
    await expect(device.service.setWallpaperFromFile(path, 2)).resolves.toBe('written 1');
    expect(device.writes).toEqual([[path, 1]]);
  });

  it.each([
    ['the file is written anew', path, 10, 2],
    ['the file has another size', path, 11, 1],
    ['another file is set', '/cache/other.jpg', 10, 1],
  ])('delivers again once %s', async (_case, nextPath, size, modifiedAt) => {
    const device = platform('oncePerFile');
    device.write(path, 10, 1);
    await device.service.setWallpaperFromFile(path, 1);
    device.write(nextPath, size, modifiedAt);
    await expect(device.service.setWallpaperFromFile(nextPath, 2)).resolves.toBe('written 2');
    expect(device.writes).toEqual([
      [path, 1],
      [nextPath, 2],
    ]);
  });

  it('tries a failed delivery again on the next call', async () => {
    const failure = new Error('disk full');
    const device = platform('oncePerFile', [failure]);
    device.write(path, 10, 1);
    await expect(device.service.setWallpaperFromFile(path, 1)).rejects.toBe(failure);
    await expect(device.service.setWallpaperFromFile(path, 2)).resolves.toBe('written 1');
    expect(device.writes).toEqual([[path, 2]]);
  });

  it('is one service for the whole app', () => {
    expect(wallpaperService()).toBe(wallpaperService());
  });
});
