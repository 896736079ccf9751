import type { FirebaseAppOptions } from '#/config/settings';

import { afterFirstFrame } from './firstFrame';

/**
 * Initialises the default Firebase app with `options`. The SDK is loaded on demand, after the
 * first frame, so it never weighs on the start of the app.
 */
export async function initializeDefaultFirebaseApp(options: FirebaseAppOptions): Promise<void> {
  await afterFirstFrame();
  const { getApps, initializeApp } = await import('firebase/app');
  // A second start in the same process (a reload in development) finds the app already there.
  if (getApps().length === 0) initializeApp({ ...options });
}
