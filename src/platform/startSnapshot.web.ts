import type { StartSnapshotApi } from './startSnapshot.types';

// Written into index.html at export time (scripts/prerender.mjs): the start page as the app
// draws it, shown before the app's code has arrived. Its own small script records a tap.
const SNAPSHOT_ID = 'start-snapshot';
// Pictures that take longer than this to decode are not worth holding the real page back for.
const pictureWaitMs = 1000;
// A finger resting on the start page holds the app back no longer than this: by then it is no tap.
const liftWaitMs = 2000;

declare global {
  interface Window {
    /** Kept by the start page's own script: the first tap, and whether a press is under way. */
    __startSnapshot?: { tap: string | null; pressed?: boolean; onLift?: (() => void) | null };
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

/**
 * Runs `then` once no press is under way on the start page. Taken away mid-press, the press would
 * end on the app's page, which never saw it begin, and the tap would be lost.
 */
function whenLifted(then: () => void): void {
  const state = window.__startSnapshot;
  if (!state?.pressed) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    // After the press's own click has been dispatched.
    setTimeout(then, 0);
  };
  const limit = setTimeout(once, liftWaitMs);
  state.onLift = once;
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
  // Gone between frames: the next one draws the app's page, its pictures already decoded.
  void Promise.race([decoded, limit]).then(() =>
    whenLifted(() => {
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
  if (typeof window !== 'undefined' && window.__startSnapshot) {
    window.__startSnapshot.tap = null;
    window.__startSnapshot.onLift = null;
  }
}
dropStartSnapshot satisfies StartSnapshotApi['dropStartSnapshot'];
