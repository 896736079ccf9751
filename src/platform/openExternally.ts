import { Linking } from 'react-native';

export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/**
 * Opens an address in another application (the store, the browser, the mail app), never
 * inside this app. Fails with "Could not launch <address>" when nothing can open it.
 */
export async function openExternally(address: string, launcher: UrlLauncher = Linking): Promise<void> {
  let url: string;
  try {
    url = new URL(address).href;
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${address}`);
  await launcher.openURL(url);
}
