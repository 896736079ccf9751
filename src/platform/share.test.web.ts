import { setDebugLog } from './log';
import { shareFiles, type ShareNavigator, shareRouteFor } from './share.web';
import { shareHandOverMs } from './shareHandOver';
import { writeTempFile } from './tempFiles';
import { bytesOf, type FakeBrowser, installFakeBrowser } from './testing/fakeBrowser';

const picture = new File([new Uint8Array([1])], 'cropped_image.jpg', { type: 'image/jpeg' });

describe('the share route', () => {
  it.each<[string, ShareNavigator | undefined, 'share' | 'download']>([
    ['the browser can share the files', { share: async () => {}, canShare: () => true }, 'share'],
    ['the browser cannot share files', { share: async () => {}, canShare: () => false }, 'download'],
    ['the browser has no Web Share API', {}, 'download'],
    ['the browser shares but cannot tell about files', { share: async () => {} }, 'download'],
    ['there is no navigator', undefined, 'download'],
  ])('when %s', (_case, nav, route) => {
    expect(shareRouteFor([picture], nav)).toBe(route);
  });
});

describe('sharing files in the browser', () => {
  let browser: FakeBrowser;
  let shared: File[][];

  let hour = 0;
  beforeEach(async () => {
    jest.useFakeTimers();
    // Each case an hour after the last: a download is not repeated within a second.
    jest.setSystemTime(Date.UTC(2030, 0, 1) + ++hour * 3_600_000);
    browser = installFakeBrowser();
    shared = [];
    await writeTempFile('cropped_image.jpg', new Uint8Array([1, 2, 3]));
  });

  afterEach(() => {
    browser.restore();
    jest.useRealTimers();
  });

  function canShare(outcome: () => Promise<void>) {
    browser.navigator.canShare = (data: { files: File[] }) =>
      data.files.every((f) => f.type.startsWith('image/'));
    browser.navigator.share = async (data: { files: File[] }) => {
      shared.push(data.files);
      await outcome();
    };
  }

  it('hands the files with their names and types to the share sheet', async () => {
    canShare(async () => {});
    await shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg']);
    expect(shared).toHaveLength(1);
    expect(shared[0].map((f) => [f.name, f.type])).toEqual([['cropped_image.jpg', 'image/jpeg']]);
    await expect(bytesOf(shared[0][0])).resolves.toEqual([1, 2, 3]);
    expect(browser.downloads).toEqual([]);
  });

  it('counts the user closing the share sheet as done', async () => {
    canShare(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg'])).resolves.toBeUndefined();
    expect(browser.downloads).toEqual([]);
  });

  it('passes other failures of the share sheet on', async () => {
    canShare(async () => {
      throw new DOMException('Unsupported file', 'DataError');
    });
    await expect(shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg'])).rejects.toMatchObject({
      name: 'DataError',
    });
  });

  it.each([
    ['the browser cannot share them', () => undefined],
    [
      'sharing is refused for want of a recent tap',
      () =>
        canShare(async () => {
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        }),
    ],
  ])('downloads each file under its name when %s', async (_case, setUp) => {
    setUp();
    await writeTempFile('notes.txt', new TextEncoder().encode('hi'));
    const writtenFileUrls = [...browser.objectUrls.keys()];
    await shareFiles(['/tmp/cropped_image.jpg', '/tmp/notes.txt'], ['image/jpeg', 'text/plain']);
    expect(browser.downloads.map((d) => [d.name, d.file.type])).toEqual([
      ['cropped_image.jpg', 'image/jpeg'],
      ['notes.txt', 'text/plain'],
    ]);
    await expect(bytesOf(browser.downloads[1].file)).resolves.toEqual([104, 105]);
    expect(browser.attachedLinks()).toBe(0);
    // The downloads' own URLs go once the browser has had time to read them.
    jest.runAllTimers();
    expect([...browser.objectUrls.keys()]).toEqual(writtenFileUrls);
  });

  it('downloads a file once for the taps of a quick triple tap, and again a second later', async () => {
    for (const afterMs of [0, 150, 300, 1300]) {
      jest.setSystemTime(Date.UTC(2030, 0, 1) + hour * 3_600_000 + afterMs);
      await shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg']);
    }
    expect(browser.downloads.map((d) => d.name)).toEqual(['cropped_image.jpg', 'cropped_image.jpg']);
  });

  /** The Web Share API's promise settles when the sheet closes: here, when the test closes it. */
  function sheetUntilClosed() {
    let close: (failure?: Error) => void = () => {};
    canShare(
      () =>
        new Promise<void>(
          (resolve, reject) => (close = (failure) => (failure ? reject(failure) : resolve())),
        ),
    );
    return { close: (failure?: Error) => close(failure) };
  }

  it('completes once the share sheet is up, while the sheet stays open', async () => {
    sheetUntilClosed();
    let done = false;
    void shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg']).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(shareHandOverMs - 1);
    expect(shared).toHaveLength(1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(browser.downloads).toEqual([]);
  });

  it('completes as soon as the share sheet hides the page, and not again when it shows', async () => {
    sheetUntilClosed();
    const done = jest.fn();
    void shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg']).then(done);
    await jest.advanceTimersByTimeAsync(shareHandOverMs / 5);
    expect(done).not.toHaveBeenCalled();
    browser.setVisibility('hidden');
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    browser.setVisibility('visible');
    await jest.advanceTimersByTimeAsync(shareHandOverMs);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure', new DOMException('The target failed', 'DataError'), ['DataError: The target failed']],
    ['the user closing it', new DOMException('Share canceled', 'AbortError'), []],
  ])(
    'after the sheet was up, the sheet ending with %s logs %j and nothing else',
    async (_case, outcome, logged) => {
      const messages: string[] = [];
      setDebugLog((message) => messages.push(message));
      const sheet = sheetUntilClosed();
      let done = false;
      void shareFiles(['/tmp/cropped_image.jpg'], ['image/jpeg']).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(shareHandOverMs);
      expect(done).toBe(true);
      sheet.close(outcome);
      await jest.advanceTimersByTimeAsync(0);
      expect(messages).toEqual(logged);
      expect(browser.downloads).toEqual([]);
    },
  );

  it('fails for nothing to share and for a file that is not there', async () => {
    await expect(shareFiles([], [])).rejects.toThrow('Nothing to share');
    await expect(shareFiles(['/tmp/missing.jpg'], ['image/jpeg'])).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });
});
