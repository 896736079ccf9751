import type { AnyActivity } from '#/config/activities';
import type { InterstitialOwner, InterstitialProvider } from '#/config/adProviders';
import { NavigationHub } from '#/shell/navigationHub';
import { InterstitialManager, type RemoteAdSwitch } from '#/telemetry/interstitialManager';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { StartioInterstitialProvider } from './providers';
import { FakeAdNetwork } from './testing/fakeAdNetwork';

const config = fixtureAppConfig();
const activityOf = (kind: AnyActivity['kind']) =>
  config.activities.map((entry) => entry.activity).find((activity) => activity.kind === kind)!;
const gallery = activityOf('gallery');
const webView = activityOf('webView');
const about = activityOf('about');

const minute = 60_000;
const start = 1_700_000_000_000;

/** A provider whose ad is always ready again right after it was shown (unless told otherwise). */
class ReadyProvider implements InterstitialProvider {
  manager: InterstitialOwner | undefined;
  loaded = true;
  loading = false;
  loads = 0;
  shows = 0;

  constructor(
    readonly name: string,
    private readonly reloadsAtOnce = true,
  ) {}

  load(): void {
    this.loads++;
    this.loading = true;
  }

  show(): void {
    this.shows++;
    this.loaded = this.reloadsAtOnce;
    this.manager?.takePendingProceed()?.();
  }
}

function setUp(
  options: { providers?: InterstitialProvider[]; interval?: number; remote?: RemoteAdSwitch } = {},
) {
  let now = start;
  const manager = new InterstitialManager({ now: () => now, remoteSwitch: () => options.remote });
  manager.minimumInterval = options.interval ?? 240_000;
  for (const provider of options.providers ?? []) {
    manager.providers.push(provider);
    provider.manager = manager;
  }
  let proceeded = 0;
  const navigate = async (activity: AnyActivity = gallery) => {
    const before = proceeded;
    const takenOver = await manager.beforeNavigate(activity, () => proceeded++);
    return { takenOver, proceeded: proceeded - before };
  };
  return {
    manager,
    navigate,
    at: (offset: number) => (now = start + offset),
  };
}

describe('InterstitialManager decides per navigation', () => {
  const withRoute = (route: string) =>
    Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, { route }) as AnyActivity;
  const noPlacements = Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, {
    interstitialPlacements: [],
  }) as AnyActivity;
  const otherPlacement = Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, {
    interstitialPlacements: ['otherNetwork'],
  }) as AnyActivity;

  it.each<[string, AnyActivity, boolean, string[]]>([
    ['a gallery shows the loaded ad', gallery, true, []],
    ['a web page never shows one', webView, false, []],
    ['the about page never shows one', about, false, []],
    ['an activity without placements shows none', noPlacements, false, []],
    ['an activity whose placements name no provider shows none', otherPlacement, false, []],
    ['a route the promotion excludes shows none', withRoute('/excluded'), false, ['/excluded']],
  ])('%s', async (_name, activity, shows, excluded) => {
    const provider = new ReadyProvider('startioInterstitial');
    const { manager, navigate } = setUp({ providers: [provider] });
    manager.excludedRoutes.push(...excluded);

    const result = await navigate(activity);

    expect(result).toEqual({ takenOver: shows, proceeded: shows ? 1 : 0 });
    expect(provider.shows).toBe(shows ? 1 : 0);
    // A navigation that shows nothing does not move the time of the last ad.
    expect(manager.lastShownAt).toBe(shows ? start : 0);
  });

  it('with no providers answers no', async () => {
    const { navigate } = setUp();
    expect(await navigate()).toEqual({ takenOver: false, proceeded: 0 });
  });

  it('keeps the interval from the last ad: 3 minutes later none, 4 minutes later one', async () => {
    const provider = new ReadyProvider('startioInterstitial');
    const { navigate, at, manager } = setUp({ providers: [provider] });
    const seen: boolean[] = [];
    for (const offset of [0, 3 * minute, 4 * minute, 7 * minute, 8 * minute]) {
      at(offset);
      seen.push((await navigate()).takenOver);
    }
    expect(seen).toEqual([true, false, true, false, true]);
    expect(manager.lastShownAt).toBe(start + 8 * minute);
  });

  it('with an interval of 0 shows on every eligible navigation while an ad is loaded', async () => {
    const provider = new ReadyProvider('startioInterstitial');
    const { navigate } = setUp({ providers: [provider], interval: 0 });
    const seen = [await navigate(), await navigate(), await navigate(webView), await navigate()];
    expect(seen.map((result) => result.takenOver)).toEqual([true, true, false, true]);
    expect(provider.shows).toBe(3);
  });

  it.each<[string, RemoteAdSwitch | undefined, boolean]>([
    ['switched off by the service', { settings: { enabled: true }, remoteAdsEnabled: false }, false],
    ['switched on by the service', { settings: { enabled: true }, remoteAdsEnabled: true }, true],
    // With the client itself off, nothing the service said counts.
    ['off, but the client is disabled', { settings: { enabled: false }, remoteAdsEnabled: false }, true],
    ['before the client exists', undefined, true],
  ])('remote switch %s', async (_name, remote, shows) => {
    const provider = new ReadyProvider('startioInterstitial');
    const { navigate, manager } = setUp({ providers: [provider], remote });
    expect((await navigate()).takenOver).toBe(shows);
    expect(manager.lastShownAt).toBe(shows ? start : 0);
  });

  it('keeps loading while the service has ads switched off', async () => {
    const provider = new ReadyProvider('startioInterstitial');
    provider.loaded = false;
    const { navigate } = setUp({
      providers: [provider],
      remote: { settings: { enabled: true }, remoteAdsEnabled: false },
    });
    await navigate();
    expect(provider.loads).toBe(1);
  });

  it('starts a load only for a provider that is neither loading nor loaded', async () => {
    const idle = new ReadyProvider('startioInterstitial');
    idle.loaded = false;
    const { navigate } = setUp({ providers: [idle] });
    expect(await navigate()).toEqual({ takenOver: false, proceeded: 0 });
    await navigate();
    expect(idle.loads).toBe(1);
  });

  it('prefers a loaded provider other than the last shown, and falls back to the last shown', async () => {
    const first = new ReadyProvider('a');
    const second = new ReadyProvider('b');
    const both = Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, {
      interstitialPlacements: ['a', 'b'],
    }) as AnyActivity;
    const { navigate, manager } = setUp({ providers: [first, second], interval: 0 });

    await navigate(both);
    await navigate(both);
    expect([first.shows, second.shows]).toEqual([1, 1]);

    second.loaded = false;
    second.loading = true;
    await navigate(both);
    await navigate(both);
    expect([first.shows, second.shows]).toEqual([3, 1]);
    expect(manager.lastShownProvider).toBe(first);
  });

  it('lets the navigation go ahead even when the provider does not start its ad', async () => {
    const silent = new ReadyProvider('startioInterstitial');
    silent.show = () => {
      throw new Error('plug-in gone');
    };
    const { navigate } = setUp({ providers: [silent] });
    expect(await navigate()).toEqual({ takenOver: true, proceeded: 1 });
  });
});

function startio(network: FakeAdNetwork) {
  const events: string[] = [];
  const reports: number[] = [];
  const provider = new StartioInterstitialProvider({
    network: () => network,
    logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    telemetry: () => ({ reportInterstitialImpression: async () => void reports.push(reports.length) }),
    log: () => {},
  });
  return { provider, events, reports };
}

describe('StartioInterstitialProvider with the manager', () => {
  it('loads at the first navigation, navigates normally, and shows on the next one once loaded', async () => {
    const network = new FakeAdNetwork();
    const { provider, events, reports } = startio(network);
    const { navigate } = setUp({ providers: [provider] });

    expect(await navigate()).toEqual({ takenOver: false, proceeded: 0 });
    expect(network.interstitialLoads).toHaveLength(1);
    await network.finishInterstitialLoad({ adId: 7 });

    expect(await navigate()).toEqual({ takenOver: true, proceeded: 1 });
    expect(network.shown).toEqual([7]);
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"startioInterstitial"}']);
    expect(reports).toHaveLength(1);
  });

  it('reports, asks for the ad, and only then lets the navigation go ahead beneath it', async () => {
    const network = new FakeAdNetwork();
    const order: string[] = [];
    const provider = new StartioInterstitialProvider({
      network: () => network,
      logEvent: (name) => order.push(name),
      telemetry: () => ({ reportInterstitialImpression: async () => void order.push('signed report') }),
      log: () => {},
    });
    network.onShow = (adId) => order.push(`show ${adId} (loaded: ${provider.loaded})`);
    const manager = new InterstitialManager({ now: () => start });
    manager.providers.push(provider);
    provider.manager = manager;
    provider.load();
    await network.finishInterstitialLoad({ adId: 3 });

    await manager.beforeNavigate(gallery, () => order.push('navigate'));

    expect(order).toEqual(['v3-imp-interstitial-ad', 'signed report', 'show 3 (loaded: false)', 'navigate']);
  });

  it('counts an ad the network did not display as shown', async () => {
    const network = new FakeAdNetwork();
    network.showAnswer = Promise.resolve(false);
    const { provider, events } = startio(network);
    const { navigate } = setUp({ providers: [provider] });
    provider.load();
    await network.finishInterstitialLoad({ adId: 1 });
    expect(await navigate()).toEqual({ takenOver: true, proceeded: 1 });
    expect(events).toHaveLength(1);
  });

  it('loads again after a failed load, and shows what the second load brought', async () => {
    const network = new FakeAdNetwork();
    const { provider } = startio(network);
    const { navigate } = setUp({ providers: [provider] });

    await navigate();
    await network.finishInterstitialLoad(new Error('no fill'));
    expect({ loading: provider.loading, loaded: provider.loaded }).toEqual({ loading: false, loaded: false });

    expect((await navigate()).takenOver).toBe(false);
    expect(network.interstitialLoads).toHaveLength(2);
    await network.finishInterstitialLoad({ adId: 2 });

    expect((await navigate()).takenOver).toBe(true);
    expect(network.shown).toEqual([2]);
  });

  it.each([
    ['the default interval', 240_000],
    ['an interval of 0', 0],
  ])('shows at most one ad for a navigation the hub dispatches twice, with %s', async (_name, interval) => {
    const network = new FakeAdNetwork();
    const { provider } = startio(network);
    const { manager } = setUp({ providers: [provider], interval });
    const hub = new NavigationHub({ logEvent: () => {}, reportError: async () => {} });
    hub.addListener(manager);
    provider.load();
    await network.finishInterstitialLoad({ adId: 5 });

    const pushes: string[] = [];
    await hub.dispatch(gallery, () => pushes.push('push'));
    // The route tracker's second pass, once the push has happened.
    await hub.dispatch(gallery, () => {});

    expect(network.shown).toEqual([5]);
    expect(pushes).toEqual(['push']);
  });

  it('after an ad was shown, loads again at the next navigation that passes the interval', async () => {
    const network = new FakeAdNetwork();
    const { provider } = startio(network);
    const { navigate, at } = setUp({ providers: [provider] });
    provider.load();
    await network.finishInterstitialLoad({ adId: 1 });
    await navigate();

    at(3 * minute);
    await navigate();
    expect(network.interstitialLoads).toHaveLength(1);

    at(4 * minute);
    expect((await navigate()).takenOver).toBe(false);
    expect(network.interstitialLoads).toHaveLength(2);
    await network.finishInterstitialLoad({ adId: 2 });
    at(4 * minute + 1000);
    expect((await navigate()).takenOver).toBe(true);
  });
});
