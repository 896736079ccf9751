// The viewer and the galleries when what they need is slow, cut off or refused: a clear screen
// with a way on, and no request repeated while it shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { settled } from './lib/waits.mjs';

const app = appSession();

const springRoute = 'photogallery_1656016130_5b1fe2652a';
const galleryPath = `/${springRoute}`;
const viewerPath = (index) => `/viewer/${springRoute}/${index}`;
// The spring gallery's pictures run from "spring (62)" down.
const pictureTitle = (index) => `spring (${62 - index})`;
const tableChunk = '**/_expo/static/js/web/galleryPictures-*';
const tableRequest = /\/_expo\/static\/js\/web\/galleryPictures-[^/]*\.js/;

// Cut off, the browser reports each request it could not make, and React each error it caught.
const cutOffNoise = [/Failed to load resource/, /AsyncRequireError|Loading module .* failed/];
// The offline worker would answer the table from its cache (and past page.route).
const withoutWorker = { ignoreConsole: cutOffNoise, serviceWorkers: 'block' };

/** The page on top, as assistive technology finds it: the main landmark named after it. */
const mainPage = (page, name) => page.getByRole('main', { name });

async function rootIsDrawn(page) {
  assert.ok(
    await page.evaluate(() => (document.getElementById('root')?.textContent ?? '').trim().length > 0),
    'the app root is empty',
  );
}

function uncaught(errors) {
  return errors.errors.filter((e) => e.startsWith('pageerror') || e === 'page crashed');
}

/** Counts the page's requests whose address matches `pattern`, from now on. */
function countRequests(page, pattern) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (pattern.test(request.url())) counter.count += 1;
  });
  return counter;
}

// A screen that fetched again and again would have made dozens of requests by now; one that
// shows its failure makes none after that.
const requestBound = 4;

/**
 * Waits until the page has done what it does after its first screen: the banner, the last thing
 * it draws, has come (or failed), and the page has gone idle since. A render after the failure
 * showed is what would ask for the table again.
 */
async function lateWorkDone(page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="banner-ad"], [data-testid="banner-none"]') !== null &&
      document.querySelector('[data-testid="banner-placeholder"]') === null,
  );
  await settled(page);
}

/** Asserts that a failure screen is up after a few requests and makes none while it shows. */
async function expectQuiet(page, requests, what) {
  // Counted once the idle time the app asked for before the failure showed has come: the start
  // page beneath fetches the table ahead of its tiles then, once, however late that is.
  await settled(page);
  const asked = requests.count;
  assert.ok(asked >= 1 && asked <= requestBound, `${what}: ${asked} requests for the table`);
  await lateWorkDone(page);
  assert.equal(requests.count, asked, `${what}: the table was asked for again while the failure showed`);
}

/** What each page shows once its pictures could not be fetched, and once they could. */
const cutOffPages = [
  {
    what: 'a viewer address',
    path: viewerPath(5),
    async failed(page) {
      const failed = mainPage(page, 'Photo viewer');
      await failed.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
      assert.equal(await failed.getByText('Check your connection, then try again.').count(), 1);
      assert.equal(await failed.getByRole('toolbar').getByRole('button', { name: 'Back' }).count(), 1);
      return failed.getByRole('button', { name: 'Try again' });
    },
    recovered: (page) =>
      mainPage(page, 'Photo viewer')
        .getByRole('heading', { name: pictureTitle(5), exact: true })
        .waitFor(),
  },
  {
    what: 'a gallery address',
    path: galleryPath,
    async failed(page) {
      const gallery = mainPage(page, 'Gallery page');
      await gallery.getByRole('alert').getByRole('button', { name: 'Try again' }).waitFor();
      return gallery.getByRole('alert').getByRole('button', { name: 'Try again' });
    },
    recovered: (page) =>
      mainPage(page, 'Gallery page')
        .getByRole('button', { name: pictureTitle(5), exact: true })
        .waitFor(),
  },
];

/**
 * A busy phone: the page's idle time comes a second late, so what the app leaves for it (the
 * start page getting its tiles' pages ready) runs after the failure has shown.
 */
function idleComesLate(page) {
  return page.addInitScript(() => {
    const request = window.requestIdleCallback.bind(window);
    const cancel = window.cancelIdleCallback.bind(window);
    const handles = new Map();
    let next = 1;
    window.requestIdleCallback = (callback, options) => {
      const id = next++;
      const timer = setTimeout(() => {
        const idle = request((deadline) => {
          handles.delete(id);
          callback(deadline);
        }, options);
        handles.set(id, { idle });
      }, 1000);
      handles.set(id, { timer });
      return id;
    };
    window.cancelIdleCallback = (id) => {
      const handle = handles.get(id);
      handles.delete(id);
      if (handle?.timer !== undefined) clearTimeout(handle.timer);
      if (handle?.idle !== undefined) cancel(handle.idle);
    };
  });
}

for (const { what, path, failed, recovered } of cutOffPages) {
  for (const lateIdle of [false, true])
    test(
      `${what} whose picture table is refused${lateIdle ? ', idle time coming late,' : ''} shows its failure after a few requests; "Try again" recovers`,
      app.withPage(async ({ page, goto, errors }) => {
        if (lateIdle) await idleComesLate(page);
        const requests = countRequests(page, tableRequest);
        let refused = true;
        await page.route(tableChunk, (route) =>
          refused ? route.abort('internetdisconnected') : route.fallback(),
        );
        await goto(path);
        const tryAgain = await failed(page);
        await rootIsDrawn(page);
        await expectQuiet(page, requests, what);
        await expectAccessible(page, `${what}, table refused`);
        if (path !== galleryPath && !lateIdle) await saveScreenshot(page, 'viewer-table-refused');

        refused = false;
        await tryAgain.click();
        await recovered(page);
        assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
      }, withoutWorker),
    );

  test(
    `${what} on a first visit that goes offline after the start bundle shows its failure, and recovers online`,
    app.withPage(async ({ page, goto, errors }) => {
      const requests = countRequests(page, tableRequest);
      // The connection drops just as the table is asked for.
      let online = true;
      await page.route(tableChunk, async (route) => {
        if (online) {
          online = false;
          await page.context().setOffline(true);
        }
        return route.fallback();
      });
      await goto(path);
      const tryAgain = await failed(page);
      await rootIsDrawn(page);
      await expectQuiet(page, requests, what);

      await page.context().setOffline(false);
      await tryAgain.click();
      await recovered(page);
      assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
    }, withoutWorker),
  );
}

/** Holds the picture table back until `release()`. */
async function holdTable(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(tableChunk, async (route) => {
    await held;
    await route.fallback().catch(() => {});
  });
  return () => release();
}

test(
  'a viewer address whose picture table is slow shows progress and Back meanwhile, then the picture',
  app.withPage(async ({ page, goto, errors }) => {
    const release = await holdTable(page);
    await goto(viewerPath(5));
    const waiting = mainPage(page, 'Photo viewer');
    await waiting.getByRole('progressbar', { name: 'Loading' }).waitFor();
    assert.equal(await waiting.getByRole('toolbar').getByRole('button', { name: 'Back' }).count(), 1);
    await rootIsDrawn(page);
    await expectAccessible(page, 'viewer waiting for its pictures');
    await saveScreenshot(page, 'viewer-table-slow');

    release();
    await waiting.getByRole('heading', { name: pictureTitle(5), exact: true }).waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
    errors.assertNone();
  }, withoutWorker),
);

test(
  'Back while a viewer address waits for its picture table goes to the gallery, which shows once it is in',
  app.withPage(async ({ page, goto, errors }) => {
    const release = await holdTable(page);
    await goto(viewerPath(5));
    const waiting = mainPage(page, 'Photo viewer');
    await waiting.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await waiting.getByRole('toolbar').getByRole('button', { name: 'Back' }).click();
    await mainPage(page, 'Gallery page').getByRole('heading', { name: 'Spring Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, galleryPath);

    release();
    await mainPage(page, 'Gallery page')
      .getByRole('button', { name: pictureTitle(5), exact: true })
      .waitFor();
    errors.assertNone();
  }, withoutWorker),
);

test(
  'online, a full-size picture whose request is refused keeps its thumbnail and says it could not be loaded',
  app.withPage(
    async ({ page, goto, errors }) => {
      await page.route(`**/downloaded_assets/${springRoute}/*.jpg`, (route) =>
        route.abort('connectionrefused'),
      );
      await goto(viewerPath(7));
      const viewer = mainPage(page, 'Photo viewer');
      await viewer.getByRole('heading', { name: pictureTitle(7), exact: true }).waitFor();
      const note = page.getByTestId('viewer-picture-not-loaded');
      await note.waitFor();
      assert.equal((await note.innerText()).trim(), 'The full-size picture could not be loaded.');
      assert.equal(await page.getByText('needs an internet connection', { exact: false }).count(), 0);
      assert.equal(await page.getByTestId('viewer-broken-picture').count(), 0, 'not taken for broken');
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="viewer-thumbnail-7"]');
        return img !== null && img.complete && img.naturalWidth > 0 && img.checkVisibility();
      });
      await rootIsDrawn(page);
      await expectAccessible(page, 'viewer, full-size picture refused');
      await saveScreenshot(page, 'viewer-picture-refused');
      assert.deepEqual(uncaught(errors), [], 'no error went uncaught');
    },
    { ignoreConsole: [/Failed to load resource/], serviceWorkers: 'block' },
  ),
);
