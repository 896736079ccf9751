import { cropRegion as sharedCropRegion } from './cropRegion';
import { cropRegion, cropToJpeg, jpegQuality } from './imageCrop.web';
import { type FakeBrowser, installFakeBrowser } from './testing/fakeBrowser';

// The web manipulator: a rendered image behind an object URL (a PNG), and the saved JPEG
// behind another.
const mockCalls: unknown[][] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(uri: string) {
      mockCalls.push(['manipulate', uri]);
      let region = { width: 0, height: 0 };
      const context = {
        crop(rect: { width: number; height: number }) {
          mockCalls.push(['crop', rect]);
          region = rect;
          return context;
        },
        async renderAsync() {
          return {
            ...region,
            uri: URL.createObjectURL(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })),
            async saveAsync(options: unknown) {
              mockCalls.push(['saveAsync', options]);
              const jpeg = new Blob([new Uint8Array([0xff, 0xd8, region.width % 256])], {
                type: 'image/jpeg',
              });
              return { uri: URL.createObjectURL(jpeg), ...region };
            },
            release: () => mockCalls.push(['release image']),
          };
        },
        release: () => mockCalls.push(['release context']),
      };
      return context;
    },
  },
}));

let browser: FakeBrowser;
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  mockCalls.length = 0;
  browser = installFakeBrowser();
  // fetch of an object URL, as browsers do it.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    const blob = browser.objectUrls.get(String(url));
    if (blob === undefined) throw new TypeError('Failed to fetch');
    return new Response(blob);
  });
});

afterEach(() => {
  fetchMock.mockRestore();
  browser.restore();
});

describe('cropping in the browser', () => {
  it('crops the source picture in its own pixels, encodes JPEG and lets every object URL go', async () => {
    const picture = { uri: 'blob:fake/source', width: 1080, height: 2340 };
    const bytes = await cropToJpeg(picture, { x: 0, y: 210.2, width: 1080, height: 1920 });
    expect([...bytes]).toEqual([0xff, 0xd8, 1080 % 256]);
    expect(mockCalls).toEqual([
      ['manipulate', picture.uri],
      ['crop', { originX: 0, originY: 210, width: 1080, height: 1920 }],
      ['saveAsync', { format: 'jpeg', compress: jpegQuality }],
      ['release image'],
      ['release context'],
    ]);
    expect(browser.objectUrls.size).toBe(0);
  });

  it('crops by the region a device crops by', () => {
    expect(cropRegion).toBe(sharedCropRegion);
  });

  it('starts no manipulation for a rectangle it cannot crop', async () => {
    const picture = { uri: 'blob:fake/source', width: 1080, height: 2340 };
    await expect(cropToJpeg(picture, { x: 0, y: 0, width: 0, height: 10 })).rejects.toThrow('Cannot crop');
    expect(mockCalls).toEqual([]);
    expect(browser.objectUrls.size).toBe(0);
  });
});
