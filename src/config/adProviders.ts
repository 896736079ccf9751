import type { AdNetwork } from '#/platform/adNetwork.types';

/** What a banner provider knows of the manager that chooses among the providers. */
export interface BannerOwner {
  readonly providers: readonly BannerProvider[];
}

/** A banner advertising network the app may use, named as placements refer to it. */
export interface BannerProvider {
  /** The placement name activities list in `bannerPlacements`. */
  readonly name: string;
  /** The network that loads and draws its banners. */
  readonly network: AdNetwork;
  /** Set by the advertising start-up. */
  manager: BannerOwner | undefined;
}

/** What a provider needs of the manager that shows its interstitials. */
export interface InterstitialOwner {
  /** The navigation waiting for an ad to be started, handed over once and then forgotten. */
  takePendingProceed(): (() => void) | undefined;
}

/** An interstitial advertising network the app may use, named as placements refer to it. */
export interface InterstitialProvider {
  /** The placement name activities list in `interstitialPlacements`. */
  readonly name: string;
  /** An ad is ready to show. */
  readonly loaded: boolean;
  /** A load request is running. */
  readonly loading: boolean;
  /** Set by the advertising start-up. */
  manager: InterstitialOwner | undefined;
  /** Starts loading an ad; never fails towards the caller. */
  load(): void;
  /** Shows the loaded ad, reports it and lets the pending navigation go ahead. */
  show(): void;
}
