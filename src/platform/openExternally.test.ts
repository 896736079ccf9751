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

  it.each([
    ['nothing can open it', 'market://details?id=x', false],
    ['it is not an address', 'not an address', true],
  ])('fails with "Could not launch" when %s', async (_case, address, canOpen) => {
    const apps = launcher(canOpen);
    await expect(openExternally(address, apps)).rejects.toThrow(`Could not launch ${address}`);
    expect(apps.opened).toEqual([]);
  });
});
