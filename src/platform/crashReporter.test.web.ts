import type { CrashReportOptions } from './crashReporter.types';
import { catchEarlyErrors } from './crashReporter.web';
import { sentryClient } from './sentryClient';

describe('the early error handlers of the page', () => {
  let page: EventTarget;

  beforeEach(() => {
    page = new EventTarget();
    (globalThis as { window?: unknown }).window = page;
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  function raise(error: unknown) {
    page.dispatchEvent(Object.assign(new Event('error'), { error, message: String(error) }));
  }
  function reject(reason: unknown) {
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  }

  it('pass on uncaught errors and unhandled rejections in order, until stopped', () => {
    const seen: unknown[] = [];
    const stop = catchEarlyErrors((error) => seen.push(error));
    const thrown = new Error('thrown');
    raise(thrown);
    reject('rejected');
    stop();
    raise(new Error('after stop'));

    expect(seen).toEqual([thrown, 'rejected']);
  });

  it('turn an error event without an error object (a script error) into one with its message', () => {
    const seen: unknown[] = [];
    catchEarlyErrors((error) => seen.push(error));
    page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(seen).toEqual([new Error('Script error.')]);
  });
});

describe('the client over the SDK', () => {
  function fakeSdk() {
    const calls: unknown[][] = [];
    const scope = { setExtras: (extras: unknown) => calls.push(['extras', extras]) };
    const sdk = {
      init: (options: unknown) => calls.push(['init', options]),
      setUser: (user: unknown) => calls.push(['user', user]),
      setTags: (tags: unknown) => calls.push(['tags', tags]),
      captureException: (error: unknown, hint: unknown) => calls.push(['capture', error, hint]),
      addBreadcrumb: (crumb: unknown) => calls.push(['breadcrumb', crumb]),
      withScope: (callback: (s: typeof scope) => unknown) => callback(scope),
    };
    return { sdk: sdk as unknown as Parameters<typeof sentryClient>[0], calls };
  }

  it('hands the app hint to the before-send hook and sends a map hint as extra data', () => {
    const { sdk, calls } = fakeSdk();
    const client = sentryClient(sdk);
    const hints: unknown[] = [];
    const options: CrashReportOptions = {
      dsn: 'http://key@127.0.0.1:1/1',
      release: 'r',
      sampleRate: 0.1,
      beforeSend: (event, hint) => {
        hints.push(hint);
        return event;
      },
    };
    client.init(options);
    const given = calls[0]![1] as { beforeSend: (event: object, hint: object) => object; sampleRate: number };
    given.beforeSend({}, { data: 'gallery', originalException: 'x' });
    client.capture('boom', { exception: 'Error when navigating to x' });
    client.capture('bang', 'gallery');

    expect(hints).toEqual(['gallery']);
    expect(given.sampleRate).toBe(0.1);
    expect(calls.slice(1)).toEqual([
      ['extras', { exception: 'Error when navigating to x' }],
      ['capture', 'boom', { data: { exception: 'Error when navigating to x' } }],
      ['capture', 'bang', { data: 'gallery' }],
    ]);
  });
});
