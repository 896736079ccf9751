import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { scrollAndWait } from './lib/waits.mjs';

const app = appSession();

const springPath = '/photogallery_1656016130_5b1fe2652a';
const springTitles = [
  ...Array.from({ length: 61 }, (_, i) => `spring (${62 - i})`),
  'spring (66)',
  'spring (65)',
  'spring (64)',
  'spring (63)',
];

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();

/** Whether the grid comes to hold more than `count` cells (built in idle time) within a while. */
const moreCellsThan = (grid, count) =>
  grid.evaluate(
    (el, least) =>
      new Promise((resolve) => {
        const giveUpAt = performance.now() + 10_000;
        const look = () => {
          if (el.querySelectorAll('[role="button"]').length > least) return resolve(true);
          if (performance.now() > giveUpAt) return resolve(false);
          requestAnimationFrame(look);
        };
        look();
      }),
    count,
  );

/** Records the addresses the app hands to the system's launcher instead of opening them. */
async function captureLaunches(page) {
  await page.addInitScript(() => {
    window.__launched = [];
    window.open = (url) => {
      window.__launched.push(String(url));
      return null;
    };
  });
}

test(
  'the dashboard shows its six tiles in order and no privacy-policy tile',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    const grid = dashboard.getByTestId('dashboard-grid');
    await grid.getByRole('button', { name: 'Wallpapers', exact: true }).waitFor();
    await expectAccessible(page, 'dashboard');
    const titles = new Set();
    for (let step = 0; step < 8; step++) {
      for (const label of await grid
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))) {
        titles.add(label);
      }
      await grid.evaluate((el) => el.scrollBy(0, 400));
    }
    const tiles = [...titles].filter((t) => !['Open navigation menu', 'Search', 'About'].includes(t));
    assert.deepEqual(tiles, [
      'Wallpapers',
      'Summer Wallpapers',
      'Spring Wallpapers',
      'Aurelith Ringtones (ad)',
      'Quillon Live Themes (ad)',
      'More apps',
    ]);
    errors.assertNone();
  }),
);

test(
  'a gallery tile opens its gallery; a link card goes to the launcher and the stack stays',
  app.withPage(async ({ page, goto, errors }) => {
    await captureLaunches(page);
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    await dashboard.getByRole('button', { name: 'More apps' }).waitFor();
    await expectAccessible(page, 'dashboard');
    await dashboard.getByRole('button', { name: 'More apps' }).click();
    assert.deepEqual(await page.evaluate(() => window.__launched), [
      'https://play.google.com/store/apps/dev?id=6283019475521836104',
    ]);
    assert.equal(new URL(page.url()).pathname, '/dashboard_1641388731_4a81b34329');
    assert.equal(await page.locator('[aria-label$=" page"]').count(), 1);

    await dashboard.getByRole('button', { name: 'Spring Wallpapers' }).click();
    await page.waitForURL((u) => u.pathname === springPath);
    await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    await expectAccessible(page, 'grid');
    errors.assertNone();
  }),
);

test(
  'the spring grid shows its 65 pictures in order when scrolled through, and notes its end',
  app.withPage(async ({ page, goto, errors }) => {
    const endNoted = page
      .waitForEvent('console', {
        predicate: (message) => message.text().endsWith('] onPaginationTriggered'),
        timeout: 20_000,
      })
      .then(
        () => true,
        () => false,
      );
    await goto(springPath);
    const grid = pageNamed(page, 'Gallery page').getByTestId('gallery-grid');
    await grid.getByRole('button', { name: 'spring (62)' }).waitFor();
    await saveScreenshot(page, 'screenshot-gallery');
    await expectAccessible(page, 'grid');
    const seen = [];
    for (let step = 0; step < 60; step++) {
      const labels = await grid
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      for (const label of labels) if (!seen.includes(label)) seen.push(label);
      const atEnd = await grid.evaluate((el) => {
        el.scrollBy(0, 600);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      if (atEnd && seen.length >= 65) break;
      // At the end of the cells built so far: the next ones are built in idle time.
      if (atEnd && !(await moreCellsThan(grid, labels.length))) break;
    }
    assert.deepEqual(seen, springTitles);
    assert.ok(await endNoted, 'reaching the end of the grid is noted in the developer log');
    await expectAccessible(page, 'grid at its end');
    errors.assertNone();
  }),
);

test(
  'the eighth tile opens the viewer on the eighth picture; back returns to the same place',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const gallery = pageNamed(page, 'Gallery page');
    const grid = gallery.getByTestId('gallery-grid');
    await grid.getByRole('button', { name: 'spring (55)' }).waitFor();
    await expectAccessible(page, 'grid');
    await grid.getByRole('button', { name: 'spring (55)' }).click();
    const viewer = pageNamed(page, 'Photo viewer');
    await viewer.getByRole('heading', { name: 'spring (55)' }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('downloaded_assets') && img.complete && img.naturalWidth > 0,
      ),
    );
    await saveScreenshot(page, 'screenshot-viewer');
    await expectAccessible(page, 'viewer');

    await viewer.getByRole('toolbar').getByRole('button', { name: 'Back' }).click();
    await gallery.getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    await expectAccessible(page, 'gallery');
    // Uncovered, the gallery holds off touches for a moment; a click meanwhile would make
    // Playwright scroll the grid to get round the blocker.
    await waitForTouches(page);

    // Scrolled down, the grid is where it was after a visit to the viewer.
    await scrollAndWait(grid, 900);
    const before = await grid.evaluate((el) => el.scrollTop);
    const visible = await grid
      .getByRole('button')
      .evaluateAll((els) =>
        els.filter((e) => e.getBoundingClientRect().top > 120).map((e) => e.getAttribute('aria-label')),
      );
    await grid.getByRole('button', { name: visible[0] }).click();
    await pageNamed(page, 'Photo viewer').getByRole('heading', { name: visible[0] }).waitFor();
    await page.goBack();
    await gallery.getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    assert.equal(await grid.evaluate((el) => el.scrollTop), before);
    await expectAccessible(page, 'grid after the viewer');
    errors.assertNone();
  }),
);
