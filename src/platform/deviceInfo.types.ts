import type { Platform } from 'react-native';

import type { ResolvedTwin } from './platformApi';

export interface DeviceInfo {
  readonly os: typeof Platform.OS;
  /** The Android API level; null on every other system (iOS, the web). */
  readonly apiLevel: number | null;
}

export interface DeviceInfoApi {
  /** What the advertising start-up needs to know of the device. */
  readonly readDeviceInfo: () => Promise<DeviceInfo>;
}

export type DeviceInfoModule = ResolvedTwin<typeof import('./deviceInfo'), DeviceInfoApi>;
