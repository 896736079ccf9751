import type { View } from 'react-native';

import type { WindowOriginApi, WindowPoint } from './windowOrigin.types';

export type { WindowPoint } from './windowOrigin.types';

/**
 * Where a view filling the window is taken to sit until measured; null where no guess holds
 * (status and navigation bars may or may not be part of the window).
 */
export const assumedWindowOrigin: WindowPoint | null = null;
assumedWindowOrigin satisfies WindowOriginApi['assumedWindowOrigin'];

/** Where `view` sits in the window, reported when the platform has measured it. */
export function measureWindowOrigin(view: View, done: (origin: WindowPoint) => void): void {
  view.measureInWindow((x, y) => done({ x, y }));
}
measureWindowOrigin satisfies WindowOriginApi['measureWindowOrigin'];
