import { openExternally, type UrlLauncher } from './openExternally';

function launcher(canOpen: boolean): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: async () => canOpen,
    openURL: async (url) => {
      opened.push(url);
    },
  };
}

describe('openExternally', () => {
  it('opens an address that some application can open', async () => {
    const apps = launcher(true);
    await openExternally('https://play.google.com/store/apps/details?id=com.velloran.ringtones', apps);
    expect(apps.opened).toEqual(['https://play.google.com/store/apps/details?id=com.velloran.ringtones']);
  });

  it('opens an address once for a double or triple tap, and again a second later', async () => {
    const apps = launcher(true);
    let clock = 10_000;
    const address = 'mailto:dev@example.com';
    for (const wait of [0, 150, 300]) {
      clock += wait;
      await openExternally(address, apps, () => clock);
    }
    expect(apps.opened).toEqual([address]);
    clock += 1000;
    await openExternally(address, apps, () => clock);
    await openExternally('https://example.com/other', apps, () => clock);
    expect(apps.opened).toEqual([address, address, 'https://example.com/other']);
  });

  it.each([
    ['nothing can open it', 'market://details?id=x', false],
    ['it is not an address', 'not an address', true],
  ])('fails with "Could not launch" when %s', async (_case, address, canOpen) => {
    const apps = launcher(canOpen);
    await expect(openExternally(address, apps)).rejects.toThrow(`Could not launch ${address}`);
    expect(apps.opened).toEqual([]);
  });
});
