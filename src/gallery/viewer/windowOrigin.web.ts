import type { View } from 'react-native';

import type { Point } from '../geometry';
import type { WindowOriginApi } from './windowOrigin.types';

/** A page of the web app fills the browser window, so a view filling the page starts at its corner. */
export const assumedWindowOrigin: Point | null = { x: 0, y: 0 };
assumedWindowOrigin satisfies WindowOriginApi['assumedWindowOrigin'];

/** Where `view` sits in the window, read at once (react-native-web's measureInWindow waits a task). */
export function measureWindowOrigin(view: View, done: (origin: Point) => void): void {
  const rect = (view as unknown as Element).getBoundingClientRect();
  done({ x: rect.left, y: rect.top });
}
measureWindowOrigin satisfies WindowOriginApi['measureWindowOrigin'];
