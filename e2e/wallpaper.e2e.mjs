import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();

const viewerPath = '/viewer/photogallery_1656016130_5b1fe2652a/7';
const title = 'spring (55)';
const source = { width: 1080, height: 2340 };

const viewerOf = (page) => page.locator('[aria-label="Photo viewer"]').locator('visible=true').last();

async function openViewer(page, goto) {
  await goto(viewerPath);
  await viewerOf(page).getByRole('heading', { name: title }).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some(
      (img) => img.src.includes('downloaded_assets') && img.complete && img.naturalWidth > 0,
    ),
  );
}

/** The bytes of a file in the app's temporary directory (the origin's private file system), or null. */
async function tempFile(page, name) {
  const bytes = await page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tmp');
      const handle = await dir.getFileHandle(file);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  }, name);
  return bytes && Uint8Array.from(bytes);
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes) {
  assert.equal(bytes[0], 0xff);
  assert.equal(bytes[1], 0xd8, 'not a JPEG');
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

async function startWallpaperFlow(page) {
  // Slow the picture's bytes down a little, so the wait can be seen.
  await page.route('**/downloaded_assets/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const busy = page.getByTestId('viewer-busy').waitFor();
  await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
  await busy;
  const crop = page.locator('[aria-label="Crop picture"]');
  await crop.getByRole('heading', { name: title }).waitFor();
  await page.unroute('**/downloaded_assets/**');
  return crop;
}

test(
  'the crop screen opens with the picture’s title; closing it writes nothing',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    const crop = await startWallpaperFlow(page);
    await crop.getByTestId('crop-rectangle').waitFor();
    await saveScreenshot(page, 'screenshot-crop');
    await crop.getByRole('button', { name: 'Close' }).click();
    await viewerOf(page).getByRole('heading', { name: title }).waitFor();
    assert.equal(await page.locator('[aria-label="Crop picture"]').count(), 0);
    assert.equal(await tempFile(page, 'cropped_image.jpg'), null);
    errors.assertNone();
  }),
);

test(
  'cropping saves a full-resolution JPEG in the window’s proportions and sets it from the dialog',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    const crop = await startWallpaperFlow(page);
    const busy = page.getByTestId('viewer-busy').waitFor();
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await busy;
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    for (const row of ['Home screen', 'Lock screen', 'Both']) {
      assert.equal(await dialog.getByRole('button', { name: row }).count(), 1);
    }
    await saveScreenshot(page, 'screenshot-set-wallpaper');

    const saved = await tempFile(page, 'cropped_image.jpg');
    const size = jpegSize(saved);
    const viewport = page.viewportSize();
    // The starting rectangle is the largest of the window's proportions inside the picture.
    const expectedWidth = Math.round(
      Math.min(source.width, source.height * (viewport.width / viewport.height)),
    );
    assert.equal(size.width, expectedWidth);
    assert.ok(
      Math.abs(size.height - (size.width * viewport.height) / viewport.width) <= 1,
      JSON.stringify(size),
    );

    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Both' }).click();
    assert.equal((await download).suggestedFilename(), 'velloran-wallpaper.jpg');
    await page.getByText("Wallpaper saved to your downloads. Set it from your device's settings.").waitFor();
    await viewerOf(page).getByRole('heading', { name: title }).waitFor();
    errors.assertNone();
  }),
);

test(
  'dismissing the location dialog sets nothing and shows nothing',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    const crop = await startWallpaperFlow(page);
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.mouse.click(20, 20);
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    assert.equal(downloaded, false);
    for (const notice of [
      'Wallpaper set',
      "Wallpaper saved to your downloads. Set it from your device's settings.",
      'There was an error.',
      'An error has occurred while trying to set wallpaper.',
    ]) {
      assert.equal(await page.getByText(notice, { exact: true }).count(), 0, notice);
    }
    errors.assertNone();
  }),
);

test(
  'share shows "Sharing", hands over the picture under its own name as image/jpeg, then closes',
  app.withPage(async ({ page, goto, errors }) => {
    await page.addInitScript(() => {
      window.__shared = [];
      navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
      navigator.share = async (data) => {
        window.__shared.push(data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
        await new Promise((resolve) => setTimeout(resolve, 300));
      };
    });
    await openViewer(page, goto);
    await viewerOf(page).getByRole('button', { name: 'Share' }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await sharing.waitFor();
    await sharing.waitFor({ state: 'hidden' });
    const shared = await page.evaluate(() => window.__shared);
    assert.equal(shared.length, 1);
    assert.match(shared[0][0].name, /^file_\d{13}\.jpg$/);
    assert.equal(shared[0][0].type, 'image/jpeg');
    assert.ok(shared[0][0].size > 10_000);
    errors.assertNone();
  }),
);
