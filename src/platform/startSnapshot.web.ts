import type { StartSnapshotApi } from './startSnapshot.types';

// Written into index.html at export time (scripts/prerender.mjs): the start page as the app
// draws it, shown before the app's code has arrived. Its own small script records a tap.
const SNAPSHOT_ID = 'start-snapshot';
// Pictures that take longer than this to decode are not worth holding the real page back for.
const pictureWaitMs = 1000;

declare global {
  interface Window {
    __startSnapshot?: { tap: string | null };
  }
}

function snapshotElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SNAPSHOT_ID);
}

function takeTap(): string | null {
  const state = window.__startSnapshot;
  const tap = state?.tap ?? null;
  if (state) state.tap = null;
  return tap;
}

function pressAppControl(label: string): void {
  const root = document.getElementById('root');
  const control = root?.querySelector<HTMLElement>(`[role="button"][aria-label="${CSS.escape(label)}"]`);
  control?.click();
}

export function releaseStartSnapshot(onTap?: (label: string) => boolean): () => void {
  const snapshot = snapshotElement();
  if (!snapshot) return () => {};
  let cancelled = false;
  // The app's pictures decoded first, so nothing blinks when the snapshot goes.
  const pictures = Array.from(document.getElementById('root')?.querySelectorAll('img') ?? []);
  const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
  const limit = new Promise((resolve) => setTimeout(resolve, pictureWaitMs));
  void Promise.race([decoded, limit]).then(() =>
    requestAnimationFrame(() => {
      if (cancelled || !snapshot.isConnected) return;
      snapshot.remove();
      const tap = takeTap();
      if (tap !== null && !onTap?.(tap)) pressAppControl(tap);
    }),
  );
  return () => {
    cancelled = true;
  };
}
releaseStartSnapshot satisfies StartSnapshotApi['releaseStartSnapshot'];

export function dropStartSnapshot(): void {
  snapshotElement()?.remove();
  if (typeof window !== 'undefined' && window.__startSnapshot) window.__startSnapshot.tap = null;
}
dropStartSnapshot satisfies StartSnapshotApi['dropStartSnapshot'];
