import { useRoutePath } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { OverlayEntry, OverlayEntryApi } from './overlayEntry.types';
import { OverlayEntryTiming } from './overlayEntryTiming';

/** Whether the browser shows `path` (the page's address, as the navigator writes it). */
function isAt(path: string | undefined): boolean {
  if (path === undefined) return true;
  const here = new URL(window.location.href);
  const page = new URL(path, here.origin);
  return here.pathname === page.pathname && here.search === page.search;
}

/** The history event being handled, while one is: a refusal inside it answers a browser back. */
function historyMove(): object | null {
  const event = window.event;
  return event?.type === 'popstate' ? event : null;
}

export function useOverlayEntry(claimed: boolean): OverlayEntry {
  const path = useRoutePath();
  const [timing] = useState(
    () => new OverlayEntryTiming<string | undefined>({ atPageEntry: isAt, historyMove }),
  );
  useEffect(() => timing.placeAt(path), [timing, path]);
  useEffect(() => {
    window.addEventListener('popstate', timing.historyMoved);
    return () => window.removeEventListener('popstate', timing.historyMoved);
  }, [timing]);
  useEffect(() => {
    timing.setClaimed(claimed);
    return () => timing.setClaimed(false);
  }, [timing, claimed]);
  // Read as an outside store: a change renders at once, in the task that made it, so the entry
  // goes in before the browser can handle a back.
  const due = useSyncExternalStore(
    timing.subscribe,
    () => timing.due,
    () => timing.due,
  );
  return useMemo(() => ({ due: claimed && due, onRefusedBack: timing.backRefused }), [claimed, due, timing]);
}
useOverlayEntry satisfies OverlayEntryApi['useOverlayEntry'];
