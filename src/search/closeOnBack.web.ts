import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

const entryKey = 'searchBar';
let entries = 0;

type HistoryState = Record<string, unknown> | null;

/**
 * While the bar is open it is one entry of the browser's history, at the page's own address, so
 * the browser's back closes it and the page stays (on the start page back would leave the app).
 * The entry copies the page's history state, so the navigator still knows where it is. Closed
 * by its own controls, the bar takes its entry out again.
 *
 * The history event is caught before the navigator's listener sees it: for the navigator the
 * page has not moved.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ close, navigation });
  useEffect(() => {
    latest.current = { close, navigation };
  });

  useEffect(() => {
    if (!open) return;
    const token = ++entries;
    const base = window.history.state as HistoryState;
    window.history.pushState({ ...base, [entryKey]: token }, '', window.location.href);
    const atEntry = () => (window.history.state as HistoryState)?.[entryKey] === token;
    let live = true;
    let takingBack = false;

    const onPopState = (event: PopStateEvent) => {
      if (takingBack) {
        takingBack = false;
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', onPopState, true);
        return;
      }
      // Back onto the entry from a page opened over this one: the navigator's to handle.
      if (!live || atEntry()) return;
      live = false;
      window.removeEventListener('popstate', onPopState, true);
      const { close: closeBar, navigation: page } = latest.current;
      // The page on top left its entry: that was the bar's back. A jump past it from a page
      // above is the navigator's, and the bar closes with it.
      if (page?.isFocused() ?? true) event.stopImmediatePropagation();
      closeBar();
    };
    window.addEventListener('popstate', onPopState, true);

    return () => {
      if (live && atEntry()) {
        live = false;
        takingBack = true;
        window.history.back();
      } else {
        window.removeEventListener('popstate', onPopState, true);
      }
    };
  }, [open]);
}
