import type { View } from 'react-native';

import type { ResolvedTwin } from '#/platform/platformApi';

import type { Point } from '../geometry';

export interface WindowOriginApi {
  /** Where a view filling the window is taken to sit until measured; null where no guess holds. */
  readonly assumedWindowOrigin: Point | null;
  /** Where `view` sits in the window, reported when the platform has measured it. */
  readonly measureWindowOrigin: (view: View, done: (origin: Point) => void) => void;
}

export type WindowOriginModule = ResolvedTwin<typeof import('./windowOrigin'), WindowOriginApi>;
