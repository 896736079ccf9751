import { InterstitialManager } from '#/telemetry/interstitialManager';
import { TelemetryClient } from '#/telemetry/telemetryClient';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { createGamificationCubit, telemetryInterstitialManager } from './gamificationServices';

jest.mock('./installationUuid', () => ({ installationUuid: async () => 'install-1' }));

describe('createGamificationCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts the promotion’s routes into the telemetry client’s interstitial manager', async () => {
    const manager = new InterstitialManager();
    const settings = { ...fixtureAppConfig().telemetry, enabled: false };
    new TelemetryClient(manager, settings, { subscribeLifecycle: () => () => {} });
    expect(telemetryInterstitialManager()).toBe(manager);

    const cubit = createGamificationCubit(fixtureAppConfig(), { search: '?promotion=banner:/g1,/g2' });
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('GamificationShown');
    expect(manager.excludedRoutes).toEqual(['/g1', '/g2']);
    cubit.close();
  });

  it('with the shipped sample waits for the first tick and then shows a promotion for no page', async () => {
    const log: string[] = [];
    const cubit = createGamificationCubit(fixtureAppConfig(), {
      search: '',
      interstitials: () => undefined,
      log: (line) => log.push(line),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('GamificationHidden');
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(cubit.state).toMatchObject({ kind: 'GamificationShown', config: { activityPaths: [] } });
    expect(log).toEqual([]);
    cubit.close();
  });

  it('says so when the address names an answer it does not know', () => {
    const log: string[] = [];
    const cubit = createGamificationCubit(fixtureAppConfig(), {
      search: '?promotion=popup',
      interstitials: () => undefined,
      log: (line) => log.push(line),
    });
    expect(log).toEqual([expect.stringContaining('Unknown promotion "popup"')]);
    cubit.close();
  });
});
