import { adNetwork } from './adNetwork';

/**
 * Where interstitials are drawn above every page, when the ad network draws them inside the
 * app's window (the development network does; a device plug-in opens its own screen).
 */
export function InterstitialOutlet() {
  const Host = adNetwork().InterstitialHost;
  return Host ? <Host /> : null;
}
