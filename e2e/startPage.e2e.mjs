import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();
// The app's code is held back with page.route, which the offline worker's requests would bypass.
const withPage = (body, options) => app.withPage(body, { serviceWorkers: 'block', ...options });

const drawnPage = (page) => page.locator('#start-snapshot');
const controls = '[role="button"][aria-label]';

/** The centre of the start page's control labelled `label`, once it is drawn. */
async function drawnCentre(page, label) {
  const control = drawnPage(page).locator(`[aria-label="${label}"]`);
  await control.waitFor();
  const box = await control.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits for the gallery page titled `title` to show. */
function galleryOpened(page, title) {
  const gallery = page.locator('[aria-label="Gallery page"]').locator('visible=true');
  return gallery.getByRole('heading', { name: title }).waitFor();
}

/** Holds the app's code back until `release()`: what shows meanwhile is the HTML alone. */
async function holdCode(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return () => release();
}

/** Every control's label and box, rounded to a tenth of a pixel, in document order. */
function controlBoxes(page, scope) {
  return page.evaluate(
    ([scopeSelector, selector]) =>
      [...document.querySelector(scopeSelector).querySelectorAll(selector)].map((el) => {
        const r = el.getBoundingClientRect();
        return [
          el.getAttribute('aria-label'),
          ...[r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10),
        ];
      }),
    [scope, controls],
  );
}

async function openHeld(page, pathname = '/') {
  const release = await holdCode(page);
  await page.goto(app.url(pathname), { waitUntil: 'commit' });
  return release;
}

for (const width of [360, 412]) {
  test(
    `${width} px wide, the start page shows from the HTML alone, and the app takes its place without a shift`,
    withPage(
      async ({ page, errors }) => {
        const release = await openHeld(page);
        await drawnPage(page).waitFor();
        await page.waitForFunction(() =>
          [...document.querySelectorAll('#start-snapshot img')].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        );
        const drawn = await controlBoxes(page, '#start-snapshot');
        assert.deepEqual(
          drawn.filter(([label]) => ['Wallpapers', 'Summer Wallpapers', 'Spring Wallpapers'].includes(label))
            .length,
          3,
          JSON.stringify(drawn),
        );
        if (width === 412) await saveScreenshot(page, 'start-page-from-html');
        await expectAccessible(page, 'start page before the app has run');

        release();
        await drawnPage(page).waitFor({ state: 'detached' });
        assert.deepEqual(await controlBoxes(page, '#root'), drawn);
        await expectAccessible(page, 'dashboard');
        errors.assertNone();
      },
      { viewport: { width, height: 800 } },
    ),
  );
}

test(
  'a tile tapped before the app has run opens its gallery once the app is up, once for a double tap',
  withPage(async ({ page, errors }) => {
    const release = await openHeld(page);
    const at = await drawnCentre(page, 'Summer Wallpapers');
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    const historyBefore = await page.evaluate(() => history.length);
    release();
    await galleryOpened(page, 'Summer Wallpapers');
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => history.length), historyBefore + 1, 'one page opened');
    await page.goBack();
    await page.getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
    errors.assertNone();
  }),
);

test(
  'a finger down on a tile as the app takes over still opens its gallery when it lifts',
  withPage(async ({ page, errors }) => {
    const release = await openHeld(page);
    const at = await drawnCentre(page, 'Summer Wallpapers');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    release();
    // The app is up under the start page; the start page waits for the finger.
    await page
      .locator('#root [role="button"][aria-label="Summer Wallpapers"]')
      .waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    assert.equal(await drawnPage(page).count(), 1, 'the start page stays while the finger is down');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await galleryOpened(page, 'Summer Wallpapers');
    assert.equal(await drawnPage(page).count(), 0);
    errors.assertNone();
  }),
);

test(
  'Search tapped before the app has run opens the search bar once the app is up',
  withPage(async ({ page, errors }) => {
    const release = await openHeld(page);
    const at = await drawnCentre(page, 'Search');
    await page.mouse.click(at.x, at.y);
    release();
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().waitFor();
    errors.assertNone();
  }),
);

for (const [what, pathname, languages] of [
  ['another address', '/about', undefined],
  ['a right-to-left language', '/', ['ar-EG', 'en-US']],
]) {
  test(
    `for ${what} the start page never shows`,
    withPage(
      async ({ page, errors }) => {
        const release = await openHeld(page, pathname);
        await page.waitForFunction(() => document.getElementById('root') !== null);
        await page.waitForTimeout(300);
        assert.equal(await drawnPage(page).count(), 0);
        release();
        await page.locator('#root').getByRole('button').first().waitFor();
        assert.equal(await drawnPage(page).count(), 0);
        errors.assertNone();
      },
      { languages },
    ),
  );
}

test(
  'when the app’s code cannot be fetched, the start page says so and "Try again" loads it',
  withPage(
    async ({ page }) => {
      let fail = true;
      await page.route('**/_expo/static/js/**', (route) => (fail ? route.abort() : route.continue()));
      await page.goto(app.url('/'), { waitUntil: 'commit' });
      const alert = page.getByRole('alert');
      await alert.getByText('The app could not be loaded. Check your connection, then try again.').waitFor();
      await saveScreenshot(page, 'start-page-code-failed');
      await expectAccessible(page, 'start page whose code failed');
      fail = false;
      await alert.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
      await drawnPage(page).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('alert').count(), 0);
    },
    { ignoreConsole: [/Failed to load resource/, /net::ERR_FAILED/] },
  ),
);

for (const [what, broken] of [
  ['its pictures are on screen', null],
  ['the pictures that came are on screen, when one cannot be fetched', 'Spring Wallpapers'],
]) {
  test(
    `the app’s code starts once ${what}`,
    withPage(
      async ({ page, errors }) => {
        await page.addInitScript(() => {
          const seen = (window.__startSeen = { painted: [], codeAt: null, pictures: [] });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              if (entry.element?.closest('#start-snapshot')) seen.painted.push(entry.renderTime);
          }).observe({ type: 'element', buffered: true });
          new MutationObserver(() => {
            for (const img of document.querySelectorAll('#start-snapshot img:not([elementtiming])'))
              img.setAttribute('elementtiming', 'seen');
            for (const img of document.querySelectorAll('#start-snapshot img'))
              if (!seen.pictures.includes(img.src)) seen.pictures.push(img.src);
            if (seen.codeAt === null && document.querySelector('script[src*="/_expo/static/js/"]'))
              seen.codeAt = performance.now();
          }).observe(document, { childList: true, subtree: true });
        });
        // As on a cheap phone, where the code's first run is long enough to hold frames back.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        if (broken) {
          // The HTML names the tile's picture twice (preload and image): the address comes from it.
          const html = await (await page.request.get(app.url('/'))).text();
          const tile = html.match(new RegExp(`aria-label="${broken}"[\\s\\S]*?<img[^>]* src="([^"]+)"`))[1];
          await page.route(`**${tile}`, (route) => route.abort());
        }
        await page.goto(app.url('/'));
        await page.getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
        await drawnPage(page).waitFor({ state: 'detached' });
        const seen = await page.evaluate(() => window.__startSeen);
        assert.equal(seen.painted.length, broken ? 5 : 6, JSON.stringify(seen));
        assert.ok(seen.codeAt !== null, 'the code was started');
        for (const at of seen.painted) assert.ok(at <= seen.codeAt, JSON.stringify(seen));
        // Nor did its bytes share the network with the pictures': they were asked for after.
        const fetches = await page.evaluate((drawn) => {
          const entries = performance.getEntriesByType('resource');
          const code = entries.find((e) => e.name.includes('/_expo/static/js/web/index-'));
          // A picture's first fetch: the app fetches a failed one again once it is up.
          const picturesIn = drawn
            .map((name) => entries.find((e) => e.name === name)?.responseEnd)
            .filter((at) => at !== undefined);
          return { codeAsked: code?.fetchStart, picturesIn };
        }, seen.pictures);
        assert.ok(fetches.picturesIn.length >= (broken ? 5 : 6), JSON.stringify(fetches));
        for (const at of fetches.picturesIn) assert.ok(at <= fetches.codeAsked, JSON.stringify(fetches));
        errors.assertNone();
      },
      broken ? { ignoreConsole: [/Failed to load resource/, /net::ERR_FAILED/] } : undefined,
    ),
  );
}

test(
  'a tap on the start page while its pictures are still on their way shows it was taken and fetches the app’s code at once',
  withPage(
    async ({ page, errors }) => {
      // The tile pictures never come: only the cap of a few seconds would start the code.
      await page.route('**/downloaded_assets/**', () => {});
      await page.goto(app.url('/'), { waitUntil: 'commit' });
      const tile = drawnPage(page).locator('[aria-label="Summer Wallpapers"]');
      await tile.waitFor();
      const code = page.waitForRequest((request) => request.url().includes('/_expo/static/js/web/index-'), {
        timeout: 2000,
      });
      const at = await drawnCentre(page, 'Summer Wallpapers');
      await page.mouse.click(at.x, at.y);
      assert.equal(await tile.evaluate((el) => el.style.opacity), '0.6', 'the tile shows the tap');
      await code;
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await galleryOpened(page, 'Summer Wallpapers');
      errors.assertNone();
    },
    { ignoreConsole: [/Failed to load resource/] },
  ),
);

test(
  'a script fetched later that fails while the start page still shows leaves the app be: no "could not be loaded"',
  withPage(
    async ({ page, errors }) => {
      await page.addInitScript(() => {
        const failed = (window.__scriptsFailed = []);
        window.addEventListener(
          'error',
          (event) => {
            if (event.target instanceof HTMLScriptElement) failed.push(event.target.src);
          },
          true,
        );
      });
      // A promotion to try out makes the app fetch the code of its installation id at once.
      await page.route('**/versionOneUuid-*', (route) => route.abort());
      await page.goto(app.url('/?promotion=banner:/photogallery_1656016132_818640494b'), {
        waitUntil: 'commit',
      });
      // A finger down on the start page keeps it up while the app starts beneath it.
      const title = drawnPage(page).getByText('Wallpapers', { exact: true }).first();
      await title.waitFor();
      const box = await title.boundingBox();
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await page.waitForFunction(() => window.__scriptsFailed.some((src) => src.includes('versionOneUuid')));
      assert.equal(await drawnPage(page).count(), 1, 'the start page was still up');
      assert.equal(await page.locator('#start-failed').count(), 0, 'no panel for a script fetched later');

      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await drawnPage(page).waitFor({ state: 'detached' });
      await page.locator('#root').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
      assert.equal(await page.getByText('The app could not be loaded', { exact: false }).count(), 0);
      assert.deepEqual(
        errors.errors.filter((e) => e.startsWith('pageerror')),
        [],
        'no error went uncaught',
      );
    },
    { ignoreConsole: [/Failed to load resource/, /net::ERR_FAILED/, /versionOneUuid|Loading module/] },
  ),
);
