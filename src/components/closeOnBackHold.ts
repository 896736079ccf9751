import { createContext } from 'react';

/**
 * Tells the page an entry of the history belongs to that it holds one, until the release it is
 * answered is called. A page far below the top may otherwise be let go (its views unmounted) and
 * built again on the way back, and an entry it held would come back to a page with nothing open
 * to close: a back that does nothing.
 */
export const HistoryEntryHoldContext = createContext<(() => () => void) | null>(null);
