import { AboutActivity, DashboardActivity, WebViewActivity } from '#/config/activities';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { inAppTarget, splitInAppLink } from './inAppLinks';

const config = buildAppConfig();
const website = '/website_1652270917_8b38d97ef6';

describe('splitInAppLink', () => {
  it.each([
    ['corvaneV3://website_1652270917_8b38d97ef6/help/index.html', website, '/help/index.html'],
    ['corvaneV3://dashboard_1641388731_4a81b34329', '/dashboard_1641388731_4a81b34329', ''],
    ['corvanev3://website_1652270917_8b38d97ef6/', website, '/'],
    ['corvaneV3://about', '/about', ''],
    ['corvaneV3://', '/', ''],
    // The target ends at the next "://".
    ['corvaneV3://website_1652270917_8b38d97ef6/a://b', website, '/a'],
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
    ['corvaneV3://dashboard_1641388731_4a81b34329', ['activity', '/dashboard_1641388731_4a81b34329']],
    // A web view activity without a path opens like a drawer entry, not as a sub-page.
    ['corvaneV3://website_1652270917_8b38d97ef6', ['activity', website]],
    [
      'corvaneV3://website_1652270917_8b38d97ef6/help/index.html',
      ['shippedFile', website, 'downloaded_assets/website_1652270917_8b38d97ef6/help/index.html'],
    ],
    // Only web view activities have files; the path of another activity's link is ignored.
    ['corvaneV3://dashboard_1641388731_4a81b34329/x.html', ['activity', '/dashboard_1641388731_4a81b34329']],
    ['corvaneV3://about', ['activity', '/about']],
    ['corvaneV3://no_such_route/x.html', ['none']],
    ['corvaneV3://', ['none']],
  ])('%s → %j', (url, expected) => {
    expect(kindOf(url)).toEqual(expected);
  });

  it('finds the records themselves, of their own kinds', () => {
    const dashboard = inAppTarget('corvaneV3://dashboard_1641388731_4a81b34329', config.activities);
    const about = inAppTarget('corvaneV3://about', config.activities);
    const file = inAppTarget('corvaneV3://website_1652270917_8b38d97ef6/help/x.html', config.activities);
    expect(dashboard.kind === 'activity' && dashboard.activity).toBeInstanceOf(DashboardActivity);
    expect(about.kind === 'activity' && about.activity).toBeInstanceOf(AboutActivity);
    expect(file.kind === 'shippedFile' && file.activity).toBeInstanceOf(WebViewActivity);
    expect(file.kind === 'shippedFile' && file.path).toBe('/help/x.html');
  });

  it.each([
    'corvaneV3://website_1652270917_8b38d97ef6/help/../../../index.html',
    'corvaneV3://website_1652270917_8b38d97ef6/%2e%2e/%2e%2e/secret.html',
    'corvaneV3://website_1652270917_8b38d97ef6/help%2F..%2F..%2Fx.html',
  ])('keeps a hostile path %s as written, for the table to refuse', (url) => {
    const target = inAppTarget(url, config.activities);
    expect(target.kind).toBe('shippedFile');
    expect(target.kind === 'shippedFile' && target.assetPath).toBe(
      `downloaded_assets${splitInAppLink(url).routeName}${splitInAppLink(url).path}`,
    );
  });
});
