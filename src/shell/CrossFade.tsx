import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Shows one of two children, fading linearly between them; both are stacked during the fade. */
export function CrossFade(props: { showSecond: boolean; first: ReactNode; second: ReactNode; duration?: number }) {
  const { showSecond, duration = 200 } = props;
  const progress = useRef(new Animated.Value(showSecond ? 1 : 0)).current;
  const [fading, setFading] = useState(false);

  useEffect(() => {
    setFading(true);
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(() => setFading(false));
    return () => animation.stop();
  }, [showSecond, duration, progress]);

  const firstVisible = fading || !showSecond;
  const secondVisible = fading || showSecond;
  return (
    <View style={styles.container}>
      {firstVisible && (
        <Animated.View
          style={[styles.layer, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
          pointerEvents={showSecond ? 'none' : 'auto'}
        >
          {props.first}
        </Animated.View>
      )}
      {secondVisible && (
        <Animated.View style={[styles.layer, { opacity: progress }]} pointerEvents={showSecond ? 'auto' : 'none'}>
          {props.second}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
