import { shareAsync } from 'expo-sharing';

import type { AppLifecycleListener } from './appLifecycle';
import { setDebugLog } from './log';
import { shareFiles } from './share';
import { shareHandOverMs } from './shareHandOver';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
const mockLifecycle = new Set<AppLifecycleListener>();
jest.mock('./appLifecycle', () => ({
  subscribeAppLifecycle: (listener: AppLifecycleListener) => {
    mockLifecycle.add(listener);
    return () => mockLifecycle.delete(listener);
  },
}));

const shareAsyncMock = jest.mocked(shareAsync);

beforeEach(() => {
  shareAsyncMock.mockClear();
});

/** A share sheet's call as the platforms make it: it settles when the sheet closes, here by hand. */
function sheetUntilClosed() {
  let close: (failure?: Error) => void = () => {};
  shareAsyncMock.mockImplementationOnce(
    () =>
      new Promise<void>((resolve, reject) => (close = (failure) => (failure ? reject(failure) : resolve()))),
  );
  return { close: (failure?: Error) => close(failure) };
}

/** Whether a promise has settled, and how. */
function watch(promise: Promise<unknown>) {
  const seen = { settled: false, failure: undefined as unknown };
  promise.then(
    () => (seen.settled = true),
    (failure: unknown) => {
      seen.settled = true;
      seen.failure = failure;
    },
  );
  return seen;
}

describe('sharing files on a device', () => {
  it.each([
    [
      'a cache path',
      '/data/user/0/com.velloran.wallpapers/cache/cropped_image.jpg',
      'file:///data/user/0/com.velloran.wallpapers/cache/cropped_image.jpg',
    ],
    [
      'a path with a space',
      '/Users/test/My Cache/cropped_image.jpg',
      'file:///Users/test/My%20Cache/cropped_image.jpg',
    ],
    ['a file URI', 'file:///cache/cropped_image.jpg', 'file:///cache/cropped_image.jpg'],
  ])('hands %s to the share sheet as a file URI with its media type', async (_case, path, uri) => {
    await shareFiles([path], ['image/jpeg']);
    expect(shareAsyncMock.mock.calls).toEqual([[uri, { mimeType: 'image/jpeg' }]]);
  });

  it('shares the first of several files and says so in the debug log', async () => {
    const messages: string[] = [];
    setDebugLog((message) => messages.push(message));
    await shareFiles(['/cache/a.jpg', '/cache/b.png'], ['image/jpeg', 'image/png']);
    expect(shareAsyncMock.mock.calls).toEqual([['file:///cache/a.jpg', { mimeType: 'image/jpeg' }]]);
    expect(messages).toEqual(['Sharing only the first of 2 files: /cache/a.jpg']);
  });

  it('fails for nothing to share, and passes a failure of the share sheet on', async () => {
    await expect(shareFiles([], [])).rejects.toThrow('Nothing to share');
    const failure = new Error('Sharing is not available');
    shareAsyncMock.mockRejectedValueOnce(failure);
    await expect(shareFiles(['/cache/a.jpg'], ['image/jpeg'])).rejects.toBe(failure);
  });
});

describe('a share on a device is done once the platform has taken it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    mockLifecycle.clear();
  });

  it('while the sheet stays open, the share completes once the sheet is up', async () => {
    sheetUntilClosed();
    const shared = watch(shareFiles(['/cache/a.jpg'], ['image/jpeg']));
    await jest.advanceTimersByTimeAsync(shareHandOverMs - 1);
    expect(shared.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(shared).toEqual({ settled: true, failure: undefined });
    expect(mockLifecycle.size).toBe(0);
  });

  it.each(['paused', 'inactive'] as const)(
    'completes at once when the app goes %s for the sheet or the chosen app',
    async (state) => {
      sheetUntilClosed();
      const shared = watch(shareFiles(['/cache/a.jpg'], ['image/jpeg']));
      for (const listener of [...mockLifecycle]) listener(state);
      // Only promise callbacks run here: no time passes.
      await jest.advanceTimersByTimeAsync(0);
      expect(shared).toEqual({ settled: true, failure: undefined });
    },
  );

  it('passes on a refusal that comes before the sheet is up', async () => {
    const sheet = sheetUntilClosed();
    const shared = watch(shareFiles(['/cache/a.jpg'], ['image/jpeg']));
    const refusal = new Error('Another share is in progress');
    sheet.close(refusal);
    await jest.advanceTimersByTimeAsync(0);
    expect(shared).toEqual({ settled: true, failure: refusal });
  });

  it('writes a failure after the sheet was up to the debug log, and nothing else', async () => {
    const messages: string[] = [];
    setDebugLog((message) => messages.push(message));
    const sheet = sheetUntilClosed();
    const shared = watch(shareFiles(['/cache/a.jpg'], ['image/jpeg']));
    await jest.advanceTimersByTimeAsync(shareHandOverMs);
    expect(shared).toEqual({ settled: true, failure: undefined });
    sheet.close(new Error('The chosen app failed'));
    await jest.advanceTimersByTimeAsync(0);
    expect(messages).toEqual(['Error: The chosen app failed']);
  });
});
