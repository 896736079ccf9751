import { handOffAddress } from './webViewHandOff.web';

// The device file, by its own name: the plain import would find the browser's.
const { handOffAddress: deviceAddress } =
  jest.requireActual<typeof import('./webViewHandOff.web')>('./webViewHandOff.ts');

describe('the address a link hands to another app', () => {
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
  ])('in a browser, %s goes to %s', (link, address) => {
    expect(handOffAddress(link)).toBe(address);
  });

  it('on a device is the link itself, for the store app to open', () => {
    expect(deviceAddress('market://details?id=x')).toBe('market://details?id=x');
  });
});
