import { usePreventRemove } from '@react-navigation/native';
import { createContext, type RefObject, useContext } from 'react';

import { useCloseOnBack } from '#/components/closeOnBack';

/** The page of the stack this is drawn in: a page covered by another is hidden from assistive technology. */
export const PageHostContext = createContext<RefObject<unknown>>({ current: null });

/**
 * While `open`, back closes it and the page stays. The navigator's back (the title bar's, the
 * phones' key) is refused for it, and in the browser it is an entry of the history as well: after
 * a reload the navigator knows no entry before the page's, so a back it refused would still move
 * the address.
 */
export function useBackClosesFirst(open: boolean, close: () => void): void {
  usePreventRemove(open, close);
  useCloseOnBack(open, close, useContext(PageHostContext));
}
