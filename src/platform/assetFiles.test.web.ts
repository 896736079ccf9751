import { assetStallMs, loadAssetPicture, readAssetBytes } from './assetFiles.web';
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
    expect(fetchMock).toHaveBeenCalledWith(
      '/assets/downloaded_assets/spring/file_101.jpg',
      expect.anything(),
    );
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

// A server the test answers by hand: headers when it says so, then the body chunk by chunk.
// Like a browser's fetch it gives up once the request's signal aborts.
function serveByHand() {
  let body: ReadableStreamDefaultController<Uint8Array> | undefined;
  let answer: (() => void) | undefined;
  fetchMock.mockImplementation(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
        init?.signal?.addEventListener('abort', () => {
          const aborted = new DOMException('The operation was aborted.', 'AbortError');
          reject(aborted);
          body?.error(aborted);
        });
        // Only what a download reads of a response.
        answer = () => resolve({ ok: true, status: 200, headers: new Headers(), body: stream } as Response);
      }),
  );
  return {
    answer: () => answer?.(),
    send: (bytes: number[]) => body?.enqueue(new Uint8Array(bytes)),
    end: () => body?.close(),
  };
}

describe('a download that stops answering', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['before the server answers', (_server: ReturnType<typeof serveByHand>) => undefined],
    [
      'halfway through the picture',
      (server: ReturnType<typeof serveByHand>) => {
        server.answer();
        server.send([0xff, 0xd8]);
      },
    ],
  ])('fails as a network failure %s, so the flow can say so', async (_case, begin) => {
    const server = serveByHand();
    const bytes = readAssetBytes(106);
    const outcome = bytes.then(
      () => 'loaded',
      (error: unknown) => error,
    );
    begin(server);
    await jest.advanceTimersByTimeAsync(assetStallMs - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(SocketError);
    expect(String(error)).toContain('no answer');
  });

  it('is not cut off while its bytes keep coming, however slowly', async () => {
    const server = serveByHand();
    const bytes = readAssetBytes(107);
    server.answer();
    for (const chunk of [[0xff, 0xd8], [1], [2]]) {
      await jest.advanceTimersByTimeAsync(assetStallMs - 1000);
      server.send(chunk);
    }
    server.end();
    expect([...(await bytes)]).toEqual([0xff, 0xd8, 1, 2]);
  });
});
