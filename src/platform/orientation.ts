import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './log';

export type OrientationSet = 'all' | 'portrait';

/** Allows the screen orientations of the set; where the platform refuses, says so in the debug log. */
export function allowOrientations(set: OrientationSet): void {
  const lock =
    set === 'all' ? ScreenOrientation.OrientationLock.ALL : ScreenOrientation.OrientationLock.PORTRAIT;
  ScreenOrientation.lockAsync(lock).catch((error: unknown) =>
    debugLog(`Orientation ${set} not applied: ${String(error)}`),
  );
}
