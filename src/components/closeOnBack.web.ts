import { type RefObject, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import type { CloseOnBackApi } from './closeOnBack.types';
import { HistoryEntryHoldContext } from './closeOnBackHold';

// Marks the entries pushed here. The page's own entry lies right beneath each one.
const openEntry = 'closesOnBack';

type HistoryState = { readonly id?: unknown; readonly [openEntry]?: true } | null;

// Should the browser never report the step back, what waits on it goes ahead after this.
const takeBackTimeoutMs = 500;

/**
 * The open entries' history handlers, newest first. One listener, added when this module loads,
 * before the navigator adds its own: listeners of the same target run in the order they were
 * added, and these must run first to keep the navigator from seeing the event.
 */
const handlers: ((event: PopStateEvent) => void)[] = [];
if (typeof window !== 'undefined') {
  // Reloaded while something was open: it comes back closed, and back from its entry would land
  // on the same page and do nothing, so the page steps off it at once, unseen by the navigator.
  const reloaded = window.history.state as HistoryState;
  let skipping = reloaded?.[openEntry] === true;
  if (skipping) window.history.back();
  window.addEventListener('popstate', (event) => {
    if (skipping) {
      skipping = false;
      const landed = window.history.state as HistoryState;
      if (landed?.id === reloaded?.id && landed?.[openEntry] !== true) {
        event.stopImmediatePropagation();
        return;
      }
    }
    for (const handler of [...handlers]) {
      handler(event);
      if (event.cancelBubble) return;
    }
  });
}

/**
 * While open (a search bar, a drawer), it is one entry of the browser's history, at the page's
 * own address, so the browser's back closes it and the page stays (on the start page back would
 * leave the app). The entry copies the page's history state, so for the navigator the page has
 * not moved, and the history event that leaves the entry is kept from the navigator.
 * Closed by its own controls, it takes its entry out again.
 *
 * While the page is on top with it open, its entry is the current one: a page opened from it
 * without taking the entry out first is pushed after it, and back from that page lands on it
 * again (a search bar stays open under the result it opened). Whether the page is on top is read
 * from the page itself (a covered page is hidden from assistive technology): when the history
 * moves the navigator has not caught up yet.
 *
 * Answers `takeOut`: a page opened from inside (a drawer's entry) waits on it, so that the step
 * back lands before the new page's entry and never takes that entry instead.
 */
export function useCloseOnBack(
  open: boolean,
  close: () => void,
  host: RefObject<unknown>,
): () => Promise<void> {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  // Set before the entry's own cleanup runs on unmount: layout cleanups run in order.
  const unmounting = useRef(false);
  useLayoutEffect(
    () => () => {
      unmounting.current = true;
    },
    [],
  );
  const takeOutCurrent = useRef<(() => Promise<void>) | null>(null);
  const hold = useRef(useContext(HistoryEntryHoldContext));

  // Before the browser paints what opened: a back pressed as soon as it shows finds its entry.
  useLayoutEffect(() => {
    if (!open) return;
    const base = window.history.state as HistoryState;
    window.history.pushState({ ...base, [openEntry]: true }, '', window.location.href);
    // The page keeps its views while its entry is in the history: the entry needs them to close.
    let release = hold.current?.() ?? null;
    const letGo = () => {
      release?.();
      release = null;
    };
    const onTop = () => {
      const element = host.current;
      return !(element instanceof Element) || element.closest('[aria-hidden="true"]') === null;
    };
    // Live until back closed it or it was taken out again.
    let live = true;
    // Set while the entry is being taken out: the step back it makes is its own.
    let takenOut: (() => void) | null = null;

    const stop = () => {
      const at = handlers.indexOf(onPopState);
      if (at >= 0) handlers.splice(at, 1);
    };
    function onPopState(event: PopStateEvent) {
      if (takenOut) {
        event.stopImmediatePropagation();
        stop();
        takenOut();
        takenOut = null;
        return;
      }
      // Back from a page opened over this one, or forward to another page: the navigator's.
      const landed = window.history.state as HistoryState;
      if (!live || !onTop() || landed?.id !== base?.id) return;
      live = false;
      letGo();
      event.stopImmediatePropagation();
      stop();
      latest.current();
    }
    handlers.unshift(onPopState);

    const takeOut = () => {
      if (!live || !onTop()) return Promise.resolve();
      live = false;
      letGo();
      return new Promise<void>((done) => {
        const timer = setTimeout(() => {
          takenOut = null;
          stop();
          done();
        }, takeBackTimeoutMs);
        takenOut = () => {
          clearTimeout(timer);
          done();
        };
        window.history.back();
      });
    };
    takeOutCurrent.current = takeOut;

    return () => {
      takeOutCurrent.current = null;
      if (live && !unmounting.current && onTop()) void takeOut();
      else if (!takenOut) stop();
      letGo();
    };
  }, [open, host]);

  return useCallback(() => takeOutCurrent.current?.() ?? Promise.resolve(), []);
}
useCloseOnBack satisfies CloseOnBackApi['useCloseOnBack'];
