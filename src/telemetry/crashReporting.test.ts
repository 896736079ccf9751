import type {
  CatchEarlyErrors,
  CrashReportClient,
  CrashReportOptions,
  CrashReportPlatform,
} from '#/platform/crashReporter.types';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import {
  BufferedCrashReporter,
  crashReportOptions,
  crashReportScope,
  pendingLimit,
  startCrashReporting,
  tagActivityFromHint,
} from './crashReporting';

const config = fixtureAppConfig();

/** A client that writes down every call, in order. */
function recordingClient(calls: unknown[][] = []) {
  let options: CrashReportOptions | undefined;
  const client: CrashReportClient = {
    init: (given) => {
      options = given;
      calls.push(['init']);
    },
    setUser: (id) => calls.push(['user', id]),
    setTags: (tags) => calls.push(['tags', tags]),
    capture: (error, hint) => calls.push(['capture', error, hint]),
    addBreadcrumb: (breadcrumb) => calls.push(['breadcrumb', breadcrumb.data?.to]),
  };
  return { client, calls, options: () => options };
}

describe('the crash-report options', () => {
  it('carry the DSN, the release of package, version, code and builder, and a one-in-ten rate', () => {
    const options = crashReportOptions(config);
    expect(options.dsn).toBe(config.crashReport.dsn);
    expect(options.release).toBe('com.tessel.walls+2.1.0+21@2.65.3');
    expect(options.sampleRate).toBe(0.1);
  });

  it.each([
    [
      'a text hint on an event with tags',
      { tags: { os: 'web' } },
      'gallery',
      { tags: { os: 'web', activity: 'gallery' } },
    ],
    ['a text hint on an event without tags', {}, 'about', { tags: { activity: 'about' } }],
    [
      'a map hint',
      { tags: { os: 'web' } },
      { exception: 'Error when navigating to x' },
      { tags: { os: 'web' } },
    ],
    ['no hint', { tags: { os: 'web' } }, undefined, { tags: { os: 'web' } }],
  ])('before sending, %s', (_case, event, hint, expected) => {
    const options = crashReportOptions(config);
    expect(options.beforeSend(event, hint)).toEqual(expected);
  });

  it('leave the original event as it was when tagging', () => {
    const event = { tags: { os: 'web' } };
    tagActivityFromHint(event, 'gallery');
    expect(event).toEqual({ tags: { os: 'web' } });
  });
});

it('scopes reports to user 5900 with the builder, app id, version and version code', () => {
  expect(crashReportScope(config)).toEqual({
    userId: '5900',
    tags: {
      builderVersion: '2.65.3',
      appId: 'com.tessel.walls',
      appVersion: '2.1.0',
      versionCode: '21',
    },
  });
});

describe('reports made before the client has started', () => {
  it('are held and passed on in the order they came, later ones at once', async () => {
    const reporter = new BufferedCrashReporter(() => {});
    const first = new Error('first');
    await reporter.captureException(first, 'gallery');
    reporter.addBreadcrumb({ category: 'navigation', data: { to: '/about' } });
    await reporter.captureException('second', { exception: 'x' });

    const { client, calls } = recordingClient();
    expect(reporter.isStarted).toBe(false);
    reporter.attach(client);
    await reporter.captureException('third');

    expect(calls).toEqual([
      ['capture', first, 'gallery'],
      ['breadcrumb', '/about'],
      ['capture', 'second', { exception: 'x' }],
      ['capture', 'third', undefined],
    ]);
  });

  it('beyond the limit, lose the oldest and say how many', async () => {
    const lines: string[] = [];
    const reporter = new BufferedCrashReporter((line) => lines.push(line));
    for (let i = 0; i < pendingLimit + 2; i++) await reporter.captureException(i);
    const { client, calls } = recordingClient();
    reporter.attach(client);

    expect(calls.map((call) => call[1])).toEqual(Array.from({ length: pendingLimit }, (_, i) => i + 2));
    expect(lines).toEqual(['Crash reporting: 2 early reports did not fit and were dropped']);
  });

  it('do not break the reporter when the client throws', async () => {
    const lines: string[] = [];
    const reporter = new BufferedCrashReporter((line) => lines.push(line));
    const { client } = recordingClient();
    reporter.attach({
      ...client,
      capture: () => {
        throw new Error('transport down');
      },
    });
    await expect(reporter.captureException('x')).resolves.toBeUndefined();
    expect(lines).toEqual(['Crash report failed: Error: transport down']);
  });
});

/** A platform whose steps are written to `calls`; `raise` plays an error the page did not catch. */
function fakePlatform(loadsAfterFirstFrame: boolean, calls: unknown[][], client: CrashReportClient | Error) {
  let onEarly: ((error: unknown) => void) | undefined;
  let frame: () => void = () => {};
  const catchEarlyErrors: CatchEarlyErrors = (onError) => {
    calls.push(['catch early errors']);
    onEarly = onError;
    return () => {
      calls.push(['stop early handlers']);
      onEarly = undefined;
    };
  };
  const platform: CrashReportPlatform = {
    loadsAfterFirstFrame,
    catchEarlyErrors,
    afterFirstFrame: () => new Promise<void>((resolve) => (frame = resolve)),
    loadClient: async () => {
      calls.push(['load client']);
      if (client instanceof Error) throw client;
      return client;
    },
  };
  return {
    platform,
    raise: (error: unknown) => onEarly?.(error),
    firstFrame: () => frame(),
    get catching() {
      return onEarly !== undefined;
    },
  };
}

const scopeCalls = [
  ['user', '5900'],
  ['tags', crashReportScope(config).tags],
];

describe('starting crash reporting', () => {
  it('on phones starts the client with its options and scope before the app runs', async () => {
    const { client, calls, options } = recordingClient();
    const { platform } = fakePlatform(false, calls, client);
    await startCrashReporting(config, () => calls.push(['app runs']), {
      platform,
      reporter: new BufferedCrashReporter(),
    });

    expect(calls).toEqual([
      ['catch early errors'],
      ['load client'],
      ['init'],
      ...scopeCalls,
      ['stop early handlers'],
      ['app runs'],
    ]);
    expect(options()?.release).toBe('com.tessel.walls+2.1.0+21@2.65.3');
  });

  it('on the web runs the app at once and loads the client after the first frame, losing nothing raised before', async () => {
    const { client, calls } = recordingClient();
    const page = fakePlatform(true, calls, client);
    const reporter = new BufferedCrashReporter();
    const started = startCrashReporting(config, () => calls.push(['app runs']), {
      platform: page.platform,
      reporter,
    });
    const duringStart = new Error('raised during start-up');
    page.raise(duringStart);
    void reporter.captureException('caught by a page', { exception: 'Error when showing x' });
    await Promise.resolve();
    expect(calls).toEqual([['catch early errors'], ['app runs']]);

    page.firstFrame();
    await started;
    expect(calls).toEqual([
      ['catch early errors'],
      ['app runs'],
      ['load client'],
      ['init'],
      ...scopeCalls,
      ['stop early handlers'],
      // Held reports leave only once the scope is set, so they carry the user and tags.
      ['capture', duringStart, undefined],
      ['capture', 'caught by a page', { exception: 'Error when showing x' }],
    ]);
  });

  it('when the client cannot be loaded, still runs the app, keeps catching and writes reports to the log', async () => {
    const lines: string[] = [];
    const calls: unknown[][] = [];
    const page = fakePlatform(false, calls, new Error('chunk failed to load'));
    await startCrashReporting(config, () => calls.push(['app runs']), {
      platform: page.platform,
      reporter: new BufferedCrashReporter(),
      log: (line) => lines.push(line),
    });
    page.raise(new Error('later'));

    expect(calls).toEqual([['catch early errors'], ['load client'], ['app runs']]);
    expect(page.catching).toBe(true);
    expect(lines).toEqual([
      'Crash reporting could not start: Error: chunk failed to load',
      'crash report: Error: later null',
    ]);
  });
});
