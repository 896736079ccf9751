import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ResolvedTwin } from './platformApi';

export interface DirectionRootProps {
  direction: 'ltr' | 'rtl';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface DirectionRootApi {
  /** Lays the subtree out in the given direction. */
  readonly DirectionRoot: (props: DirectionRootProps) => ReactNode;
}

export type DirectionRootModule = ResolvedTwin<typeof import('./DirectionRoot'), DirectionRootApi>;
