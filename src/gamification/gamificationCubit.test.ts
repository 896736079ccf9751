import type { GamificationConfig } from './gamificationConfig';
import { GamificationCubit, type GamificationState } from './gamificationCubit';
import { GamificationRepository } from './gamificationRepository';
import { bannerConfig, fakeInterstitials, iconConfig } from './gamificationTesting';
import { refreshPeriodMs, RefreshTicker } from './refreshTicker';
import { sampleBannerAnswer, SampleGamificationResponder } from './sampleGamificationResponder';

type Answer = GamificationConfig | undefined | Error;

/** A repository that gives the queued answers in turn, each once asked. */
function scriptedRepository(...answers: Answer[]) {
  let asked = 0;
  return {
    get asked() {
      return asked;
    },
    async getConfig() {
      const answer = answers[Math.min(asked++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

function holder(repository: Pick<GamificationRepository, 'getConfig'>, excluded: string[] = []) {
  const manager = fakeInterstitials(excluded);
  const log: string[] = [];
  const cubit = new GamificationCubit(() => manager, repository, { log: (line) => log.push(line) });
  const states: GamificationState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, manager, log, states };
}

const kinds = (states: GamificationState[]) => states.map((s) => s.kind);

describe('GamificationCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches first on the tick 5 minutes after it is created, and on every tick after', async () => {
    const repository = scriptedRepository(bannerConfig({ activityPaths: ['/g'] }));
    const { cubit } = holder(repository);
    expect(cubit.state.kind).toBe('GamificationHidden');

    await jest.advanceTimersByTimeAsync(refreshPeriodMs - 1);
    expect(repository.asked).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(repository.asked).toBe(1);
    expect(cubit.state.kind).toBe('GamificationShown');
    await jest.advanceTimersByTimeAsync(2 * refreshPeriodMs);
    expect(repository.asked).toBe(3);
    cubit.close();
  });

  it('shows an enabled promotion and excludes exactly its routes', async () => {
    const config = iconConfig({ activityPaths: ['/a', '/b'] });
    const { cubit, manager, states } = holder(scriptedRepository(config), ['/stale']);
    await cubit.refresh();
    expect(states).toEqual([{ kind: 'GamificationShown', config }]);
    expect(manager.excludedRoutes).toEqual(['/a', '/b']);
    cubit.close();
  });

  it.each<[string, Answer]>([
    ['a disabled promotion', bannerConfig({ isEnabled: false, activityPaths: ['/a'] })],
    ['no promotion', undefined],
  ])('hides the promotion and clears the exclusions for %s', async (_case, answer) => {
    const { cubit, manager } = holder(scriptedRepository(bannerConfig({ activityPaths: ['/a'] }), answer));
    await cubit.refresh();
    expect(manager.excludedRoutes).toEqual(['/a']);
    await cubit.refresh();
    expect(cubit.state.kind).toBe('GamificationHidden');
    expect(manager.excludedRoutes).toEqual([]);
    cubit.close();
  });

  it('ends a refresh whose preferences store fails without a new state, logged, never a rejection', async () => {
    let storeFails = false;
    const listed = JSON.stringify({ ...sampleBannerAnswer, activityPaths: ['/g'] });
    const repository = new GamificationRepository('p', '1', new SampleGamificationResponder(listed), {
      uuid: () => (storeFails ? Promise.reject(new Error('storage is gone')) : Promise.resolve('id')),
      log: () => {},
    });
    const { cubit, manager, log, states } = holder(repository, ['/stale']);
    await cubit.refresh();
    expect(kinds(states)).toEqual(['GamificationShown']);
    expect(manager.excludedRoutes).toEqual(['/g']);
    storeFails = true;
    await expect(cubit.refresh()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(2 * refreshPeriodMs);
    expect(log).toEqual(Array(3).fill('GamificationRepository.getConfig() error: Error: storage is gone'));
    expect(kinds(states)).toEqual(['GamificationShown']);
    expect(manager.excludedRoutes).toEqual(['/g']);
    cubit.close();
  });

  it('keeps a hidden promotion hidden and its exclusions when the preferences store fails', async () => {
    const config = bannerConfig({ activityPaths: ['/g'] });
    const { cubit, manager, states } = holder(scriptedRepository(config, new Error('storage is gone')));
    await cubit.refresh();
    cubit.hide();
    await cubit.refresh();
    expect(kinds(states)).toEqual(['GamificationShown', 'GamificationHidden']);
    expect(manager.excludedRoutes).toEqual(['/g']);
    cubit.close();
  });

  it('hides on hide, keeps the exclusions, and shows again on the next refresh', async () => {
    const config = bannerConfig({ activityPaths: ['/g'] });
    const { cubit, manager, states } = holder(scriptedRepository(config));
    await cubit.refresh();
    cubit.hide();
    expect(cubit.state.kind).toBe('GamificationHidden');
    expect(manager.excludedRoutes).toEqual(['/g']);
    await cubit.refresh();
    expect(kinds(states)).toEqual(['GamificationShown', 'GamificationHidden', 'GamificationShown']);
    cubit.close();
  });

  it('sends nothing for an equal promotion, and the new one when only the icon’s address changed', async () => {
    const first = iconConfig({ activityPaths: ['/g'] });
    const moved = iconConfig({ activityPaths: ['/g'], url: 'https://moved.example/' });
    const { cubit, states } = holder(scriptedRepository(first, iconConfig({ activityPaths: ['/g'] }), moved));
    await cubit.refresh();
    await cubit.refresh();
    expect(states).toHaveLength(1);
    await cubit.refresh();
    expect(states).toHaveLength(2);
    expect(cubit.state).toEqual({ kind: 'GamificationShown', config: moved });
    cubit.close();
  });

  it('keeps the newest answer when an older refresh finishes last', async () => {
    const answers: ((config: GamificationConfig | undefined) => void)[] = [];
    const repository = {
      getConfig: () => new Promise<GamificationConfig | undefined>((resolve) => answers.push(resolve)),
    };
    const { cubit, manager } = holder(repository);
    const older = cubit.refresh();
    const newer = cubit.refresh();
    const latest = bannerConfig({ activityPaths: ['/new'] });
    answers[1]!(latest);
    await newer;
    answers[0]!(undefined);
    await older;
    expect(cubit.state).toEqual({ kind: 'GamificationShown', config: latest });
    expect(manager.excludedRoutes).toEqual(['/new']);
    cubit.close();
  });

  it('still takes an older answer when the refresh after it failed on the preferences store', async () => {
    const answers: ((config: GamificationConfig | undefined) => void)[] = [];
    let asked = 0;
    const repository = {
      getConfig: () =>
        asked++ === 0
          ? new Promise<GamificationConfig | undefined>((resolve) => answers.push(resolve))
          : Promise.reject(new Error('storage is gone')),
    };
    const { cubit, manager } = holder(repository);
    const older = cubit.refresh();
    await cubit.refresh();
    const config = bannerConfig({ activityPaths: ['/g'] });
    answers[0]!(config);
    await older;
    expect(cubit.state).toEqual({ kind: 'GamificationShown', config });
    expect(manager.excludedRoutes).toEqual(['/g']);
    cubit.close();
  });

  it('changes only its state while no interstitial manager exists yet', async () => {
    let manager: ReturnType<typeof fakeInterstitials> | undefined;
    const cubit = new GamificationCubit(
      () => manager,
      scriptedRepository(bannerConfig({ activityPaths: ['/g'] })),
    );
    await cubit.refresh();
    expect(cubit.state.kind).toBe('GamificationShown');
    manager = fakeInterstitials();
    await cubit.refresh();
    expect(manager.excludedRoutes).toEqual(['/g']);
    cubit.close();
  });

  it('stops ticking once closed', async () => {
    const repository = scriptedRepository(undefined);
    const { cubit } = holder(repository);
    cubit.close();
    await jest.advanceTimersByTimeAsync(3 * refreshPeriodMs);
    expect(repository.asked).toBe(0);
  });
});

describe('RefreshTicker', () => {
  it('refuses a second start until it is stopped', () => {
    const started: number[] = [];
    const ticker = new RefreshTicker({
      setInterval: (_callback, ms) => started.push(ms),
      clearInterval: () => {},
    });
    ticker.start({ tickRate: 300000, sendToMainThreadPort: () => {} });
    expect(() => ticker.start({ tickRate: 300000, sendToMainThreadPort: () => {} })).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    ticker.stop();
    ticker.start({ tickRate: 1000, sendToMainThreadPort: () => {} });
    expect(started).toEqual([300000, 1000]);
  });
});
