// A device app has no address bar: it always opens on the start page, and the address that
// the web build keeps in step with the page stack does not exist here.

import type { BrowserAddressApi } from './browserAddress.types';

/** Makes the browser's address one the router can keep in the history. */
export function normaliseAddress(): void {}
normaliseAddress satisfies BrowserAddressApi['normaliseAddress'];

/** Points the address at the start page, for the next time the app is drawn. */
export function moveAddressToStart(): void {}
moveAddressToStart satisfies BrowserAddressApi['moveAddressToStart'];

/** Calls `listener` when the user moves through the browser's history; answers the unsubscribe. */
export function onAddressChange(_listener: () => void): () => void {
  return () => {};
}
onAddressChange satisfies BrowserAddressApi['onAddressChange'];
