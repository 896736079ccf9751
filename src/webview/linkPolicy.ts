import type { ActivityConfig, WebViewActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import type { NavigationDecision } from '#/platform/webView.types';

import { type InAppTarget, inAppTarget } from './inAppLinks';
import { classifyNavigation } from './navigationDecision';

export interface LinkPolicyDeps {
  readonly activities: readonly AnyEntry[];
  /** Opens an activity through the navigation hub, as the drawer does. */
  readonly openActivity: (activity: ActivityConfig) => Promise<void>;
  /** Pushes a page for the file at `path` (from "/" on) shipped with `activity`. */
  readonly openShippedPage: (activity: WebViewActivity, path: string) => void;
  /** Reads a shipped page; fails when the bundle has no such page. */
  readonly readShippedPage: (assetPath: string) => Promise<string>;
  /** Whether the page that received the link is still shown. */
  readonly isMounted: () => boolean;
  /** Hands an address to another app; its failure is left to the uncaught-error handler. */
  readonly handOff: (address: string) => Promise<void>;
  readonly developerLog: (message: string) => void;
  /** Set while a followed in-app link is on its way; the page's one gate for all of them. */
  readonly following: { current: boolean };
}

/**
 * The web view page's link policy. In-app links open activities or shipped pages, links of
 * other apps are handed to them, everything else loads in place. Work it starts is not awaited.
 */
export function decideNavigation(url: string | null, deps: LinkPolicyDeps): NavigationDecision {
  const text = url ?? 'null';
  switch (classifyNavigation(text)) {
    case 'allow':
      return 'allow';
    case 'external':
      void deps.handOff(text);
      return 'cancel';
    case 'inApp':
      try {
        followInAppLink(text, deps);
        return 'cancel';
      } catch (error) {
        deps.developerLog(error instanceof Error ? error.message : String(error));
        return 'allow';
      }
  }
}

/**
 * Follows an in-app link, unless one is still on its way: a double tap on a link opens its
 * page once.
 */
function followInAppLink(url: string, deps: LinkPolicyDeps): void {
  const target = inAppTarget(url, deps.activities);
  if (target.kind === 'none' || deps.following.current) return;
  const work =
    target.kind === 'activity' ? deps.openActivity(target.activity) : openShippedFile(target, deps);
  deps.following.current = true;
  const done = () => {
    deps.following.current = false;
  };
  work.then(done, done);
}

/**
 * A file that can be read opens in a page of its own; one that cannot opens a page that shows
 * the error page (that page finds the file missing from the table), if the link's page is
 * still there to open it from.
 */
async function openShippedFile(target: Extract<InAppTarget, { kind: 'shippedFile' }>, deps: LinkPolicyDeps) {
  try {
    await deps.readShippedPage(target.assetPath);
  } catch {
    if (deps.isMounted()) deps.openShippedPage(target.activity, target.path);
    return;
  }
  deps.openShippedPage(target.activity, target.path);
}
