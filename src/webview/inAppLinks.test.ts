import { AboutActivity, DashboardActivity, WebViewActivity } from '#/config/activities';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';

import { inAppTarget, splitInAppLink } from './inAppLinks';
import { inAppLink } from './testing';

const config = fixtureAppConfig();
const website = activityOf(config, WebViewActivity).route;
const dashboard = activityOf(config, DashboardActivity).route;

describe('splitInAppLink', () => {
  it.each([
    [inAppLink(`${website}/help/index.html`), website, '/help/index.html'],
    [inAppLink(dashboard), dashboard, ''],
    [inAppLink(`${website}/`, 'corvanev3://'), website, '/'],
    ['corvaneV3://about', '/about', ''],
    ['corvaneV3://', '/', ''],
    // The target ends at the next "://".
    [inAppLink(`${website}/a://b`), website, '/a'],
  ])('%s → route %s, path %j', (url, routeName, path) => {
    expect(splitInAppLink(url)).toEqual({ routeName, path });
  });
});

describe('inAppTarget', () => {
  const kindOf = (url: string) => {
    const target = inAppTarget(url, config.activities);
    if (target.kind === 'none') return ['none'];
    if (target.kind === 'activity') return ['activity', target.activity.route];
    return ['shippedFile', target.activity.route, target.assetPath];
  };

  it.each([
    [inAppLink(dashboard), ['activity', dashboard]],
    // A web view activity without a path opens like a drawer entry, not as a sub-page.
    [inAppLink(website), ['activity', website]],
    [
      inAppLink(`${website}/help/index.html`),
      ['shippedFile', website, `downloaded_assets${website}/help/index.html`],
    ],
    // Only web view activities have files; the path of another activity's link is ignored.
    [inAppLink(`${dashboard}/x.html`), ['activity', dashboard]],
    ['corvaneV3://about', ['activity', '/about']],
    ['corvaneV3://no_such_route/x.html', ['none']],
    ['corvaneV3://', ['none']],
  ])('%s → %j', (url, expected) => {
    expect(kindOf(url)).toEqual(expected);
  });

  it('finds the records themselves, of their own kinds', () => {
    const toDashboard = inAppTarget(inAppLink(dashboard), config.activities);
    const about = inAppTarget('corvaneV3://about', config.activities);
    const file = inAppTarget(inAppLink(`${website}/help/x.html`), config.activities);
    expect(toDashboard.kind === 'activity' && toDashboard.activity).toBeInstanceOf(DashboardActivity);
    expect(about.kind === 'activity' && about.activity).toBeInstanceOf(AboutActivity);
    expect(file.kind === 'shippedFile' && file.activity).toBeInstanceOf(WebViewActivity);
    expect(file.kind === 'shippedFile' && file.path).toBe('/help/x.html');
  });

  it.each([
    inAppLink(`${website}/help/../../../index.html`),
    inAppLink(`${website}/%2e%2e/%2e%2e/secret.html`),
    inAppLink(`${website}/help%2F..%2F..%2Fx.html`),
  ])('keeps a hostile path %s as written, for the table to refuse', (url) => {
    const target = inAppTarget(url, config.activities);
    expect(target.kind).toBe('shippedFile');
    expect(target.kind === 'shippedFile' && target.assetPath).toBe(
      `downloaded_assets${splitInAppLink(url).routeName}${splitInAppLink(url).path}`,
    );
  });
});
