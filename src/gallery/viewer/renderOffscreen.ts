import type { ReactElement } from 'react';

/** Renders `element` where nobody sees it, once; only the web build does, elsewhere `done` follows at once. */
export function renderOffscreen(_element: ReactElement, done: () => void): void {
  done();
}
