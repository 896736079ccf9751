import './nativeSetup';

import { registerRootComponent } from 'expo';

import { startAdvertisingOnce } from '#/ads/startAdvertising';
import type { AppConfig } from '#/config/appConfig';
import { crashReportPlatform } from '#/platform/crashReporter';
import { applicationLog, silenceDebugLog } from '#/platform/log';
import { dropStartSnapshot } from '#/platform/startSnapshot';
import { PreferencesStore } from '#/storage/preferencesStore';
import { setUpAnalytics } from '#/telemetry/analytics';
import { startCrashReporting } from '#/telemetry/crashReporting';
import { startFirebase } from '#/telemetry/firebase';

import { AppErrorBoundary } from './AppErrorBoundary';
import { normaliseAddress } from './browserAddress';
import { buildAppConfig } from './buildAppConfig';
import { RootApp } from './RootApp';
import { GateView, RootGate } from './rootGate';
import { startUp } from './startUp';

const snapshotFallbackMs = 5000;

/** The program's entry: the services in their start-up order, then the UI. */
export function main(): void {
  const gate = new RootGate();
  let config: AppConfig | undefined;
  registerRootComponent(function App() {
    return <GateView gate={gate}>{config && <Shell config={config} />}</GateView>;
  });

  void startUp({
    loadPreferences: () => PreferencesStore.instance(),
    buildConfig: buildAppConfig,
    silenceDebugLog,
    startCrashReporting: (appConfig, appRunner) =>
      startCrashReporting(appConfig, appRunner, { platform: crashReportPlatform }),
    startAdvertising: async (appConfig) => void (await startAdvertisingOnce(appConfig)),
    startFirebase: () => startFirebase(),
    runRootApp: (appConfig) => {
      config = appConfig;
      // Before the router first reads the address.
      normaliseAddress();
      gate.open();
      // The first screen takes the start page's place once drawn; should it never get there, the
      // start page must not stay up looking like an app that ignores taps.
      setTimeout(dropStartSnapshot, snapshotFallbackMs);
    },
    setUpAnalytics: (appConfig) => setUpAnalytics(appConfig),
    log: applicationLog,
  });
}

function Shell({ config }: { config: AppConfig }) {
  return (
    <AppErrorBoundary config={config}>
      <RootApp config={config} />
    </AppErrorBoundary>
  );
}
