import type { View } from 'react-native';

export interface WindowPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a view filling the window is taken to sit until measured; null where no guess holds
 * (status and navigation bars may or may not be part of the window).
 */
export const assumedWindowOrigin: WindowPoint | null = null;

/** Where `view` sits in the window, reported when the platform has measured it. */
export function measureWindowOrigin(view: View, done: (origin: WindowPoint) => void): void {
  view.measureInWindow((x, y) => done({ x, y }));
}
