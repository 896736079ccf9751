import type { CrashBreadcrumb } from '#/platform/crashReporter.types';
import type { NavigatorObserver, RouteInfo } from '#/shell/navigatorObservers';

import { addCrashBreadcrumb } from './crashReporting';

/**
 * Leaves a navigation breadcrumb for every push and pop, so a crash report shows the pages that
 * led to it.
 */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(private readonly leave: (breadcrumb: CrashBreadcrumb) => void = addCrashBreadcrumb) {}

  didPush(route: RouteInfo, previous: RouteInfo | null): void {
    this.record('didPush', route, previous);
  }

  didPop(route: RouteInfo, previous: RouteInfo | null): void {
    // A pop goes from the page that left back to the one it uncovers.
    this.record('didPop', previous, route);
  }

  private record(state: string, to: RouteInfo | null, from: RouteInfo | null): void {
    this.leave({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from?.name ?? null, to: to?.name ?? null },
    });
  }
}
