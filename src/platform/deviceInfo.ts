import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoApi } from './deviceInfo.types';

export type { DeviceInfo } from './deviceInfo.types';

/** What the advertising start-up needs to know of the device. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { os: Platform.OS, apiLevel: Device.platformApiLevel };
}
readDeviceInfo satisfies DeviceInfoApi['readDeviceInfo'];
