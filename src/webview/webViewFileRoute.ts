import { WebViewActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import type { Navigator } from '#/shell/navigator';

import { errorPageAsset, shippedPages } from './shippedPages';

export const webViewFileRouteName = 'web-view-file';

/** The address parameters of a shipped page's page: the activity's route without "/", the page. */
export interface WebViewFileParams {
  readonly activity: string;
  readonly page: string;
}

/** Pushes a page that shows `page` (a shipped page's asset path) in `activity`'s frame. */
export function openWebViewFile(navigator: Navigator, activity: WebViewActivity, page: string): void {
  const params: WebViewFileParams = { activity: activity.route.replace(/^\/+/, ''), page };
  navigator.push(webViewFileRouteName, params);
}

/**
 * The record a shipped page's page shows: a copy of its web view activity with the page as its
 * address. A page the table does not hold (a missing file, or an address typed by hand) shows
 * the error page; parameters that name no web view activity show nothing.
 */
export function resolveWebViewFile(activities: readonly AnyEntry[], params: unknown): WebViewActivity | null {
  const { activity, page } = (params ?? {}) as Record<string, unknown>;
  if (typeof activity !== 'string') return null;
  const route = `/${activity}`;
  const record = activities
    .map((entry) => entry.activity)
    .find((a): a is WebViewActivity => a instanceof WebViewActivity && a.route === route);
  if (record === undefined) return null;
  const shipped = typeof page === 'string' && shippedPages.moduleOf(page) !== undefined;
  return record.copyWith({ url: shipped ? page : errorPageAsset });
}
