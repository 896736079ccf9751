// Ads on the web build, served by the development ad network (local test creatives).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startDevServices } from '../scripts/dev-services.mjs';
import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();

// The platform's service as the build names it, and the local services that stand in for it.
const configuredService = 'https://usage.velloran-apps.com';
let services;
before(async () => {
  services = await startDevServices();
});
after(() => services?.close());

const galleryPath = '/photogallery_1641389455_177afc6d53';
const webViewPath = '/website_1652270917_8b38d97ef6';

// Until the browser tests point the app at the local services, its reports to the platform's
// own service (the only host outside the page's own) cannot be resolved here.
const unreachableService = { ignoreConsole: [/^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/] };

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();

/** The development network's settings for this page, as a developer would store them. */
async function devAds(page, text) {
  await page.addInitScript((value) => localStorage.setItem('velloran-dev-ads', value), text);
}

/** The geometry of the page's banner strip: its top border, the creative, and the space between. */
async function bannerStrip(page) {
  const slot = pageNamed(page, 'Gallery page').getByTestId('banner-slot');
  await slot.getByTestId('dev-banner').waitFor();
  return slot.evaluate((el) => {
    const style = getComputedStyle(el);
    const slotBox = el.getBoundingClientRect();
    const line = el.querySelector('[data-testid="banner-hairline"]');
    const lineBox = line.getBoundingClientRect();
    const creative = el.querySelector('[data-testid="dev-banner"]').getBoundingClientRect();
    return {
      hairline: {
        atTop: lineBox.top === slotBox.top,
        height: lineBox.height,
        fullWidth: lineBox.width === slotBox.width,
        colour: getComputedStyle(line).backgroundColor,
      },
      borders: [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth],
      creative: { width: creative.width, height: creative.height },
      above: creative.top - slotBox.top,
      below: slotBox.bottom - creative.bottom,
      centred: Math.abs(creative.left - slotBox.left - (slotBox.right - creative.right)) < 1,
      atBottom: Math.abs(slotBox.bottom - window.innerHeight) < 1,
    };
  });
}

test(
  'a gallery page shows the test banner below a hairline, at the bottom of the screen',
  app.withPage(async ({ page, goto, errors }) => {
    await devAds(page, 'delay:100,interstitialFail:1');
    await goto(galleryPath);
    const strip = await bannerStrip(page);
    assert.deepEqual(strip, {
      hairline: { atTop: true, height: 0.5, fullWidth: true, colour: 'rgb(0, 0, 0)' },
      borders: ['0px', '0px', '0px', '0px'],
      creative: { width: 320, height: 50 },
      // The hairline is drawn inside the strip, over the top of its 16 pixels of spacing.
      above: 16,
      below: 8,
      centred: true,
      atBottom: true,
    });
    await pageNamed(page, 'Gallery page').getByText('Test ad', { exact: true }).waitFor();
    await expectAccessible(page, 'gallery with banner');
    await saveScreenshot(page, 'ads-gallery-banner');
    errors.assertNone();
  }, unreachableService),
);

test(
  'a banner that fails to load leaves the hairline and the spacing only',
  app.withPage(async ({ page, goto, errors }) => {
    await devAds(page, 'delay:100,bannerFail:1,interstitialFail:1');
    await goto(galleryPath);
    const slot = pageNamed(page, 'Gallery page').getByTestId('banner-slot');
    await slot.getByTestId('banner-none').waitFor({ state: 'attached' });
    const height = await slot.evaluate((el) => el.getBoundingClientRect().height);
    assert.equal(height, 24);
    assert.equal(await slot.getByTestId('dev-banner').count(), 0);
    errors.assertNone();
  }, unreachableService),
);

test(
  'while the banner loads, the strip holds its place',
  app.withPage(async ({ page, goto }) => {
    await devAds(page, 'delay:600000,interstitialFail:1');
    await goto(galleryPath);
    const slot = pageNamed(page, 'Gallery page').getByTestId('banner-slot');
    await slot.getByTestId('banner-placeholder').waitFor({ state: 'attached' });
    assert.equal(await slot.evaluate((el) => el.getBoundingClientRect().height), 74);
  }, unreachableService),
);

for (const [name, path, pageName] of [
  ['the web view page', webViewPath, 'Web view page'],
  ['the about page', '/about', 'About page'],
]) {
  test(
    `${name} shows no banner`,
    app.withPage(async ({ page, goto }) => {
      await devAds(page, 'delay:0,interstitialFail:1');
      await goto(path);
      const shown = pageNamed(page, pageName);
      await shown.waitFor();
      assert.equal(await shown.getByTestId('banner-slot').count(), 0);
      assert.equal(await shown.getByTestId('dev-banner').count(), 0);
      await expectAccessible(page, name);
    }, unreachableService),
  );
}

test(
  'the first navigation after the interstitial has loaded shows it over the new page; closing reveals the page',
  app.withPage(async ({ page, goto, errors }) => {
    await devAds(page, 'delay:50');
    // The first load starts with the advertising start-up; the app logs when it has an ad.
    const loaded = page.waitForEvent(
      'console',
      (message) => message.text() === 'loaded startio interstitial',
    );
    await goto('/');
    const tile = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Wallpapers', exact: true });
    await tile.waitFor();
    await loaded;
    await tile.click();

    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    // The navigation went ahead beneath the ad.
    await pageNamed(page, 'Gallery page').waitFor({ state: 'attached' });
    assert.match(new URL(page.url()).pathname, /^\/photogallery_/);
    await expectAccessible(page, 'interstitial');
    await saveScreenshot(page, 'ads-interstitial');

    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await pageNamed(page, 'Gallery page').getByTestId('banner-slot').waitFor();
    errors.assertNone();
  }, unreachableService),
);

test(
  'the local services get the banner impression and accept the signed report of the interstitial',
  app.withPage(async ({ page, goto, errors }) => {
    // The app reports to its configured host; here the local services answer in its place and
    // check the signature with the app's own token and key.
    await page.route(`${configuredService}/**`, async (route) => {
      const address = new URL(route.request().url());
      const response = await route.fetch({ url: `${services.url}${address.pathname}${address.search}` });
      await route.fulfill({ response });
    });
    await devAds(page, 'delay:50');
    // Analytics events go to the developer log until the analytics service is linked.
    const bannerEvent = page.waitForEvent('console', (message) =>
      message.text().endsWith('analytics v3-imp-banner-ad {"name":"startioBanner"}'),
    );
    const loaded = page.waitForEvent(
      'console',
      (message) => message.text() === 'loaded startio interstitial',
    );
    await goto('/');
    await bannerEvent;
    await loaded;

    const report = page.waitForResponse((response) =>
      response.url().startsWith(`${configuredService}/v3/event/`),
    );
    await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Wallpapers', exact: true }).click();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    const answer = await report;

    const [event] = services.log().filter((entry) => entry.kind === 'event');
    assert.equal(answer.status(), 200, event?.reason);
    assert.deepEqual(
      event.query.map(([name]) => name),
      ['_v', 'a', 'n', 'e', 't', '_s'],
    );
    assert.equal(services.log().filter((entry) => entry.kind === 'event').length, 1);
    errors.assertNone();
  }),
);
