import { writeTempFile } from './tempFiles';
import { bytesOf, type FakeBrowser, installFakeBrowser } from './testing/fakeBrowser';
import { createWallpaperService, wallpaperService } from './wallpaper';
import { wallpaperDownloadedText } from './wallpaperTexts';
import { downloadWallpaperWriter } from './wallpaperWriter.web';

function files() {
  const content = new Map<string, { bytes: Uint8Array; modifiedAt: number }>();
  const downloads: { name: string; file: Blob }[] = [];
  const writer = downloadWallpaperWriter({
    async read(path) {
      return content.get(path)!.bytes;
    },
    download(file, name) {
      downloads.push({ name, file });
    },
  });
  async function stamp(path: string) {
    const entry = content.get(path);
    if (entry === undefined) throw new Error(`No such file: ${path}`);
    return { size: entry.bytes.length, modifiedAt: entry.modifiedAt };
  }
  return {
    service: () => createWallpaperService(writer, stamp),
    downloads,
    write(path: string, bytes: number[], modifiedAt: number) {
      content.set(path, { bytes: new Uint8Array(bytes), modifiedAt });
    },
  };
}

describe('the web wallpaper service', () => {
  it('downloads the picture once when home and lock screen are set from the same file', async () => {
    const disk = files();
    disk.write('/tmp/cropped_image.jpg', [1, 2, 3], 10);
    const service = disk.service();
    await expect(service.setWallpaperFromFile('/tmp/cropped_image.jpg', 1)).resolves.toBe(
      wallpaperDownloadedText,
    );
    await expect(service.setWallpaperFromFile('/tmp/cropped_image.jpg', 2)).resolves.toBe(
      wallpaperDownloadedText,
    );
    expect(disk.downloads.map((d) => d.name)).toEqual(['velloran-wallpaper.jpg']);
    expect(disk.downloads[0].file.type).toBe('image/jpeg');
    await expect(bytesOf(disk.downloads[0].file)).resolves.toEqual([1, 2, 3]);
  });

  it.each([
    ['written anew with the same size', [1, 2, 3], 11],
    ['written anew with another size', [1, 2], 10],
  ])('downloads again once the file has been %s', async (_case, bytes, modifiedAt) => {
    const disk = files();
    const service = disk.service();
    disk.write('/tmp/cropped_image.jpg', [1, 2, 3], 10);
    await service.setWallpaperFromFile('/tmp/cropped_image.jpg', 1);
    disk.write('/tmp/cropped_image.jpg', bytes, modifiedAt);
    await service.setWallpaperFromFile('/tmp/cropped_image.jpg', 1);
    expect(disk.downloads).toHaveLength(2);
    await expect(bytesOf(disk.downloads[1].file)).resolves.toEqual(bytes);
  });

  it('fails for an unknown location or a missing file, without downloading', async () => {
    const disk = files();
    disk.write('/tmp/cropped_image.jpg', [1], 10);
    const service = disk.service();
    await expect(service.setWallpaperFromFile('/tmp/cropped_image.jpg', 0)).rejects.toThrow(
      'Unknown wallpaper location: 0',
    );
    await expect(service.setWallpaperFromFile('/tmp/other.jpg', 1)).rejects.toThrow(
      'No such file: /tmp/other.jpg',
    );
    expect(disk.downloads).toEqual([]);
  });
});

describe('the web wallpaper service in the browser', () => {
  let browser: FakeBrowser;

  beforeEach(() => {
    jest.useFakeTimers();
    browser = installFakeBrowser();
  });

  afterEach(() => {
    browser.restore();
    jest.useRealTimers();
  });

  it('downloads the written file through a link, then lets its URL go', async () => {
    const file = await writeTempFile('cropped_image.jpg', new Uint8Array([5, 6, 7, 8]));
    const service = wallpaperService();
    expect(wallpaperService()).toBe(service);
    await service.setWallpaperFromFile(file.path, 1);
    await service.setWallpaperFromFile(file.path, 2);
    expect(browser.downloads.map((d) => d.name)).toEqual(['velloran-wallpaper.jpg']);
    await expect(bytesOf(browser.downloads[0].file)).resolves.toEqual([5, 6, 7, 8]);
    expect(browser.attachedLinks()).toBe(0);
    // Only the written file's own URL is left once the download has had its time.
    jest.runAllTimers();
    expect([...browser.objectUrls.keys()]).toEqual([file.uri]);
  });
});
