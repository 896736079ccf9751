import { type ActivityConfig, DashboardActivity, WebViewActivity } from '#/config/activities';
import { settle } from '#/testing/async';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';

import { decideNavigation, type LinkPolicyDeps } from './linkPolicy';
import { readShippedPage } from './shippedPages';
import { inAppLink } from './testing';

jest.mock('#/platform/webViewAssets', () => ({
  readShippedText: async (module: unknown) => `page ${JSON.stringify(module)}`,
}));
// The pages the app ships are the fixture app's, as its activities are.
jest.mock('#/config/generated/webFiles', () =>
  jest.requireActual('#/testing/fixtureApp/src/config/generated/webFiles'),
);

const config = fixtureAppConfig();
const website = activityOf(config, WebViewActivity);
const dashboard = activityOf(config, DashboardActivity).route;
const helpIndex = inAppLink(`${website.route}/help/index.html`);

interface Recorded {
  readonly opened: string[];
  readonly shipped: string[];
  readonly handedOff: string[];
  readonly logged: string[];
}

function policy(overrides: Partial<LinkPolicyDeps> = {}): { deps: LinkPolicyDeps; seen: Recorded } {
  const seen: Recorded = { opened: [], shipped: [], handedOff: [], logged: [] };
  const deps: LinkPolicyDeps = {
    activities: config.activities,
    openActivity: async (activity: ActivityConfig) => void seen.opened.push(activity.route),
    openShippedPage: (activity: WebViewActivity, path: string) =>
      void seen.shipped.push(`${activity.route} ${path}`),
    readShippedPage: (assetPath) => readShippedPage(assetPath),
    isMounted: () => true,
    handOff: async (address) => void seen.handedOff.push(address),
    developerLog: (message) => void seen.logged.push(message),
    following: { current: false },
    ...overrides,
  };
  return { deps, seen };
}

describe('decideNavigation', () => {
  it.each([
    [website.url],
    ['http://example.com/'],
    [inAppLink(website.route, 'CORVANEV3://')],
    ['intent://scan/#Intent;end'],
    ['geo:47.6,-122.3'],
    [''],
    [null],
  ])('allows %j and starts nothing', async (url) => {
    const { deps, seen } = policy();
    expect(decideNavigation(url, deps)).toBe('allow');
    await settle();
    expect(seen).toEqual({ opened: [], shipped: [], handedOff: [], logged: [] });
  });

  it.each(['mailto:hello@tessel.example', 'tel:+15550100', 'sms:+15550100', 'market://details?id=x'])(
    'cancels %s and hands it to another app',
    (url) => {
      const { deps, seen } = policy();
      expect(decideNavigation(url, deps)).toBe('cancel');
      expect(seen.handedOff).toEqual([url]);
    },
  );

  it.each([
    [inAppLink(dashboard), dashboard],
    [inAppLink(website.route, 'corvanev3://'), website.route],
    ['corvaneV3://about', '/about'],
  ])('cancels %s and opens its activity through the hub', (url, route) => {
    const { deps, seen } = policy();
    expect(decideNavigation(url, deps)).toBe('cancel');
    expect(seen.opened).toEqual([route]);
    expect(seen.shipped).toEqual([]);
  });

  it('cancels a link to a route no activity has, and does nothing', async () => {
    const { deps, seen } = policy();
    expect(decideNavigation('corvaneV3://no_such_route/x.html', deps)).toBe('cancel');
    await settle();
    expect(seen).toEqual({ opened: [], shipped: [], handedOff: [], logged: [] });
  });

  it('opens a shipped file in a page of its own, once it has been read', async () => {
    const read = jest.fn((assetPath: string) => readShippedPage(assetPath));
    const { deps, seen } = policy({ readShippedPage: read });
    expect(decideNavigation(helpIndex, deps)).toBe('cancel');
    await settle();
    expect(seen.shipped).toEqual([`${website.route} /help/index.html`]);
    expect(seen.opened).toEqual([]);
    expect(read.mock.calls).toEqual([[`downloaded_assets${website.route}/help/index.html`]]);
    await expect(read.mock.results[0]!.value).resolves.toMatch(/^page /);
  });

  it.each([
    inAppLink(`${website.route}/help/missing.html`),
    inAppLink(`${website.route}/help/../help/index.html`),
    inAppLink(`${website.route}/help/%2e%2e/help/index.html`),
    inAppLink(`${website.route}/../../assets/appsys_corvane_error_page.html`),
  ])('opens the error page for %s, whose file the table does not hold, without reading it', async (url) => {
    const read = jest.fn((assetPath: string) => readShippedPage(assetPath));
    const { deps, seen } = policy({ readShippedPage: read });
    expect(decideNavigation(url, deps)).toBe('cancel');
    await settle();
    expect(seen.shipped).toHaveLength(1);
    // Refused by the table: the asset bundle (and the server) is never asked.
    await expect(read.mock.results[0]!.value).rejects.toThrow('No shipped page');
  });

  it('opens nothing for a missing file once the page that got the link is gone', async () => {
    const { deps, seen } = policy({ isMounted: () => false });
    decideNavigation(inAppLink(`${website.route}/help/missing.html`), deps);
    await settle();
    expect(seen.shipped).toEqual([]);
  });

  it('follows a double-tapped in-app link once, and the next link after it has arrived', async () => {
    let arrive = () => {};
    const { deps, seen } = policy({
      openActivity: (activity) =>
        new Promise<void>((resolve) => {
          seen.opened.push(activity.route);
          arrive = resolve;
        }),
    });
    expect(decideNavigation(inAppLink(dashboard), deps)).toBe('cancel');
    expect(decideNavigation(inAppLink(dashboard), deps)).toBe('cancel');
    expect(decideNavigation(helpIndex, deps)).toBe('cancel');
    await settle();
    expect(seen.opened).toEqual([dashboard]);
    expect(seen.shipped).toEqual([]);
    arrive();
    await settle();
    decideNavigation('corvaneV3://about', deps);
    expect(seen.opened).toEqual([dashboard, '/about']);
  });

  it('allows the navigation and notes the error when following the link fails', () => {
    const { deps, seen } = policy({
      openActivity: () => {
        throw new Error('navigator gone');
      },
    });
    expect(decideNavigation(inAppLink(dashboard), deps)).toBe('allow');
    expect(seen.logged).toEqual(['navigator gone']);
  });
});
