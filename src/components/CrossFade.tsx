import { type ReactNode, useState } from 'react';
import { Animated, Easing, StyleSheet, type ViewStyle } from 'react-native';

import { useTimingTo } from './useTimingTo';

/**
 * How the cross-fade takes its size: `fill` fills its parent, both children laid over it; `shown`
 * takes the height of the child shown (inside a scroll view), at least the room its parent gives,
 * the other one laid over it and cut to that height while it fades.
 */
export type CrossFadeSizing = 'fill' | 'shown';

/**
 * Shows one of two children, fading linearly between them. Both stay mounted, so the hidden
 * one keeps its state (a grid keeps its scroll position while search results show). Once the
 * fade has ended the hidden child keeps its place but is neither drawn nor reachable, so its
 * controls cannot be tapped or tabbed to.
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  duration?: number;
  sizing?: CrossFadeSizing;
}) {
  const { showSecond, duration = 200, sizing = 'fill' } = props;
  const target = showSecond ? 1 : 0;
  const [progress] = useState(() => new Animated.Value(target));
  const [settled, setSettled] = useState(target);
  useTimingTo(
    progress,
    target,
    target,
    { duration, easing: Easing.linear, useNativeDriver: false },
    setSettled,
  );

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const layer = (shown: boolean, gone: boolean) => [
    sizing === 'fill' ? styles.over : shown ? styles.inFlow : [styles.over, styles.cut],
    ...(gone ? [styles.gone] : []),
  ];
  return (
    <Animated.View style={sizing === 'fill' ? styles.fill : styles.grow}>
      <Animated.View
        style={[layer(!showSecond, showSecond && settled === 1), { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={showSecond}
      >
        {props.first}
      </Animated.View>
      <Animated.View
        style={[layer(showSecond, !showSecond && settled === 0), { opacity: progress }]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        aria-hidden={!showSecond}
      >
        {props.second}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  cut: { overflow: 'hidden' },
  grow: { flexGrow: 1 },
  // The child shown takes at least the room its parent gives.
  inFlow: { position: 'relative', flexGrow: 1 },
  // Kept in the layout (and a scrolled child keeps its offset), but not drawn, focused or read.
  gone: { visibility: 'hidden' } as ViewStyle,
});
