import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

type Close = () => void;

/** How high an overlay is drawn: back and Escape go to the highest first, the newest within it. */
export const backLayers = {
  /** Dialogs drawn above every page. */
  dialog: 0,
  /** An ad network's full-screen page, drawn above dialogs too. */
  fullScreen: 1,
} as const;

/** Of overlays in the order they came up, the one drawn highest: the highest layer, the newest in it. */
export function topmost<T extends { readonly layer: number }>(items: readonly T[]): T | undefined {
  return items.reduce<T | undefined>((top, item) => (top && top.layer > item.layer ? top : item), undefined);
}

interface Claim {
  readonly close: Close;
  readonly layer: number;
}

// In the order they were made.
const claims: Claim[] = [];
const listeners = new Set<() => void>();
let topClaim: Claim | undefined;

function notify(): void {
  topClaim = topmost(claims);
  escapeKey(topClaim !== undefined);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// One Escape listener for every claim, so a key press closes the top overlay alone. Ahead of the
// document's own listeners, which an overlay beneath may have.
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || topClaim === undefined) return;
  event.stopPropagation();
  topClaim.close();
}

let listening = false;
function escapeKey(wanted: boolean): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || wanted === listening) return;
  listening = wanted;
  if (wanted) window.addEventListener('keydown', onEscape, true);
  else window.removeEventListener('keydown', onEscape, true);
}

/**
 * An overlay drawn above every page, outside the stack, takes back for itself while it is up: on
 * a phone an ad network's own screen closes on the back key and the page beneath stays, and in
 * the browser the same holds for its back and for the Escape key. Returns the release.
 */
export function claimBack(close: Close, layer: number = backLayers.dialog): () => void {
  const claim: Claim = { close: () => close(), layer };
  claims.push(claim);
  notify();
  return () => {
    const at = claims.indexOf(claim);
    if (at < 0) return;
    claims.splice(at, 1);
    notify();
  };
}

/** What back should do instead of leaving the page on top, or null when nothing claims it. */
export function useBackClaim(): Close | null {
  return useSyncExternalStore(
    subscribe,
    () => topClaim?.close ?? null,
    () => topClaim?.close ?? null,
  );
}

/** Claims back, and the Escape key in the browser, for `close` while `active`. */
export function useClaimBack(active: boolean, close: Close, layer: number = backLayers.dialog): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (active ? claimBack(() => latest.current(), layer) : undefined), [active, layer]);
}
