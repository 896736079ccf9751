import { useEffect, useState } from 'react';

import type { AppConfig } from '#/config/appConfig';

import { startAdvertisingOnce, startedAdvertising } from './startAdvertising';

/**
 * Starts the advertising unless the entry already has, and answers true once it has finished:
 * the first page waits for it, so that the listeners it registers see the first navigation and
 * the first banner slot finds its providers.
 */
export function useAdvertisingStarted(config: AppConfig): boolean {
  const [ready, setReady] = useState(() => startedAdvertising() !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void startAdvertisingOnce(config).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [config, ready]);
  return ready;
}
