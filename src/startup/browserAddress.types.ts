import type { ResolvedTwin } from '#/platform/platformApi';

/** The browser's address as the web build keeps it in step with the page stack. */
export interface BrowserAddressApi {
  /** Makes the browser's address one the router can keep in the history. */
  readonly normaliseAddress: () => void;
  /** Points the address at the start page, for the next time the app is drawn. */
  readonly moveAddressToStart: () => void;
  /** Calls `listener` when the user moves through the browser's history; answers the unsubscribe. */
  readonly onAddressChange: (listener: () => void) => () => void;
}

export type BrowserAddressModule = ResolvedTwin<typeof import('./browserAddress'), BrowserAddressApi>;
