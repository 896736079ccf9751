import { Suspense, useState } from 'react';

import { lazyRetryable } from './lazyRetryable';
import { loadMaterial } from './loadMaterial';
import type { OverflowMenuProps } from './MaterialMenu';

const LazyMenu = lazyRetryable(() => loadMaterial().then((m) => m.MaterialMenu));

/**
 * The title bar's overflow menu. Until it is first opened only its button is drawn, so a page
 * that shows a menu it is never asked for does not load the material menu.
 */
export function OverflowMenu(props: OverflowMenuProps) {
  const [opened, setOpened] = useState(false);
  const open = () => setOpened(true);
  if (!opened) return props.anchor(open);
  return (
    <Suspense fallback={props.anchor(open)}>
      <LazyMenu {...props} openAtFirst />
    </Suspense>
  );
}
