import { Linking } from 'react-native';

import { oncePerWindow } from './repeatWindow';

export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

// A second tap of a double or triple tap on a link to another app: that app is opening already.
const freshLaunch = oncePerWindow(1000);

/**
 * Opens an address in another application (the store, the browser, the mail app), never
 * inside this app. Fails with "Could not launch <address>" when nothing can open it. The same
 * address asked for again within a second of the last launch is not opened a second time.
 */
export async function openExternally(
  address: string,
  launcher: UrlLauncher = Linking,
  now: () => number = Date.now,
): Promise<void> {
  let url: string;
  try {
    url = new URL(address).href;
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  if (!freshLaunch(url, now())) return;
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${address}`);
  await launcher.openURL(url);
}
