import type { DeviceInfo, DeviceInfoApi } from './deviceInfo.types';

export type { DeviceInfo } from './deviceInfo.types';

// A browser has no API level; the device library would bring a user-agent parser to say so.
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { os: 'web', apiLevel: null };
}
readDeviceInfo satisfies DeviceInfoApi['readDeviceInfo'];
