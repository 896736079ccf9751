import { useEffect, useRef } from 'react';
import { Animated, type EasingFunction } from 'react-native';

export interface TimingSpec {
  readonly duration: number;
  readonly easing: EasingFunction;
  readonly useNativeDriver: boolean;
}

/**
 * Animates `value` to `to` whenever `to` changes, and calls `onFinished` once such an animation
 * has run to its end. `from` is where `value` starts (read on the first render): an animation to
 * where the value already is still redraws every frame until it ends, so none runs for it.
 */
export function useTimingTo(
  value: Animated.Value,
  from: number,
  to: number,
  { duration, easing, useNativeDriver }: TimingSpec,
  onFinished?: (to: number) => void,
): void {
  const at = useRef<number | null>(from);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    if (at.current === to) return;
    at.current = to;
    const animation = Animated.timing(value, { toValue: to, duration, easing, useNativeDriver });
    animation.start((result) => {
      if (result.finished) finished.current?.(to);
    });
    return () => {
      animation.stop();
      // Stopped part-way: where the value is now is unknown, so the next target animates.
      at.current = null;
    };
  }, [value, to, duration, easing, useNativeDriver]);
}
