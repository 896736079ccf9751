/** An interstitial advertising network the app may use, named as placements refer to it. */
export interface InterstitialProvider {
  readonly name: string;
}

export interface BannerProvider {
  readonly name: string;
}

export class StartioInterstitialProvider implements InterstitialProvider {
  readonly name = 'startioInterstitial';
}

export class StartioBannerProvider implements BannerProvider {
  readonly name = 'startioBanner';
}
