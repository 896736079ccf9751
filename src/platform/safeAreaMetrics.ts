import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { SafeAreaMetricsApi } from './safeAreaMetrics.types';

/** The window's insets as known before the first render, so the app draws in one pass. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
initialSafeAreaMetrics satisfies SafeAreaMetricsApi['initialSafeAreaMetrics'];
