import { DashboardActivity, WebViewActivity } from '#/config/activities';
import type { Navigator } from '#/shell/navigator';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';

import { errorPageAsset } from './shippedPages';
import { openWebViewFile, resolveWebViewFile, webViewFileRouteName } from './webViewFileRoute';

// The pages the app ships are the fixture app's, as its activities are.
jest.mock('#/config/generated/webFiles', () =>
  jest.requireActual('#/testing/fixtureApp/src/config/generated/webFiles'),
);

const config = fixtureAppConfig();
const website = activityOf(config, WebViewActivity);
const folder = website.route.slice(1);

describe('a shipped file page', () => {
  it('is pushed with its activity and file in its address', () => {
    const pushed: unknown[] = [];
    const navigator: Navigator = {
      push: (...args) => void pushed.push(args),
      pop: () => {},
      canGoBack: () => true,
    };
    openWebViewFile(navigator, website, '/help/index.html');
    expect(pushed).toEqual([[webViewFileRouteName, { activity: folder, file: 'help/index.html' }]]);
  });

  it.each([
    ['help/index.html', `downloaded_assets/${folder}/help/index.html`],
    ['help/links.html', `downloaded_assets/${folder}/help/links.html`],
    ['help/missing.html', errorPageAsset],
    ['help/../help/index.html', errorPageAsset],
    ['help/%2e%2e/index.html', errorPageAsset],
    ['../appsys_corvane_error_page.html', errorPageAsset],
    ['', errorPageAsset],
    [undefined, errorPageAsset],
  ])('file %j shows %s in a copy of the activity', (file, url) => {
    const record = resolveWebViewFile(config.activities, { activity: folder, file });
    expect(record?.url).toBe(url);
    expect(record?.title).toBe(website.title);
    expect(record?.copyWith({ url: website.url }).equals(website)).toBe(true);
  });

  it.each([
    [{ activity: 'no_such_route', file: 'help/index.html' }],
    [{ activity: activityOf(config, DashboardActivity).route.slice(1), file: 'help/index.html' }],
    [{ file: 'help/index.html' }],
    [undefined],
  ])('names no page for %j', (params) => {
    expect(resolveWebViewFile(config.activities, params)).toBeNull();
  });
});
