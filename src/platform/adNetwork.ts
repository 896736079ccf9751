import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';

import type { AdNetwork, LoadedBanner, LoadedInterstitial } from './adNetwork.types';

export type { AdNetwork, LoadedBanner, LoadedInterstitial } from './adNetwork.types';

/** The name under which a device build links the Start.io plug-in (see docs/ads-and-rate-prompt.md). */
export const startioModuleName = 'StartioAds';

/** The calls the linked plug-in answers; types and modes are the plug-in's indexes. */
export interface StartioNativeModule {
  loadBanner(bannerType: number, preferences: Record<string, never>): Promise<LoadedBanner>;
  loadInterstitial(mode: number, preferences: Record<string, never>): Promise<LoadedInterstitial>;
  showInterstitial(adId: number): Promise<unknown>;
}

// The standard banner and the first interstitial mode, with every targeting preference unset.
const standardBanner = 0;
const firstInterstitialMode = 0;
const noTargeting: Record<string, never> = {};

/** The ad network over the linked plug-in. */
export function startioNetwork(
  module: StartioNativeModule,
  BannerView: ComponentType<{ adId: number }>,
): AdNetwork {
  return {
    loadBanner: () => module.loadBanner(standardBanner, noTargeting),
    BannerView,
    loadInterstitial: () => module.loadInterstitial(firstInterstitialMode, noTargeting),
    showInterstitial: async (adId) => (await module.showInterstitial(adId)) === true,
  };
}

/** The ad network of the linked plug-in, or null where a build links none. */
export function linkedAdNetwork(): AdNetwork | null {
  const module = requireOptionalNativeModule<StartioNativeModule>(startioModuleName);
  if (module === null) return null;
  return startioNetwork(module, requireNativeView<{ adId: number }>(startioModuleName));
}
