import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useEscapeKey } from './useEscapeKey';

type Close = () => void;

// Newest last: back closes the overlay that came up last.
const claims: Close[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * An overlay drawn above every page, outside the stack, takes back for itself while it is up: on
 * a phone an ad network's own screen closes on the back key and the page beneath stays, and in
 * the browser the same holds for its back. Returns the release.
 */
export function claimBack(close: Close): () => void {
  const claim: Close = () => close();
  claims.push(claim);
  notify();
  return () => {
    const at = claims.lastIndexOf(claim);
    if (at < 0) return;
    claims.splice(at, 1);
    notify();
  };
}

/** What back should do instead of leaving the page on top, or null when nothing claims it. */
export function useBackClaim(): Close | null {
  return useSyncExternalStore(
    subscribe,
    () => claims.at(-1) ?? null,
    () => claims.at(-1) ?? null,
  );
}

/** Claims back, and the Escape key in the browser, for `close` while `active`. */
export function useClaimBack(active: boolean, close: Close): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (active ? claimBack(() => latest.current()) : undefined), [active]);
  useEscapeKey(close, active);
}
