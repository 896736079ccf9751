import { type ComponentProps, Suspense, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useNativeDriver } from '#/platform/animation';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyRetryable } from './lazyRetryable';
import { loadMaterial } from './loadMaterial';

type Module = typeof import('./material');
type SpinnerProps = ComponentProps<Module['ActivityIndicator']>;
type BarProps = ComponentProps<Module['ProgressBar']>;

const LazySpinner = lazyRetryable<SpinnerProps>(() => loadMaterial().then((m) => m.ActivityIndicator));
const LazyBar = lazyRetryable<BarProps>(() => loadMaterial().then((m) => m.ProgressBar));

/**
 * Progress is news, not content: until the indicator's code is there (or if it cannot be
 * fetched) its place stays empty, and what it sits in carries on.
 */
function Placeholder({ style, label }: { style: StyleProp<ViewStyle>; label?: string }) {
  return <View style={style} role={label !== undefined ? 'progressbar' : undefined} aria-label={label} />;
}

/** The material spinner, `size` pixels across. */
export function Spinner(props: SpinnerProps & { size: number }) {
  const place = (
    <Placeholder
      style={[{ width: props.size, height: props.size }, props.style]}
      label={props.accessibilityLabel}
    />
  );
  return (
    <ErrorBoundary fallback={() => place}>
      <Suspense fallback={place}>
        <LazySpinner {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** The material progress line. */
export function ProgressLine(props: BarProps) {
  return (
    <ErrorBoundary fallback={() => <Placeholder style={props.style} />}>
      <Suspense fallback={<Placeholder style={props.style} />}>
        <LazyBar {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

interface RingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  /** The share done, 0 to 1; without it the ring turns. */
  readonly value?: number;
  readonly accessibilityLabel: string;
}

/**
 * A circular progress indicator of a given size and stroke: an arc from the top, clockwise, for
 * the share done when it is known, a turning ring otherwise. Drawn with plain views, so it needs
 * no code fetched on first use and can show for every cell of a grid.
 */
export function ProgressRing({ size, strokeWidth, color, value, accessibilityLabel }: RingProps) {
  const share = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={
        share === undefined ? undefined : { min: 0, max: 100, now: Math.round(share * 100) }
      }
      style={{ width: size, height: size }}
    >
      {share === undefined ? (
        <TurningRing size={size} strokeWidth={strokeWidth} color={color} />
      ) : (
        <Arc size={size} strokeWidth={strokeWidth} color={color} share={share} />
      )}
    </View>
  );
}

function TurningRing({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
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
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/**
 * Two halves, each a clipped half-ring turned into place: a ring whose top and right edges are
 * coloured covers the half from -45 to 135 degrees, so turned by `end - 135` it ends at `end`.
 */
function Arc({
  size,
  strokeWidth,
  color,
  share,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  share: number;
}) {
  const half = size / 2;
  const end = share * 360;
  const ring: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
  return (
    <>
      {/* Nothing at all for nothing loaded: a ring turned fully away leaves a hairline at the cut. */}
      {end > 0 && (
        <View style={[styles.halfClip, { left: half, width: half, height: size }]}>
          <View style={[ring, { left: -half, transform: [{ rotate: `${Math.min(end, 180) - 135}deg` }] }]} />
        </View>
      )}
      {end > 180 && (
        <View style={[styles.halfClip, { left: 0, width: half, height: size }]}>
          <View style={[ring, { left: 0, transform: [{ rotate: `${end - 135}deg` }] }]} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  halfClip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
