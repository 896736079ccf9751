import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadeCurve, FadeViewApi, FadeViewProps } from './FadeView.types';
import { useTimingTo } from './useTimingTo';

export type { FadeCurve } from './FadeView.types';

const curves: Record<FadeCurve, (t: number) => number> = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
};

/** A view whose opacity animates to 0 or 1 (native: on the UI thread). */
export function FadeView(props: FadeViewProps) {
  const { visible, duration, curve } = props;
  const target = visible ? 1 : 0;
  const [opacity] = useState(() => new Animated.Value(target));
  useTimingTo(opacity, target, target, { duration, easing: curves[curve], useNativeDriver: true });
  return (
    <Animated.View style={[props.style, { opacity }]} pointerEvents={props.pointerEvents}>
      {props.children}
    </Animated.View>
  );
}
FadeView satisfies FadeViewApi['FadeView'];
