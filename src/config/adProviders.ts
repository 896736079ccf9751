/** An interstitial advertising network the app may use, named as placements refer to it. */
export interface InterstitialProvider {
  readonly name: string;
}

/** A banner advertising network the app may use, named as placements refer to it. */
export interface BannerProvider {
  readonly name: string;
}
