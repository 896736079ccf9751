import type { BrowserController } from '#/platform/webView.types';
import { BrowserHistory } from '#/platform/webViewHistory';

import { errorPageAsset } from './shippedPages';
import { backSteps, walkBack } from './webViewBack';

/** A browser that keeps only its history, as both adapters do. */
function browserWith(entries: readonly string[]): BrowserController & { history: BrowserHistory } {
  const history = new BrowserHistory();
  for (const entry of entries) history.push(entry);
  return {
    history,
    reload: () => {},
    loadAsset: async (path) => history.push(path),
    getUrl: async () => history.current,
    canGoBackOrForward: async (steps) => history.canGo(steps),
    goBackOrForward: async (steps) => {
      history.go(steps);
    },
    addScriptHandler: () => {},
  };
}

const policy = 'https://maredun.app/privacy-policy';
const pageA = 'downloaded_assets/website_1652270917_8b38d97ef6/help/index.html';
const failed = 'https://unreachable.example/';

describe('backSteps', () => {
  it.each([
    [policy, -1],
    [null, -1],
    [errorPageAsset, -2],
    ['http://127.0.0.1/assets/assets/appsys_corvane_error_page.a5a5f7dc557fa0028097e7f3565dffc1.html', -2],
    ['assets/error_page.html', -1],
  ])('%s → %d', (url, steps) => {
    expect(backSteps(url)).toBe(steps);
  });
});

describe('walkBack', () => {
  it('closes the page when there is no browser yet', async () => {
    expect(await walkBack(null)).toBe('close');
  });

  it.each<[string, string[], 'stayed' | 'close', string]>([
    ['the first page closes the page', [policy], 'close', policy],
    ['a second page goes back to the first', [pageA, policy], 'stayed', pageA],
    [
      'the error page after a failed link from A returns to A',
      [pageA, failed, errorPageAsset],
      'stayed',
      pageA,
    ],
    [
      'the error page of a failed first page closes the page',
      [failed, errorPageAsset],
      'close',
      errorPageAsset,
    ],
    [
      'a page after the error page goes back to the error page',
      [failed, errorPageAsset, pageA],
      'stayed',
      errorPageAsset,
    ],
  ])('%s', async (_case, entries, outcome, shownAfter) => {
    const browser = browserWith(entries);
    expect(await walkBack(browser)).toBe(outcome);
    expect(browser.history.current).toBe(shownAfter);
  });
});
