import type { BannerProvider, InterstitialProvider } from '#/config/adProviders';
import type { DeviceInfo } from '#/platform/deviceInfo';
import type { NavigationListener } from '#/shell/navigationHub';
import { InterstitialManager } from '#/telemetry/interstitialManager';
import type { TelemetryClient } from '#/telemetry/telemetryClient';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { BannerManager } from './bannerManager';
import { adsInitializationFailureKey, deviceShowsAds, startAdvertising } from './startAdvertising';

const app = fixtureAppConfig();

function setUp(
  device: DeviceInfo | Error,
  overrides: { interval?: number; bannerProviders?: BannerProvider[] } = {},
) {
  const order: string[] = [];
  const listeners: NavigationListener[] = [];
  const loads: string[] = [];
  const interstitial: InterstitialProvider = {
    name: 'startioInterstitial',
    loaded: false,
    loading: false,
    manager: undefined,
    load: () => loads.push('startioInterstitial'),
    show: () => {},
  };
  const banner: BannerProvider = {
    name: 'startioBanner',
    network: app.bannerProviders[0]!.network,
    manager: undefined,
  };
  const config = Object.create(app, {
    interstitialProviders: { get: () => [interstitial] },
    bannerProviders: { get: () => overrides.bannerProviders ?? [banner] },
  }) as typeof app;
  const reports: { error: unknown; extras: Record<string, string> }[] = [];
  const debug: string[] = [];
  const banners = new BannerManager();
  const run = () =>
    startAdvertising(config, {
      hub: { addListener: (listener) => listeners.push(listener) },
      bannerManager: banners,
      createInterstitialManager: () => {
        order.push('interstitial manager');
        return new InterstitialManager();
      },
      createTelemetryClient: (manager, settings) => {
        order.push(`telemetry client (${settings.baseUrl})`);
        return { interstitialManager: manager, settings } as unknown as TelemetryClient;
      },
      readDeviceInfo: async () => {
        order.push('device info');
        if (device instanceof Error) throw device;
        return device;
      },
      reportError: async (error, extras) => void reports.push({ error, extras }),
      debugLog: (message) => debug.push(message),
      intervalOverride: () => overrides.interval,
    });
  return { run, order, listeners, loads, interstitial, banner, banners, reports, debug };
}

describe('startAdvertising', () => {
  it.each<[string, DeviceInfo, boolean]>([
    ['Android below level 20', { os: 'android', apiLevel: 19 }, false],
    ['Android at level 20', { os: 'android', apiLevel: 20 }, true],
    ['Android at level 34', { os: 'android', apiLevel: 34 }, true],
    ['Android that does not tell its level', { os: 'android', apiLevel: null }, false],
    ['iOS, which has no level', { os: 'ios', apiLevel: null }, true],
    // null < 20 holds in JavaScript; the web must not be taken for an old Android.
    ['the web, which has no level', { os: 'web', apiLevel: null }, true],
  ])('on %s registers the ads: %s', async (_name, device, showsAds) => {
    expect(deviceShowsAds(device)).toBe(showsAds);
    const { run, order, listeners, loads, interstitial, banner, banners } = setUp(device);

    const result = await run();

    // The client exists on every device, created before the device is asked.
    expect(order).toEqual([
      'interstitial manager',
      `telemetry client (${app.telemetry.baseUrl})`,
      'device info',
    ]);
    expect(result.telemetryClient).toBeDefined();
    expect(result.registered).toBe(showsAds);
    if (showsAds) {
      expect(listeners).toEqual([result.interstitialManager, banners]);
      expect(result.interstitialManager!.providers).toEqual([interstitial]);
      expect(result.interstitialManager!.minimumInterval).toBe(240_000);
      expect(interstitial.manager).toBe(result.interstitialManager);
      expect(loads).toEqual(['startioInterstitial']);
      expect(banners.providers).toEqual([banner]);
      expect(banner.manager).toBe(banners);
    } else {
      expect(listeners).toEqual([]);
      expect(loads).toEqual([]);
      expect(banners.providers).toEqual([]);
      expect(result.interstitialManager!.providers).toEqual([]);
    }
  });

  it('overwrites an interval that a ping set before it with the 4-minute default', async () => {
    const { run } = setUp({ os: 'web', apiLevel: null });
    const result = await run();
    expect(result.interstitialManager!.minimumInterval).toBe(240_000);
  });

  it("takes the development network's interval instead of the default when one is set", async () => {
    const { run } = setUp({ os: 'web', apiLevel: null }, { interval: 0 });
    expect((await run()).interstitialManager!.minimumInterval).toBe(0);
  });

  it('reports a failure with its fixed hint and completes normally', async () => {
    const { run, reports, debug, listeners } = setUp(new Error('device query failed'));
    const result = await run();
    expect(reports).toEqual([
      {
        error: new Error('device query failed'),
        extras: { [adsInitializationFailureKey]: 'Error: device query failed' },
      },
    ]);
    expect(adsInitializationFailureKey).toBe('Exception in ads initialization: ');
    expect(debug).toEqual(['Error: device query failed']);
    expect(listeners).toEqual([]);
    expect(result.registered).toBe(false);
  });

  it('with no banner providers registers only the interstitial manager', async () => {
    const { run, listeners } = setUp({ os: 'web', apiLevel: null }, { bannerProviders: [] });
    const result = await run();
    expect(listeners).toEqual([result.interstitialManager]);
  });
});
