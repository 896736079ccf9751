import { type ReactNode, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useTimingTo } from './useTimingTo';

export type FadeCurve = 'easeIn' | 'easeOut';

const curves: Record<FadeCurve, (t: number) => number> = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
};

/** A view whose opacity animates to 0 or 1 (native: on the UI thread). */
export function FadeView(props: {
  visible: boolean;
  duration: number;
  curve: FadeCurve;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  children?: ReactNode;
}) {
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
