// Back, forward and reload around the photo viewer, its crop screen and its location dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { switchableRoute } from './lib/network.mjs';
import { dialogFadeMs, pastAppDeadline, watchTouchGuards } from './lib/waits.mjs';

const app = appSession();

const springRoute = 'photogallery_1656016130_5b1fe2652a';
const galleryPath = `/${springRoute}`;
const viewerPath = (index) => `/viewer/${springRoute}/${index}`;

const viewerOf = (page) => page.locator('[aria-label="Photo viewer"]').locator('visible=true').last();
const galleryOf = (page) => page.locator('[aria-label="Gallery page"]').locator('visible=true');
const heading = (page, name) => viewerOf(page).getByRole('heading', { name, exact: true });
const cropScreen = (page) => page.locator('[aria-label="Crop picture"]');
const locationDialog = (page) => page.getByRole('dialog', { name: 'Set wallpaper' });

const path = (page) => new URL(page.url()).pathname;
const notices = [
  'Wallpaper set',
  "Wallpaper saved to your downloads. Set it from your device's settings.",
  'There was an error.',
  'An error has occurred while trying to set wallpaper.',
];

/** The gallery, then its picture "spring (55)" (index 7) opened from its tile. */
async function openFromGallery(page, goto) {
  await goto(galleryPath);
  await galleryOf(page).getByRole('button', { name: 'spring (55)', exact: true }).click();
  await heading(page, 'spring (55)').waitFor();
  assert.equal(path(page), viewerPath(7));
  await waitForTouches(page);
}

async function openCropScreen(page) {
  await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
  await cropScreen(page).getByRole('heading', { name: 'spring (55)' }).waitFor();
}

async function openLocationDialog(page) {
  await openCropScreen(page);
  await cropScreen(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await locationDialog(page).waitFor();
}

/** The viewer on its picture, with neither the crop screen nor the dialog over it. */
async function expectPlainViewer(page, title, index) {
  await heading(page, title).waitFor();
  await cropScreen(page).waitFor({ state: 'detached' });
  await locationDialog(page).waitFor({ state: 'hidden' });
  assert.equal(path(page), viewerPath(index));
}

async function expectGallery(page) {
  await galleryOf(page).getByRole('button', { name: 'spring (55)', exact: true }).waitFor();
  assert.equal(path(page), galleryPath);
  assert.equal(await viewerOf(page).count(), 0);
}

const browserBack = (page) => page.goBack();
for (const [what, how, open, back, reloaded = false] of [
  ['the crop screen', 'browser back', openCropScreen, browserBack],
  [
    'the crop screen',
    'its close button',
    openCropScreen,
    (page) => cropScreen(page).getByRole('button', { name: 'Close' }).click(),
  ],
  ['the crop screen', 'Escape', openCropScreen, (page) => page.keyboard.press('Escape')],
  ['the location dialog', 'browser back', openLocationDialog, browserBack],
  // After a reload the navigator knows no history entry before the viewer's.
  ['the crop screen', 'browser back', openCropScreen, browserBack, true],
  ['the location dialog', 'browser back', openLocationDialog, browserBack, true],
]) {
  test(
    `${reloaded ? 'reloaded on the viewer, ' : ''}${what} closes at ${how}; the next back leaves the viewer and forward comes back`,
    app.withPage(async ({ page, goto, errors }) => {
      await openFromGallery(page, goto);
      if (reloaded) {
        await page.reload();
        await heading(page, 'spring (55)').waitFor();
        await waitForTouches(page);
      }
      let downloads = 0;
      page.on('download', () => downloads++);
      await open(page);
      await back(page);
      await expectPlainViewer(page, 'spring (55)', 7);
      await expectAccessible(page, 'viewer');
      // Nothing was set or saved, and no notice came.
      assert.equal(downloads, 0);
      for (const notice of notices) assert.equal(await page.getByText(notice, { exact: true }).count(), 0);

      await page.goBack();
      await expectGallery(page);
      await page.goForward();
      await expectPlainViewer(page, 'spring (55)', 7);
      // The viewer works on as before.
      await openCropScreen(page);
      errors.assertNone();
    }),
  );
}

test(
  'Escape leaves the viewer for the gallery; with the location dialog up it closes the dialog alone',
  app.withPage(async ({ page, goto, errors }) => {
    await openFromGallery(page, goto);
    await openLocationDialog(page);
    await page.keyboard.press('Escape');
    await expectPlainViewer(page, 'spring (55)', 7);
    await page.keyboard.press('Escape');
    await expectGallery(page);
    errors.assertNone();
  }),
);

test(
  'while a picture that never arrives is loading for the crop screen, the viewer’s Back still leaves',
  app.withPage(
    async ({ page, goto, errors }) => {
      await openFromGallery(page, goto);
      await switchableRoute(page, '**/downloaded_assets/**', () => {
        // Never answered.
      });
      await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
      await page.getByRole('progressbar', { name: 'Preparing the wallpaper' }).waitFor();
      await expectAccessible(page, 'viewer getting a wallpaper ready');
      const guards = await watchTouchGuards(page);
      await viewerOf(page).getByRole('button', { name: 'Back' }).click();
      await expectGallery(page);
      // The gallery, back on top, has held off touches for its moment: a notice of the flow
      // left behind would be up by then.
      await guards.over();
      for (const notice of notices) assert.equal(await page.getByText(notice, { exact: true }).count(), 0);
      errors.assertNone();
    },
    { serviceWorkers: 'block' },
  ),
);

test(
  'while "Sharing" waits on a picture that never arrives, Escape still leaves the viewer and nothing is shared',
  app.withPage(
    async ({ page, goto, errors }) => {
      await openFromGallery(page, goto);
      let downloads = 0;
      page.on('download', () => downloads++);
      await switchableRoute(page, '**/downloaded_assets/**', () => {
        // Never answered.
      });
      await viewerOf(page).getByRole('button', { name: 'Share' }).click();
      await page.getByRole('dialog', { name: 'Sharing' }).waitFor();
      await page.keyboard.press('Escape');
      await expectGallery(page);
      await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
      assert.equal(downloads, 0);
      errors.assertNone();
    },
    { serviceWorkers: 'block' },
  ),
);

test(
  'from the keyboard, the location dialog takes the focus itself: an Enter right after it opens chooses nothing',
  app.withPage(async ({ page, goto, errors }) => {
    await openFromGallery(page, goto);
    let downloads = 0;
    page.on('download', () => downloads++);
    await openCropScreen(page);
    await cropScreen(page).getByRole('button', { name: 'Crop and set as wallpaper' }).focus();
    await page.keyboard.press('Enter');
    await locationDialog(page).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Set wallpaper');
    await page.keyboard.press('Enter');
    // An Enter that chose a row would have closed the dialog, which fades out.
    await pastAppDeadline(page, dialogFadeMs);
    assert.equal(await locationDialog(page).isVisible(), true);
    assert.equal(downloads, 0);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await locationDialog(page).waitFor({ state: 'hidden' });
    await page.getByText(notices[1], { exact: true }).waitFor();
    errors.assertNone();
  }),
);

test(
  'a reload on the crop screen or with the dialog open reopens the viewer on its picture',
  app.withPage(async ({ page, goto, errors }) => {
    await openFromGallery(page, goto);
    for (const open of [openCropScreen, openLocationDialog]) {
      await open(page);
      await page.reload();
      await expectPlainViewer(page, 'spring (55)', 7);
    }
    await openCropScreen(page);
    await expectAccessible(page, 'crop screen');
    errors.assertNone();
  }),
);

test(
  'swiping adds no history: one back from any picture goes to the gallery, forward reopens that picture',
  app.withPage(async ({ page, goto, errors }) => {
    await openFromGallery(page, goto);
    const { width, height } = page.viewportSize();
    await page.mouse.move(width - 60, height / 2);
    await page.mouse.down();
    await page.mouse.move(60, height / 2, { steps: 12 });
    await page.mouse.up();
    await heading(page, 'spring (54)').waitFor();
    await page.waitForURL((url) => url.pathname === viewerPath(8));

    await page.goBack();
    await expectGallery(page);
    await page.goForward();
    await expectPlainViewer(page, 'spring (54)', 8);
    errors.assertNone();
  }),
);

test(
  'opened by its address, the viewer’s back goes to its gallery',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(viewerPath(5));
    await heading(page, 'spring (57)').waitFor();
    await expectAccessible(page, 'viewer');
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    await expectGallery(page);
    await expectAccessible(page, 'gallery');
    errors.assertNone();
  }),
);
