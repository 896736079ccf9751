import { readTempFile, stampTempFile, temporaryDirectory, writeTempFile } from './tempFiles';

// expo-file-system as the app sees it, over an in-memory mockDisk keyed by file URI.
const mockDisk = new Map<string, { bytes: Uint8Array; modificationTime: number }>();
let mockClock = 0;
const mockCache = { uri: '' };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
      if (!uri.startsWith('file:///')) throw new Error(`Not a file URI: ${uri}`);
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, { bytes: bytes.slice(), modificationTime: ++mockClock });
    }
    async bytes() {
      const entry = mockDisk.get(this.uri);
      if (entry === undefined) throw new Error(`No file at ${this.uri}`);
      return entry.bytes.slice();
    }
    info() {
      const entry = mockDisk.get(this.uri);
      return entry === undefined
        ? { exists: false }
        : { exists: true, uri: this.uri, size: entry.bytes.length, modificationTime: entry.modificationTime };
    }
  }
  return {
    File,
    Paths: {
      get cache() {
        return mockCache;
      },
    },
  };
});

beforeEach(() => {
  mockDisk.clear();
});

describe.each([
  [
    'Android',
    'file:///data/user/0/com.velloran.wallpapers/cache/',
    '/data/user/0/com.velloran.wallpapers/cache',
  ],
  [
    'iOS',
    'file:///var/mobile/Containers/Data/Application/7C1E/Library/Caches/',
    '/var/mobile/Containers/Data/Application/7C1E/Library/Caches',
  ],
  ['a cache path with a space', 'file:///Users/test/My%20Cache/', '/Users/test/My Cache'],
])('temporary files on %s', (_platform, cacheUri, directory) => {
  beforeEach(() => {
    mockCache.uri = cacheUri;
  });

  it('reports the cache directory as a path without a trailing slash', async () => {
    await expect(temporaryDirectory()).resolves.toBe(directory);
  });

  it('writes into the cache directory and reads the bytes back by path', async () => {
    const file = await writeTempFile('cropped_image.jpg', new Uint8Array([1, 2, 3]));
    expect(file.path).toBe(`${directory}/cropped_image.jpg`);
    expect(file.uri).toBe(`${cacheUri}cropped_image.jpg`);
    expect([...(await readTempFile(file.path))]).toEqual([1, 2, 3]);
  });
});

describe('temporary files', () => {
  beforeEach(() => {
    mockCache.uri = 'file:///data/user/0/com.velloran.wallpapers/cache/';
  });

  it('replaces an earlier file of the same name, and its stamp changes', async () => {
    const first = await writeTempFile('cropped_image.jpg', new Uint8Array([9, 9, 9, 9]));
    const firstStamp = await stampTempFile(first.path);
    const second = await writeTempFile('cropped_image.jpg', new Uint8Array([7, 7, 7, 7]));
    expect(second).toEqual(first);
    expect([...(await readTempFile(second.path))]).toEqual([7, 7, 7, 7]);
    const secondStamp = await stampTempFile(second.path);
    expect(secondStamp.size).toBe(4);
    expect(secondStamp).not.toEqual(firstStamp);
  });

  it.each(['', '.', '..', 'nested/cropped_image.jpg'])('refuses %j as a file name', async (name) => {
    await expect(writeTempFile(name, new Uint8Array([1]))).rejects.toThrow(`Not a file name: ${name}`);
  });

  it('fails to read or stamp a file that was never written', async () => {
    const path = '/data/user/0/com.velloran.wallpapers/cache/missing.jpg';
    await expect(readTempFile(path)).rejects.toThrow('No file at');
    await expect(stampTempFile(path)).rejects.toThrow(`No such file: ${path}`);
  });
});
