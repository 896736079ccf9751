import { createElement, type ReactElement, type ReactNode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import type { RenderOffscreenApi } from './renderOffscreen.types';

function Committed({ onCommit, children }: { onCommit: () => void; children?: ReactNode }) {
  useEffect(() => {
    onCommit();
  }, [onCommit]);
  return children;
}

/**
 * Renders `element` into a detached node, lets it run for a frame, then takes it down and
 * calls `done`. The render is a transition, so it gives way to input and frames as it goes.
 */
export function renderOffscreen(element: ReactElement, done: () => void): void {
  const root = createRoot(document.createElement('div'));
  const takeDown = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        root.unmount();
        done();
      }, 0),
    );
  startTransition(() => root.render(createElement(Committed, { onCommit: takeDown }, element)));
}
renderOffscreen satisfies RenderOffscreenApi['renderOffscreen'];
