import type { ComponentType } from 'react';

/** A banner the network has loaded; width and height in logical pixels when the network says. */
export interface LoadedBanner {
  readonly adId: number;
  readonly width?: number;
  readonly height?: number;
}

export interface LoadedInterstitial {
  readonly adId: number;
}

/**
 * The ad network as the app uses it: the device plug-in where one is linked, otherwise the
 * development network with local test creatives.
 */
export interface AdNetwork {
  /** The standard banner with no targeting; fails when no banner could be loaded. */
  loadBanner(): Promise<LoadedBanner>;
  /** The network's own view that draws a loaded banner. */
  readonly BannerView: ComponentType<{ adId: number }>;
  /** The first interstitial mode with no targeting; fails when none could be loaded. */
  loadInterstitial(): Promise<LoadedInterstitial>;
  /** True when the ad was displayed; any other answer counts as false. */
  showInterstitial(adId: number): Promise<boolean>;
  /**
   * Drawn once above every page, where the network draws its interstitials inside the app's own
   * window (the development network); a device plug-in opens its own screen and has none.
   */
  readonly InterstitialHost?: ComponentType;
}
