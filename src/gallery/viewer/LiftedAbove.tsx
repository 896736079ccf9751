import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedView, Easing, useAnimatedStyle, useSharedValue, withTiming } from './motion';

const liftTiming = { duration: 200, easing: Easing.out(Easing.cubic) };

/**
 * Floating buttons that move up out of the way of a notice at the bottom of the screen, and
 * back down when it goes, as material floating buttons do. `covered` is the height of the band
 * the notice covers from the bottom of the screen's body (the window's, without a banner strip);
 * the buttons already keep clear of the inset.
 */
export function LiftedAbove(props: {
  covered: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const target = Math.max(0, props.covered - insets.bottom);
  const lift = useSharedValue(target);
  useEffect(() => {
    lift.set(withTiming(target, liftTiming));
  }, [lift, target]);
  // A margin, not a transform: a transformed layer over the moving pictures costs the browser a
  // repaint of them on every frame of a swipe.
  const liftStyle = useAnimatedStyle(() => ({ marginBottom: lift.get() }));
  return (
    <AnimatedView style={[props.style, liftStyle]} pointerEvents={props.pointerEvents} testID={props.testID}>
      {props.children}
    </AnimatedView>
  );
}
