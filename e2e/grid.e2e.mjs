// The gallery grid as a phone user meets it: swipes, pulls, taps, turns of the screen.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { frameStats, MARK_END, MARK_START, SCROLL_TRACE_CATEGORIES } from '../bench/lib/frames.mjs';
import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { tapsAt } from './lib/taps.mjs';

const app = appSession();
const materialGlyphs = createRequire(import.meta.url)(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

const dashboardPath = '/dashboard_1641388731_4a81b34329';
const springPath = '/photogallery_1656016130_5b1fe2652a';
const wallpapersPath = '/photogallery_1641389455_177afc6d53';

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const gridOf = (page) => pageNamed(page, 'Gallery page').getByTestId('gallery-grid');

/** A one-finger drag through CDP touch events, as a phone's touch screen sends them. */
async function touchDrag(page, from, to, { steps = 12, hold = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const point = (i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const release = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (hold) return release;
  await release();
  return null;
}

/** The label of the first cell whose picture shows below the grid's top edge. */
function firstVisibleCell(grid) {
  return grid.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const cells = [...el.querySelectorAll('[role="button"]')];
    return cells.find((cell) => cell.getBoundingClientRect().bottom > top + 1)?.getAttribute('aria-label');
  });
}

const nextFrames = (page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );

/**
 * Samples every thumbnail of the page each animation frame: a picture counts as shown once it
 * has its pixels, is visible and not transparent. Records any shown picture that is later
 * hidden or made more transparent than it was.
 */
async function startWatchingThumbnails(page) {
  await page.evaluate(() => {
    const seen = new Map();
    const regressions = [];
    window.__thumbnails = { seen, regressions, running: true };
    const tick = () => {
      for (const img of document.querySelectorAll('img')) {
        if (!img.src.includes('thumbnails')) continue;
        const style = getComputedStyle(img);
        const opacity = Number(style.opacity);
        const shown = img.naturalWidth > 0 && style.visibility === 'visible' && opacity > 0.02;
        const before = seen.get(img) ?? 0;
        if (before > 0 && (!shown || opacity < before - 0.05))
          regressions.push(
            `${img.closest('[aria-label]')?.getAttribute('aria-label')}: ${before} → ${opacity}`,
          );
        if (shown) seen.set(img, Math.max(before, opacity));
      }
      if (window.__thumbnails.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Waits until every cell in view shows its picture at full opacity with no fade running. */
async function waitForGridSettled(page) {
  await page.waitForFunction(() => {
    const grids = [...document.querySelectorAll('[data-testid="gallery-grid"]')];
    const grid = grids.find((g) => g.checkVisibility());
    if (!grid) return false;
    const area = grid.getBoundingClientRect();
    const inView = [...grid.querySelectorAll('img')].filter((img) => {
      if (!img.src.includes('thumbnails')) return false;
      const box = img.getBoundingClientRect();
      return box.bottom > area.top && box.top < area.bottom;
    });
    return (
      inView.length > 0 &&
      inView.every(
        (img) =>
          img.complete &&
          img.naturalWidth > 0 &&
          getComputedStyle(img).visibility === 'visible' &&
          getComputedStyle(img).opacity === '1' &&
          img.getAnimations().length === 0,
      )
    );
  });
}

async function stopWatchingThumbnails(page) {
  return page.evaluate(() => {
    window.__thumbnails.running = false;
    return { shown: window.__thumbnails.seen.size, regressions: window.__thumbnails.regressions };
  });
}

/** Counts how often an element matching `selector` is added to the page, from now on. */
async function countAppearances(page, selector) {
  await page.evaluate((sel) => {
    window.__appearances = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && (node.matches(sel) || node.querySelector(sel)))
            window.__appearances++;
    }).observe(document.body, { subtree: true, childList: true });
  }, selector);
  return () => page.evaluate(() => window.__appearances);
}

test('a sideways swipe keeps the app on screen, from a fresh tab', async (t) => {
  const cases = [
    { name: 'dashboard', path: '/', pageName: 'Dashboard page', ready: 'Wallpapers' },
    { name: 'grid', path: springPath, pageName: 'Gallery page', ready: 'spring (62)' },
  ];
  for (const { name, path, pageName, ready } of cases) {
    await t.test(
      name,
      app.withPage(async ({ page, goto, errors }) => {
        await goto(path);
        const shown = pageNamed(page, pageName);
        await shown.getByRole('button', { name: ready, exact: true }).waitFor();
        await expectAccessible(page, name);
        const url = page.url();
        const entries = await page.evaluate(() => history.length);
        await touchDrag(page, { x: 60, y: 520 }, { x: 380, y: 530 });
        await touchDrag(page, { x: 380, y: 520 }, { x: 60, y: 530 });
        await nextFrames(page, 10);
        assert.equal(page.url(), url);
        assert.equal(await page.evaluate(() => history.length), entries);
        assert.ok(await shown.isVisible(), `${pageName} still shows`);
        // This headless browser has no swipe navigation of its own; a browser that has one
        // consults this property of the document before it goes back.
        assert.equal(
          await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
          'none',
        );
        errors.assertNone();
      }),
    );
  }
});

test(
  'the grid leaves sideways swipes to the page and still scrolls up and down',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const grid = gridOf(page);
    await grid.getByRole('button', { name: 'spring (60)' }).waitFor();
    await expectAccessible(page, 'grid');
    // The browser cancels the pointer of every touch that it takes for a pan of its own.
    await page.evaluate(() => {
      window.__cancelled = 0;
      window.addEventListener('pointercancel', () => window.__cancelled++, true);
    });
    await touchDrag(page, { x: 60, y: 500 }, { x: 380, y: 510 });
    await nextFrames(page);
    assert.equal(await page.evaluate(() => window.__cancelled), 0, 'a sideways swipe is not the browser’s');

    await touchDrag(page, { x: 200, y: 700 }, { x: 205, y: 300 });
    await page.waitForFunction(() => document.querySelector('[data-testid="gallery-grid"]').scrollTop > 100);
    assert.ok((await page.evaluate(() => window.__cancelled)) > 0, 'an upward swipe scrolls the grid');
    errors.assertNone();
  }),
);

test(
  'pulling the grid down from the top refreshes it; a pull further down only scrolls',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const grid = gridOf(page);
    await grid.getByRole('button', { name: 'spring (60)' }).waitFor();
    // Each change of the grid's busy state, with where the grid was scrolled at that moment.
    await grid.evaluate((el) => {
      window.__busy = [];
      new MutationObserver(() =>
        window.__busy.push({ busy: el.getAttribute('aria-busy'), top: el.scrollTop }),
      ).observe(el, { attributes: true, attributeFilter: ['aria-busy'] });
    });
    const indicator = pageNamed(page, 'Gallery page').getByTestId('refresh-indicator');

    // From halfway down, the same pull scrolls back towards the top and refreshes nothing.
    await grid.evaluate((el) => el.scrollTo(0, 1200));
    await nextFrames(page);
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 550 });
    await page.waitForFunction(() => document.querySelector('[data-testid="gallery-grid"]').scrollTop < 1100);
    assert.equal(await indicator.count(), 0);
    assert.deepEqual(await page.evaluate(() => window.__busy), []);

    await grid.evaluate((el) => el.scrollTo(0, 0));
    await nextFrames(page);
    const release = await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { hold: true });
    assert.ok(await indicator.isVisible(), 'the indicator follows the finger');
    await release();
    await indicator.waitFor({ state: 'detached' });
    const changes = await page.evaluate(() => window.__busy);
    assert.deepEqual(
      changes.map((c) => c.busy),
      ['true', null],
      'the grid is busy while it refreshes',
    );
    assert.equal(changes[0].top, 0, 'the grid is at the top when the refresh starts');
    assert.equal(await grid.evaluate((el) => el.scrollTop), 0);
    assert.equal(await firstVisibleCell(grid), 'spring (62)');
    await expectAccessible(page, 'grid after a refresh');
    errors.assertNone();
  }),
);

test(
  'on the way into a grid, a picture once drawn is never hidden again',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    const tile = dashboard.getByRole('button', { name: 'Wallpapers', exact: true });
    await tile.waitFor();
    await expectAccessible(page, 'dashboard');
    await startWatchingThumbnails(page);
    await tile.click();
    await page.waitForURL((u) => u.pathname === wallpapersPath);
    await waitForGridSettled(page);
    const { shown, regressions } = await stopWatchingThumbnails(page);
    assert.ok(shown >= 8, `the first screen's pictures were drawn (${shown})`);
    assert.deepEqual(regressions, []);
    await expectAccessible(page, 'grid');
    errors.assertNone();
  }),
);

test(
  'after a moment on the dashboard, a gallery opens with its first screen’s pictures in place, no fade',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const tile = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Wallpapers', exact: true });
    await tile.waitFor();
    // Idle time on the dashboard fetches the first screens of the galleries its tiles open.
    await page.waitForFunction(
      (folder) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('thumbnails') && e.name.includes(folder)).length >= 8,
      wallpapersPath.slice(1),
      { timeout: 15_000 },
    );
    // The first frame that shows the grid's cells: how their pictures look in it.
    await page.evaluate(() => {
      const look = () => {
        const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].find((g) =>
          g.checkVisibility(),
        );
        const imgs = grid ? [...grid.querySelectorAll('img[src*="thumbnails"]')] : [];
        if (imgs.length === 0) return requestAnimationFrame(look);
        const area = grid.getBoundingClientRect();
        const inView = imgs.filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > area.top && box.top < area.bottom;
        });
        window.__firstGridFrame = inView.map((img) => ({
          shown: img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible',
          fading: img.getAnimations().length > 0,
        }));
      };
      requestAnimationFrame(look);
    });
    await tile.click();
    await page.waitForFunction(() => window.__firstGridFrame !== undefined);
    const frame = await page.evaluate(() => window.__firstGridFrame);
    assert.ok(frame.length >= 8, JSON.stringify(frame));
    assert.deepEqual(
      frame.filter((p) => !p.shown || p.fading),
      [],
      'every picture in view is there in the first frame, without a fade',
    );
    errors.assertNone();
  }),
);

test(
  'the grid scrolls on the compositor, with or without a promotion over it',
  app.withPage(async ({ page, goto, errors }) => {
    for (const address of [springPath, `${springPath}?promotion=banner:${springPath}`]) {
      await goto(address);
      const grid = gridOf(page);
      await grid.getByRole('button', { name: 'spring (60)' }).waitFor();
      await nextFrames(page, 10);
      const box = await grid.boundingBox();
      const browser = page.context().browser();
      await browser.startTracing(page, { categories: SCROLL_TRACE_CATEGORIES });
      await page.evaluate((mark) => console.timeStamp(mark), MARK_START);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height - 150,
        yDistance: -1500,
        speed: 2000,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      await page.evaluate((mark) => console.timeStamp(mark), MARK_END);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      const { scrollThreads } = frameStats(trace.traceEvents);
      assert.ok(
        (scrollThreads.SCROLL_COMPOSITOR_THREAD ?? 0) > 0,
        `${address}: ${JSON.stringify(scrollThreads)}`,
      );
      assert.equal(scrollThreads.SCROLL_MAIN_THREAD ?? 0, 0, `${address}: ${JSON.stringify(scrollThreads)}`);
    }
    errors.assertNone();
  }),
);

test(
  'turning the screen and back keeps the grid on the same pictures, drawn at once',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const grid = gridOf(page);
    const target = grid.getByRole('button', { name: 'spring (42)' });
    await target.waitFor({ state: 'attached' });
    await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await waitForGridSettled(page);
    const before = await firstVisibleCell(grid);
    assert.equal(before, 'spring (42)');
    const labels = await grid
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const place = (label) => labels.indexOf(label);

    for (const viewport of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      const loadingShown = await countAppearances(page, '[aria-label="Loading"]');
      await startWatchingThumbnails(page);
      await page.setViewportSize(viewport);
      // The pictures load again: the progress indicator comes and goes, then the grid is back.
      // (The page takes the new size in its own time: wait for the indicator, not a moment.)
      await page.waitForFunction(() => window.__appearances > 0, null, { timeout: 10_000 }).catch(() => {});
      assert.ok((await loadingShown()) > 0, `the progress indicator showed at ${viewport.width}`);
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
      await waitForGridSettled(page);
      const now = await firstVisibleCell(grid);
      assert.ok(
        Math.abs(place(now) - place(before)) <= 1,
        `at ${viewport.width}×${viewport.height} the grid opens on ${now}, not near ${before}`,
      );
      const { regressions } = await stopWatchingThumbnails(page);
      assert.deepEqual(regressions, [], 'pictures the browser holds show without a fade from nothing');
      await expectAccessible(page, `grid at ${viewport.width}×${viewport.height}`);
    }
    errors.assertNone();
  }),
);

test(
  'a double tap on a picture opens the viewer once',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const grid = gridOf(page);
    const cell = grid.getByRole('button', { name: 'spring (55)' });
    await cell.waitFor();
    const entries = await page.evaluate(() => history.length);
    await tapsAt(page, cell, [0, 120]);
    const viewer = pageNamed(page, 'Photo viewer');
    await viewer.getByRole('heading', { name: 'spring (55)' }).waitFor();
    await nextFrames(page, 10);
    assert.equal(await page.locator('[aria-label="Photo viewer"]').count(), 1);
    assert.equal(await page.evaluate(() => history.length), entries + 1);
    await expectAccessible(page, 'viewer');
    await page.goBack();
    await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, springPath);
    errors.assertNone();
  }),
);

test(
  'the grid while it loads has no accessibility faults',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(dashboardPath);
    const tile = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Spring Wallpapers' });
    await tile.waitFor();
    // The pictures ship with the app, so the progress indicator is up for a moment only: the
    // page is copied, with its style rules, as it stands when the indicator appears.
    await page.evaluate(() => {
      window.__loadingCopy = null;
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[aria-label="Gallery page"] [aria-label="Loading"]')) return;
        observer.disconnect();
        const rules = [...document.styleSheets]
          .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
          .join('\n');
        const copy = document.documentElement.cloneNode(true);
        for (const script of copy.querySelectorAll('script')) script.remove();
        const style = document.createElement('style');
        style.textContent = rules;
        copy.querySelector('head').append(style);
        window.__loadingCopy = copy.outerHTML;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await tile.click();
    await gridOf(page).getByRole('button', { name: 'spring (62)' }).waitFor();
    const copy = await page.evaluate(() => window.__loadingCopy);
    assert.ok(copy, 'the progress indicator showed');
    await page.route('**/loading-copy', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html>${copy}` }),
    );
    await goto('/loading-copy');
    assert.ok(
      await pageNamed(page, 'Gallery page').getByRole('progressbar', { name: 'Loading' }).isVisible(),
    );
    await expectAccessible(page, 'grid, loading');
    errors.assertNone();
  }),
);

test(
  'a picture that cannot be decoded shows the error icon in its cell only',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(springPath);
    const grid = gridOf(page);
    const broken = grid.getByRole('button', { name: 'spring (61)' });
    const src = await broken.locator('img[src*="thumbnails"]').getAttribute('src');
    await page.route(
      (url) => url.pathname === new URL(src, url).pathname,
      (route) => route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('not a picture') }),
    );
    await page.reload({ waitUntil: 'load' });
    // The cells come once the gallery's pictures are fetched: wait for the broken one's icon.
    await broken.getByText(String.fromCodePoint(materialGlyphs.error)).waitFor();
    await broken.locator('img').first().waitFor({ state: 'detached' });
    // Material icon U+E237, "error", as the icon font draws it.
    assert.equal(await broken.textContent(), String.fromCodePoint(materialGlyphs.error));
    await waitForGridSettled(page);
    const pictured = await grid
      .getByRole('button')
      .evaluateAll(
        (cells) => cells.filter((c) => c.querySelector('img[src*="thumbnails"]')?.naturalWidth > 0).length,
      );
    assert.ok(pictured >= 9, `the other cells show their pictures (${pictured})`);
    await expectAccessible(page, 'grid with a broken picture');
    errors.assertNone();
  }),
);

test(
  'a cell whose picture is still on its way shows a spinner 36 across, drawn with a stroke of 4',
  app.withPage(
    async ({ page, goto, errors }) => {
      await goto(springPath);
      const grid = gridOf(page);
      const waiting = grid.getByRole('button', { name: 'spring (61)' });
      const src = await waiting.locator('img[src*="thumbnails"]').getAttribute('src');
      // Its picture never arrives.
      await page.route(
        (url) => url.pathname === new URL(src, url).pathname,
        () => {},
      );
      await page.reload({ waitUntil: 'load' });
      const spinner = waiting.locator('img[src^="data:image/svg+xml"]');
      await spinner.waitFor();
      const box = await spinner.boundingBox();
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [36, 36]);
      const svg = decodeURIComponent(
        (await spinner.getAttribute('src')).replace(/^data:image\/svg\+xml,/, ''),
      );
      const viewWidth = Number(/viewBox="[\d.]+ [\d.]+ ([\d.]+)/.exec(svg)[1]);
      const stroke = Number(/stroke-width="([\d.]+)"/.exec(svg)[1]);
      assert.equal((stroke * box.width) / viewWidth, 4, 'the stroke on screen');
      await saveScreenshot(page, 'grid-loading-tile');
      errors.assertNone();
    },
    { serviceWorkers: 'block' },
  ),
);
