import type { ActivityConfig } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import type { OrientationSet } from '#/platform/orientation';

import type { NavigationHub } from './navigationHub';
import { PlayerStatus } from './playerStatus';

/** A page on the stack as observers see it. */
export interface RouteInfo {
  readonly key: string;
  /** The route name; null for pages that are not activities (the photo viewer, web sub-pages). */
  readonly name: string | null;
  /** Full-screen page routes count; dialogs, menus and pop-ups do not. */
  readonly isPageRoute: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
}

export type StackEvent =
  | { readonly type: 'push'; readonly route: RouteInfo; readonly previous: RouteInfo | null }
  | { readonly type: 'pop'; readonly route: RouteInfo; readonly previous: RouteInfo | null };

/** The pops (top first) and then the pushes (bottom first) that turn one stack into the other. */
export function diffStacks(before: readonly RouteInfo[], after: readonly RouteInfo[]): StackEvent[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common]!.key === after[common]!.key) {
    common++;
  }
  const events: StackEvent[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    events.push({ type: 'pop', route: before[i]!, previous: before[i - 1] ?? null });
  }
  for (let i = common; i < after.length; i++) {
    events.push({ type: 'push', route: after[i]!, previous: after[i - 1] ?? null });
  }
  return events;
}

export function notifyObservers(
  observers: readonly NavigatorObserver[],
  events: readonly StackEvent[],
): void {
  for (const event of events) {
    for (const observer of observers) {
      if (event.type === 'push') observer.didPush?.(event.route, event.previous);
      else observer.didPop?.(event.route, event.previous);
    }
  }
}

/** Sends plain route pushes through the hub, so listeners see every page change. */
export class RouteTracker implements NavigatorObserver {
  private readonly activitiesByRoute = new Map<string, ActivityConfig>();
  private current: string | null = null;

  constructor(
    private readonly hub: NavigationHub,
    activities: readonly AnyEntry[],
  ) {
    for (const entry of activities) this.activitiesByRoute.set(entry.activity.route, entry.activity);
  }

  get currentRouteName(): string | null {
    return this.current;
  }

  didPush(route: RouteInfo, previous: RouteInfo | null): void {
    if (route.name !== null) this.current = route.name;
    const activity = this.current === null ? undefined : this.activitiesByRoute.get(this.current);
    if (previous === null || activity === undefined || !route.isPageRoute) return;
    void this.hub.dispatch(activity, () => {});
  }
}

const portraitOnlyWords = ['audio', 'podcast', 'radio'];

export function orientationsForRoute(name: string): OrientationSet {
  return portraitOnlyWords.some((word) => name.includes(word)) ? 'portrait' : 'all';
}

/** Sets the allowed orientations for the page that a pop uncovers, and clears a stopped player. */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly allowOrientations: (set: OrientationSet) => void,
    private readonly playerStatus: PlayerStatus = new PlayerStatus(),
  ) {}

  didPop(_route: RouteInfo, previous: RouteInfo | null): void {
    const name = previous?.name;
    if (name != null) this.allowOrientations(orientationsForRoute(name));
    if (this.playerStatus.text === 'stopped') this.playerStatus.text = '';
  }
}
