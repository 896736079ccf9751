import { type RefObject, useEffect, useRef } from 'react';

type HistoryState = { readonly id?: unknown } | null;

/**
 * The open bars' history handlers, newest first. One listener, added when this module loads,
 * before the navigator adds its own: listeners of the same target run in the order they were
 * added, and the bar's must run first to keep the navigator from seeing the event.
 */
const handlers: ((event: PopStateEvent) => void)[] = [];
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    for (const handler of [...handlers]) {
      handler(event);
      if (event.cancelBubble) return;
    }
  });
}

/**
 * While the bar is open it is one entry of the browser's history, at the page's own address, so
 * the browser's back closes it and the page stays (on the start page back would leave the app).
 * The entry copies the page's history state, so for the navigator the page has not moved, and
 * the history event that leaves the entry is kept from the navigator.
 * Closed by its own controls, the bar takes its entry out again.
 *
 * While the page is on top with the bar open, the bar's entry is the current one: a page opened
 * from a result is pushed after it, and back from that page lands on it again. Whether the page
 * is on top is read from the page itself (a covered page is hidden from assistive technology):
 * when the history moves the navigator has not caught up yet.
 */
export function useCloseOnBack(open: boolean, close: () => void, host: RefObject<unknown>): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const unmounting = useRef(false);
  useEffect(
    () => () => {
      unmounting.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!open) return;
    const base = window.history.state as HistoryState;
    window.history.pushState(base, '', window.location.href);
    const onTop = () => {
      const element = host.current;
      return !(element instanceof Element) || element.closest('[aria-hidden="true"]') === null;
    };
    let live = true;
    let takingBack = false;

    const stop = () => {
      const at = handlers.indexOf(onPopState);
      if (at >= 0) handlers.splice(at, 1);
    };
    function onPopState(event: PopStateEvent) {
      if (takingBack) {
        takingBack = false;
        event.stopImmediatePropagation();
        stop();
        return;
      }
      // Back from a page opened over this one, or forward to another page: the navigator's.
      const landed = window.history.state as HistoryState;
      if (!live || !onTop() || landed?.id !== base?.id) return;
      live = false;
      event.stopImmediatePropagation();
      stop();
      latest.current();
    }
    handlers.unshift(onPopState);

    return () => {
      if (live && !unmounting.current && onTop()) {
        live = false;
        takingBack = true;
        window.history.back();
      } else {
        stop();
      }
    };
  }, [open, host]);
}
