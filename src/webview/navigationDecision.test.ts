import { classifyNavigation, type NavigationKind } from './navigationDecision';

describe('classifyNavigation', () => {
  it.each<[string, NavigationKind]>([
    ['', 'allow'],
    ['null', 'allow'],
    ['corvaneV3://dashboard_1641388731_4a81b34329', 'inApp'],
    ['corvanev3://website_1652270917_8b38d97ef6/help/index.html', 'inApp'],
    // Only the two spellings are the app's scheme.
    ['CORVANEV3://website_1652270917_8b38d97ef6', 'allow'],
    ['CorvaneV3://dashboard_1641388731_4a81b34329', 'allow'],
    ['corvaneV3:/dashboard_1641388731_4a81b34329', 'allow'],
    ['sms:123', 'external'],
    ['mailto:someone', 'external'],
    ['market://details?id=com.velloran.wallpapers', 'external'],
    ['tel:123', 'external'],
    // Prefixes, not schemes: "market:" without "//" and capitals are left to the browser.
    ['market:details', 'allow'],
    ['MAILTO:someone', 'allow'],
    ['https://maredun.app/privacy-policy', 'allow'],
    ['http://example.com/', 'allow'],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow'],
    ['geo:47.6,-122.3', 'allow'],
    [' mailto:someone', 'allow'],
  ])('%j → %s', (url, kind) => {
    expect(classifyNavigation(url)).toBe(kind);
  });
});
