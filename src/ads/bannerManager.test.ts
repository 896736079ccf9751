import type { BannerProvider } from '#/config/adProviders';
import type { AdNetwork } from '#/platform/adNetwork.types';

import { chooseBannerProvider } from './bannerManager';

const network = {} as AdNetwork;
const provider = (name: string): BannerProvider => ({ name, network, manager: undefined });
const a = provider('startioBanner');
const b = provider('otherBanner');
const c = provider('startioBanner');

describe('chooseBannerProvider', () => {
  it.each<[string, BannerProvider[], boolean, string[], number, BannerProvider | undefined]>([
    ['no providers registered', [], true, ['startioBanner'], 0, undefined],
    ['banners off for the activity', [a], false, ['startioBanner'], 0, undefined],
    ['placements without the provider', [a], true, ['otherNetwork'], 0, undefined],
    ['the one candidate', [a, b], true, ['startioBanner'], 0.99, a],
    ['the first of two candidates', [a, b, c], true, ['startioBanner'], 0.2, a],
    ['the second of two candidates', [a, b, c], true, ['startioBanner'], 0.7, c],
    ['the last one at the top of the range', [a, b], true, ['startioBanner', 'otherBanner'], 0.999999, b],
  ])('%s', (_name, providers, showBanner, bannerPlacements, draw, expected) => {
    expect(chooseBannerProvider(providers, { showBanner, bannerPlacements }, () => draw)).toBe(expected);
  });

  it('gives every candidate a share of the draws', () => {
    const counts = new Map<BannerProvider, number>();
    const draws = Array.from({ length: 10 }, (_, i) => i / 10);
    for (const draw of draws) {
      const chosen = chooseBannerProvider(
        [a, b, c],
        { showBanner: true, bannerPlacements: ['startioBanner', 'otherBanner'] },
        () => draw,
      )!;
      counts.set(chosen, (counts.get(chosen) ?? 0) + 1);
    }
    expect([counts.get(a), counts.get(b), counts.get(c)]).toEqual([4, 3, 3]);
  });
});
