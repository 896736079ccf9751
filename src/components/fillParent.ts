import type { CSSProperties } from 'react';

/** A DOM element laid over the whole of its positioned parent (the web's absolute fill). */
export const fillParent: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};
