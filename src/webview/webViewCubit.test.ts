import { errorPageAsset } from './shippedPages';
import { FakeBrowser } from './testing';
import { WebViewCubit } from './webViewCubit';
import type { WebViewState } from './webViewState';

function watched(cubit: WebViewCubit): string[] {
  const kinds: string[] = [];
  cubit.subscribe((state: WebViewState) => kinds.push(state.kind));
  return kinds;
}

const policy = 'https://maredun.app/privacy-policy';

describe('WebViewCubit', () => {
  it('starts initial', () => {
    expect(new WebViewCubit().state.kind).toBe('WebViewInitial');
  });

  it.each<[string, readonly number[], readonly string[]]>([
    ['10, 60, 100', [10, 60, 100], ['WebViewLoading', 'WebViewLoaded']],
    ['0 then 100', [0, 100], ['WebViewLoading', 'WebViewLoaded']],
    ['100 alone', [100], ['WebViewLoaded']],
    ['99 stays loading', [99], ['WebViewLoading']],
    [
      'a second load',
      [10, 100, 30, 100],
      ['WebViewLoading', 'WebViewLoaded', 'WebViewLoading', 'WebViewLoaded'],
    ],
  ])('progress %s emits %j', (_case, reports, emitted) => {
    const cubit = new WebViewCubit();
    const kinds = watched(cubit);
    const states = reports.map((progress) => {
      cubit.progressChanged(progress);
      return cubit.state.kind;
    });
    expect(kinds).toEqual(emitted);
    expect(states[states.length - 1]).toBe(emitted[emitted.length - 1]);
  });

  it('gives progress 10, 60, 100 the states Loading, Loading, Loaded', () => {
    const cubit = new WebViewCubit();
    expect(
      [10, 60, 100].map((progress) => {
        cubit.progressChanged(progress);
        return cubit.state.kind;
      }),
    ).toEqual(['WebViewLoading', 'WebViewLoading', 'WebViewLoaded']);
  });

  it('shows the error page for a load error without any progress, and is loaded', () => {
    const cubit = new WebViewCubit();
    const browser = new FakeBrowser([policy]);
    cubit.attach(browser);
    const kinds = watched(cubit);
    cubit.loadFailed(policy);
    expect(kinds).toEqual(['WebViewLoaded']);
    expect(browser.calls).toEqual([`loadAsset ${errorPageAsset}`]);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const cubit = new WebViewCubit();
    const browser = new FakeBrowser([policy, errorPageAsset]);
    cubit.attach(browser);
    cubit.loadFailed(errorPageAsset);
    expect(browser.calls).toEqual([]);
    expect(cubit.state.kind).toBe('WebViewLoaded');
  });

  describe('refresh', () => {
    it('does nothing before the browser exists', async () => {
      const cubit = new WebViewCubit();
      await expect(cubit.refresh()).resolves.toBeUndefined();
      expect(cubit.state.kind).toBe('WebViewInitial');
    });

    it('reloads the current page', async () => {
      const cubit = new WebViewCubit();
      const browser = new FakeBrowser([policy]);
      cubit.attach(browser);
      await cubit.refresh();
      expect(browser.calls).toEqual([`reload ${policy}`]);
    });

    it('on the error page tries the page that failed again', async () => {
      const cubit = new WebViewCubit();
      const browser = new FakeBrowser([policy, errorPageAsset]);
      cubit.attach(browser);
      await cubit.refresh();
      expect(browser.calls).toEqual(['go -1']);
      expect(browser.history.current).toBe(policy);
    });

    it('reloads an error page that has nothing before it (a missing shipped file)', async () => {
      const cubit = new WebViewCubit();
      const browser = new FakeBrowser([errorPageAsset]);
      cubit.attach(browser);
      await cubit.refresh();
      expect(browser.calls).toEqual([`reload ${errorPageAsset}`]);
    });
  });

  describe('pull to refresh', () => {
    it('refreshes on a pull and spins until the load finishes', async () => {
      const cubit = new WebViewCubit();
      const browser = new FakeBrowser([policy]);
      cubit.attach(browser);
      cubit.pullToRefresh.requestRefresh();
      await Promise.resolve();
      await Promise.resolve();
      expect(browser.calls).toEqual([`reload ${policy}`]);
      expect(cubit.pullToRefresh.isRefreshing).toBe(true);
      cubit.progressChanged(40);
      expect(cubit.pullToRefresh.isRefreshing).toBe(true);
      cubit.progressChanged(100);
      expect(cubit.pullToRefresh.isRefreshing).toBe(false);
    });

    it('keeps a pull made before the browser exists spinning until the first load finishes', async () => {
      const cubit = new WebViewCubit();
      cubit.pullToRefresh.requestRefresh();
      await Promise.resolve();
      expect(cubit.pullToRefresh.isRefreshing).toBe(true);
      cubit.attach(new FakeBrowser([policy]));
      cubit.loadFinished();
      expect(cubit.pullToRefresh.isRefreshing).toBe(false);
    });

    it('ends the indicator on a load error too', () => {
      const cubit = new WebViewCubit();
      cubit.attach(new FakeBrowser([policy]));
      cubit.pullToRefresh.requestRefresh();
      cubit.loadFailed(policy);
      expect(cubit.pullToRefresh.isRefreshing).toBe(false);
    });

    it('takes a second pull while one refresh runs as the same refresh', () => {
      const cubit = new WebViewCubit();
      const browser = new FakeBrowser([policy]);
      cubit.attach(browser);
      const refresh = jest.spyOn(cubit, 'refresh');
      cubit.pullToRefresh.requestRefresh();
      cubit.pullToRefresh.requestRefresh();
      expect(refresh).toHaveBeenCalledTimes(1);
    });
  });
});
