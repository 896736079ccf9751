import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  readonly os: typeof Platform.OS;
  /** The Android API level; null on every other system (iOS, the web). */
  readonly apiLevel: number | null;
}

/** What the advertising start-up needs to know of the device. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { os: Platform.OS, apiLevel: Device.platformApiLevel };
}
