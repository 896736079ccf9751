import type { ReactElement } from 'react';

import type { RenderOffscreenApi } from './renderOffscreen.types';

/** Renders `element` where nobody sees it, once; only the web build does, elsewhere `done` follows at once. */
export function renderOffscreen(_element: ReactElement, done: () => void): void {
  done();
}
renderOffscreen satisfies RenderOffscreenApi['renderOffscreen'];
