import type { ActivityConfig } from '#/config/activities';
import type { InterstitialOwner, InterstitialProvider } from '#/config/adProviders';
import { applicationLog } from '#/platform/log';
import type { NavigationListener, Proceed } from '#/shell/navigationHub';

import { TelemetryClient } from './telemetryClient';

/** What the telemetry client and the promotion state reach of the interstitial manager. */
export interface InterstitialManagerHandle {
  /** Least time between two shown interstitials, in milliseconds; a ping answer may replace it. */
  minimumInterval: number;
  /** Routes of the activities on which no interstitial is shown. */
  readonly excludedRoutes: string[];
}

/** The remote switch as the manager reads it from the telemetry client. */
export interface RemoteAdSwitch {
  readonly settings: { readonly enabled: boolean };
  readonly remoteAdsEnabled: boolean;
}

export interface InterstitialManagerDependencies {
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** The telemetry client once the start-up has created it. */
  readonly remoteSwitch?: () => RemoteAdSwitch | undefined;
}

/**
 * Decides on each navigation whether a full-screen ad is due, and when it is, starts it and lets
 * the navigation go ahead beneath it at once.
 */
export class InterstitialManager implements InterstitialManagerHandle, InterstitialOwner, NavigationListener {
  readonly providers: InterstitialProvider[] = [];
  minimumInterval = 0;
  readonly excludedRoutes: string[] = [];
  /** Milliseconds since the Unix epoch; 0 until an ad has been shown. */
  lastShownAt = 0;
  lastShownProvider: InterstitialProvider | undefined;
  private pendingProceed: Proceed | undefined;

  private readonly now: () => number;
  private readonly remoteSwitch: () => RemoteAdSwitch | undefined;

  constructor(dependencies: InterstitialManagerDependencies = {}) {
    this.now = dependencies.now ?? Date.now;
    this.remoteSwitch = dependencies.remoteSwitch ?? (() => TelemetryClient.instance);
  }

  async beforeNavigate(activity: ActivityConfig, proceed: Proceed): Promise<boolean> {
    if (this.providers.length === 0) return false;
    if (!activity.showInterstitial || activity.interstitialPlacements.length === 0) return false;
    if (this.excludedRoutes.includes(activity.route)) return false;
    const candidates = this.providers.filter((provider) =>
      activity.interstitialPlacements.includes(provider.name),
    );
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumInterval) return false;

    const remote = this.remoteSwitch();
    const remoteOff = remote !== undefined && remote.settings.enabled && !remote.remoteAdsEnabled;
    let fallback: InterstitialProvider | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      // Loading goes on while the service has ads switched off; only showing stops.
      if (remoteOff) continue;
      if (candidate !== this.lastShownProvider) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownProvider = candidate;
        this.start(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback === undefined) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.start(fallback);
    return true;
  }

  // The provider lets the navigation go ahead once its ad has been asked for; should it not
  // take the navigation, it goes ahead here, so that none is ever lost.
  private start(provider: InterstitialProvider): void {
    try {
      provider.show();
    } catch (error) {
      applicationLog(`Error showing an interstitial of ${provider.name}: ${String(error)}`);
    }
    this.takePendingProceed()?.();
  }

  afterNavigate(): void {}

  takePendingProceed(): Proceed | undefined {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    return proceed;
  }
}
