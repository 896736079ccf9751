import type { InterstitialManagerHandle } from '#/telemetry/interstitialManager';

import { GamificationConfig } from './gamificationConfig';
import { sampleBannerAnswer, sampleIconAnswer } from './sampleGamificationResponder';

/** Test helpers: a promotion built from the samples with the given changes. */
export function bannerConfig(changes: Record<string, unknown> = {}): GamificationConfig {
  return GamificationConfig.fromJson({ ...sampleBannerAnswer, ...changes });
}

export function iconConfig(changes: Record<string, unknown> = {}): GamificationConfig {
  return GamificationConfig.fromJson({ ...sampleIconAnswer, ...changes });
}

export function fakeInterstitials(excludedRoutes: string[] = []): InterstitialManagerHandle {
  return { minimumInterval: 0, excludedRoutes };
}
