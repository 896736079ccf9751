import { loadAssetPicture, readAssetBytes } from './assetFiles.web';
import { SocketError } from './hostResolver';
import { bytesOf, type FakeBrowser, installFakeBrowser } from './testing/fakeBrowser';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/downloaded_assets/spring/file_${module}.jpg` }) },
}));

// An image element that "decodes" the bytes 0xff 0xd8 (a JPEG start) at a fixed size.
const decodedWidth = 1080;
const decodedHeight = 2340;
let browser: FakeBrowser;
let fetchMock: jest.SpyInstance;

class FakeImage {
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;

  async decode(): Promise<void> {
    const blob = browser.objectUrls.get(this.src);
    const bytes = blob === undefined ? [] : await bytesOf(blob);
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8)
      throw new DOMException('The source image cannot be decoded.', 'EncodingError');
    this.naturalWidth = decodedWidth;
    this.naturalHeight = decodedHeight;
  }
}

beforeEach(() => {
  browser = installFakeBrowser();
  Object.defineProperty(globalThis, 'Image', { value: FakeImage, configurable: true, writable: true });
  fetchMock = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  fetchMock.mockRestore();
  browser.restore();
});

function serve(bytes: number[], status = 200) {
  fetchMock.mockImplementation(async () => new Response(new Uint8Array(bytes), { status }));
}

describe('shipped pictures in the browser', () => {
  it('become an object URL of their bytes, with their decoded size', async () => {
    serve([0xff, 0xd8, 7]);
    const picture = await loadAssetPicture(101);
    expect(fetchMock).toHaveBeenCalledWith('/assets/downloaded_assets/spring/file_101.jpg');
    expect(picture).toMatchObject({ width: decodedWidth, height: decodedHeight });
    await expect(bytesOf(browser.objectUrls.get(picture.uri)!)).resolves.toEqual([0xff, 0xd8, 7]);
  });

  it('are fetched once per session however often they are opened', async () => {
    serve([0xff, 0xd8, 7]);
    const first = await loadAssetPicture(102);
    await expect(loadAssetPicture(102)).resolves.toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('give all their bytes', async () => {
    serve([0xff, 0xd8, 1, 2, 3]);
    expect([...(await readAssetBytes(103))]).toEqual([0xff, 0xd8, 1, 2, 3]);
  });

  it('fail with a SocketError when the network fails, and load once it is back', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(loadAssetPicture(104)).rejects.toBeInstanceOf(SocketError);
    serve([0xff, 0xd8, 7]);
    await expect(loadAssetPicture(104)).resolves.toMatchObject({ width: decodedWidth });
  });

  it.each([
    ['the server answers with an error', () => serve([], 404), 'HTTP status 404'],
    ['the bytes are no picture', () => serve([1, 2, 3]), 'The source image cannot be decoded.'],
  ])('fail as they are when %s, leaving no object URL behind', async (_case, setUp, message) => {
    setUp();
    const failure = loadAssetPicture(105);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toBeInstanceOf(SocketError);
    expect(browser.objectUrls.size).toBe(0);
  });
});
