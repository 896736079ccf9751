import type { ResolvedTwin } from './platformApi';

export interface WebViewHandOffApi {
  /** The address a web page's link hands to another app or the browser. */
  readonly handOffAddress: (link: string) => string;
}

export type WebViewHandOffModule = ResolvedTwin<typeof import('./webViewHandOff'), WebViewHandOffApi>;
