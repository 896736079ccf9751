import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ResolvedTwin } from '#/platform/platformApi';

export type FadeCurve = 'easeIn' | 'easeOut';

export interface FadeViewProps {
  visible: boolean;
  duration: number;
  curve: FadeCurve;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  children?: ReactNode;
}

export interface FadeViewApi {
  /** A view whose opacity animates to 0 or 1. */
  readonly FadeView: (props: FadeViewProps) => ReactNode;
}

export type FadeViewModule = ResolvedTwin<typeof import('./FadeView'), FadeViewApi>;
