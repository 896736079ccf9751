import { type ActivityConfig, WebViewActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';

export interface InAppLink {
  /** "/" and the route segment: the route of the activity the link opens. */
  readonly routeName: string;
  /** From the first "/" after the route segment on; empty when there is none. */
  readonly path: string;
}

/** "corvaneV3://website_…/help/index.html" → route "/website_…", path "/help/index.html". */
export function splitInAppLink(url: string): InAppLink {
  const target = url.split('://')[1] ?? '';
  const slash = target.indexOf('/');
  return {
    routeName: `/${slash < 0 ? target : target.slice(0, slash)}`,
    path: slash < 0 ? '' : target.slice(slash),
  };
}

/** Where a file shipped with a web view activity sits in the asset bundle. */
export function shippedAssetPath(routeName: string, path: string): string {
  return `downloaded_assets${routeName}${path}`;
}

export type InAppTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | {
      readonly kind: 'shippedFile';
      readonly activity: WebViewActivity;
      readonly path: string;
      readonly assetPath: string;
    };

/** What an in-app link opens: the first activity of its route, or a file shipped with it. */
export function inAppTarget(url: string, activities: readonly AnyEntry[]): InAppTarget {
  const { routeName, path } = splitInAppLink(url);
  const entry = activities.find((e) => e.activity.route === routeName);
  if (entry === undefined) return { kind: 'none' };
  const activity = entry.activity;
  if (activity instanceof WebViewActivity && path !== '') {
    return { kind: 'shippedFile', activity, path, assetPath: shippedAssetPath(routeName, path) };
  }
  return { kind: 'activity', activity };
}
