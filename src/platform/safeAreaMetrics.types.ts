import type { Metrics } from 'react-native-safe-area-context';

import type { ResolvedTwin } from './platformApi';

export interface SafeAreaMetricsApi {
  /** The window's insets as known before the first render, so the app draws in one pass. */
  readonly initialSafeAreaMetrics: () => Metrics | null;
}

export type SafeAreaMetricsModule = ResolvedTwin<typeof import('./safeAreaMetrics'), SafeAreaMetricsApi>;
