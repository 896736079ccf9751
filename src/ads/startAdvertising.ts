import type { AppConfig } from '#/config/appConfig';
import type { ServiceSettings } from '#/config/settings';
import { type DeviceInfo, readDeviceInfo } from '#/platform/deviceInfo';
import { debugLog } from '#/platform/log';
import { type NavigationHub, navigationHub } from '#/shell/navigationHub';
import { captureException } from '#/telemetry/crashReporting';
import { InterstitialManager } from '#/telemetry/interstitialManager';
import { TelemetryClient } from '#/telemetry/telemetryClient';

import { adNetwork } from './adNetwork';
import { type BannerManager, bannerManager } from './bannerManager';
import { DevAdNetwork } from './devAdNetwork';

/** The least time between two interstitials until a ping answer says otherwise: 4 minutes. */
export const defaultInterstitialIntervalMs = 240_000;

/** Android's API level 20 is the first on which ads are shown. */
export const minimumAdApiLevel = 20;

export const adsInitializationFailureKey = 'Exception in ads initialization: ';

/**
 * Whether the device shows ads. Only Android has API levels; every other system (iOS, and the
 * web, where the level is null) shows them. An Android device that does not tell its level is
 * taken to be below the minimum.
 */
export function deviceShowsAds(device: DeviceInfo): boolean {
  if (device.os !== 'android') return true;
  return device.apiLevel !== null && device.apiLevel >= minimumAdApiLevel;
}

export interface AdvertisingDependencies {
  readonly hub?: Pick<NavigationHub, 'addListener'>;
  readonly bannerManager?: BannerManager;
  readonly readDeviceInfo?: () => Promise<DeviceInfo>;
  readonly createTelemetryClient?: (
    manager: InterstitialManager,
    settings: ServiceSettings,
  ) => TelemetryClient;
  readonly createInterstitialManager?: () => InterstitialManager;
  readonly reportError?: (error: unknown, extras: Record<string, string>) => Promise<void>;
  readonly debugLog?: (message: string) => void;
  /** An interval that replaces the 4-minute default (the development network's setting). */
  readonly intervalOverride?: () => number | undefined;
}

export interface Advertising {
  readonly interstitialManager: InterstitialManager | undefined;
  readonly bannerManager: BannerManager;
  readonly telemetryClient: TelemetryClient | undefined;
  /** False on a device below the minimum level, or when the start-up failed before registering. */
  readonly registered: boolean;
}

function developmentInterval(): number | undefined {
  const network = adNetwork();
  return network instanceof DevAdNetwork ? network.settings.interstitialIntervalMs : undefined;
}

/**
 * Starts the advertising once at application start: creates the interstitial manager and the
 * telemetry client, then, on a device that shows ads, registers the providers and managers as
 * navigation listeners and starts loading the first interstitial. Never fails: a failure is
 * reported and the app runs on without ads.
 */
export async function startAdvertising(
  config: AppConfig,
  deps: AdvertisingDependencies = {},
): Promise<Advertising> {
  const banners = deps.bannerManager ?? bannerManager();
  let interstitialManager: InterstitialManager | undefined;
  let telemetryClient: TelemetryClient | undefined;
  let registered = false;
  try {
    const manager = (deps.createInterstitialManager ?? (() => new InterstitialManager()))();
    interstitialManager = manager;
    telemetryClient = (deps.createTelemetryClient ?? ((m, s) => new TelemetryClient(m, s)))(
      manager,
      config.telemetry,
    );

    const device = await (deps.readDeviceInfo ?? readDeviceInfo)();
    if (!deviceShowsAds(device))
      return { interstitialManager, bannerManager: banners, telemetryClient, registered };

    const hub = deps.hub ?? navigationHub();
    const interstitialProviders = config.interstitialProviders;
    if (interstitialProviders.length > 0) {
      manager.providers.push(...interstitialProviders);
      hub.addListener(manager);
      manager.minimumInterval = defaultInterstitialIntervalMs;
      const override = (deps.intervalOverride ?? developmentInterval)();
      if (override !== undefined) manager.minimumInterval = override;
      for (const provider of interstitialProviders) {
        provider.manager = manager;
        provider.load();
      }
    }

    const bannerProviders = config.bannerProviders;
    if (bannerProviders.length > 0) {
      banners.providers.push(...bannerProviders);
      hub.addListener(banners);
      for (const provider of bannerProviders) provider.manager = banners;
    }
    registered = true;
  } catch (error) {
    const text = String(error);
    await (deps.reportError ?? captureException)(error, { [adsInitializationFailureKey]: text });
    (deps.debugLog ?? debugLog)(text);
  }
  return { interstitialManager, bannerManager: banners, telemetryClient, registered };
}

let started: Promise<Advertising> | undefined;

/**
 * The one start of the advertising for this process; later calls answer the same result.
 * The entry awaits it before the first frame.
 */
export function startAdvertisingOnce(config: AppConfig): Promise<Advertising> {
  started ??= startAdvertising(config);
  return started;
}
