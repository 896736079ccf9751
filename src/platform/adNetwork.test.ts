import { linkedAdNetwork, type StartioNativeModule, startioNetwork } from './adNetwork';

function linkedPlugin(showAnswer: unknown) {
  const calls: unknown[][] = [];
  const module: StartioNativeModule = {
    loadBanner: async (...args) => {
      calls.push(['loadBanner', ...args]);
      return { adId: 11, width: 320, height: 50 };
    },
    loadInterstitial: async (...args) => {
      calls.push(['loadInterstitial', ...args]);
      return { adId: 12 };
    },
    showInterstitial: async (...args) => {
      calls.push(['showInterstitial', ...args]);
      return showAnswer;
    },
  };
  return { network: startioNetwork(module, () => null), calls };
}

describe('the ad network over the linked plug-in', () => {
  it('asks for the standard banner and the first interstitial mode, with no targeting', async () => {
    const { network, calls } = linkedPlugin(true);
    expect(await network.loadBanner()).toEqual({ adId: 11, width: 320, height: 50 });
    expect(await network.loadInterstitial()).toEqual({ adId: 12 });
    await network.showInterstitial(12);
    expect(calls).toEqual([
      ['loadBanner', 0, {}],
      ['loadInterstitial', 0, {}],
      ['showInterstitial', 12],
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('counts the answer %j to a show as displayed: %s', async (answer, displayed) => {
    expect(await linkedPlugin(answer).network.showInterstitial(12)).toBe(displayed);
  });
});

it('answers null where no plug-in is linked', () => {
  expect(linkedAdNetwork()).toBeNull();
});
