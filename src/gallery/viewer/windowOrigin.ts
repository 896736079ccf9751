import type { View } from 'react-native';

import type { Point } from '../geometry';
import type { WindowOriginApi } from './windowOrigin.types';

/**
 * Where a view filling the window is taken to sit until measured; null where no guess holds
 * (status and navigation bars may or may not be part of the window).
 */
export const assumedWindowOrigin: Point | null = null;
assumedWindowOrigin satisfies WindowOriginApi['assumedWindowOrigin'];

/** Where `view` sits in the window, reported when the platform has measured it. */
export function measureWindowOrigin(view: View, done: (origin: Point) => void): void {
  view.measureInWindow((x, y) => done({ x, y }));
}
measureWindowOrigin satisfies WindowOriginApi['measureWindowOrigin'];
