// The promotion banner and icon, picked through the address's `promotion` parameter.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { againWhenTapsStall, tapsWithin } from './lib/taps.mjs';
import { watchTouchGuards } from './lib/waits.mjs';

const app = appSession();

const dashboardPath = '/dashboard_1641388731_4a81b34329';
const summerPath = '/photogallery_1656016132_818640494b';
const springPath = '/photogallery_1656016130_5b1fe2652a';
const promotionUrl = 'https://www.example.com/promotion';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const galleryPage = (page) => pageNamed(page, 'Gallery page');
const promotionOn = (locator) => locator.getByRole('region', { name: 'Promotion' });
const dialogOf = (page) => page.getByRole('dialog', { name: 'Web page' });

const promotionHtml = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Summer offer</title></head>
<body><main><h1>Summer offer</h1><p>Three new galleries this week.</p>
<button type="button" onclick="parent.postMessage({ handler: 'closeWebView', args: [] }, '*')">No thanks</button>
</main></body></html>`;

/** Asks for the automation hooks and serves the promotion's page. */
async function prepare(page) {
  await page.addInitScript(() => {
    if (window.top === window) window.__velloranAutomation = {};
  });
  await page.route(`${promotionUrl}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: promotionHtml }),
  );
}

/** Starts the app on the dashboard with the responder answering `choice`. */
async function startWith(page, goto, choice) {
  await prepare(page);
  await goto(`/?promotion=${choice}`);
  await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
}

async function openGallery(page, title) {
  await pageNamed(page, 'Dashboard page').getByRole('button', { name: title, exact: true }).click();
  await galleryPage(page).getByRole('heading', { name: title }).waitFor();
}

async function backToDashboard(page) {
  await page.goBack();
  await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
}

const refreshPromotion = (page) => page.evaluate(() => window.__velloranAutomation.refreshPromotion());

/** The dialog's own page, scanned in its frame (axe on the app does not look into frames). */
async function expectDialogAccessible(page, screen) {
  await expectAccessible(page, screen);
  const frame = page.frames().find((f) => f !== page.mainFrame() && !f.isDetached());
  await frame.evaluate(axeSource);
  const violations = await frame.evaluate(async () =>
    (await window.axe.run(document, { resultTypes: ['violations'] })).violations.map((v) => v.id),
  );
  assert.deepEqual(violations, [], `${screen}, the page in the dialog`);
}

test(
  'a banner for one gallery shows on that gallery only, below the title bar, never on the dashboard',
  app.withPage(async ({ page, goto, errors }) => {
    await startWith(page, goto, `banner:${summerPath},${dashboardPath}`);
    await expectAccessible(page, 'dashboard');
    assert.equal(await promotionOn(page).count(), 0, 'the dashboard lists no promotion');

    await openGallery(page, 'Summer Wallpapers');
    const card = promotionOn(galleryPage(page));
    await card.getByText('Some text').waitFor();
    await card.getByRole('button', { name: 'Some button text' }).waitFor();
    const body = await galleryPage(page).getByTestId('page-body').boundingBox();
    const box = await card.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(body.y >= 56, 'the body starts below the title bar');
    assert.equal(Math.round(box.y - body.y), 100, 'the card starts 100 below the body’s top');
    assert.deepEqual([Math.round(box.x), Math.round(viewport.width - box.x - box.width)], [25, 25]);
    // The title and the button label come in faces of their own weight, which the app ships.
    const loadedFaces = await card.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    });
    for (const face of ['Roboto_700Bold', 'Roboto_600SemiBold']) {
      assert.ok(loadedFaces.includes(face), `${face} among ${loadedFaces.join(', ')}`);
    }
    await expectAccessible(page, 'gallery with the promotion banner');
    await saveScreenshot(page, 'screenshot-promotion');

    await backToDashboard(page);
    for (const other of ['Spring Wallpapers', 'Wallpapers']) {
      await openGallery(page, other);
      await expectAccessible(page, `${other} gallery`);
      assert.equal(await promotionOn(galleryPage(page)).count(), 0, `${other} lists no promotion`);
      await backToDashboard(page);
    }
    errors.assertNone();
  }),
);

test(
  'a double tap on "Close promotion" closes it and opens nothing beneath',
  againWhenTapsStall(
    app.withPage(async ({ page, goto, errors }) => {
      await startWith(page, goto, `banner:${summerPath}`);
      await openGallery(page, 'Summer Wallpapers');
      await waitForTouches(page);
      const card = promotionOn(galleryPage(page));
      const guards = await watchTouchGuards(page);
      await tapsWithin(page, card.getByRole('button', { name: 'Close promotion' }), [0, 150]);
      await card.waitFor({ state: 'detached' });
      await guards.over();
      assert.equal(new URL(page.url()).pathname, summerPath, 'still on the gallery');
      errors.assertNone();
    }),
  ),
);

test(
  'closing the banner hides it on every page until the next refresh',
  app.withPage(async ({ page, goto, errors }) => {
    await startWith(page, goto, `banner:${summerPath},${springPath}`);
    await openGallery(page, 'Summer Wallpapers');
    const card = promotionOn(galleryPage(page));
    await card.getByRole('button', { name: 'Close promotion' }).click();
    await card.waitFor({ state: 'detached' });
    await expectAccessible(page, 'gallery after closing the promotion');

    await backToDashboard(page);
    await openGallery(page, 'Spring Wallpapers');
    assert.equal(await promotionOn(galleryPage(page)).count(), 0, 'closed for the other listed gallery too');
    await backToDashboard(page);
    await openGallery(page, 'Summer Wallpapers');
    assert.equal(await promotionOn(galleryPage(page)).count(), 0, 'still closed on coming back');

    await refreshPromotion(page);
    await promotionOn(galleryPage(page)).getByText('Some text').waitFor();
    errors.assertNone();
  }),
);

test(
  'the banner’s button opens its page in the web page dialog, and the page’s closeWebView closes it',
  app.withPage(async ({ page, goto, errors }) => {
    await startWith(page, goto, `banner:${summerPath}`);
    await openGallery(page, 'Summer Wallpapers');
    await promotionOn(galleryPage(page)).getByRole('button', { name: 'Some button text' }).click();

    const frame = dialogOf(page).locator('iframe').contentFrame();
    await frame.getByRole('heading', { name: 'Summer offer' }).waitFor();
    await dialogOf(page).getByRole('progressbar').waitFor({ state: 'detached' });
    assert.equal(await dialogOf(page).locator('iframe').getAttribute('src'), promotionUrl);
    assert.equal(await promotionOn(page).count(), 0, 'the banner hides as the dialog opens');
    await expectDialogAccessible(page, 'promotion in the web page dialog');

    await frame.getByRole('button', { name: 'No thanks' }).click();
    await dialogOf(page).waitFor({ state: 'detached' });
    await galleryPage(page).getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, summerPath);
    assert.equal(await promotionOn(page).count(), 0);
    await expectAccessible(page, 'gallery after the promotion’s dialog');
    errors.assertNone();
  }),
);

test(
  'with the keyboard up, the promotion’s dialog keeps 65 above it, and goes back down when the keyboard goes',
  app.withPage(async ({ page, goto, errors }) => {
    // A phone browser's visual viewport, whose height the keyboard takes from: no headless
    // browser raises a keyboard of its own.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const real = window.visualViewport;
      const fake = new EventTarget();
      let keyboard = 0;
      for (const [name, value] of Object.entries({
        width: () => real.width,
        height: () => real.height - keyboard,
        offsetTop: () => 0,
        offsetLeft: () => 0,
        pageTop: () => real.pageTop,
        pageLeft: () => real.pageLeft,
        scale: () => 1,
      })) {
        Object.defineProperty(fake, name, { get: value });
      }
      Object.defineProperty(window, 'visualViewport', { get: () => fake });
      window.__keyboard = (height) => {
        keyboard = height;
        fake.dispatchEvent(new Event('resize'));
      };
    });
    await startWith(page, goto, `banner:${summerPath}`);
    await openGallery(page, 'Summer Wallpapers');
    await promotionOn(galleryPage(page)).getByRole('button', { name: 'Some button text' }).click();
    const frame = dialogOf(page).locator('iframe');
    await frame.contentFrame().getByRole('heading', { name: 'Summer offer' }).waitFor();
    const viewport = page.viewportSize();
    const gapBelow = async () => {
      const box = await frame.boundingBox();
      return Math.round(viewport.height - box.y - box.height);
    };
    assert.equal(await gapBelow(), 65);

    await page.evaluate(() => window.__keyboard(300));
    await page.waitForFunction((height) => {
      const box = document.querySelector('[aria-label="Web page"] iframe').getBoundingClientRect();
      return Math.round(height - box.bottom) === 365;
    }, viewport.height);
    const box = await frame.boundingBox();
    assert.deepEqual([Math.round(box.x), Math.round(box.y)], [25, 65], 'the top and sides stay');
    await saveScreenshot(page, 'webview-dialog-keyboard');

    await page.evaluate(() => window.__keyboard(0));
    await page.waitForFunction((height) => {
      const box = document.querySelector('[aria-label="Web page"] iframe').getBoundingClientRect();
      return Math.round(height - box.bottom) === 65;
    }, viewport.height);
    errors.assertNone();
  }),
);

test(
  'the icon badge shows where configured, on its side, and opens its page',
  app.withPage(async ({ page, goto, errors }) => {
    for (const [choice, side] of [
      ['icon', 'left'],
      ['icon-right', 'right'],
    ]) {
      await startWith(page, goto, `${choice}:${summerPath}`);
      await openGallery(page, 'Summer Wallpapers');
      const badge = promotionOn(galleryPage(page));
      const icon = badge.getByRole('button', { name: 'Open promotion: Title' });
      await icon.waitFor();
      // The sample's image ships inside the answer, so it shows offline too.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="promo-icon"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      const iconBox = await icon.boundingBox();
      const titleBox = await badge.getByText('Title', { exact: true }).boundingBox();
      assert.equal(
        iconBox.x < titleBox.x,
        side === 'left',
        `the icon is ${side} of its title with location ${side}`,
      );
      const body = await galleryPage(page).getByTestId('page-body').boundingBox();
      assert.equal(
        Math.round(body.y + body.height - (iconBox.y + iconBox.height)),
        60,
        'the icon sits 60 above the body’s end',
      );
      await expectAccessible(page, `gallery with the promotion icon on the ${side}`);
      await saveScreenshot(page, `promotion-icon-${side}`);

      await icon.click();
      await dialogOf(page)
        .locator('iframe')
        .contentFrame()
        .getByRole('heading', { name: 'Summer offer' })
        .waitFor();
      await expectDialogAccessible(page, 'icon promotion in the web page dialog');
      assert.equal(await promotionOn(page).count(), 0, 'the icon hides as the dialog opens');
      await page.mouse.click(200, 20);
      await dialogOf(page).waitFor({ state: 'detached' });
      await backToDashboard(page);
      await openGallery(page, 'Spring Wallpapers');
      assert.equal(await promotionOn(galleryPage(page)).count(), 0, 'no icon on a gallery not listed');
    }
    errors.assertNone();
  }),
);

test(
  'opened straight on the gallery’s address, a double tap on the banner’s button opens one dialog; Escape closes it',
  app.withPage(async ({ page, goto, errors }) => {
    await prepare(page);
    await goto(`${summerPath}?promotion=banner:${summerPath}`);
    const button = promotionOn(galleryPage(page)).getByRole('button', { name: 'Some button text' });
    await button.waitFor();
    await expectAccessible(page, 'gallery opened on its address with the promotion');

    await button.dblclick();
    await dialogOf(page)
      .locator('iframe')
      .contentFrame()
      .getByRole('heading', { name: 'Summer offer' })
      .waitFor();
    assert.equal(await dialogOf(page).count(), 1);
    assert.equal(await promotionOn(page).count(), 0);

    await page.keyboard.press('Escape');
    await dialogOf(page).waitFor({ state: 'detached' });
    await galleryPage(page).getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, summerPath);
    errors.assertNone();
  }),
);

test(
  'a gallery the promotion names never shows an interstitial, while the next one does',
  app.withPage(async ({ page, goto, errors }) => {
    // An interstitial that is ready at once and may show on every navigation.
    await page.addInitScript(() => localStorage.setItem('velloran-dev-ads', 'delay:0,interval:0'));
    const loaded = page.waitForEvent(
      'console',
      (message) => message.text() === 'loaded startio interstitial',
    );
    await startWith(page, goto, `banner:${summerPath}`);
    await loaded;
    await refreshPromotion(page);
    const ad = page.getByRole('dialog', { name: 'Test ad' });

    await openGallery(page, 'Summer Wallpapers');
    await promotionOn(galleryPage(page)).waitFor();
    assert.equal(await ad.count(), 0, 'no interstitial on the excluded gallery');
    await expectAccessible(page, 'excluded gallery with its promotion');
    await backToDashboard(page);
    assert.equal(await ad.count(), 0, 'none on the way back either');

    // The same ad, still loaded, shows on the first gallery the promotion does not name.
    await pageNamed(page, 'Dashboard page')
      .getByRole('button', { name: 'Spring Wallpapers', exact: true })
      .click();
    await ad.waitFor();
    await expectAccessible(page, 'interstitial over a gallery the promotion does not name');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await galleryPage(page).getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    errors.assertNone();
  }),
);
