import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { againWhenTapsStall, tapsWithin } from './lib/taps.mjs';
import { watchTouchGuards } from './lib/waits.mjs';

const app = appSession();

const springPath = '/photogallery_1656016130_5b1fe2652a';
const galleryTitles = ['Wallpapers', 'Summer Wallpapers', 'Spring Wallpapers'];

/** The page on top: the one labelled with its page name that is visible. */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const dashboard = (page) => pageNamed(page, 'Dashboard page');
const searchField = (page) => dashboard(page).getByRole('textbox', { name: 'Search' });
const resultsList = (page) => dashboard(page).getByRole('list', { name: 'Search results' });

async function showDashboard(page, goto) {
  await goto('/');
  await dashboard(page).getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
}

async function openSearch(page) {
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
  await searchField(page).waitFor();
}

/** The titles the results panel lists, top to bottom. */
const resultTitles = (page) => resultsList(page).getByRole('button').allInnerTexts();

/** Waits until the results panel has faded in and the tiles under it are gone from reach. */
async function waitForResultsShown(page) {
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="search-results"]');
    const layer = panel?.parentElement;
    return layer && getComputedStyle(layer).opacity === '1';
  });
  await dashboard(page).locator('img').first().waitFor({ state: 'hidden' });
}

test(
  'a double tap on "Submit search" closes the bar and leaves the title bar’s action beneath untouched',
  againWhenTapsStall(
    app.withPage(async ({ page, goto, errors }) => {
      await showDashboard(page, goto);
      await openSearch(page);
      await searchField(page).fill('summer');
      const before = new URL(page.url()).pathname;
      const guards = await watchTouchGuards(page);
      await tapsWithin(page, dashboard(page).getByRole('button', { name: 'Submit search' }), [0, 120]);
      await searchField(page).waitFor({ state: 'detached' });
      await guards.over();
      assert.equal(new URL(page.url()).pathname, before, 'still on the dashboard');
      errors.assertNone();
    }),
  ),
);

test(
  'Search on the dashboard opens the bar over the title bar with the field focused',
  app.withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    const bar = await dashboard(page).getByRole('toolbar').boundingBox();
    await openSearch(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    assert.equal(await searchField(page).getAttribute('placeholder'), 'Search');
    // The strip covers the title bar, status area included; the covered bar is out of reach.
    // Shown in full before it is measured and its picture taken.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="search-bar"]')).opacity === '1',
    );
    const strip = await dashboard(page)
      .getByTestId('search-bar')
      .evaluate((node) => {
        const box = node.getBoundingClientRect();
        return { y: box.y, height: box.height, background: getComputedStyle(node).backgroundColor };
      });
    assert.ok(strip.height >= bar.height && strip.y <= bar.y, `strip ${JSON.stringify(strip)}, bar ${bar.y}`);
    assert.equal(strip.background, 'rgb(255, 255, 255)');
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).waitFor({ state: 'hidden' });
    await saveScreenshot(page, 'search-bar-open');
    await expectAccessible(page, 'dashboard with the search bar open');
    errors.assertNone();
  }),
);

test(
  'the dashboard lists what a query finds, in order, or says that nothing matched',
  app.withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    await openSearch(page);
    const cases = [
      ['spring', ['Spring Wallpapers']],
      ['photo', galleryTitles],
      ['zzzzzz', []],
    ];
    for (const [query, expected] of cases) {
      await searchField(page).fill(query);
      if (expected.length === 0) {
        await dashboard(page).getByText('No matches found').waitFor();
        assert.equal(await resultsList(page).count(), 0, `${query}: no list`);
      } else {
        await resultsList(page)
          .getByRole('button', { name: expected.at(-1) })
          .waitFor();
        await waitForResultsShown(page);
        assert.deepEqual(await resultTitles(page), expected, `results of ${query}`);
        if (query === 'spring') {
          await saveScreenshot(page, 'screenshot-search');
          await expectAccessible(page, 'dashboard search results');
        }
      }
    }
    await expectAccessible(page, 'dashboard search with no matches');
    errors.assertNone();
  }),
);

test(
  'a result opens its gallery; back returns to the results',
  app.withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    await openSearch(page);
    await searchField(page).fill('spring');
    await waitForResultsShown(page);
    await resultsList(page).getByRole('button', { name: 'Spring Wallpapers' }).click();
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, springPath);
    await expectAccessible(page, 'gallery opened from a search result');

    await page.goBack();
    await resultsList(page).getByRole('button', { name: 'Spring Wallpapers' }).waitFor();
    assert.equal(await searchField(page).inputValue(), 'spring');
    errors.assertNone();
  }),
);

test(
  'back with the bar open closes it and shows the tiles again where they were; the page stays',
  app.withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    const dashboardPath = new URL(page.url()).pathname;
    // Scrolled a little, the title bar still in reach.
    const grid = dashboard(page).getByTestId('dashboard-grid');
    await grid.evaluate((el) => {
      el.scrollTop = 40;
    });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dashboard-grid"]').scrollTop === 40,
    );
    // A finger on what is on screen of the Search button (a click would scroll it into view).
    await waitForTouches(page);
    const button = await dashboard(page).getByRole('button', { name: 'Search', exact: true }).boundingBox();
    const top = Math.max(button.y, 0);
    await page.touchscreen.tap(button.x + button.width / 2, (top + button.y + button.height) / 2);
    await searchField(page).waitFor();
    await searchField(page).fill('summer');
    await waitForResultsShown(page);

    await page.goBack();
    await searchField(page).waitFor({ state: 'detached' });
    await dashboard(page).getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
    await page.getByTestId('search-results').waitFor({ state: 'hidden' });
    assert.equal(new URL(page.url()).pathname, dashboardPath);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dashboard-grid"]').scrollTop === 40,
    );
    await expectAccessible(page, 'dashboard after the search bar closed');

    // Opened again, the field starts empty; closed by its own arrow, the bar leaves nothing in
    // the history: the next back is the browser's own and leaves the app.
    await openSearch(page);
    assert.equal(await searchField(page).inputValue(), '');
    await searchField(page).fill('spring');
    await dashboard(page).getByRole('button', { name: 'Close search' }).click();
    await searchField(page).waitFor({ state: 'detached' });
    await dashboard(page).getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
    // The bar's own step back through the history has been taken.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    errors.assertNone();
  }),
);

test(
  'a gallery page, whose search type is none, has no Search action',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    await gallery.getByRole('button', { name: 'About' }).waitFor();
    assert.equal(await gallery.getByRole('button', { name: 'Search', exact: true }).count(), 0);
    await expectAccessible(page, 'gallery');
    errors.assertNone();
  }),
);
