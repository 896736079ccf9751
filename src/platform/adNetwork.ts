import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';

import { DevAdNetwork } from '#/ads/devAdNetwork';
import { readDevAdSettings } from '#/ads/devAdSettings';

import type { AdNetwork, LoadedBanner, LoadedInterstitial } from './adNetwork.types';
import { applicationLog } from './log';

export type { AdNetwork, LoadedBanner, LoadedInterstitial } from './adNetwork.types';

/** The name under which a device build links the Start.io plug-in (see README, Advertising). */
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

function createAdNetwork(): AdNetwork {
  const module = requireOptionalNativeModule<StartioNativeModule>(startioModuleName);
  if (module !== null) {
    return startioNetwork(module, requireNativeView<{ adId: number }>(startioModuleName));
  }
  applicationLog('No ad plug-in linked: the development ad network serves test ads');
  return new DevAdNetwork(readDevAdSettings(applicationLog));
}

let instance: AdNetwork | undefined;

/** The process-wide ad network, created on first use. */
export function adNetwork(): AdNetwork {
  instance ??= createAdNetwork();
  return instance;
}
