// Named imports, so the library is loaded when an orientation is first set, not at start-up.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { debugLog } from './log';

export type OrientationSet = 'all' | 'portrait';

/** Allows the screen orientations of the set; where the platform refuses, says so in the debug log. */
export function allowOrientations(set: OrientationSet): void {
  const lock = set === 'all' ? OrientationLock.ALL : OrientationLock.PORTRAIT;
  lockAsync(lock).catch((error: unknown) => debugLog(`Orientation ${set} not applied: ${String(error)}`));
}
