import { GalleryPicture } from '#/config/galleryContent';
import type { Connectivity } from '#/platform/connectivity';
import { type HostResolver, type ResolvedAddress, SocketError, TimeoutError } from '#/platform/hostResolver';
import { setDebugLog } from '#/platform/log';
import { type CrashReporter, crashReporter, setCrashReporter } from '#/telemetry/crashReporting';
import { type Deferred, deferred, settle } from '#/testing/async';

import { CONNECTIVITY_PROBE_HOST, GalleryCubit, type GalleryCubitDeps } from './galleryCubit';
import { ContentSourceResponse } from './galleryRepository';
import {
  DISPLAY_ERROR_MESSAGE,
  DISPLAY_ERROR_TITLE,
  galleryConnectionRestored,
  galleryError,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailed,
  galleryRefreshing,
  type GalleryState,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
} from './galleryState';

// --- fixtures and fakes -------------------------------------------------------------------

function picture(n: number, extension = 'jpg'): GalleryPicture {
  const assetPath = `downloaded_assets/photogallery_1/file_${1656017397000 + n}.${extension}`;
  const image = { assetPath, module: n, width: 1080, height: 1920 };
  const thumbnail = { assetPath: `${assetPath}.thumb`, module: 1000 + n, width: 270, height: 480 };
  return new GalleryPicture(image, `spring (${n})`, '', `spring (${n}).${extension}`, thumbnail);
}

const pictures: readonly GalleryPicture[] = [picture(1), picture(2, 'jpeg'), picture(3)];

type Outcome = { readonly pictures: readonly GalleryPicture[] } | { readonly error: unknown };

/** Answers every fetch with `outcome`, or leaves a fetch open after hold(). */
class ControlledRepository {
  outcome: Outcome;
  private held: Deferred<ContentSourceResponse<GalleryPicture, undefined>>[] = [];
  private holdNext = 0;

  constructor(outcome: Outcome) {
    this.outcome = outcome;
  }

  /** The next `count` fetches wait until the test settles them through `pending`. */
  hold(count = 1): void {
    this.holdNext += count;
  }

  get pending(): Deferred<ContentSourceResponse<GalleryPicture, undefined>>[] {
    return this.held;
  }

  fetch(): Promise<ContentSourceResponse<GalleryPicture, undefined>> {
    if (this.holdNext > 0) {
      this.holdNext--;
      const d = deferred<ContentSourceResponse<GalleryPicture, undefined>>();
      this.held.push(d);
      return d.promise;
    }
    const outcome = this.outcome;
    return 'error' in outcome
      ? Promise.reject(outcome.error)
      : Promise.resolve(new ContentSourceResponse(outcome.pictures, undefined));
  }
}

function response(list: readonly GalleryPicture[]) {
  return new ContentSourceResponse(list, undefined);
}

/** A connectivity subject the test pushes kinds into. */
class FakeConnectivity implements Connectivity {
  subscriptions = 0;
  unsubscriptions = 0;
  private readonly listeners = new Set<{ listener: (kind: string) => void }>();

  get active(): number {
    return this.listeners.size;
  }

  subscribe(listener: (kind: string) => void): () => void {
    this.subscriptions++;
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      if (this.listeners.delete(entry)) this.unsubscriptions++;
    };
  }

  push(kind: string): void {
    for (const entry of [...this.listeners]) entry.listener(kind);
  }
}

type LookupAnswer = readonly ResolvedAddress[] | { readonly fail: unknown } | 'hold';

class FakeResolver implements HostResolver {
  readonly lookups: string[] = [];
  readonly held: Deferred<readonly ResolvedAddress[]>[] = [];
  answer: LookupAnswer = [{ address: '1.1.1.1', family: 4 }];

  lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.lookups.push(host);
    const answer = this.answer;
    if (answer === 'hold') {
      const d = deferred<readonly ResolvedAddress[]>();
      this.held.push(d);
      return d.promise;
    }
    return 'fail' in answer ? Promise.reject(answer.fail) : Promise.resolve(answer);
  }
}

function setUp(outcome: Outcome = { pictures }, deps: Partial<GalleryCubitDeps> = {}) {
  const repository = new ControlledRepository(outcome);
  const connectivity = new FakeConnectivity();
  const resolver = new FakeResolver();
  const reportUncaught = jest.fn();
  const cubit = new GalleryCubit(repository, { connectivity, resolver, reportUncaught, ...deps });
  const emitted: GalleryState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, repository, connectivity, resolver, reportUncaught, emitted };
}

/** A cubit whose refresh has just failed for lack of network, so it is watching. */
async function watching(deps: Partial<GalleryCubitDeps> = {}) {
  const ctx = setUp({ pictures }, deps);
  await ctx.cubit.load();
  ctx.repository.outcome = { error: new SocketError('offline') };
  await ctx.cubit.refresh();
  ctx.emitted.length = 0;
  return ctx;
}

const networkFailure = galleryRefreshFailed(pictures, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE);

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  setDebugLog((line) => debugLines.push(line));
});

const networkFailures: [string, unknown][] = [
  ['our time-out', new TimeoutError('slow')],
  ['our socket failure', new SocketError('offline')],
  ['a browser fetch failure', new TypeError('Failed to fetch')],
  ['a React Native fetch failure', new TypeError('Network request failed')],
];

const displayFailures: [string, unknown][] = [
  ['a plain error', new Error('decoder broke')],
  ['a type error of the code', new TypeError('x is not a function')],
  ['a thrown text', 'bad asset'],
];

// --- load -----------------------------------------------------------------------------------

describe('GalleryCubit load', () => {
  it('starts in GalleryInitial with no pictures and no watch', () => {
    const { cubit, connectivity } = setUp();
    expect(cubit.state).toEqual(galleryInitial());
    expect(cubit.lastPictures).toEqual([]);
    expect(connectivity.subscriptions).toBe(0);
  });

  it("emits GalleryLoading, then GalleryLoaded with the repository's own list", async () => {
    const { cubit, emitted } = setUp();
    await cubit.load();
    expect(emitted).toEqual([galleryLoading(), galleryLoaded(pictures)]);
    expect(cubit.lastPictures).toBe(pictures);
  });

  it('reports an empty gallery as "No pictures found"', async () => {
    const { cubit, emitted } = setUp({ pictures: [] });
    await cubit.load();
    expect(emitted).toEqual([galleryLoading(), galleryError(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE)]);
    expect(NO_PICTURES_TITLE).toBe('No pictures found');
    expect(NO_PICTURES_MESSAGE).toBe('No pictures have been added yet. Please, contact the developer.');
  });

  it.each(networkFailures)('reports %s as a network error, without a debug-log line', async (_, error) => {
    const { cubit, emitted, connectivity } = setUp({ error });
    await cubit.load();
    expect(emitted).toEqual([galleryLoading(), galleryError(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE)]);
    expect(NETWORK_ERROR_MESSAGE).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(debugLines).toEqual([]);
    // Only a failed refresh watches the network.
    expect(connectivity.subscriptions).toBe(0);
  });

  it.each(displayFailures)('reports %s as a display error and logs its text first', async (_, error) => {
    const { cubit, connectivity } = setUp({ error });
    const seen: [string, string[]][] = [];
    cubit.subscribe((state) => seen.push([state.kind, [...debugLines]]));
    await cubit.load();
    expect(cubit.state).toEqual(galleryError(DISPLAY_ERROR_TITLE, DISPLAY_ERROR_MESSAGE));
    expect(DISPLAY_ERROR_MESSAGE).toBe('There was an error while trying to display pictures.');
    expect(seen).toEqual([
      ['GalleryLoading', []],
      ['GalleryError', [String(error)]],
    ]);
    expect(connectivity.subscriptions).toBe(0);
  });

  it('emits GalleryLoading, GalleryLoaded, GalleryLoading, GalleryLoaded for two successive loads', async () => {
    const { cubit, emitted } = setUp();
    await cubit.load();
    await cubit.load();
    expect(emitted).toEqual([
      galleryLoading(),
      galleryLoaded(pictures),
      galleryLoading(),
      galleryLoaded(pictures),
    ]);
  });

  it('does not send an equal GalleryLoaded again, even from equal but distinct pictures', async () => {
    const { cubit, repository, emitted } = setUp();
    repository.hold(2);
    const first = cubit.load();
    const second = cubit.load();
    repository.pending[0].resolve(response(pictures));
    repository.pending[1].resolve(response([picture(1), picture(2, 'jpeg'), picture(3)]));
    await Promise.all([first, second]);
    expect(emitted).toEqual([galleryLoading(), galleryLoaded(pictures)]);
  });

  it('lets the last emission win when loads overlap', async () => {
    const { cubit, repository, emitted } = setUp();
    repository.hold(2);
    const first = cubit.load();
    const second = cubit.load();
    repository.pending[1].resolve(response([]));
    repository.pending[0].resolve(response(pictures));
    await Promise.all([first, second]);
    expect(emitted).toEqual([
      galleryLoading(),
      galleryError(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE),
      galleryLoaded(pictures),
    ]);
    expect(cubit.lastPictures).toBe(pictures);
  });
});

// --- refresh --------------------------------------------------------------------------------

describe('GalleryCubit refresh', () => {
  it('carries an empty list in GalleryRefreshing before any successful load', async () => {
    const { cubit, emitted } = setUp();
    await cubit.refresh();
    expect(emitted).toEqual([galleryRefreshing([]), galleryLoaded(pictures)]);
  });

  it('carries the last loaded list, and an empty result replaces it', async () => {
    const { cubit, repository, emitted } = setUp();
    await cubit.load();
    repository.outcome = { pictures: [] };
    await cubit.refresh();
    expect(emitted).toEqual([
      galleryLoading(),
      galleryLoaded(pictures),
      galleryRefreshing(pictures),
      galleryError(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE),
    ]);
    expect(cubit.lastPictures).toEqual([]);
  });

  it.each(networkFailures)(
    'keeps the pictures after %s and starts watching the network',
    async (_, error) => {
      const { cubit, repository, connectivity, emitted } = setUp();
      await cubit.load();
      repository.outcome = { error };
      await cubit.refresh();
      expect(emitted.slice(2)).toEqual([galleryRefreshing(pictures), networkFailure]);
      expect(connectivity.active).toBe(1);
      expect(debugLines).toEqual([]);
    },
  );

  it.each(displayFailures)('keeps the pictures after %s, logs it and watches nothing', async (_, error) => {
    const { cubit, repository, connectivity, resolver, emitted } = setUp();
    await cubit.load();
    repository.outcome = { error };
    await cubit.refresh();
    expect(emitted.slice(2)).toEqual([
      galleryRefreshing(pictures),
      galleryRefreshFailed(pictures, DISPLAY_ERROR_TITLE, DISPLAY_ERROR_MESSAGE),
    ]);
    expect(debugLines).toEqual([String(error)]);
    expect(connectivity.subscriptions).toBe(0);

    connectivity.push('wifi');
    await settle();
    expect(resolver.lookups).toEqual([]);
    expect(emitted).toHaveLength(4);
  });
});

// --- connectivity watch ---------------------------------------------------------------------

describe('GalleryCubit connectivity watch', () => {
  it('announces the network back once, with the failed refresh’s pictures, then stops watching', async () => {
    const { cubit, connectivity, resolver, emitted } = await watching();

    connectivity.push('mobile');
    await settle();
    expect(resolver.lookups).toEqual([CONNECTIVITY_PROBE_HOST]);
    expect(emitted).toEqual([galleryConnectionRestored(pictures)]);
    expect(cubit.state).toEqual(galleryConnectionRestored(pictures));
    expect([connectivity.subscriptions, connectivity.unsubscriptions]).toEqual([1, 1]);

    connectivity.push('wifi');
    await settle();
    expect(resolver.lookups).toHaveLength(1);
    expect(emitted).toHaveLength(1);
  });

  it('looks up the configured probe host', async () => {
    const { connectivity, resolver } = await watching({ probeHost: 'dns.google' });
    connectivity.push('wifi');
    await settle();
    expect(resolver.lookups).toEqual(['dns.google']);
  });

  it.each(['none', 'other', 'bluetooth', 'vpn', 'Wifi', ''])(
    'does no lookup when the connection kind is "%s"',
    async (kind) => {
      const { connectivity, resolver, emitted } = await watching();
      connectivity.push(kind);
      await settle();
      expect(resolver.lookups).toEqual([]);
      expect(emitted).toEqual([]);
      expect(connectivity.active).toBe(1);
    },
  );

  const unresolved: [string, LookupAnswer, boolean][] = [
    ['no address', [], false],
    [
      'an address with an empty raw form first',
      [
        { address: '', family: 4 },
        { address: '1.0.0.1', family: 4 },
      ],
      false,
    ],
    ['a socket failure', { fail: new SocketError('unreachable') }, false],
    ['a time-out', { fail: new TimeoutError('slow') }, false],
    ['another failure', { fail: new Error('malformed answer') }, true],
  ];

  it.each(unresolved)(
    'keeps watching after a lookup with %s, reporting only unexpected failures',
    async (_, answer, reported) => {
      const { connectivity, resolver, reportUncaught, emitted } = await watching();
      resolver.answer = answer;
      connectivity.push('wifi');
      await settle();
      expect(emitted).toEqual([]);
      expect(connectivity.active).toBe(1);
      if (reported) expect(reportUncaught).toHaveBeenCalledWith((answer as { fail: unknown }).fail);
      else expect(reportUncaught).not.toHaveBeenCalled();

      resolver.answer = [{ address: '2606:4700:4700::1111', family: 6 }];
      connectivity.push('mobile');
      await settle();
      expect(emitted).toEqual([galleryConnectionRestored(pictures)]);
      expect(connectivity.active).toBe(0);
    },
  );

  it('sends unexpected lookup failures to the crash reporter by default', async () => {
    const captured: unknown[] = [];
    const original = crashReporter();
    const reporter: CrashReporter = {
      captureException: async (error) => {
        captured.push(error);
      },
    };
    setCrashReporter(reporter);
    const repository = new ControlledRepository({ error: new SocketError('offline') });
    const connectivity = new FakeConnectivity();
    const resolver = new FakeResolver();
    const failure = new Error('malformed answer');
    resolver.answer = { fail: failure };
    const cubit = new GalleryCubit(repository, { connectivity, resolver });
    await cubit.refresh();
    connectivity.push('wifi');
    await settle();
    setCrashReporter(original);
    expect(captured).toEqual([failure]);
    expect(connectivity.active).toBe(1);
  });

  it('replaces the watch on a second network failure, keeping one subscription', async () => {
    const { cubit, connectivity, emitted } = await watching();
    await cubit.refresh();
    expect(emitted).toEqual([galleryRefreshing(pictures), networkFailure]);
    expect([connectivity.subscriptions, connectivity.unsubscriptions, connectivity.active]).toEqual([
      2, 1, 1,
    ]);
  });

  it('drops a check that was still running when its watch was replaced', async () => {
    const { cubit, connectivity, resolver, emitted } = await watching();
    resolver.answer = 'hold';
    connectivity.push('wifi');
    await cubit.refresh();
    resolver.held[0].resolve([{ address: '1.1.1.1', family: 4 }]);
    await settle();
    expect(emitted).toEqual([galleryRefreshing(pictures), networkFailure]);
    expect(connectivity.active).toBe(1);
  });

  it('outlives a later successful refresh and restores with the pictures then on screen', async () => {
    const { cubit, repository, connectivity, emitted } = await watching();
    const newer = [picture(4), ...pictures];
    repository.outcome = { pictures: newer };
    await cubit.refresh();
    expect(connectivity.active).toBe(1);

    connectivity.push('wifi');
    await settle();
    expect(emitted).toEqual([
      galleryRefreshing(pictures),
      galleryLoaded(newer),
      galleryConnectionRestored(newer),
    ]);
  });
});

// --- close ---------------------------------------------------------------------------------

describe('GalleryCubit close', () => {
  it('drops the result of a load still running', async () => {
    const { cubit, repository, emitted } = setUp();
    repository.hold();
    const loading = cubit.load();
    await cubit.close();
    repository.pending[0].resolve(response(pictures));
    await loading;
    expect(emitted).toEqual([galleryLoading()]);
    expect(cubit.state).toEqual(galleryLoading());
    expect(cubit.lastPictures).toEqual([]);
  });

  it('drops a refresh failure still running and starts no watch', async () => {
    const { cubit, repository, connectivity, emitted } = setUp();
    repository.hold();
    const refreshing = cubit.refresh();
    await cubit.close();
    repository.pending[0].reject(new SocketError('offline'));
    await refreshing;
    expect(emitted).toEqual([galleryRefreshing([])]);
    expect(connectivity.subscriptions).toBe(0);
    expect(debugLines).toEqual([]);
  });

  it('cancels the watch and drops a check still running', async () => {
    const { cubit, connectivity, resolver, reportUncaught, emitted } = await watching();
    resolver.answer = 'hold';
    connectivity.push('wifi');
    await cubit.close();
    expect(connectivity.active).toBe(0);
    resolver.held[0].reject(new Error('late failure'));
    await settle();
    expect(emitted).toEqual([]);
    expect(reportUncaught).not.toHaveBeenCalled();
  });

  it('emits nothing for calls after close', async () => {
    const { cubit, emitted } = setUp();
    await cubit.close();
    await cubit.load();
    await cubit.refresh();
    expect(emitted).toEqual([]);
    expect(cubit.state).toEqual(galleryInitial());
  });
});
