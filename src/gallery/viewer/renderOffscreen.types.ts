import type { ReactElement } from 'react';

import type { ResolvedTwin } from '#/platform/platformApi';

export interface RenderOffscreenApi {
  /** Renders `element` where nobody sees it, once, then calls `done`. */
  readonly renderOffscreen: (element: ReactElement, done: () => void) => void;
}

export type RenderOffscreenModule = ResolvedTwin<typeof import('./renderOffscreen'), RenderOffscreenApi>;
