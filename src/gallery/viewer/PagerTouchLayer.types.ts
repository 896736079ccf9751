import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ResolvedTwin } from '#/platform/platformApi';

import type { PagerGestureOptions } from './pagerHandlers';

export interface PagerTouchLayerApi {
  /**
   * A layer over the pages (which let touches through) that takes every touch on the pager and
   * hands it to the pager's gestures.
   */
  readonly TouchLayer: (props: PagerGestureOptions) => ReactNode;
  /** What the viewer's screens sit in for their gestures to work. */
  readonly GestureRoot: (props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) => ReactNode;
  /** Evaluates the gesture code ahead of the viewer's first frame. */
  readonly warmUpGestures: () => void;
}

export type PagerTouchLayerModule = ResolvedTwin<typeof import('./PagerTouchLayer'), PagerTouchLayerApi>;
