import { type ComponentProps, Suspense } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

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
