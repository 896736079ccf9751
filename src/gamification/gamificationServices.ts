import type { AppConfig } from '#/config/appConfig';
import { applicationLog } from '#/platform/log';
import type { InterstitialManagerHandle } from '#/telemetry/interstitialManager';
import { TelemetryClient } from '#/telemetry/telemetryClient';

import { GamificationCubit } from './gamificationCubit';
import { GamificationRepository } from './gamificationRepository';
import { promotionChoice, promotionChoiceNames, promotionParameter } from './promotionChoice';
import { SampleGamificationResponder } from './sampleGamificationResponder';

/** The interstitial manager whose excluded routes the promotion sets: the telemetry client's. */
export function telemetryInterstitialManager(): InterstitialManagerHandle | undefined {
  return TelemetryClient.instance?.interstitialManager;
}

export interface GamificationStart {
  /** The page address's query, where a promotion can be picked for trying it out. */
  readonly search?: string;
  readonly interstitials?: () => InterstitialManagerHandle | undefined;
  readonly log?: (message: string) => void;
}

function addressQuery(): string {
  // Only a browser has an address; on a phone the shipped sample answers.
  const location = (globalThis as { location?: { search?: unknown } }).location;
  return typeof location?.search === 'string' ? location.search : '';
}

/**
 * The app's promotion state over the in-app responder. A promotion picked in the address is
 * fetched at once, so it can be seen without waiting for the first tick.
 */
export function createGamificationCubit(config: AppConfig, start: GamificationStart = {}): GamificationCubit {
  const search = start.search ?? addressQuery();
  const log = start.log ?? applicationLog;
  const choice = promotionChoice(search);
  if (choice === undefined && new URLSearchParams(search).has(promotionParameter)) {
    log(
      `Unknown ${promotionParameter} "${new URLSearchParams(search).get(promotionParameter)}"; try one of ${promotionChoiceNames.join(', ')}`,
    );
  }
  const repository = new GamificationRepository(
    config.packageName,
    config.projectId,
    new SampleGamificationResponder(choice?.bannerBody),
  );
  const cubit = new GamificationCubit(start.interstitials ?? telemetryInterstitialManager, repository);
  exposeToAutomation(cubit);
  if (choice !== undefined) void cubit.refresh();
  return cubit;
}

// Browser tests refresh on demand instead of waiting 5 minutes; they ask for the hook first.
function exposeToAutomation(cubit: GamificationCubit): void {
  const automation = (globalThis as { __velloranAutomation?: { refreshPromotion?: () => Promise<void> } })
    .__velloranAutomation;
  if (automation !== undefined) automation.refreshPromotion = () => cubit.refresh();
}
