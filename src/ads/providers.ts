import type { BannerProvider, InterstitialOwner, InterstitialProvider } from '#/config/adProviders';
import { applicationLog } from '#/platform/log';
import { logAnalyticsEvent } from '#/telemetry/analytics';
import { TelemetryClient } from '#/telemetry/telemetryClient';

import { type AdNetwork, adNetwork, type LoadedInterstitial } from './adNetwork';
import type { BannerManager } from './bannerManager';

export const startioBannerPlacement = 'startioBanner';
export const startioInterstitialPlacement = 'startioInterstitial';

export class StartioBannerProvider implements BannerProvider {
  readonly name = startioBannerPlacement;
  manager: BannerManager | undefined;

  constructor(private readonly networkOf: () => AdNetwork = adNetwork) {}

  /** The process-wide plug-in, created on first use, not when the configuration is built. */
  get network(): AdNetwork {
    return this.networkOf();
  }
}

export interface InterstitialProviderDependencies {
  readonly network?: () => AdNetwork;
  readonly logEvent?: (name: string, parameters: Record<string, string>) => void;
  /** Where impressions are reported; the process-wide telemetry client once there is one. */
  readonly telemetry?: () => Pick<TelemetryClient, 'reportInterstitialImpression'> | undefined;
  readonly log?: (line: string) => void;
}

/** Loads and shows Start.io interstitials: idle → loading → loaded → (shown) idle. */
export class StartioInterstitialProvider implements InterstitialProvider {
  readonly name = startioInterstitialPlacement;
  manager: InterstitialOwner | undefined;
  ad: LoadedInterstitial | undefined;
  private isLoaded = false;
  private isLoading = false;

  private readonly networkOf: () => AdNetwork;
  private readonly logEvent: (name: string, parameters: Record<string, string>) => void;
  private readonly telemetry: () => Pick<TelemetryClient, 'reportInterstitialImpression'> | undefined;
  private readonly log: (line: string) => void;

  constructor(dependencies: InterstitialProviderDependencies = {}) {
    this.networkOf = dependencies.network ?? adNetwork;
    this.logEvent = dependencies.logEvent ?? logAnalyticsEvent;
    this.telemetry = dependencies.telemetry ?? (() => TelemetryClient.instance);
    this.log = dependencies.log ?? applicationLog;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    let request: Promise<LoadedInterstitial>;
    try {
      request = this.networkOf().loadInterstitial();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (ad) => {
        this.isLoading = false;
        this.isLoaded = true;
        this.ad = ad;
        this.log('loaded startio interstitial');
      },
      (error: unknown) => {
        // Clearing the mark lets the next eligible navigation try again; left set, a provider
        // that failed once would never load again.
        this.isLoading = false;
        this.log(`Error loading startio interstitial ad: ${String(error)}`);
      },
    );
  }

  show(): void {
    const ad = this.ad;
    if (!this.isLoaded || ad === undefined) return;
    this.isLoaded = false;
    this.logEvent('v3-imp-interstitial-ad', { name: startioInterstitialPlacement });
    void this.telemetry()?.reportInterstitialImpression();
    // The outcome is not looked at: an ad that fails to appear still counts as shown.
    try {
      this.networkOf()
        .showInterstitial(ad.adId)
        .catch((error: unknown) => this.log(`Error showing startio interstitial ad: ${String(error)}`));
    } catch (error) {
      this.log(`Error showing startio interstitial ad: ${String(error)}`);
    }
    this.manager?.takePendingProceed()?.();
  }
}
