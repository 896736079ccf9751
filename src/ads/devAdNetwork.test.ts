import { DevAdNetwork } from './devAdNetwork';
import { defaultDevAdSettings, devAdSettingsText, parseDevAdSettings } from './devAdSettings';

describe('parseDevAdSettings', () => {
  it.each<[string, object, string[]]>([
    ['', defaultDevAdSettings, []],
    ['delay:0', { ...defaultDevAdSettings, delayMs: 0 }, []],
    [
      'delay:250, bannerFail:1,interstitialFail:0.5,interval:0',
      { delayMs: 250, bannerFailureRate: 1, interstitialFailureRate: 0.5, interstitialIntervalMs: 0 },
      [],
    ],
    ['bannerFail:2', defaultDevAdSettings, ['"bannerFail" takes a share from 0 to 1, not "2"']],
    ['delay:-5', defaultDevAdSettings, ['"delay" takes milliseconds, not "-5"']],
    // Beyond what a timer can wait, which would fire at once: the longest wait instead.
    [
      'delay:1e12,interval:1e15',
      { ...defaultDevAdSettings, delayMs: 2 ** 31 - 1, interstitialIntervalMs: 2 ** 31 - 1 },
      [],
    ],
    ['interval:', defaultDevAdSettings, ['"interval" takes milliseconds, not ""']],
    ['speed:3,delay:10', { ...defaultDevAdSettings, delayMs: 10 }, ['unknown setting "speed"']],
  ])('reads %j', (text, settings, problems) => {
    expect(parseDevAdSettings(text)).toEqual({ settings, problems });
  });

  it.each<[string, string | undefined, string | null, string]>([
    ['the address over the stored text', '?devAds=delay:1', 'delay:2', 'delay:1'],
    ['the stored text without an address setting', '?other=1', 'delay:2', 'delay:2'],
    ['nothing at all', undefined, null, ''],
  ])('takes %s', (_name, search, stored, expected) => {
    expect(devAdSettingsText({ search, stored })).toBe(expected);
  });
});

describe('DevAdNetwork', () => {
  const noWait = async () => {};

  it.each<[string, number, number, boolean]>([
    ['never fails at rate 0', 0, 0.999, true],
    ['fails a draw below the rate', 0.5, 0.49, false],
    ['serves a draw at the rate', 0.5, 0.5, true],
    ['always fails at rate 1', 1, 0.999, false],
  ])('banners: %s', async (_name, bannerFailureRate, draw, serves) => {
    const network = new DevAdNetwork(
      { ...defaultDevAdSettings, bannerFailureRate },
      { random: () => draw, wait: noWait },
    );
    const outcome = await network.loadBanner().then(
      (banner) => banner,
      () => 'failed',
    );
    expect(outcome).toEqual(serves ? { adId: 1, width: 320, height: 50 } : 'failed');
  });

  it('waits the configured delay before answering a load', async () => {
    const waits: number[] = [];
    const network = new DevAdNetwork(
      { ...defaultDevAdSettings, delayMs: 1234 },
      { random: () => 0.5, wait: async (ms) => void waits.push(ms) },
    );
    await network.loadBanner();
    await network.loadInterstitial();
    expect(waits).toEqual([1234, 1234]);
  });

  it('shows each loaded interstitial once, never over another, and until it is closed', async () => {
    const network = new DevAdNetwork(defaultDevAdSettings, { random: () => 0.5, wait: noWait });
    const first = await network.loadInterstitial();
    const second = await network.loadInterstitial();
    const changes: (number | undefined)[] = [];
    network.subscribe(() => changes.push(network.shownInterstitial));

    expect(await network.showInterstitial(first.adId)).toBe(true);
    expect(await network.showInterstitial(second.adId)).toBe(false);
    network.closeInterstitial();
    expect(await network.showInterstitial(first.adId)).toBe(false);
    expect(await network.showInterstitial(second.adId)).toBe(true);
    expect(await network.showInterstitial(999)).toBe(false);

    expect(changes).toEqual([first.adId, undefined, second.adId]);
  });

  it('fails interstitial loads at its failure rate', async () => {
    const network = new DevAdNetwork(
      { ...defaultDevAdSettings, interstitialFailureRate: 1 },
      { random: () => 0.999, wait: noWait },
    );
    await expect(network.loadInterstitial()).rejects.toThrow('simulated failure');
  });
});
