import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();

const springViewer = '/viewer/photogallery_1656016130_5b1fe2652a/0';

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();

/** Font files the page has fetched, by file name without its hash, in the order asked for. */
function fontRequests(page) {
  const fetched = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.ttf')) fetched.push(pathname);
  });
  const named = (pattern) => fetched.filter((p) => pattern.test(p));
  return {
    cuts: () => named(/\/first-screen\//),
    fullIconFonts: () =>
      named(/\/(MaterialIcons|FontAwesome5_Solid)\.[0-9a-f]+\.ttf$/).filter(
        (p) => !p.includes('/first-screen/'),
      ),
  };
}

/** Whether every face of `family` the page uses has loaded, and from which files. */
const loadedFaces = (page, family) =>
  page.evaluate(async (family) => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded')
      .map((face) => face.unicodeRange);
  }, family);

test(
  'the dashboard, its drawer and the viewer draw their icons from the small icon fonts alone',
  app.withPage(async ({ page, goto, errors }) => {
    const fonts = fontRequests(page);
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    const menu = dashboard.getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.equal(fonts.cuts().length, 2, `small fonts fetched: ${fonts.cuts()}`);
    assert.deepEqual(await loadedFaces(page, 'material'), [await cutRange(page, 'material')]);
    await expectAccessible(page, 'dashboard');
    await saveScreenshot(page, 'performance-dashboard');

    await menu.click();
    const drawer = page.locator('[aria-label="Navigation menu"]').locator('visible=true');
    await drawer.getByRole('button', { name: 'Privacy policy' }).waitFor();
    // Slid fully in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Navigation menu"]')].some(
        (el) => el.getBoundingClientRect().width > 0 && Math.abs(el.getBoundingClientRect().left) < 1,
      ),
    );
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.deepEqual(await loadedFaces(page, 'FontAwesome5Free-Solid'), [
      await cutRange(page, 'FontAwesome5Free-Solid'),
    ]);
    await expectAccessible(page, 'drawer open');
    await saveScreenshot(page, 'performance-drawer');

    await goto(springViewer);
    await pageNamed(page, 'Photo viewer').getByRole('button', { name: 'Share' }).waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.deepEqual(await loadedFaces(page, 'material'), [await cutRange(page, 'material')]);
    await expectAccessible(page, 'viewer');
    assert.deepEqual(fonts.fullIconFonts(), [], 'no full icon font fetched');
    errors.assertNone();
  }),
);

/** The unicode range of the small font's face rule for `family`, as the browser reads it. */
function cutRange(page, family) {
  return page.evaluate((family) => {
    const face = [...document.fonts].find(
      (f) => f.family.replace(/"/g, '') === family && f.unicodeRange !== 'U+0-10FFFF',
    );
    return face?.unicodeRange;
  }, family);
}
