// The web page dialog over an activity page, opened the way the promotion banner opens it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { againWhenTapsStall, expectDrawerShutThenOpens, tapsWithin } from './lib/taps.mjs';
import { historySettled, watchHistory, watchTouchGuards } from './lib/waits.mjs';

const app = appSession();

const summerPath = '/photogallery_1656016132_818640494b';
const promotion = 'https://promo.example/offer';
/**
 * An aborted request makes the browser log this message, so the test that fails the promotion on
 * purpose passes this list. The other tests here do not.
 */
const ignoreConsole = [/Failed to load resource/];
/**
 * Read as text so that it can be evaluated as a script inside a frame. An ES module has no require
 * of its own, so createRequire supplies one to find the package's file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Pages stack, so one label can match several elements, some of them hidden. The last visible one
 * in document order is taken. The locator is looked up again at each use, so it follows the app as
 * pages come and go.
 */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const dialogOf = (page) => page.getByRole('dialog', { name: 'Web page' });

// The promotion page closes its dialog twice over, then says it is done: a late close must not
// reach the page below.
const promotionHtml = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Summer offer</title></head>
<body><main><h1>Summer offer</h1><p>Three new galleries this week.</p>
<button type="button" onclick="
  parent.postMessage({ handler: 'closeWebView', args: [] }, '*');
  parent.postMessage({ handler: 'closeWebView', args: [] }, '*');
  parent.postMessage({ done: true }, '*');
">No thanks</button></main></body></html>`;

/** Asks the app for its automation hook and notes the promotion page's last message. */
async function prepare(page, { reachable = true } = {}) {
  // Init scripts run before the page's own scripts on every load, a reload included. This has to
  // be registered before the first goto, or the app would start without the hook object.
  await page.addInitScript(() => {
    // Init scripts run in each frame as well, and the promotion page is a frame. Only the top
    // window gets the hook and the listener.
    if (window.top !== window) return;
    // Starts empty: the app adds openWebDialog to it, which onGallery waits for.
    window.__velloranAutomation = {};
    window.__promotionDone = false;
    // The promotion posts its two closes first and its done message last, and messages from one
    // window to another arrive in order. Once the flag is true, both closes have already been
    // delivered.
    window.addEventListener('message', (event) => {
      if (event.data?.done === true) window.__promotionDone = true;
    });
  });
  // Has to be in place before the dialog opens. Aborting gives the browser a network failure
  // rather than an HTTP error response.
  await page.route('https://promo.example/**', (route) =>
    reachable
      ? route.fulfill({ status: 200, contentType: 'text/html', body: promotionHtml })
      : route.abort('internetdisconnected'),
  );
}

/**
 * Needs prepare to have run: the last wait reads a property of the hook object and would throw if
 * that object did not exist. Returning only once openWebDialog is a function lets callers open the
 * dialog at once.
 */
async function onGallery(page, goto) {
  await goto('/');
  await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).click();
  await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
  await page.waitForFunction(() => typeof window.__velloranAutomation.openWebDialog === 'function');
}

const openDialog = (page, address) =>
  page.evaluate((url) => window.__velloranAutomation.openWebDialog(url), address);

/** Opens the promotion page in the dialog; answers the dialog's frame once the page is in it. */
async function openPromotion(page) {
  await openDialog(page, promotion);
  // contentFrame gives a lazy locator, so it can be made before the iframe exists. The wait on the
  // heading is what proves that the promotion itself has loaded.
  const frame = dialogOf(page).locator('iframe').contentFrame();
  await frame.getByRole('heading', { name: 'Summer offer' }).waitFor();
  return frame;
}

/** The dialog's own page, scanned in its frame (axe on the app does not look into frames). */
async function expectDialogAccessible(page, screen) {
  await expectAccessible(page, screen);
  // Takes the first attached frame other than the main one, so it relies on the dialog's frame
  // being the only one open.
  const frame = page.frames().find((f) => f !== page.mainFrame() && !f.isDetached());
  // Defines window.axe in that frame's document. The script lives only as long as the document, so
  // each page scanned needs it evaluated afresh.
  await frame.evaluate(axeSource);
  const violations = await frame.evaluate(async () =>
    (await window.axe.run(document, { resultTypes: ['violations'] })).violations.map((v) => v.id),
  );
  assert.deepEqual(violations, [], `${screen}, the page in the dialog`);
}

test(
  'a promotion page that calls closeWebView closes its dialog once and leaves the page below as it was',
  app.withPage(async ({ page, goto, errors }) => {
    await prepare(page);
    await onGallery(page, goto);
    // The entry as it stands before the dialog opens. It is compared as JSON after the close,
    // because evaluate hands back a copy, and the comparison is polled, because history steps
    // finish asynchronously.
    const pageEntry = await page.evaluate(() => history.state);

    const frame = await openPromotion(page);
    // The progress bar has to be gone before the frame is measured and the screenshot taken.
    await dialogOf(page).getByRole('progressbar').waitFor({ state: 'detached' });
    const box = await dialogOf(page).locator('iframe').boundingBox();
    const viewport = page.viewportSize();
    // The gaps around the frame: left, top, right, bottom. In a viewport 400 wide, a frame at x 25
    // and 350 wide leaves 400 - 25 - 350 = 25 on the right. Rounding absorbs fractions of a pixel.
    assert.deepEqual(
      [box.x, box.y, viewport.width - box.x - box.width, viewport.height - box.y - box.height].map(
        Math.round,
      ),
      [25, 65, 25, 65],
    );
    await saveScreenshot(page, 'webview-dialog');
    await expectDialogAccessible(page, 'web page dialog');

    await frame.getByRole('button', { name: 'No thanks' }).click();
    await page.waitForFunction(() => window.__promotionDone);
    await dialogOf(page).waitFor({ state: 'detached' });
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, summerPath);
    // Back on the page's own entry: the late closes moved nothing.
    await page.waitForFunction((entry) => JSON.stringify(history.state) === JSON.stringify(entry), pageEntry);
    await expectAccessible(page, 'gallery after the dialog');
    errors.assertNone();
  }),
);

test(
  'an unreachable promotion shows the dialog’s error page; a tap outside closes it',
  app.withPage(
    async ({ page, goto, errors }) => {
      await prepare(page, { reachable: false });
      await onGallery(page, goto);
      await openDialog(page, promotion);
      const frame = dialogOf(page).locator('iframe').contentFrame();
      await frame.getByRole('heading', { name: 'This page is not available' }).waitFor();
      // The frame itself is pointed at the shipped error page, whose file name carries a
      // hexadecimal part, as in error_page.3fa9.html.
      assert.match(
        await dialogOf(page).locator('iframe').getAttribute('src'),
        /\/error_page\.[0-9a-f]+\.html$/,
      );
      await expectDialogAccessible(page, 'web page dialog error page');

      // The dialog's frame starts 65 pixels from the top, so a click at y 20 lands above it.
      await page.mouse.click(200, 20);
      await dialogOf(page).waitFor({ state: 'detached' });
      await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
      assert.equal(new URL(page.url()).pathname, summerPath);
      errors.assertNone();
    },
    { ignoreConsole },
  ),
);

test(
  'a double tap beside the dialog closes it, and its second tap does not open the drawer beneath',
  againWhenTapsStall(
    app.withPage(async ({ page, goto, errors }) => {
      await prepare(page);
      await onGallery(page, goto);
      const menu = pageNamed(page, 'Gallery page').getByRole('button', { name: 'Open navigation menu' });
      await openPromotion(page);
      await waitForTouches(page);
      const guards = await watchTouchGuards(page);
      // Both taps aim at the menu button of the gallery page, which the dialog lies over. The
      // first closes the dialog; if the second got through to the button, the drawer would open.
      await tapsWithin(page, menu, [0, 250]);
      await dialogOf(page).waitFor({ state: 'detached' });
      await expectDrawerShutThenOpens(page, menu, guards);
      errors.assertNone();
    }),
  ),
);

// After a reload the navigator knows no history entry before the page's.
for (const reloaded of [false, true]) {
  // Registered once for each value of reloaded, and the prefix in the title keeps the two names
  // apart.
  test(
    `${reloaded ? 'reloaded on the page, ' : ''}the browser’s back closes the dialog and keeps the page; the next back leaves the page`,
    app.withPage(async ({ page, goto, errors }) => {
      await prepare(page);
      await watchHistory(page);
      await onGallery(page, goto);
      if (reloaded) {
        await page.reload();
        // The reload ran the init script again and replaced the hook with an empty object, so the
        // app has to fill it in once more before the dialog can be opened.
        await page.waitForFunction(() => typeof window.__velloranAutomation.openWebDialog === 'function');
      }
      await openPromotion(page);

      await page.goBack();
      await dialogOf(page).waitFor({ state: 'detached' });
      // Whatever the app does of the back after the dialog has gone (a step it undoes) has landed.
      await historySettled(page);
      assert.equal(new URL(page.url()).pathname, summerPath);
      await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();

      // Goes only after the history has settled, since a step still under way from the first back
      // could mix with this one.
      await page.goBack();
      await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
      errors.assertNone();
    }),
  );
}
