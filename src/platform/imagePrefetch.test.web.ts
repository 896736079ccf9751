import { prefetchPicturesAhead } from './imagePrefetch.web';

jest.mock('./assetUri', () => ({ assetUri: (module: number) => `/pictures/${module}.jpg` }));

const fetched: string[] = [];
const decoded: string[] = [];
const RealImage = global.Image;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  fetched.length = 0;
  decoded.length = 0;
  global.Image = class {
    decoding = '';
    private source = '';
    set src(value: string) {
      this.source = value;
      fetched.push(value);
    }
    get src() {
      return this.source;
    }
    decode() {
      decoded.push(this.source);
      return Promise.resolve();
    }
  } as unknown as typeof Image;
});

afterEach(() => {
  global.Image = RealImage;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('pictures fetched ahead of a view', () => {
  it.each([
    [
      'no word on the connection',
      undefined as { saveData: boolean } | undefined,
      ['/pictures/1.jpg', '/pictures/2.jpg'],
    ],
    ['a connection that spends freely', { saveData: false }, ['/pictures/1.jpg', '/pictures/2.jpg']],
    ['a connection that saves data', { saveData: true }, []],
  ])('with %s', (_case, connection, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: { connection }, configurable: true });
    prefetchPicturesAhead([1, 2]);
    expect(fetched).toEqual(expected);
    // Fetched only: decoded, the pictures of screens never opened would hold the memory.
    expect(decoded).toEqual([]);
  });
});
