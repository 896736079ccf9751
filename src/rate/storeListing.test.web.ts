import { openStoreListing } from './storeListing';

describe('openStoreListing', () => {
  it('in the browser goes straight to the store web page', async () => {
    const tried: string[] = [];
    await openStoreListing('com.velloran.app', async (address) => void tried.push(address));
    expect(tried).toEqual(['https://play.google.com/store/apps/details?id=com.velloran.app']);
  });
});
