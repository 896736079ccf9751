import type { AppConfig } from '#/config/appConfig';
import { type DeviceInfo, readDeviceInfo } from '#/platform/deviceInfo';
import { debugLog } from '#/platform/log';
import { captureException } from '#/telemetry/crashReporting';
import { type InterstitialManagerHandle, StandInInterstitialManager } from '#/telemetry/interstitialManager';
import { TelemetryClient } from '#/telemetry/telemetryClient';

export interface AdvertisingStartUp {
  readonly createInterstitialManager?: () => InterstitialManagerHandle;
  readonly createTelemetryClient?: (manager: InterstitialManagerHandle, config: AppConfig) => unknown;
  readonly readDeviceInfo?: () => Promise<DeviceInfo>;
  readonly report?: (error: unknown, hint: Record<string, string>) => Promise<void>;
}

/**
 * The part of the advertising start-up the app has today: the interstitial manager, the
 * telemetry client (which pings at once when enabled) and the device information the ad set-up
 * waits for. It never fails towards its caller, so the UI always starts.
 */
export async function startAdvertising(
  config: AppConfig,
  {
    createInterstitialManager = () => new StandInInterstitialManager(),
    createTelemetryClient = (manager, { telemetry }) => new TelemetryClient(manager, telemetry),
    readDeviceInfo: readDevice = readDeviceInfo,
    report = captureException,
  }: AdvertisingStartUp = {},
): Promise<void> {
  try {
    const manager = createInterstitialManager();
    createTelemetryClient(manager, config);
    const device = await readDevice();
    debugLog(`Device API level: ${device.platformApiLevel ?? 'none'}`);
  } catch (error) {
    await report(error, { exception: `Exception in ads initialization: ${String(error)}` });
  }
}
