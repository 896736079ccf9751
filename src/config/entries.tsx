import type { ReactElement } from 'react';

import type {
  AboutActivity,
  ActivityConfig,
  DashboardActivity,
  GalleryActivity,
  WebViewActivity,
} from './activities';
import type { DashboardTile } from './tiles';

/** What a page builder is given: the configuration in force. */
export interface PageBuildContext {
  readonly activities: readonly AnyEntry[];
}

export type PageComponent<A extends ActivityConfig> = (props: { activity: A }) => ReactElement | null;

/** A page whose module is loaded on first use, and can be loaded ahead of it. */
export type DeferredPage<A extends ActivityConfig> = PageComponent<A> & { preload(): void };

/**
 * One configured activity with the dashboard tiles that show it, and the builder of its page.
 */
export class ActivityEntry<A extends ActivityConfig> {
  constructor(
    readonly activity: A,
    readonly tiles: ReadonlyMap<string, DashboardTile>,
    private readonly page: PageComponent<A>,
  ) {}

  /** Evaluates the page's module now (in idle time), if it is loaded on first use. */
  preloadPage(): void {
    (this.page as Partial<DeferredPage<A>>).preload?.();
  }

  tileFor(key: string): DashboardTile {
    const tile = this.tiles.get(key);
    if (tile === undefined) {
      throw new Error(`No tile under "${key}" in the entry of ${this.activity.route}`);
    }
    return tile;
  }

  /**
   * Builds the page with the record that the configuration currently lists under this
   * entry's route, falling back to this entry's own record.
   */
  pageBuilder(context: PageBuildContext): ReactElement | null {
    const current = context.activities.find((e) => e.activity.route === this.activity.route);
    const activity = (current?.activity as A | undefined) ?? this.activity;
    const Page = this.page;
    return <Page activity={activity} />;
  }
}

export type DashboardEntry = ActivityEntry<DashboardActivity>;
export type GalleryEntry = ActivityEntry<GalleryActivity>;
export type WebViewEntry = ActivityEntry<WebViewActivity>;
export type AboutEntry = ActivityEntry<AboutActivity>;
/** An entry of any of the four kinds. */
export type AnyEntry = DashboardEntry | GalleryEntry | WebViewEntry | AboutEntry;
