// What a new user runs into on a phone: code that cannot be fetched offline, odd addresses,
// double taps, and what the server answers for paths that are not files.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { switchableRoute } from './lib/network.mjs';
import { tapsAt } from './lib/taps.mjs';

const app = appSession();

const dashboardPath = '/dashboard_1641388731_4a81b34329';
const springPath = '/photogallery_1656016130_5b1fe2652a';
const viewerChunk = '**/_expo/static/js/web/PhotoViewerScreen-*.js';

// Offline, the browser reports each request it could not make, and React each error it caught.
const offlineNoise = [/Failed to load resource/, /AsyncRequireError|Loading module .* failed/];
// The offline worker would answer the viewer's code from its cache (and past page.route): these
// tests are about code that cannot be fetched, so their pages run without it.
const codeCannotLoad = { ignoreConsole: offlineNoise, serviceWorkers: 'block' };

/** The page on top, as assistive technology finds it: the main landmark named after it. */
const mainPage = (page, name) => page.getByRole('main', { name });

async function rootIsDrawn(page) {
  assert.ok(
    await page.evaluate(() => (document.getElementById('root')?.textContent ?? '').trim().length > 0),
    'the app root is empty',
  );
}

const gateSelector = '[data-testid="touch-gate"]';

/** Waits until no page holds off touches any more. */
async function untilTouchable(page) {
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, gateSelector);
}

/**
 * Runs `action`, which brings a page back to the top, and waits until that page has held off
 * touches for its moment and takes them again.
 */
async function afterItsGrace(page, action) {
  await page.evaluate((selector) => {
    window.__gateSeen = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      window.__gateSeen = true;
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  }, gateSelector);
  await action();
  await page.waitForFunction(
    (selector) => window.__gateSeen && document.querySelectorAll(selector).length === 0,
    gateSelector,
  );
}

/**
 * Opens the spring gallery while the viewer's code cannot be fetched, then goes offline.
 * `backOnline()` lets the code through again and goes online.
 */
async function springGalleryOffline(page, goto) {
  const blocked = await switchableRoute(page, viewerChunk, (route) => route.abort('internetdisconnected'));
  await goto(springPath);
  const gallery = mainPage(page, 'Gallery page');
  await gallery.getByRole('button', { name: 'spring (55)' }).waitFor();
  // A moment online is enough for the app to fetch the face its messages are set in.
  await page.waitForFunction(() => document.fonts.check('16px "Roboto_300Light"'));
  await page.context().setOffline(true);
  const backOnline = async () => {
    blocked.off();
    await page.context().setOffline(false);
  };
  return { gallery, backOnline };
}

test(
  'a picture tapped offline shows an error page in place of the viewer; "Try again" online opens it',
  app.withPage(async ({ page, goto, errors }) => {
    const { gallery, backOnline } = await springGalleryOffline(page, goto);
    await gallery.getByRole('button', { name: 'spring (55)' }).click();

    const failed = mainPage(page, 'Photo viewer');
    await failed.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    assert.equal(await failed.getByText('Check your connection, then try again.').count(), 1);
    assert.equal(await failed.getByRole('toolbar').getByRole('button', { name: 'Back' }).count(), 1);
    await rootIsDrawn(page);
    await expectAccessible(page, 'error page');

    // Still offline: the retry fails again, and says so again.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await failed.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await rootIsDrawn(page);

    await backOnline();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await mainPage(page, 'Photo viewer').getByRole('heading', { name: 'spring (55)' }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/viewer${springPath}/7`);
    assert.deepEqual(
      errors.errors.filter((e) => e.startsWith('pageerror')),
      [],
      'no error went uncaught',
    );
  }, codeCannotLoad),
);

for (const [way, goBack] of [
  ['its title bar', (page) => mainPage(page, 'Photo viewer').getByRole('button', { name: 'Back' }).click()],
  ['the browser', (page) => page.goBack()],
]) {
  test(
    `back from the error page by ${way} returns to the gallery, which opens the viewer once online`,
    app.withPage(async ({ page, goto, errors }) => {
      const { gallery, backOnline } = await springGalleryOffline(page, goto);
      await gallery.getByRole('button', { name: 'spring (55)' }).click();
      await mainPage(page, 'Photo viewer')
        .getByRole('heading', { name: 'This page could not be loaded' })
        .waitFor();

      await backOnline();
      await goBack(page);
      await mainPage(page, 'Gallery page').getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
      assert.equal(new URL(page.url()).pathname, springPath);
      await expectAccessible(page, 'gallery');

      await mainPage(page, 'Gallery page').getByRole('button', { name: 'spring (55)' }).click();
      await mainPage(page, 'Photo viewer').getByRole('heading', { name: 'spring (55)' }).waitFor();
      assert.deepEqual(
        errors.errors.filter((e) => e.startsWith('pageerror')),
        [],
        'no error went uncaught',
      );
    }, codeCannotLoad),
  );
}

test(
  'a failure outside any page shows the app-wide error screen, which draws the app again',
  app.withPage(
    async ({ page, goto, errors }) => {
      // The router keeps the address in the history; make the browser refuse that, once.
      await page.addInitScript(() => {
        const replaceState = History.prototype.replaceState;
        window.__refuseHistory = true;
        History.prototype.replaceState = function (...args) {
          if (window.__refuseHistory) throw new DOMException('refused', 'SecurityError');
          return replaceState.apply(this, args);
        };
      });
      await goto('/');
      const failed = mainPage(page, 'Error page');
      await failed.getByRole('heading', { name: 'Something went wrong' }).waitFor();
      assert.equal(await failed.getByRole('heading', { name: 'Velloran' }).count(), 1);
      await rootIsDrawn(page);
      await expectAccessible(page, 'app error screen');

      await page.evaluate(() => (window.__refuseHistory = false));
      await failed.getByRole('button', { name: 'Try again' }).click();
      await mainPage(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
      assert.deepEqual(
        errors.errors.filter((e) => e.startsWith('pageerror')),
        [],
        'no error went uncaught',
      );
    },
    { ignoreConsole: [/SecurityError|refused/] },
  ),
);

test(
  'an address with a double leading slash opens its page, also after a reload',
  app.withPage(async ({ page, errors }) => {
    await page.goto(`${app.url('/').replace(/\/$/, '')}//about`, { waitUntil: 'load' });
    const about = mainPage(page, 'About page');
    await about.getByRole('heading', { name: 'About' }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/about');
    await expectAccessible(page, 'about page');

    await page.reload({ waitUntil: 'load' });
    await mainPage(page, 'About page').getByRole('heading', { name: 'About' }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/about');
    errors.assertNone();
  }),
);

/** Taps twice at the middle of `locator`, the way a quick double tap does. */
const doubleTap = (page, locator) => tapsAt(page, locator, [0, 120]);

test(
  'the start page takes a tap at once; a double tap on a tile opens the gallery and nothing in it',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = mainPage(page, 'Dashboard page');
    const tile = dashboard.getByRole('button', { name: 'Spring Wallpapers' });
    await tile.waitFor();
    await expectAccessible(page, 'dashboard');

    // A single tap straight away, with no wait for anything to settle.
    const box = await tile.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await mainPage(page, 'Gallery page').getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    await untilTouchable(page);
    await afterItsGrace(page, () => page.goBack());
    await mainPage(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();

    await doubleTap(page, tile);
    await mainPage(page, 'Gallery page').getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    await untilTouchable(page);
    assert.equal(new URL(page.url()).pathname, springPath);
    assert.equal(await page.getByRole('main', { name: 'Photo viewer' }).count(), 0);
    errors.assertNone();
  }),
);

test(
  'a double tap on a back arrow leaves the page under it untouched',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = mainPage(page, 'Dashboard page');
    await dashboard.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
    const back = mainPage(page, 'About page').getByRole('toolbar').getByRole('button', { name: 'Back' });
    await back.waitFor();
    await untilTouchable(page);

    // The about page's back arrow lies where the dashboard has its drawer button.
    await afterItsGrace(page, () => doubleTap(page, back));
    await dashboard.getByRole('heading', { name: 'Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, dashboardPath);
    assert.equal(await page.locator('[aria-label="Navigation menu"]').locator('visible=true').count(), 0);
    errors.assertNone();
  }),
);

test(
  'the server ships an icon, gives page addresses with a dot the app, and still 404s missing files',
  app.withPage(async ({ page, goto, errors }) => {
    const icon = await fetch(app.url('/favicon.ico'));
    assert.equal(icon.status, 200);
    assert.match(icon.headers.get('content-type') ?? '', /^image\//);
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).subarray(0, 4)], [0, 0, 1, 0]);

    for (const [pathname, accept] of [
      ['/assets/no-such-picture.png', 'image/avif,image/webp,image/*,*/*;q=0.8'],
      ['/_expo/static/js/web/no-such-code.js', '*/*'],
      [`/viewer${springPath}/1.5`, '*/*'],
    ]) {
      const response = await fetch(app.url(pathname), { headers: { accept } });
      assert.equal(response.status, 404, pathname);
    }

    await goto(`/viewer${springPath}/1.5`);
    const notFound = mainPage(page, 'Photo viewer');
    await notFound.getByText('There is no such picture.').waitFor();
    assert.equal(await notFound.getByRole('heading', { name: 'Not found' }).count(), 1);
    assert.equal(
      await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href')),
      '/favicon.ico',
    );
    await expectAccessible(page, 'not-found page');
    errors.assertNone();
  }),
);
