import { type ReactNode, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTimingTo } from './useTimingTo';

/**
 * Shows one of two children, fading linearly between them. Both stay mounted, so the hidden
 * one keeps its state (a grid keeps its scroll position while search results show).
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  duration?: number;
}) {
  const { showSecond, duration = 200 } = props;
  const target = showSecond ? 1 : 0;
  const [progress] = useState(() => new Animated.Value(target));
  useTimingTo(progress, target, target, { duration, easing: Easing.linear, useNativeDriver: false });

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.container}>
      <Animated.View
        style={[styles.layer, { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={showSecond}
      >
        {props.first}
      </Animated.View>
      <Animated.View
        style={[styles.layer, { opacity: progress }]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        aria-hidden={!showSecond}
      >
        {props.second}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
