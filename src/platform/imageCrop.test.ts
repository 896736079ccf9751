import * as nativeCrop from './imageCrop';
import { memoryFiles } from './testing/memoryFileSystem';

// The image manipulator as the app uses it, over an in-memory cache directory.
const mockCalls: unknown[][] = [];

jest.mock('expo-file-system', () => jest.requireActual('./testing/memoryFileSystem'));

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
            async saveAsync(options: unknown) {
              mockCalls.push(['saveAsync', options]);
              const uri = 'file:///cache/ImageManipulator/5E1D.jpg';
              const { memoryFiles: files } = jest.requireActual<typeof import('./testing/memoryFileSystem')>(
                './testing/memoryFileSystem',
              );
              files.set(uri, new Uint8Array([0xff, 0xd8, region.width % 256]));
              return { uri, ...region };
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

const picture = { uri: 'file:///cache/ExponentAsset-aa11.jpg', width: 1080, height: 2340 };

describe('the crop region', () => {
  const { cropRegion } = nativeCrop;

  it.each([
    ['whole pixels stay as they are', { x: 0, y: 300, width: 1080, height: 1920 }, [0, 300, 1080, 1920]],
    [
      'fractions round to whole pixels',
      { x: 10.4, y: 20.6, width: 500.5, height: 1000.2 },
      [10, 21, 501, 1000],
    ],
    [
      'an overhang shifts inside, keeping the size',
      { x: 600.7, y: -0.3, width: 480, height: 2340 },
      [600, 0, 480, 2340],
    ],
    [
      'a rectangle larger than the picture shrinks to it',
      { x: -5, y: -5, width: 1200, height: 2600 },
      [0, 0, 1080, 2340],
    ],
  ])('%s', (_case, rect, [originX, originY, width, height]) => {
    expect(cropRegion(picture, rect)).toEqual({ originX, originY, width, height });
  });

  it.each([
    ['an empty rectangle', { x: 10, y: 10, width: 0.4, height: 100 }],
    ['a rectangle that is not a number', { x: 10, y: 10, width: Number.NaN, height: 100 }],
  ])('refuses %s', (_case, rect) => {
    expect(() => cropRegion(picture, rect)).toThrow('Cannot crop');
  });
});

describe('cropping on a device', () => {
  beforeEach(() => {
    mockCalls.length = 0;
  });

  it('crops the source picture in its own pixels, encodes JPEG and cleans up after itself', async () => {
    const bytes = await nativeCrop.cropToJpeg(picture, { x: 0, y: 210, width: 1080, height: 1920 });
    expect([...bytes]).toEqual([0xff, 0xd8, 1080 % 256]);
    expect(mockCalls).toEqual([
      ['manipulate', picture.uri],
      ['crop', { originX: 0, originY: 210, width: 1080, height: 1920 }],
      ['saveAsync', { format: 'jpeg', compress: nativeCrop.jpegQuality }],
      ['release image'],
      ['release context'],
    ]);
    expect(nativeCrop.jpegQuality).toBeCloseTo(0.92);
    expect(memoryFiles.size).toBe(0);
  });

  it('starts no manipulation for a rectangle it cannot crop', async () => {
    await expect(nativeCrop.cropToJpeg(picture, { x: 0, y: 0, width: 0, height: 10 })).rejects.toThrow(
      'Cannot crop',
    );
    expect(mockCalls).toEqual([]);
  });
});
