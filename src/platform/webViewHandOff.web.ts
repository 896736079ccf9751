import type { WebViewHandOffApi } from './webViewHandOff.types';

const storeHost = 'https://play.google.com/store';

/**
 * The address a web page's link hands to the browser. A browser has no app store behind
 * "market://", so those links go to the store's own web pages.
 */
export function handOffAddress(link: string): string {
  if (!link.startsWith('market://')) return link;
  const rest = link.slice('market://'.length);
  // market://details?id=… and market://dev?id=… are app pages; market://search?q=… is the search.
  return rest.startsWith('search') ? `${storeHost}/${rest}` : `${storeHost}/apps/${rest}`;
}
handOffAddress satisfies WebViewHandOffApi['handOffAddress'];
