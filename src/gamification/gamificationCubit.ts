import { developerLog } from '#/platform/log';
import { Cubit } from '#/state/cubit';
import type { InterstitialManagerHandle } from '#/telemetry/interstitialManager';

import type { GamificationConfig } from './gamificationConfig';
import { errorText, type GamificationRepository } from './gamificationRepository';
import { refreshPeriodMs, RefreshTicker } from './refreshTicker';

export type GamificationState =
  | { readonly kind: 'GamificationHidden' }
  | { readonly kind: 'GamificationShown'; readonly config: GamificationConfig };

export const gamificationHidden: GamificationState = { kind: 'GamificationHidden' };

export interface GamificationCubitDependencies {
  readonly ticker?: RefreshTicker;
  readonly log?: (message: string) => void;
}

/**
 * The app-wide promotion state, refreshed every 5 minutes. While a promotion shows, its routes
 * get no interstitials.
 */
export class GamificationCubit extends Cubit<GamificationState> {
  private readonly ticker: RefreshTicker;
  private readonly log: (message: string) => void;
  private refreshes = 0;
  private newestAnswered = 0;

  /**
   * `interstitials` is asked on each refresh, so a manager created after this holder is still
   * reached; while there is none, only the state changes.
   */
  constructor(
    private readonly interstitials: () => InterstitialManagerHandle | undefined,
    private readonly repository: Pick<GamificationRepository, 'getConfig'>,
    dependencies: GamificationCubitDependencies = {},
  ) {
    super(gamificationHidden);
    this.ticker = dependencies.ticker ?? new RefreshTicker();
    this.log = dependencies.log ?? developerLog;
    this.ticker.start({ tickRate: refreshPeriodMs, sendToMainThreadPort: () => void this.refresh() });
  }

  /**
   * Never rejects. The repository turns a failed fetch into no promotion (hidden); a failure it
   * lets through, the preferences store's, ends this refresh with a log line and nothing else:
   * the promotion and its excluded routes stay as they are until a refresh gets an answer.
   */
  async refresh(): Promise<void> {
    const refresh = ++this.refreshes;
    let config: GamificationConfig | undefined;
    try {
      config = await this.repository.getConfig();
    } catch (error) {
      this.log(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return;
    }
    // Refreshes may overlap; an older answer arriving late must not replace a newer one.
    if (refresh < this.newestAnswered || this.isClosed) return;
    this.newestAnswered = refresh;
    if (config === undefined || !config.isEnabled) {
      this.replaceExcludedRoutes([]);
      this.emit(gamificationHidden);
      return;
    }
    this.replaceExcludedRoutes(config.activityPaths);
    this.emit({ kind: 'GamificationShown', config });
  }

  /** Hides the promotion until the next refresh; the routes stay excluded. */
  hide(): void {
    this.emit(gamificationHidden);
  }

  override close(): void {
    this.ticker.stop();
    super.close();
  }

  private replaceExcludedRoutes(routes: readonly string[]): void {
    const excluded = this.interstitials()?.excludedRoutes;
    if (excluded === undefined) return;
    excluded.splice(0, excluded.length, ...routes);
  }
}
