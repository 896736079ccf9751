import { handOffAddress } from './webViewHandOff.web';

describe('the address a link hands to another app, in a browser', () => {
  it.each([
    [
      'market://details?id=com.velloran.wallpapers',
      'https://play.google.com/store/apps/details?id=com.velloran.wallpapers',
    ],
    ['market://dev?id=6283019475521836104', 'https://play.google.com/store/apps/dev?id=6283019475521836104'],
    ['market://search?q=wallpapers', 'https://play.google.com/store/search?q=wallpapers'],
    ['mailto:contact@maredun.app', 'mailto:contact@maredun.app'],
    ['tel:+15550100', 'tel:+15550100'],
    ['sms:+15550100', 'sms:+15550100'],
  ])('%s goes to %s', (link, address) => {
    expect(handOffAddress(link)).toBe(address);
  });
});
