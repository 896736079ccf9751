import { WebViewActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import type { Navigator } from '#/shell/navigator';

import { shippedAssetPath } from './inAppLinks';
import { errorPageAsset, shippedPages } from './shippedPages';

export const webViewFileRouteName = 'web-view-file';

/** The address parameters of a shipped file's page: its activity's route and its path, without "/". */
export interface WebViewFileParams {
  readonly activity: string;
  readonly file: string;
}

/** Pushes a page for the file at `path` ("/help/index.html") shipped with `activity`. */
export function openWebViewFile(navigator: Navigator, activity: WebViewActivity, path: string): void {
  const params: WebViewFileParams = {
    activity: activity.route.replace(/^\/+/, ''),
    file: path.replace(/^\/+/, ''),
  };
  navigator.push(webViewFileRouteName, params);
}

/**
 * The record a shipped file's page shows: a copy of its web view activity whose address is the
 * file's asset path. A file the table does not hold (missing, or a path typed by hand) shows the
 * error page; parameters that name no web view activity show nothing.
 */
export function resolveWebViewFile(activities: readonly AnyEntry[], params: unknown): WebViewActivity | null {
  const { activity, file } = (params ?? {}) as Record<string, unknown>;
  if (typeof activity !== 'string') return null;
  const route = `/${activity}`;
  const record = activities
    .map((entry) => entry.activity)
    .find((a): a is WebViewActivity => a instanceof WebViewActivity && a.route === route);
  if (record === undefined) return null;
  const assetPath = typeof file === 'string' ? shippedAssetPath(route, `/${file}`) : null;
  const shipped = assetPath !== null && shippedPages.moduleOf(assetPath) !== undefined;
  return record.copyWith({ url: shipped ? assetPath : errorPageAsset });
}
