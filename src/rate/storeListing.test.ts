import { openStoreListing } from './storeListing';

describe('openStoreListing', () => {
  it.each<[string, (address: string) => Promise<void>, string[]]>([
    ['opens the store app when one answers', async () => {}, ['market://details?id=com.velloran.app']],
    [
      'falls back to the store web page when no store app answers',
      async (address) => {
        if (address.startsWith('market:')) throw new Error(`Could not launch ${address}`);
      },
      [
        'market://details?id=com.velloran.app',
        'https://play.google.com/store/apps/details?id=com.velloran.app',
      ],
    ],
  ])('%s', async (_name, open, expected) => {
    const tried: string[] = [];
    await openStoreListing('com.velloran.app', async (address) => {
      tried.push(address);
      await open(address);
    });
    expect(tried).toEqual(expected);
  });
});
