import type { ReactElement } from 'react';

import type { AnyEntry, PageBuildContext } from '#/config/entries';

export type PageBuilder = (context: PageBuildContext) => ReactElement | null;

/** One pair per entry: the activity's route → the entry's page builder; later entries win. */
export function buildRouteTable(activities: readonly AnyEntry[]): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of activities) {
    table.set(entry.activity.route, (context) => entry.pageBuilder(context));
  }
  return table;
}

/** The web path of a route name: the name without its leading "/". */
export function pathOfRoute(route: string): string {
  return route.startsWith('/') ? route.slice(1) : route;
}
