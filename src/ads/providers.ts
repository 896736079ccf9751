import type { BannerProvider, InterstitialProvider } from '#/config/adProviders';

export class StartioInterstitialProvider implements InterstitialProvider {
  readonly name = 'startioInterstitial';
}

export class StartioBannerProvider implements BannerProvider {
  readonly name = 'startioBanner';
}
