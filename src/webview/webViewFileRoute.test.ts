import { WebViewActivity } from '#/config/activities';
import type { Navigator } from '#/shell/navigator';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { errorPageAsset } from './shippedPages';
import { openWebViewFile, resolveWebViewFile, webViewFileRouteName } from './webViewFileRoute';

const config = buildAppConfig();
const website = config.activities.find((e) => e.activity instanceof WebViewActivity)!
  .activity as WebViewActivity;

describe('a shipped file page', () => {
  it('is pushed with its activity and file in its address', () => {
    const pushed: unknown[] = [];
    const navigator: Navigator = {
      push: (...args) => void pushed.push(args),
      pop: () => {},
      canGoBack: () => true,
    };
    openWebViewFile(navigator, website, '/help/index.html');
    expect(pushed).toEqual([
      [webViewFileRouteName, { activity: 'website_1652270917_8b38d97ef6', file: 'help/index.html' }],
    ]);
  });

  it.each([
    ['help/index.html', 'downloaded_assets/website_1652270917_8b38d97ef6/help/index.html'],
    ['help/links.html', 'downloaded_assets/website_1652270917_8b38d97ef6/help/links.html'],
    ['help/missing.html', errorPageAsset],
    ['help/../help/index.html', errorPageAsset],
    ['help/%2e%2e/index.html', errorPageAsset],
    ['../appsys_corvane_error_page.html', errorPageAsset],
    ['', errorPageAsset],
    [undefined, errorPageAsset],
  ])('file %j shows %s in a copy of the activity', (file, url) => {
    const record = resolveWebViewFile(config.activities, { activity: 'website_1652270917_8b38d97ef6', file });
    expect(record?.url).toBe(url);
    expect(record?.title).toBe(website.title);
    expect(record?.copyWith({ url: website.url }).equals(website)).toBe(true);
  });

  it.each([
    [{ activity: 'no_such_route', file: 'help/index.html' }],
    [{ activity: 'dashboard_1641388731_4a81b34329', file: 'help/index.html' }],
    [{ file: 'help/index.html' }],
    [undefined],
  ])('names no page for %j', (params) => {
    expect(resolveWebViewFile(config.activities, params)).toBeNull();
  });
});
