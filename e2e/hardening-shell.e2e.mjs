// The page stack under stress: back pressed against an overlay's history entry, and long runs of
// navigation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from './lib/app.mjs';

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
        await page.waitForTimeout(300);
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
