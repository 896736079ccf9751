import { collapseLeadingSlashes } from './addressPath';
import type { BrowserAddressApi } from './browserAddress.types';

/** Makes the browser's address one the router can keep in the history: one leading slash. */
export function normaliseAddress(): void {
  const { pathname, search, hash } = window.location;
  const path = collapseLeadingSlashes(pathname);
  if (path !== pathname) window.history.replaceState(window.history.state, '', path + search + hash);
}
normaliseAddress satisfies BrowserAddressApi['normaliseAddress'];

/** Points the address at the start page, for the next time the app is drawn. */
export function moveAddressToStart(): void {
  window.history.replaceState(null, '', '/');
}
moveAddressToStart satisfies BrowserAddressApi['moveAddressToStart'];

/** Calls `listener` when the user moves through the browser's history; answers the unsubscribe. */
export function onAddressChange(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
onAddressChange satisfies BrowserAddressApi['onAddressChange'];
