import type { ActivityConfig } from '#/config/activities';
import type { BannerProvider } from '#/config/adProviders';
import type { NavigationListener } from '#/shell/navigationHub';

/** The banner providers the start-up registered. Listens to navigation but never takes one over. */
export class BannerManager implements NavigationListener {
  readonly providers: BannerProvider[] = [];

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}

let instance: BannerManager | undefined;

/** The process-wide banner manager, created on first use. */
export function bannerManager(): BannerManager {
  instance ??= new BannerManager();
  return instance;
}

/**
 * The provider a banner slot shows for `activity`, if any: one of the manager's providers whose
 * placement the activity lists, chosen uniformly at random.
 */
export function chooseBannerProvider(
  providers: readonly BannerProvider[],
  activity: Pick<ActivityConfig, 'showBanner' | 'bannerPlacements'>,
  random: () => number = Math.random,
): BannerProvider | undefined {
  if (providers.length === 0 || !activity.showBanner) return undefined;
  const candidates = providers.filter((provider) => activity.bannerPlacements.includes(provider.name));
  if (candidates.length === 0) return undefined;
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
}
