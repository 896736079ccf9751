// The page stack under stress: back pressed against an overlay's history entry, and long runs of
// navigation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from './lib/app.mjs';
import { historySettled, settled, watchHistory } from './lib/waits.mjs';

const app = appSession();

const dashboardPath = '/dashboard_1641388731_4a81b34329';

/** The page on top: the one labelled with its page name that is visible. */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const path = (page) => new URL(page.url()).pathname;

/** The development network's settings for this page, as a developer would store them. */
async function devAds(page, text) {
  await page.addInitScript((value) => localStorage.setItem('velloran-dev-ads', value), text);
}

/** Counts the app's "loaded" lines, so a test can wait for the next interstitial to be ready. */
function interstitialLoads(page) {
  let loads = 0;
  const waiting = [];
  page.on('console', (message) => {
    if (message.text() !== 'loaded startio interstitial') return;
    loads += 1;
    for (const wake of waiting.splice(0)) wake();
  });
  return {
    count: () => loads,
    /** Settles once more than `seen` loads have been logged. */
    after: (seen) =>
      loads > seen ? Promise.resolve() : new Promise((wake) => waiting.push(wake)).then(() => undefined),
  };
}

/** Which page the screen shows, by the landmark that is not hidden: its accessible name. */
const shownPage = (page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('[role="main"]')].filter(
      (main) => main.getAttribute('aria-hidden') !== 'true',
    );
    return shown.map((main) => document.getElementById(main.getAttribute('aria-labelledby'))?.textContent);
  });

/**
 * Arms a browser back for the next time the page's own history entry goes in at `pathPrefix`:
 * `afterMs` later, or at once (-1) in the same task. The history's own event tells the moment, as
 * nothing in the app does; the back is the browser's, as a hand gives it.
 */
const armBack = (page, pathPrefix, afterMs) =>
  page.evaluate(
    ([prefix, ms]) => {
      const onEntry = () => {
        const entry = navigation.currentEntry;
        if (navigation.transition || !new URL(entry.url).pathname.startsWith(prefix)) return;
        if (history.state?.closesOnBack) return;
        navigation.removeEventListener('currententrychange', onEntry);
        const back = () => {
          // What the back was pressed against, for the test to check.
          window.__adUpAtBack = document.querySelector('[role="dialog"][aria-label="Test ad"]') !== null;
          history.back();
        };
        if (ms < 0) back();
        else setTimeout(back, ms);
      };
      navigation.addEventListener('currententrychange', onEntry);
    },
    [pathPrefix, afterMs],
  );

test(
  'back at any moment after a tap brings up an interstitial closes it and keeps its page, the address with it',
  app.withPage(
    async ({ page, goto, errors }) => {
      await devAds(page, 'delay:50,interval:0');
      await watchHistory(page);
      const loads = interstitialLoads(page);
      await goto('/');
      const dashboard = pageNamed(page, 'Dashboard page');
      const tile = dashboard.getByRole('button', { name: 'Wallpapers', exact: true });
      await tile.waitFor();
      await loads.after(0);
      // A slow phone: the overlay's work and the back race each other over more time.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      const origin = new URL(page.url()).origin;
      const galleryPath = '/photogallery_1641389455_177afc6d53';
      const backAfterMs = [-1, 0, 5, 10, 20, 40, 80];

      for (let run = 1; run <= 50; run += 1) {
        const afterMs = backAfterMs[run % backAfterMs.length];
        const where = `run ${run}, back ${afterMs < 0 ? 'at once' : `${afterMs} ms`} after the entry`;
        // The navigation that shows an ad starts loading the next one.
        const seen = loads.count();
        await armBack(page, galleryPath, afterMs);
        await tile.click();
        await page.waitForFunction(() => window.__adUpAtBack !== undefined);
        assert.equal(await page.evaluate(() => window.__adUpAtBack), true, `${where}: the ad was up`);
        await page.evaluate(() => delete window.__adUpAtBack);
        await ad.waitFor({ state: 'detached' });
        await pageNamed(page, 'Gallery page').getByTestId('banner-slot').waitFor();
        // Whatever was still to come of the back (a step the app undoes) has come.
        await historySettled(page);
        assert.equal(path(page), galleryPath, `${where}: the address`);
        assert.deepEqual(await shownPage(page), ['Gallery page'], `${where}: the page shown`);

        await page.goBack();
        await dashboard.getByRole('heading', { name: 'Wallpapers' }).waitFor();
        assert.equal(new URL(page.url()).origin, origin, `${where}: still in the app`);
        assert.equal(path(page), dashboardPath, `${where}: the address back on the start page`);
        assert.deepEqual(await shownPage(page), ['Dashboard page'], `${where}: the start page shown`);
        await loads.after(seen);
      }
      errors.assertNone();
    },
    { hangMs: 900_000 },
  ),
);

/** What the document holds: its elements, and its pictures. */
const documentCounts = (page) =>
  page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    pictures: document.images.length,
  }));

/**
 * The counts once the grids have built all their cells: the same three readings in a row, each
 * after the page has gone idle. The grids build in idle time, so one still building adds cells
 * between two idle moments.
 */
async function settledCounts(page) {
  const readings = [];
  for (;;) {
    await settled(page);
    readings.push(JSON.stringify(await documentCounts(page)));
    if (readings.length >= 3 && new Set(readings.slice(-3)).size === 1) return JSON.parse(readings.at(-1));
  }
}

/** The JS heap once garbage has been collected, in MB: reported, never asserted (it varies). */
async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round(usedSize / 1e5) / 10;
}

/** The page shown: its title bar's title and, for a gallery, where its grid is scrolled to. */
const shownState = (page) =>
  page.evaluate(() => {
    const main = [...document.querySelectorAll('[role="main"]')].find(
      (element) => element.getAttribute('aria-hidden') !== 'true',
    );
    const grid = main?.querySelector('[data-testid="gallery-grid"]');
    return {
      title: main?.querySelector('[role="toolbar"] [role="heading"]')?.textContent ?? null,
      gridAt: grid ? grid.scrollTop : null,
    };
  });

test(
  'twenty drawer navigations keep the document bounded, and back walks every page, each as it was left',
  app.withPage(
    async ({ page, goto, errors }) => {
      await goto('/');
      const cdp = await page.context().newCDPSession(page);
      await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
      const galleries = [
        ['Wallpapers', '/photogallery_1641389455_177afc6d53'],
        ['Summer Wallpapers', '/photogallery_1656016132_818640494b'],
        ['Spring Wallpapers', '/photogallery_1656016130_5b1fe2652a'],
      ];
      // What each page of the walk showed when it was left: title, address, grid offset.
      const left = [{ title: 'Wallpapers', path: dashboardPath, gridAt: null }];
      const counts = {};
      const heap = {};

      for (let step = 1; step <= 20; step += 1) {
        const [title, galleryPath] = galleries[(step - 1) % galleries.length];
        const from = pageNamed(page, step === 1 ? 'Dashboard page' : 'Gallery page');
        await from.getByRole('toolbar').getByRole('button', { name: 'Open navigation menu' }).click();
        const drawer = page.getByRole('navigation', { name: 'Navigation menu' }).locator('visible=true');
        // The gallery's entry: the first "Wallpapers" is the start page's.
        await drawer.getByRole('button', { name: title, exact: true }).last().click();
        await page.waitForFunction((wanted) => {
          const main = [...document.querySelectorAll('[role="main"]')].find(
            (element) => element.getAttribute('aria-hidden') !== 'true',
          );
          return main?.querySelector('[role="toolbar"] [role="heading"]')?.textContent === wanted;
        }, title);
        assert.equal(path(page), galleryPath, `step ${step}: the address`);
        // Each gallery left somewhere of its own in its grid, mid-row.
        const offset = 150 + 97 * step;
        const grid = pageNamed(page, 'Gallery page').getByTestId('gallery-grid');
        await grid.evaluate(
          (element, to) =>
            new Promise((done) => {
              const place = () => {
                if (element.scrollHeight - element.clientHeight < to) return requestAnimationFrame(place);
                element.scrollTop = to;
                done();
              };
              place();
            }),
          offset,
        );
        left.push({ title, path: galleryPath, gridAt: offset });
        if (step === 2 || step === 20) {
          // The drawer gone and every grid built to its end (in idle time): the pages at rest.
          await page.waitForFunction(() =>
            [...document.querySelectorAll('[aria-label="Navigation menu"]')].every((el) => {
              const box = el.getBoundingClientRect();
              return box.right <= 1 || box.left >= window.innerWidth - 1;
            }),
          );
          counts[step] = await settledCounts(page);
          heap[step] = await heapMB(cdp);
        }
      }
      console.log(`JS heap after 2 navigations ${heap[2]} MB, after 20 ${heap[20]} MB`);
      console.log(`document after 2: ${JSON.stringify(counts[2])}, after 20: ${JSON.stringify(counts[20])}`);
      assert.ok(
        counts[20].elements <= counts[2].elements * 1.5,
        `elements after 20 navigations: ${counts[20].elements}, after 2: ${counts[2].elements}`,
      );
      assert.ok(
        counts[20].pictures <= counts[2].pictures * 1.5,
        `pictures after 20 navigations: ${counts[20].pictures}, after 2: ${counts[2].pictures}`,
      );
      // Every page is still in the history.
      assert.equal(await page.locator('[role="main"]').count(), 21);

      for (let step = 19; step >= 0; step -= 1) {
        const { title, path: address, gridAt } = left[step];
        await page.goBack();
        await page.waitForFunction(
          ([wanted, at]) => {
            const main = [...document.querySelectorAll('[role="main"]')].find(
              (element) => element.getAttribute('aria-hidden') !== 'true',
            );
            const grid = main?.querySelector('[data-testid="gallery-grid"]');
            const heading = main?.querySelector('[role="toolbar"] [role="heading"]')?.textContent;
            return heading === wanted && (at === null || (grid !== null && grid.scrollTop > 0));
          },
          [title, gridAt],
        );
        assert.equal(path(page), address, `back to step ${step}: the address`);
        const shown = await shownState(page);
        assert.equal(shown.title, title, `back to step ${step}: the title`);
        if (gridAt === null) assert.equal(shown.gridAt, null, `back to step ${step}: no grid`);
        else
          assert.ok(
            Math.abs(shown.gridAt - gridAt) <= 1,
            `back to step ${step}: the grid at ${shown.gridAt}, left at ${gridAt}`,
          );
      }
      // The start page is the last: the next back leaves the app.
      assert.deepEqual(await shownPage(page), ['Dashboard page']);
      errors.assertNone();
    },
    { hangMs: 600_000 },
  ),
);

test(
  'a search left open under its result is still open when back comes down to it, pages later',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    await dashboard.getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    await field.fill('spring');
    const results = dashboard.getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: 'Spring Wallpapers' }).click();
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    // Two more pages over it: the start page is now far below the top.
    for (const title of ['Summer Wallpapers', 'Wallpapers']) {
      await gallery.getByRole('toolbar').getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' }).locator('visible=true');
      await drawer.getByRole('button', { name: title, exact: true }).last().click();
      await gallery.getByRole('heading', { name: title, exact: true }).waitFor();
    }

    for (const title of ['Summer Wallpapers', 'Spring Wallpapers']) {
      await page.goBack();
      await gallery.getByRole('heading', { name: title, exact: true }).waitFor();
    }
    await page.goBack();
    await results.getByRole('button', { name: 'Spring Wallpapers' }).waitFor();
    assert.equal(await field.inputValue(), 'spring');
    assert.equal(path(page), dashboardPath);
    // Back closes the search and the page stays; the next back leaves the app.
    await page.goBack();
    await field.waitFor({ state: 'detached' });
    assert.equal(path(page), dashboardPath);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    errors.assertNone();
  }),
);

test(
  'from the keyboard, back onto a page built again puts the focus on the control that opened the page over it',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const tile = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    // Two more pages over it: the start page is let go, and built again on the way back.
    for (const title of ['Spring Wallpapers', 'Wallpapers']) {
      await gallery.getByRole('toolbar').getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' }).locator('visible=true');
      await drawer.getByRole('button', { name: title, exact: true }).last().click();
      await gallery.getByRole('heading', { name: title, exact: true }).waitFor();
    }
    for (const title of ['Spring Wallpapers', 'Summer Wallpapers']) {
      await page.goBack();
      await gallery.getByRole('heading', { name: title, exact: true }).waitFor();
    }
    await page.goBack();
    await page.waitForURL((u) => u.pathname === dashboardPath);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Summer Wallpapers',
    );
    assert.ok(
      await page.evaluate(() => document.activeElement.closest('[aria-hidden="true"]') === null),
      'the control has the focus on the page shown',
    );
    errors.assertNone();
  }),
);
