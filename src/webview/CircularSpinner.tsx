import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useNativeDriver } from '#/platform/animation';

/**
 * An indeterminate circular progress indicator of a given size and stroke width (the material
 * component's stroke is a tenth of its size, too thin for the title bar's 20-pixel spinner).
 */
export function CircularSpinner(props: { size: number; strokeWidth: number; color: string; label?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={props.label ?? 'Loading'}
      style={{ width: props.size, height: props.size }}
    >
      <Animated.View
        style={{
          width: props.size,
          height: props.size,
          borderRadius: props.size / 2,
          borderWidth: props.strokeWidth,
          borderColor: props.color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
