import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AdNetwork } from '#/platform/adNetwork.types';
import { setDeveloperLogSink } from '#/platform/log';
import { settle } from '#/testing/async';

import { BannerManager } from './bannerManager';
import { BannerSlot } from './BannerSlot';
import { FakeAdNetwork } from './testing/fakeAdNetwork';

class ShownNetwork extends FakeAdNetwork {
  override readonly BannerView = ({ adId }: { adId: number }) => <Text>banner {adId}</Text>;
}

function managerWith(network: AdNetwork, name = 'startioBanner') {
  const manager = new BannerManager();
  manager.providers.push({ name, network, manager });
  return manager;
}

const activity = { showBanner: true, bannerPlacements: ['startioBanner'] };

describe('BannerSlot', () => {
  const developerLog: string[] = [];
  beforeAll(() => setDeveloperLogSink((entry) => developerLog.push(entry.message)));

  it('holds 50 pixels while the banner loads, then shows it in its own size and counts every render', async () => {
    const network = new ShownNetwork();
    const manager = managerWith(network);
    const impressions: number[] = [];
    const slot = (build: number) => (
      <BannerSlot activity={activity} manager={manager} onImpression={() => impressions.push(build)} />
    );
    const { rerender } = render(slot(1));
    expect(screen.getByTestId('banner-placeholder')).toHaveStyle({ height: 50 });
    expect(impressions).toEqual([]);

    await act(async () => {
      network.bannerLoads[0]!.resolve({ adId: 4, width: 320, height: 50 });
      await settle();
    });
    expect(screen.getByText('banner 4')).toBeTruthy();
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });

    rerender(slot(2));
    rerender(slot(3));
    expect(impressions).toEqual([1, 2, 3]);
    // One banner for the life of the view.
    expect(network.bannerLoads).toHaveLength(1);
  });

  it('shows nothing, logs the failure, and does not retry', async () => {
    const network = new ShownNetwork();
    const impressions: number[] = [];
    const { rerender } = render(
      <BannerSlot
        activity={activity}
        manager={managerWith(network)}
        onImpression={() => impressions.push(1)}
      />,
    );
    await act(async () => {
      network.bannerLoads[0]!.reject(new Error('no fill'));
      await settle();
    });
    rerender(<BannerSlot activity={activity} manager={managerWith(network)} onImpression={() => {}} />);
    expect(screen.getByTestId('banner-none')).toHaveStyle({ width: 0, height: 0 });
    expect(
      developerLog.some((line) => line.startsWith('Error loading start io banner ad: Error: no fill')),
    ).toBe(true);
    expect(network.bannerLoads).toHaveLength(1);
    expect(impressions).toEqual([]);
  });

  it.each([
    ['no provider registered', new BannerManager()],
    ['no provider for its placements', managerWith(new ShownNetwork(), 'otherBanner')],
  ])('with %s keeps the hairline and spacing, and loads nothing', (_name, manager) => {
    render(<BannerSlot activity={activity} manager={manager} />);
    expect(screen.getByTestId('banner-hairline')).toHaveStyle({ height: 0.5, backgroundColor: '#000000' });
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    for (const provider of manager.providers)
      expect((provider.network as FakeAdNetwork).bannerLoads).toEqual([]);
  });
});
