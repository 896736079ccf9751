import { createContext, useContext, useState } from 'react';

/** What the pages of a stack keep, by page. */
export type PageStorage = Map<string, unknown>;

export const PageStorageContext = createContext<PageStorage | null>(null);

/**
 * A value the page keeps for as long as it is in the stack, created by `create` the first time:
 * the web's stack lets the views of pages far below the top go and builds them again on the way
 * back, and what is kept here is what they come back with. Outside such a stack (the phones'
 * own keeps every page), it lives with the component.
 */
export function usePageStorage<T>(key: string, create: () => T): T {
  const storage = useContext(PageStorageContext);
  const [value] = useState(() => {
    if (storage === null) return create();
    if (!storage.has(key)) storage.set(key, create());
    return storage.get(key) as T;
  });
  return value;
}
