import type { WebViewHandOffApi } from './webViewHandOff.types';

/** The address a web page's link hands to another app: on a device, the link itself. */
export function handOffAddress(link: string): string {
  return link;
}
handOffAddress satisfies WebViewHandOffApi['handOffAddress'];
