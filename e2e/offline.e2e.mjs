// The web build after one online visit, offline: what ships with the app keeps working, as it
// does on a phone. And a new version never breaks a page that runs the old one.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { serveDir } from '../scripts/serve.mjs';
import { buildServiceWorker, PICTURE_CACHE, readOfflinePictures } from '../scripts/service-worker.mjs';
import { DIST, ROOT } from '../scripts/start.mjs';
import { expectAccessible } from './lib/a11y.mjs';
import { appSession, withoutInterstitials } from './lib/app.mjs';
import { bounded } from './lib/bounded.mjs';
import { collectErrors, newPhonePage, waitForCacheEntries } from './lib/browser.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { settled } from './lib/waits.mjs';

const app = appSession();

const dashboardPath = '/dashboard_1641388731_4a81b34329';
const galleries = [
  { path: '/photogallery_1641389455_177afc6d53', title: 'Wallpapers' },
  { path: '/photogallery_1656016132_818640494b', title: 'Summer Wallpapers' },
  { path: '/photogallery_1656016130_5b1fe2652a', title: 'Spring Wallpapers' },
];
const spring = galleries[2];
const springViewer = { path: `/viewer${spring.path}/7`, title: 'spring (55)', index: 7 };

// Offline, the browser reports each request it could not make (the services the app reports to).
const offlineNoise = [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/];

const mainPage = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const viewerOf = (page) => mainPage(page, 'Photo viewer');
const dashboardShown = (page) =>
  mainPage(page, 'Dashboard page')
    .getByTestId('dashboard-grid')
    .getByRole('button', { name: 'Summer Wallpapers' })
    .waitFor();

/** Opens a gallery from the drawer of the page on top, as a user would. */
async function openFromDrawer(page, pageName, title) {
  await mainPage(page, pageName)
    .getByRole('toolbar')
    .getByRole('button', { name: 'Open navigation menu' })
    .click();
  const drawer = page.locator('[aria-label="Navigation menu"]').locator('visible=true');
  // The dashboard's entry may bear a gallery's title too; the galleries come after it.
  await drawer.getByRole('button', { name: title, exact: true }).last().click();
  await mainPage(page, 'Gallery page').getByRole('heading', { name: title }).waitFor();
}

async function rootIsDrawn(page) {
  assert.ok(
    await page.evaluate(() => (document.getElementById('root')?.textContent ?? '').trim().length > 0),
    'the app root is empty',
  );
}

function uncaught(errors) {
  return errors.errors.filter((e) => e.startsWith('pageerror') || e === 'page crashed');
}

/**
 * One online visit as a new user makes it: the dashboard, then the worker takes the page over,
 * precaches the app and fetches every full-size picture in the background.
 */
async function visitOnline(page, goto) {
  await goto('/');
  await dashboardShown(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  const total = readOfflinePictures(DIST).length;
  await waitForCacheEntries(page, PICTURE_CACHE, total, { timeout: 120_000 });
}

/** Waits until every tile of the grid in view shows its thumbnail (none shows the error icon). */
async function thumbnailsInViewShown(page) {
  await page.waitForFunction(() => {
    const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].find((g) =>
      g.checkVisibility(),
    );
    if (!grid) return false;
    const area = grid.getBoundingClientRect();
    const cells = [...grid.querySelectorAll('[role="button"]')].filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.height > 0 && box.bottom > area.top && box.top < area.bottom;
    });
    return (
      cells.length >= 6 &&
      cells.every((cell) => {
        const img = cell.querySelector('img[src*="thumbnails"]');
        return img !== null && img.complete && img.naturalWidth > 0;
      })
    );
  });
}

/** The full-size picture of the viewer's page `index`, drawn at its own size. */
async function fullSizeShown(page, index) {
  await page.waitForFunction(
    (i) => {
      const img = document.querySelector(`[data-testid="viewer-image-${i}"]`);
      return img !== null && img.complete && img.naturalWidth >= 1000;
    },
    index,
    { timeout: 20_000 },
  );
}

test(
  'after one online visit, offline: the dashboard reloads, every gallery shows its thumbnails, a picture opens full size',
  app.withPage(
    async ({ page, goto, errors }) => {
      await visitOnline(page, goto);
      await page.context().setOffline(true);

      await page.reload({ waitUntil: 'load' });
      await dashboardShown(page);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img[src*="downloaded_assets"]')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      await rootIsDrawn(page);
      await expectAccessible(page, 'dashboard offline');

      let from = 'Dashboard page';
      for (const gallery of galleries) {
        await openFromDrawer(page, from, gallery.title);
        from = 'Gallery page';
        await thumbnailsInViewShown(page);
        await rootIsDrawn(page);
        await expectAccessible(page, `grid offline: ${gallery.title}`);
        if (gallery === spring) await saveScreenshot(page, 'offline-grid');
      }

      await mainPage(page, 'Gallery page').getByRole('button', { name: springViewer.title }).click();
      await viewerOf(page).getByRole('heading', { name: springViewer.title }).waitFor();
      await fullSizeShown(page, springViewer.index);
      assert.equal(await page.getByTestId('viewer-needs-network').count(), 0);
      assert.equal(await page.getByTestId('viewer-broken-picture').count(), 0);
      await rootIsDrawn(page);
      await expectAccessible(page, 'viewer offline');
      assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
    },
    { ignoreConsole: offlineNoise },
  ),
);

for (const [what, address, ready] of [
  [
    'a viewer address',
    springViewer.path,
    (page) => viewerOf(page).getByRole('heading', { name: springViewer.title }),
  ],
  [
    'a gallery address',
    spring.path,
    (page) => mainPage(page, 'Gallery page').getByRole('heading', { name: spring.title }),
  ],
  [
    'the dashboard address',
    dashboardPath,
    (page) => mainPage(page, 'Dashboard page').getByTestId('dashboard-grid'),
  ],
]) {
  test(
    `offline, ${what} opened in the address bar opens the app there`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await visitOnline(page, goto);
        await page.context().setOffline(true);
        await goto(address);
        await ready(page).waitFor();
        assert.equal(new URL(page.url()).pathname, address);
        if (address === springViewer.path) await fullSizeShown(page, springViewer.index);
        await rootIsDrawn(page);
        await expectAccessible(page, `${what} offline`);
        assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
      },
      { ignoreConsole: offlineNoise },
    ),
  );
}

test(
  'offline, set as wallpaper saves the cropped picture to the downloads and share hands it over',
  app.withPage(
    async ({ page, goto, errors }) => {
      await page.addInitScript(() => {
        window.__shared = [];
        navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
        navigator.share = async (data) => {
          window.__shared.push(data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
        };
      });
      await visitOnline(page, goto);
      await page.context().setOffline(true);
      await goto(springViewer.path);
      const viewer = viewerOf(page);
      await viewer.getByRole('heading', { name: springViewer.title }).waitFor();
      await fullSizeShown(page, springViewer.index);

      await viewer.getByRole('button', { name: 'Set as wallpaper' }).click();
      const crop = page.locator('[aria-label="Crop picture"]');
      await crop.getByTestId('crop-rectangle').waitFor();
      await expectAccessible(page, 'crop screen offline');
      await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await dialog.waitFor();
      await expectAccessible(page, 'set wallpaper dialog offline');
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Both' }).click();
      assert.equal((await download).suggestedFilename(), 'velloran-wallpaper.jpg');
      await page
        .getByText("Wallpaper saved to your downloads. Set it from your device's settings.")
        .waitFor();
      await expectAccessible(page, 'viewer with a notice offline');

      await viewerOf(page).getByRole('button', { name: 'Share' }).click();
      await page.waitForFunction(() => window.__shared.length > 0);
      const shared = await page.evaluate(() => window.__shared);
      assert.equal(shared[0][0].type, 'image/jpeg');
      assert.ok(shared[0][0].size > 10_000, JSON.stringify(shared));
      await rootIsDrawn(page);
      assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
    },
    { ignoreConsole: offlineNoise },
  ),
);

test(
  'offline, a picture not cached yet shows its thumbnail with a note, and its full size once back online',
  app.withPage(
    async ({ page, goto, errors }) => {
      await visitOnline(page, goto);
      // As if the background fetch had not come to the spring gallery yet: its full-size
      // pictures are in no cache (the dashboard showed none of them).
      await page.evaluate(
        async ([name, gallery]) => {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.includes(`/${gallery}/`)) await cache.delete(request);
          }
        },
        [PICTURE_CACHE, spring.path.slice(1)],
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      // The page stays: a browser tells a page that is running when the connection comes back.
      await page.context().setOffline(true);
      await openFromDrawer(page, 'Dashboard page', spring.title);
      await thumbnailsInViewShown(page);
      await mainPage(page, 'Gallery page').getByRole('button', { name: springViewer.title }).click();
      await viewerOf(page).getByRole('heading', { name: springViewer.title }).waitFor();
      const note = page.getByTestId('viewer-needs-network');
      await note.waitFor();
      assert.equal((await note.innerText()).trim(), 'The full-size picture needs an internet connection.');
      assert.equal(
        await page.getByTestId('viewer-broken-picture').count(),
        0,
        'not taken for a broken picture',
      );
      await page.waitForFunction((i) => {
        const img = document.querySelector(`[data-testid="viewer-thumbnail-${i}"]`);
        return img !== null && img.complete && img.naturalWidth > 0 && img.checkVisibility();
      }, springViewer.index);
      await expectAccessible(page, 'viewer offline, picture not cached');
      await saveScreenshot(page, 'offline-viewer-needs-network');

      await page.context().setOffline(false);
      await fullSizeShown(page, springViewer.index);
      await note.waitFor({ state: 'detached' });
      await rootIsDrawn(page);
      assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
    },
    { ignoreConsole: offlineNoise },
  ),
);

/**
 * Where a first visit's connection drops while the app makes itself ready for offline use: the
 * request that fails, and how to catch it (the worker's own requests pass the page's routes).
 */
const installCutOffs = [
  {
    what: "the offline worker's page-side code",
    catch: (page, cut) => page.route('**/_expo/static/js/web/workbox-window*', cut),
  },
  {
    what: "the offline worker's script",
    catch: (page, cut) => page.context().route('**/sw.js', cut),
  },
  {
    what: 'what the offline worker caches as it installs',
    catch: (page, cut) =>
      page.context().route('**/*', (route) => {
        const request = route.request();
        const ownScript = /\/(sw\.js|offline-pictures\.[0-9a-f]+\.js)$/.test(new URL(request.url()).pathname);
        return request.serviceWorker() && !ownScript ? cut(route) : route.fallback();
      }),
  },
];

for (const { what, catch: catchRequest } of installCutOffs) {
  test(
    `a first visit cut off at ${what} makes the app ready for offline use once the connection is back`,
    app.withPage(
      async ({ page, goto, errors }) => {
        let cut = false;
        let offline;
        const wentOffline = new Promise((resolve) => (offline = resolve));
        await catchRequest(page, async (route) => {
          if (cut) return route.fallback();
          cut = true;
          await route.abort('internetdisconnected');
          // Not before: the browser would wait on the very request the route holds.
          await page.context().setOffline(true);
          offline();
        });
        await goto('/');
        await dashboardShown(page);
        await bounded(wentOffline, 60_000, `the connection was cut at ${what}`);
        // Offline for a moment, then back: the page stays, as a user's does. The moment lasts
        // until the page knows it is offline and the attempt that was cut off has ended.
        await cutOffAttemptOver(page);
        await page.context().setOffline(false);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 60_000,
        });

        await page.context().setOffline(true);
        await page.reload({ waitUntil: 'load' });
        await dashboardShown(page);
        await rootIsDrawn(page);
        assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
      },
      { ignoreConsole: offlineNoise },
    ),
  );
}

/**
 * Waits until the page knows it is offline and no offline worker is being installed (an install
 * the connection cut off has failed), then until the page has settled.
 */
async function cutOffAttemptOver(page) {
  const over = page.evaluate(async () => {
    for (;;) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!navigator.onLine && !registration?.installing) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await bounded(over, 60_000, 'the attempt cut off by the connection');
  await settled(page);
}

test(
  'the app can be installed: its manifest names it, its icons load, and its start address opens the dashboard',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(href, page.url()).href)).json();
    assert.equal(manifest.name, 'Velloran');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#AD2C6A');
    assert.equal(manifest.background_color, '#F7F6F4');
    const sizes = manifest.icons.map((icon) => icon.sizes);
    for (const size of ['192x192', '512x512']) assert.ok(sizes.includes(size), `no ${size} icon`);
    assert.ok(
      manifest.icons.some((icon) => icon.purpose === 'maskable'),
      'no maskable icon',
    );
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, page.url()).href);
      assert.equal(response.status(), 200, icon.src);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    }
    await goto(manifest.start_url);
    await dashboardShown(page);
    assert.equal(new URL(page.url()).pathname, dashboardPath);
    await expectAccessible(page, 'dashboard from the start address');
    errors.assertNone();
  }),
);

/** The same file name with another content hash, as a changed file would get. */
const rehashed = (name) =>
  name.replace(/-([0-9a-f]{16,})\.js$/, (_m, hash) => `-${[...hash].reverse().join('')}.js`);

/**
 * A second build beside dist/: the same app with its start and viewer code under other names
 * (as changed code gets) and a mark in its page, with its own worker.
 */
async function makeBuildB() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velloran-build-b-'));
  cpSync(DIST, dir, { recursive: true });
  const jsDir = path.join(dir, '_expo/static/js/web');
  const names = readdirSync(jsDir);
  const chunk = names.find((name) => name.startsWith('PhotoViewerScreen-'));
  // The start bundle is the one the page loads; lazy chunks of packages may be named index- too.
  const index = path.join(dir, 'index.html');
  const start = names.find(
    (name) => name.startsWith('index-') && readFileSync(index, 'utf8').includes(`/js/web/${name}"`),
  );
  assert.ok(start, 'the page names its start bundle');
  const renamed = rehashed(chunk);
  const startCode = readFileSync(path.join(jsDir, start), 'utf8');
  assert.ok(startCode.includes(chunk), 'the start bundle names the viewer chunk');
  rmSync(path.join(jsDir, start));
  writeFileSync(path.join(jsDir, rehashed(start)), startCode.split(chunk).join(renamed));
  renameSync(path.join(jsDir, chunk), path.join(jsDir, renamed));
  const page = readFileSync(index, 'utf8').split(start).join(rehashed(start));
  writeFileSync(index, page.replace('</head>', '<meta name="velloran-build" content="B">\n</head>'));
  await buildServiceWorker(dir, ROOT);
  return { dir, chunk, renamed };
}

test('an update: a page on build A keeps working while build B is served, offers B, and runs B after "Reload"', async () => {
  const b = await makeBuildB();
  let server = await serveDir(DIST, { port: 0 });
  const port = server.port;
  const page = await newPhonePage(app.browser());
  await withoutInterstitials(page);
  const errors = collectErrors(page, { ignore: offlineNoise });
  const at = (pathname) => `${server.url}${pathname}`;
  const buildMark = () =>
    page.evaluate(() => document.querySelector('meta[name="velloran-build"]')?.content ?? 'A');
  try {
    await page.goto(at('/'), { waitUntil: 'load' });
    await dashboardShown(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });

    // Build B replaces A on the server: A's viewer code is gone from it.
    await server.close();
    server = await serveDir(b.dir, { port });
    assert.equal((await page.request.get(at(`/_expo/static/js/web/${b.chunk}`))).status(), 404);

    // The running page is A's and still opens its viewer, from its cache.
    await openFromDrawer(page, 'Dashboard page', spring.title);
    await mainPage(page, 'Gallery page').getByRole('button', { name: springViewer.title }).click();
    await viewerOf(page).getByRole('heading', { name: springViewer.title }).waitFor();
    assert.equal(await buildMark(), 'A');

    // A reload still runs A (B waits while A's page is open) and offers B.
    await page.goto(at('/'), { waitUntil: 'load' });
    await dashboardShown(page);
    assert.equal(await buildMark(), 'A');
    const notice = page.getByText('A new version is available');
    await notice.waitFor({ timeout: 60_000 });
    await expectAccessible(page, 'dashboard with the update notice');
    await saveScreenshot(page, 'offline-update-notice');

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await dashboardShown(page);
    assert.equal(await buildMark(), 'B');
    await page.goto(at(springViewer.path), { waitUntil: 'load' });
    await viewerOf(page).getByRole('heading', { name: springViewer.title }).waitFor();
    assert.ok(
      await page.evaluate(
        (name) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(name)),
        b.renamed,
      ),
      "B's viewer code ran",
    );
    await rootIsDrawn(page);
    assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
  } finally {
    await page.context().close();
    await server.close();
    rmSync(b.dir, { recursive: true, force: true });
  }
});
