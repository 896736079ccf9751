// A second app, made from a folder of pictures by `npm run new-app` in a scratch copy of this
// checkout and started there with `npm start`, driven through its main roads: its dashboard and
// name, a gallery, the viewer and setting a wallpaper, search by the galleries' tags, the about
// page. It builds its own app (one export), not the shared one.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { drawPicture, scratchCheckout } from '../scripts/content/scratchCheckout.mjs';
import { expectAccessible } from './lib/a11y.mjs';
import { withoutInterstitials } from './lib/app.mjs';
import { collectErrors, launchBrowser, newPhonePage } from './lib/browser.mjs';
import { saveFailureScreenshot, saveScreenshot } from './lib/screenshot.mjs';

/**
 * The last test holds forms derived from this and the publisher: 'harbour-lights' and
 * 'com.quaystudio.harbourlights'. Change a name here and those literals must change too.
 */
const appName = 'Harbour Lights';
const publisher = 'Quay Studio';
/**
 * Each key becomes a folder and each title a picture file in it; the keys are also the button
 * names looked for on the dashboard. 'boat 10' comes before 'boat 2' in plain string order, so the
 * gallery test can tell numeric ordering from it.
 */
const galleries = {
  Harbour: ['boat 1', 'boat 2', 'boat 10'],
  'Meadows 🌼': ['bloom', 'dew', 'field'],
  صحراء: ['كثيب'],
};
const savedNotice = "Wallpaper saved to your downloads. Set it from your device's settings.";

/**
 * Filled in step by step by the before hook and shared by all the tests. A failure halfway leaves
 * the later ones undefined, which is why the after hook checks what it uses.
 */
let copy;
let pictures;
let server;
let baseUrl;
let browser;

/** Runs a command in the copy; resolves with its output, rejects with it when it fails. */
function run(command, args, { env = {} } = {}) {
  // Both output streams go into one string, so a failure's message carries whatever the command
  // printed on either. An exit code of null, after a signal, rejects as well.
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: copy, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')}: exit ${code}\n${output}`)),
    );
  });
}

/** `npm start` in the copy; resolves with the address it prints once the app is served. */
function start() {
  return new Promise((resolve, reject) => {
    // Its own process group, so that stopping it stops the services and server under npm too.
    const child = spawn('npm', ['start'], {
      cwd: copy,
      detached: true,
      env: { ...process.env, PORT: '0', DEV_SERVICES_PORT: '0' },
    });
    // Stored before the app is up, so the after hook can stop the process even when this promise
    // rejects.
    server = child;
    let output = '';
    const seen = (data) => {
      output += data;
      // The m flag lets the match begin at any line, past whatever npm prints first. The words
      // before "is running at" become the name, here 'Harbour Lights', and the address after it
      // the url.
      const match = /^(.+) is running at (http:\/\/\S+)/m.exec(output);
      if (match) resolve({ name: match[1], url: match[2] });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    // A settled promise ignores later calls, so this rejection counts only before the address was
    // seen. The exit that the after hook brings about changes nothing.
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (exit ${code}) before serving:\n${output}`)),
    );
  });
}

before(async () => {
  // The copy has to come first: run and start both use it as their working directory, and the
  // pictures folder takes its name from it.
  copy = await scratchCheckout('generated-app-');
  // This folder lies beside the copy, not inside it, so removing the copy does not remove it and
  // the after hook deletes it separately.
  pictures = path.join(copy, '..', `${path.basename(copy)}-pictures`);
  let hue = 180;
  for (const [gallery, titles] of Object.entries(galleries)) {
    for (const title of titles) {
      // Raised before each drawing, so the seven pictures get 215, 250, 285 and so on up to 425,
      // each a different value. Nothing here wraps it at 360.
      hue += 35;
      // Only 'boat 2' is a PNG. Its extension and its format are chosen by the same condition and
      // must stay in step, as the check on new-app's output below expects a PNG of that name.
      await drawPicture(path.join(pictures, gallery, `${title}.${title === 'boat 2' ? 'png' : 'jpg'}`), {
        hue,
        label: title,
        width: 540,
        height: 1170,
        format: title === 'boat 2' ? 'png' : 'jpeg',
      });
    }
  }
  // npm hands everything after '--' to the script. The arguments go without a shell, so the space
  // in 'Harbour Lights' needs no quoting.
  const made = await run('npm', [
    'run',
    'new-app',
    '--',
    pictures,
    '--name',
    appName,
    '--publisher',
    publisher,
    '--contact',
    'ahoy@quay.example',
  ]);
  // The size is the same on both sides of the arrow: the PNG changes format without being scaled.
  assert.match(made, /boat 2\.png: PNG 540×1170 → JPEG 540×1170/);
  const started = await start();
  assert.equal(started.name, appName, 'npm start names the app it serves');
  baseUrl = started.url;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (server?.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot slip by unheard.
    // Waiting for it keeps the folders in place until npm has ended.
    const ended = new Promise((resolve) => server.once('exit', resolve));
    // A negative pid addresses the whole process group, which exists because start spawns npm
    // detached.
    process.kill(-server.pid, 'SIGTERM');
    await ended;
  }
  if (copy) await rm(copy, { recursive: true, force: true });
  if (pictures) await rm(pictures, { recursive: true, force: true });
});

function withPage(body) {
  return async (t) => {
    // Each test gets a page of its own in the shared browser. The page is prepared and its errors
    // are collected before the body can navigate, so the first load is covered too.
    const page = await newPhonePage(browser);
    await withoutInterstitials(page);
    const errors = collectErrors(page);
    const goto = (pathname = '/') => page.goto(new URL(pathname, baseUrl).href, { waitUntil: 'load' });
    try {
      await body({ page, goto, errors });
    } catch (error) {
      // The screenshot needs the page still open, so it is taken here, before the finally block
      // closes the context. The error is thrown again to keep the test failing.
      const shot = await saveFailureScreenshot(page, `generatedApp--${t.name}`);
      if (shot) t.diagnostic(`screenshot: ${path.relative(process.cwd(), shot)}`);
      throw error;
    } finally {
      await page.context().close();
    }
  };
}

/**
 * Matches that are hidden are dropped, and of several visible ones the last in document order is
 * taken.
 */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const dashboard = (page) => pageNamed(page, 'Dashboard page');

async function showDashboard(page, goto) {
  // Loading alone does not mean that the dashboard is drawn; its Harbour button does.
  await goto('/');
  await dashboard(page).getByRole('button', { name: 'Harbour' }).waitFor();
}

test(
  'the dashboard shows the new app’s galleries under its name, and the window carries its name',
  withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    for (const title of Object.keys(galleries)) {
      await dashboard(page).getByRole('button', { name: title }).waitFor();
    }
    // count() does not wait, so it runs after the gallery buttons have appeared. On a blank page
    // it would be 0 for the wrong reason.
    assert.equal(
      await dashboard(page).getByText('Summer Wallpapers').count(),
      0,
      'nothing of the sample app',
    );
    await dashboard(page).getByRole('heading', { name: appName }).waitFor();
    assert.equal(await page.title(), appName);
    await saveScreenshot(page, 'generated-app-dashboard');
    await expectAccessible(page, 'the generated app’s dashboard');
    errors.assertNone();
  }),
);

test(
  'a gallery opens from the dashboard with its pictures in name order; a picture sets as the wallpaper',
  withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    await dashboard(page).getByRole('button', { name: 'Harbour' }).click();
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Harbour' }).waitFor();
    await gallery.getByRole('button', { name: 'boat 10' }).waitFor();
    // evaluateAll reads the cells present at that moment without waiting, hence the wait for 'boat
    // 10' before it. The labels come in document order.
    const order = await gallery
      .getByRole('button', { name: /^boat / })
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
    assert.deepEqual(order, ['boat 1', 'boat 2', 'boat 10']);

    // A name given as a string matches as a substring: 'boat 2' fits one cell, whereas 'boat 1'
    // would fit 'boat 10' too.
    await gallery.getByRole('button', { name: 'boat 2' }).click();
    const viewer = pageNamed(page, 'Photo viewer');
    await viewer.getByRole('heading', { name: 'boat 2' }).waitFor();
    await viewer.getByRole('button', { name: 'Set as wallpaper' }).click();
    const crop = page.locator('[aria-label="Crop picture"]');
    await crop.getByRole('heading', { name: 'boat 2' }).waitFor();
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    assert.match((await download).suggestedFilename(), /\.jpg$/);
    await page.getByText(savedNotice).waitFor();
    // The viewer must be the visible page again once the picture is saved, not the crop page.
    await viewer.getByRole('heading', { name: 'boat 2' }).waitFor();
    errors.assertNone();
  }),
);

test(
  'search finds the galleries by their tags, and a result opens its gallery',
  withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = dashboard(page).getByRole('textbox', { name: 'Search' });
    const results = dashboard(page).getByRole('list', { name: 'Search results' });
    // 'harbor' is not part of the title 'Harbour', so that row passes only if something other than
    // the plain title is searched.
    for (const [query, found] of [
      ['meadows', 'Meadows 🌼'],
      ['harbor', 'Harbour'],
      ['صحراء', 'صحراء'],
    ]) {
      await field.fill(query);
      await results.getByRole('button', { name: found }).waitFor();
      // The wait above shows that the expected gallery is listed; comparing the whole list shows
      // that no other one is, including a leftover of the previous query.
      assert.deepEqual(await results.getByRole('button').allInnerTexts(), [found], `results of ${query}`);
    }
    await field.fill('meadows');
    await results.getByRole('button', { name: 'Meadows 🌼' }).click();
    await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Meadows 🌼' }).waitFor();
    await pageNamed(page, 'Gallery page').getByRole('button', { name: 'bloom' }).waitFor();
    errors.assertNone();
  }),
);

test(
  'the about page shows the app’s name, version and publisher',
  withPage(async ({ page, goto, errors }) => {
    await showDashboard(page, goto);
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = pageNamed(page, 'About page');
    await about.getByText('Contact Developer').waitFor();
    await about.getByText(appName, { exact: true }).waitFor();
    await about.getByText(publisher, { exact: true }).waitFor();
    // The second number is the app's own version, the '1.0.0' that the next test reads from
    // app.json.
    await about.getByText('VERSION 2.65.3 / 1.0.0').waitFor();
    await saveScreenshot(page, 'generated-app-about');
    errors.assertNone();
  }),
);

test(
  'app.json and the installed web app carry the new app’s identity',
  withPage(async ({ page, goto }) => {
    const { expo } = JSON.parse(await readFile(path.join(copy, 'app.json'), 'utf8'));
    // The slug is the name in lower case with a hyphen for the space. The package and bundle
    // identifiers drop the spaces instead: 'Quay Studio' gives quaystudio, 'Harbour Lights' gives
    // harbourlights.
    assert.deepEqual(
      [expo.name, expo.slug, expo.version, expo.android.package, expo.ios.bundleIdentifier],
      [appName, 'harbour-lights', '1.0.0', 'com.quaystudio.harbourlights', 'com.quaystudio.harbourlights'],
    );
    await goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address before the request;
    // the icon's src below is treated the same way.
    const manifest = await (await page.request.get(new URL(href, page.url()).href)).json();
    assert.equal(manifest.name, appName);
    assert.equal(manifest.start_url, expo.web.startUrl);
    const icon = await page.request.get(new URL(manifest.icons[0].src, page.url()).href);
    assert.equal(icon.status(), 200);
  }),
);
