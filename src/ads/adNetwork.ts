import { type AdNetwork, linkedAdNetwork } from '#/platform/adNetwork';
import { applicationLog } from '#/platform/log';

import { DevAdNetwork } from './devAdNetwork';
import { readDevAdSettings } from './devAdSettings';

export type { AdNetwork, LoadedBanner, LoadedInterstitial } from '#/platform/adNetwork';

function createAdNetwork(): AdNetwork {
  const linked = linkedAdNetwork();
  if (linked !== null) return linked;
  applicationLog('No ad plug-in linked: the development ad network serves test ads');
  return new DevAdNetwork(readDevAdSettings(applicationLog));
}

let instance: AdNetwork | undefined;

/** The process-wide ad network, created on first use: the linked plug-in, or test ads. */
export function adNetwork(): AdNetwork {
  instance ??= createAdNetwork();
  return instance;
}
