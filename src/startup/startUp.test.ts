import { startAdvertising } from '#/ads/startAdvertising';
import type { AppConfig } from '#/config/appConfig';
import type { DeviceInfo } from '#/platform/deviceInfo';
import { setDebugLog } from '#/platform/log';
import { BufferedCrashReporter, startCrashReporting } from '#/telemetry/crashReporting';
import { InterstitialManager } from '#/telemetry/interstitialManager';
import type { TelemetryClient } from '#/telemetry/telemetryClient';
import { deferred, settle } from '#/testing/async';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { startUp, type StartUpSteps } from './startUp';

beforeAll(() => setDebugLog(() => {}));

/**
 * The real order of steps and the real advertising step, over fakes that write to one log: the
 * device information answers only when told, and the crash-report client is the phones' kind
 * (started before the app) or the web's (after the first frame).
 */
function harness({
  web = false,
  firebase = async () => {},
}: { web?: boolean; firebase?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const device = deferred<DeviceInfo>();
  const firstFrame = deferred<void>();
  const preferences = deferred<unknown>();
  const steps: StartUpSteps = {
    loadPreferences: () => {
      log.push('preferences load starts');
      return preferences.promise;
    },
    buildConfig: () => {
      log.push('configuration built');
      return fixtureAppConfig();
    },
    silenceDebugLog: () => log.push('debug log silenced'),
    startCrashReporting: (config, appRunner) =>
      startCrashReporting(config, appRunner, {
        reporter: new BufferedCrashReporter(),
        platform: {
          loadsAfterFirstFrame: web,
          catchEarlyErrors: () => {
            log.push('early error handlers on');
            return () => log.push('early error handlers off');
          },
          afterFirstFrame: () => firstFrame.promise,
          loadClient: async () => ({
            init: (options) => log.push(`crash reporting started (${options.release})`),
            setUser: (id) => log.push(`crash-report user ${id}`),
            setTags: (tags) => log.push(`crash-report tags ${Object.keys(tags).join(',')}`),
            capture: () => {},
            addBreadcrumb: () => {},
          }),
        },
      }),
    // No providers, so the order is all this shows: registering them has tests of its own.
    startAdvertising: async (config: AppConfig) => {
      await startAdvertising(
        Object.create(config, {
          interstitialProviders: { value: [] },
          bannerProviders: { value: [] },
        }) as AppConfig,
        {
          createInterstitialManager: () => {
            log.push('interstitial manager created');
            return new InterstitialManager();
          },
          createTelemetryClient: () => {
            log.push('telemetry client created');
            return {} as TelemetryClient;
          },
          readDeviceInfo: () => {
            log.push('device information asked');
            return device.promise;
          },
          reportError: async (_error, extras) =>
            void log.push(
              `reported: ${Object.entries(extras)
                .map(([key, text]) => key + text)
                .join()}`,
            ),
          debugLog: () => {},
        },
      );
    },
    startFirebase: () => {
      log.push('firebase starts');
      return firebase();
    },
    runRootApp: () => log.push('first frame scheduled'),
    setUpAnalytics: () => log.push('analytics set up, launch logged'),
    log: (line) => log.push(line),
  };
  return { steps, log, device, firstFrame, preferences };
}

const uiStart = ['firebase starts', 'first frame scheduled', 'analytics set up, launch logged'];

describe('the start-up order', () => {
  it('on phones: crash reporting first, advertising done, then the UI; the first frame waits for the device', async () => {
    const { steps, log, device } = harness();
    const started = startUp(steps);
    await settle();
    expect(log).toEqual([
      'preferences load starts',
      'configuration built',
      'debug log silenced',
      'early error handlers on',
      'crash reporting started (com.tessel.walls+2.1.0+21@2.65.3)',
      'crash-report user 5900',
      'crash-report tags builderVersion,appId,appVersion,versionCode',
      'early error handlers off',
      'interstitial manager created',
      'telemetry client created',
      'device information asked',
    ]);

    device.resolve({ os: 'android', apiLevel: 34 });
    await started;
    await settle();
    expect(log.slice(11)).toEqual(uiStart);
  });

  it('on the web: the app runs under the early handlers and the client arrives after the first frame', async () => {
    const { steps, log, device, firstFrame } = harness({ web: true });
    const started = startUp(steps);
    device.resolve({ os: 'web', apiLevel: null });
    await settle();
    expect(log).toEqual([
      'preferences load starts',
      'configuration built',
      'debug log silenced',
      'early error handlers on',
      'interstitial manager created',
      'telemetry client created',
      'device information asked',
      ...uiStart,
    ]);

    firstFrame.resolve();
    await started;
    expect(log.slice(10)).toEqual([
      'crash reporting started (com.tessel.walls+2.1.0+21@2.65.3)',
      'crash-report user 5900',
      'crash-report tags builderVersion,appId,appVersion,versionCode',
      'early error handlers off',
    ]);
  });

  it('starts the UI even when Firebase fails and the preferences never load', async () => {
    const failing = deferred<void>();
    const { steps, log, device } = harness({ firebase: () => failing.promise });
    await startUp(steps);
    device.resolve({ os: 'android', apiLevel: 34 });
    failing.reject(new Error('app/no-options'));
    await settle();
    expect(log.slice(-4)).toEqual([...uiStart, 'Firebase start failed: Error: app/no-options']);
  });

  it('reports a failing device query and starts the UI all the same', async () => {
    const { steps, log, device } = harness();
    await startUp(steps);
    device.reject(new Error('no device module'));
    await settle();
    expect(log.slice(-4)).toEqual([
      'reported: Exception in ads initialization: Error: no device module',
      ...uiStart,
    ]);
  });
});
