import { handOffAddress } from './webViewHandOff';

describe('the address a link hands to another app, on a device', () => {
  it.each([
    'market://details?id=com.velloran.wallpapers',
    'market://search?q=wallpapers',
    'mailto:contact@maredun.app',
    'tel:+15550100',
    'sms:+15550100',
  ])('is %s itself, for the app that owns it to open', (link) => {
    expect(handOffAddress(link)).toBe(link);
  });
});
