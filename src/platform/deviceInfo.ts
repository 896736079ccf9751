import * as Device from 'expo-device';

export interface DeviceInfo {
  /** The Android API level; null on other systems and on the web. */
  readonly platformApiLevel: number | null;
}

/** Reads the device information the advertising start-up needs. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { platformApiLevel: Device.platformApiLevel };
}
