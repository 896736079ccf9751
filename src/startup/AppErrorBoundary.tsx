import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary, errorText } from '#/components/ErrorBoundary';
import type { AppConfig } from '#/config/appConfig';
import { initialSafeAreaMetrics } from '#/platform/safeAreaMetrics';
import { ErrorMessage, ErrorScreen } from '#/shell/ErrorBoundaryScreen';
import type { Navigator } from '#/shell/navigator';
import { captureException } from '#/telemetry/crashReporting';
import { ThemeScope } from '#/theme/themeScope';

import { moveAddressToStart, onAddressChange } from './browserAddress';

export const appErrorTexts = {
  title: 'Something went wrong',
  message: 'The app could not be shown.',
} as const;

// The failed screen has no page stack to go back on; its title bar only names the app.
const noNavigator: Navigator = {
  push: () => {},
  pop: () => {},
  canGoBack: () => false,
};

function AppErrorScreen({ config, onRetry }: { config: AppConfig; onRetry: (toStart: boolean) => void }) {
  // Moving through the browser's history draws the app anew at the address it arrives at.
  useEffect(() => onAddressChange(() => onRetry(false)), [onRetry]);
  const start =
    config.activities.find((e) => e.activity.route === config.startRoute) ?? config.activities[0]!;
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <ThemeScope theme={config.theme}>
        <View style={styles.fill} role="main" aria-label="Error page">
          <ErrorScreen
            activity={start.activity}
            title={config.appName}
            navigator={noNavigator}
            leading="none"
          >
            <ErrorMessage
              texts={appErrorTexts}
              onRetry={() => onRetry(false)}
              extraActions={[{ label: 'Go to the start page', onPress: () => onRetry(true) }]}
            />
          </ErrorScreen>
        </View>
      </ThemeScope>
    </SafeAreaProvider>
  );
}

/** When even the error screen cannot be drawn: plain text, still never an empty window. */
function LastResort() {
  return (
    <View style={styles.lastResort} role="main" aria-label="Error page">
      <Text role="alert">
        {appErrorTexts.title}. {appErrorTexts.message}
      </Text>
    </View>
  );
}

function report(error: unknown): void {
  void captureException(error, { exception: `Error when showing the app: ${errorText(error)}` });
}

/**
 * The outermost net: whatever fails outside a page (the navigator, a dialog, the root itself) is
 * replaced by a screen that says so and draws the app again on request.
 */
export function AppErrorBoundary({ config, children }: { config: AppConfig; children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const drawAgain = useCallback((toStart: boolean) => {
    if (toStart) moveAddressToStart();
    // A new generation mounts the app from scratch, at the address as it now is.
    setGeneration((g) => g + 1);
  }, []);
  return (
    <ErrorBoundary
      key={generation}
      onError={report}
      fallback={(_error, _retry) => (
        <ErrorBoundary fallback={() => <LastResort />} onError={report}>
          <AppErrorScreen config={config} onRetry={drawAgain} />
        </ErrorBoundary>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lastResort: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
