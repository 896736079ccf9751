// Ads on the web build, served by the development ad network (local test creatives).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { servicesLog } from './lib/services.mjs';
import { dialogFadeMs, historySettled, pastAppDeadline, watchHistory } from './lib/waits.mjs';

const app = appSession();

const services = servicesLog(app.servicesUrl);

const galleryPath = '/photogallery_1641389455_177afc6d53';
const webViewPath = '/website_1652270917_8b38d97ef6';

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
  }),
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
  }),
);

test(
  'while the banner loads, the strip holds its place',
  app.withPage(async ({ page, goto }) => {
    await devAds(page, 'delay:600000,interstitialFail:1');
    await goto(galleryPath);
    const slot = pageNamed(page, 'Gallery page').getByTestId('banner-slot');
    await slot.getByTestId('banner-placeholder').waitFor({ state: 'attached' });
    assert.equal(await slot.evaluate((el) => el.getBoundingClientRect().height), 74);
  }),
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
    }),
  );
}

/** Opens the start page, waits for an interstitial to be loaded and taps a gallery: the ad shows. */
/** Starts the app with these test ad settings, once its first interstitial has loaded. */
async function startWithAdLoaded(page, goto, settings) {
  await devAds(page, settings);
  // The first load starts with the advertising start-up; the app logs when it has an ad.
  const loaded = page.waitForEvent('console', (message) => message.text() === 'loaded startio interstitial');
  await goto('/');
  await loaded;
}

async function interstitialOverGallery(page, goto) {
  await startWithAdLoaded(page, goto, 'delay:50');
  const dashboard = pageNamed(page, 'Dashboard page');
  await dashboard.getByRole('button', { name: 'Wallpapers', exact: true }).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor();
  return { ad, dashboard };
}

test(
  'the first navigation after the interstitial has loaded shows it over the new page; closing reveals the page',
  app.withPage(async ({ page, goto, errors }) => {
    const { ad } = await interstitialOverGallery(page, goto);
    // The navigation went ahead beneath the ad.
    await pageNamed(page, 'Gallery page').waitFor({ state: 'attached' });
    assert.match(new URL(page.url()).pathname, /^\/photogallery_/);
    await expectAccessible(page, 'interstitial');
    await saveScreenshot(page, 'ads-interstitial');

    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await pageNamed(page, 'Gallery page').getByTestId('banner-slot').waitFor();
    errors.assertNone();
  }),
);

test(
  'the interstitial takes the keyboard: focus moves onto it and stays there, and Enter on "Close ad" closes it',
  app.withPage(async ({ page, goto, errors }) => {
    const { ad } = await interstitialOverGallery(page, goto);
    const onAd = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="Test ad"]'));
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[role="dialog"][aria-label="Test ad"]'),
    );
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await onAd(), `focus left the ad after ${key}`);
    }
    await page.keyboard.press('Enter');
    await ad.waitFor({ state: 'detached' });
    await pageNamed(page, 'Gallery page').getByTestId('banner-slot').waitFor();
    errors.assertNone();
  }),
);

for (const [how, dismiss] of [
  ['the browser’s back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
]) {
  test(
    `${how} closes the interstitial and keeps the page beneath; the next back leaves the page`,
    app.withPage(async ({ page, goto, errors }) => {
      const { ad, dashboard } = await interstitialOverGallery(page, goto);
      const opened = new URL(page.url()).pathname;

      await dismiss(page);
      await ad.waitFor({ state: 'detached' });
      const gallery = pageNamed(page, 'Gallery page');
      await gallery.getByTestId('banner-slot').waitFor();
      assert.equal(new URL(page.url()).pathname, opened);

      await page.goBack();
      await dashboard.getByRole('heading', { name: 'Wallpapers' }).waitFor();
      errors.assertNone();
    }),
  );
}

for (const [how, dismiss] of [
  ['the browser’s back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
]) {
  test(
    `with the rate prompt come up beneath the interstitial, ${how} closes the ad alone, and the prompt is answered next`,
    app.withPage(async ({ page, goto, errors }) => {
      // Due a minute after the start, and the clock moved past it once the dashboard is drawn:
      // the dashboard draws without it, the gallery with it.
      const start = Date.now();
      const due = start + 60_000;
      await page.clock.install({ time: start });
      await page.addInitScript((at) => {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('velloran.rateApp_minimumDate', `i:${at}`);
      }, due);
      await watchHistory(page);
      await startWithAdLoaded(page, goto, 'delay:50,interval:0');
      assert.equal(await page.getByRole('dialog', { name: 'Rate app' }).count(), 0);
      await page.clock.setSystemTime(due + 1000);
      await pageNamed(page, 'Dashboard page')
        .getByRole('button', { name: 'Wallpapers', exact: true })
        .click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      const prompt = page.getByRole('dialog', { name: 'Rate app' });
      await ad.waitFor();
      await prompt.waitFor();
      const dueDate = () => page.evaluate(() => localStorage.getItem('velloran.rateApp_minimumDate'));
      const before = await dueDate();

      await dismiss(page);
      await ad.waitFor({ state: 'detached' });
      // What the app does of the dismissal after the ad has gone has been done: a prompt it
      // answered too would have faded out.
      await historySettled(page);
      await pastAppDeadline(page, dialogFadeMs);
      assert.equal(await prompt.count(), 1, 'the prompt is still up');
      assert.equal(await dueDate(), before, 'the prompt was not answered unseen');

      await dismiss(page);
      await prompt.waitFor({ state: 'detached' });
      assert.notEqual(await dueDate(), before, 'answered "MAYBE LATER"');
      await pageNamed(page, 'Gallery page').getByTestId('banner-slot').waitFor();
      errors.assertNone();
    }),
  );
}

test(
  'the local services get the banner impression and accept the signed report of the interstitial',
  app.withPage(async ({ page, goto, errors }) => {
    const since = await services.mark();
    await startWithAdLoaded(page, goto, 'delay:50');
    const impressions = await services.waitFor('analytics', since, (entries) =>
      entries.some((entry) => entry.event?.name === 'v3-imp-banner-ad'),
    );
    assert.deepEqual(impressions.find((entry) => entry.event?.name === 'v3-imp-banner-ad').event.parameters, {
      name: 'startioBanner',
    });

    await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Wallpapers', exact: true }).click();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    const [event, ...more] = await services.waitFor('event', since, (entries) => entries.length > 0);
    assert.equal(event.status, 200, event.reason);
    assert.deepEqual(
      event.query.map(([name]) => name),
      ['_v', 'a', 'n', 'e', 't', '_s'],
    );
    assert.equal(more.length, 0, 'one report per shown interstitial');
    errors.assertNone();
  }),
);
