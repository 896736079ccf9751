import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { bounded } from './lib/bounded.mjs';
import { slowNetwork, switchableRoute } from './lib/network.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { clicksAt, tapsAt } from './lib/taps.mjs';
import { settled, watchTouchGuards } from './lib/waits.mjs';

const app = appSession();
// These flows slow the picture's bytes with page.route, and a route on a page the offline worker
// controls can stall its requests for good; the worker has its own flows.
const withPage = (body, options) => app.withPage(body, { serviceWorkers: 'block', ...options });

const viewerPath = '/viewer/photogallery_1656016130_5b1fe2652a/7';
const title = 'spring (55)';
const source = { width: 1080, height: 2340 };

const viewerOf = (page) => page.locator('[aria-label="Photo viewer"]').locator('visible=true').last();
const cropScreen = (page) => page.locator('[aria-label="Crop picture"]');
// Offline, the browser itself reports each request it could not send (the analytics events).
const offlineRequests = { ignoreConsole: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] };
const savedNotice = "Wallpaper saved to your downloads. Set it from your device's settings.";

/** Whether the topmost element at each point lies inside the element. */
function hits(locator, points) {
  return locator.evaluate(
    (el, list) => list.map((p) => el.contains(document.elementFromPoint(p.x, p.y))),
    points,
  );
}

/** The name a picture of the pager is exported under: its asset's file name, without the bundler's hash. */
async function exportNameOf(page, index) {
  const src = await page.getByTestId(`viewer-image-${index}`).getAttribute('src');
  const match = /\/(file_\d+)\.[0-9a-f]+\.jpg$/.exec(src);
  assert.ok(match, src);
  return `${match[1]}.jpg`;
}

/**
 * Replaces the Web Share API as browsers have it: records the shared files; each share's promise
 * settles only when the sheet closes, here at `releaseShare(failure?)`, and a share while one is
 * open is refused.
 */
function recordShares(page) {
  return page.addInitScript(() => {
    window.__shared = [];
    let release = null;
    window.releaseShare = (failure) => release?.(failure);
    navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
    navigator.share = async (data) => {
      if (release !== null)
        throw new DOMException('An earlier share has not yet completed.', 'InvalidStateError');
      window.__shared.push(data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
      await new Promise((resolve, reject) => {
        release = (failure) => {
          release = null;
          if (failure) reject(new DOMException(failure, 'DataError'));
          else resolve();
        };
      });
    };
  });
}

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
  const read = page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tmp');
      const handle = await dir.getFileHandle(file);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  }, name);
  const bytes = await bounded(read, 15_000, `reading ${name} from the private file system`);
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
  const slow = await slowNetwork(page, 400);
  const busy = page.getByTestId('viewer-busy').waitFor();
  await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
  await busy;
  const crop = page.locator('[aria-label="Crop picture"]');
  await crop.getByRole('heading', { name: title }).waitFor();
  await slow.restore();
  return crop;
}

test(
  'the crop screen opens with the picture’s title; closing it writes nothing',
  withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    const crop = await startWallpaperFlow(page);
    await crop.getByTestId('crop-rectangle').waitFor();
    await saveScreenshot(page, 'screenshot-crop');
    await expectAccessible(page, 'crop screen');
    await crop.getByRole('button', { name: 'Close' }).click();
    await viewerOf(page).getByRole('heading', { name: title }).waitFor();
    assert.equal(await page.locator('[aria-label="Crop picture"]').count(), 0);
    assert.equal(await tempFile(page, 'cropped_image.jpg'), null);
    errors.assertNone();
  }),
);

test(
  'gone offline as it opens, the crop screen still draws its handle, and nothing fails unhandled',
  withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    // Offline, the banner's report cannot be sent: the failure the app must take in its stride.
    const reportFailed = page.waitForEvent('requestfailed', {
      predicate: (request) =>
        new URL(request.url()).pathname === '/analytics' &&
        request.failure()?.errorText === 'net::ERR_INTERNET_DISCONNECTED',
    });
    await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
    await page.context().setOffline(true);
    const crop = cropScreen(page);
    await crop.getByRole('heading', { name: title }).waitFor();
    const handle = crop.getByTestId('crop-handle');
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.equal(await handle.innerText(), String.fromCodePoint(0xf338));
    await reportFailed;
    await settled(page);
    await page.context().setOffline(false);
    errors.assertNone();
  }, offlineRequests),
);

test(
  'a picture download that stops answering ends in the network notice, and the next try goes through',
  withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    const stall = await switchableRoute(page, '**/downloaded_assets/**', () => {
      // Never answered.
    });
    await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
    await page.getByTestId('viewer-busy').waitFor();
    const notice = page.getByText(
      'Could not download the wallpaper. Please, check the internet connection.',
      {
        exact: true,
      },
    );
    // The download gives up after 20 s without a byte.
    await notice.waitFor({ timeout: 30_000 });
    await page.getByTestId('viewer-busy').waitFor({ state: 'detached' });
    stall.off();
    await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
    await cropScreen(page).getByRole('heading', { name: title }).waitFor();
    errors.assertNone();
  }),
);

test(
  'cropping saves a full-resolution JPEG in the window’s proportions and sets it from the dialog',
  withPage(async ({ page, goto, errors }) => {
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
    await expectAccessible(page, 'set wallpaper dialog');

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
    const notice = page.getByText(savedNotice);
    await notice.waitFor();
    await viewerOf(page).getByRole('heading', { name: title }).waitFor();
    await expectAccessible(page, 'viewer with a notice');

    // The notice sits above the page's banner strip, which stays in full view beneath it.
    const strip = viewerOf(page).getByTestId('banner-slot');
    const stripBox = await strip.boundingBox();
    const noticeBox = await notice.boundingBox();
    assert.ok(noticeBox.y + noticeBox.height <= stripBox.y, JSON.stringify({ noticeBox, stripBox }));
    const stripUncovered = await strip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [0.1, 0.5, 0.9].every((x) =>
        [0.2, 0.5, 0.8].every((y) =>
          el.contains(document.elementFromPoint(box.x + box.width * x, box.y + box.height * y)),
        ),
      );
    });
    assert.ok(stripUncovered, 'nothing of the notice lies over the strip');

    // While the notice shows, the buttons sit above it and take presses.
    const button = viewerOf(page).getByRole('button', { name: 'Set as wallpaper' });
    await page.waitForFunction(
      ([buttonEl, noticeEl]) => {
        const b = buttonEl.getBoundingClientRect();
        const n = noticeEl.getBoundingClientRect();
        return (
          b.bottom <= n.top &&
          buttonEl.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2))
        );
      },
      [await button.elementHandle(), await notice.elementHandle()],
    );
    await saveScreenshot(page, 'wallpaper-notice');
    await button.click();
    await cropScreen(page).getByRole('heading', { name: title }).waitFor();
    assert.equal(await notice.isVisible(), true, 'the notice is still up');
    errors.assertNone();
  }),
);

for (const [how, dismiss] of [
  ['a tap beside it', (page) => page.mouse.click(20, 20)],
  ['Escape', (page) => page.keyboard.press('Escape')],
]) {
  test(
    `dismissing the location dialog by ${how} sets nothing and shows nothing`,
    withPage(async ({ page, goto, errors }) => {
      await openViewer(page, goto);
      const crop = await startWallpaperFlow(page);
      await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await dialog.waitFor();
      await expectAccessible(page, 'set wallpaper dialog');
      let downloaded = false;
      page.on('download', () => (downloaded = true));
      const guards = await watchTouchGuards(page);
      await dismiss(page);
      await dialog.waitFor({ state: 'hidden' });
      // The dialog holds the screen for a moment after it closes: a choice made by the dismissal
      // would have shown by the end of it.
      await guards.over();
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
}

test(
  'share shows "Sharing", hands over the picture under its own name as image/jpeg, once, and closes once the sheet is up',
  withPage(async ({ page, goto, errors }) => {
    await recordShares(page);
    await openViewer(page, goto);
    const name = await exportNameOf(page, 7);
    // The picture's bytes are held back, so "Sharing" stays while it is looked at.
    const held = [];
    const hold = await switchableRoute(page, '**/downloaded_assets/**', (route) => held.push(route));
    const share = viewerOf(page).getByRole('button', { name: 'Share' });
    await share.click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await sharing.waitFor();
    await expectAccessible(page, 'sharing dialog');
    // A second press while the picture is being shared shares nothing more.
    await share.focus();
    await page.keyboard.press('Enter');
    hold.off();
    await Promise.all(held.map((route) => route.fallback()));
    await page.waitForFunction(() => window.__shared.length > 0);
    // The sheet is up and stays up: the dialog goes all the same.
    await sharing.waitFor({ state: 'hidden' });
    const shared = await page.evaluate(() => window.__shared);
    assert.equal(shared.length, 1);
    assert.equal(shared[0].length, 1);
    assert.equal(shared[0][0].name, name);
    assert.equal(shared[0][0].type, 'image/jpeg');
    assert.ok(shared[0][0].size > 10_000);
    // The sheet failing afterwards shows nothing and raises nothing: it is the debug log's.
    await page.evaluate(() => window.releaseShare('The chosen app failed'));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(await sharing.count(), 0);
    await viewerOf(page).getByRole('heading', { name: title }).waitFor();
    errors.assertNone();
  }),
);

// Pressed at once, before the pictures come to rest: what goes out is the picture the pager
// stands on, rounded, not the one it last rested on.
for (const [how, released] of [
  ['released', true],
  ['still held', false],
]) {
  test(
    `share pressed with a drag ${how} two thirds of the way to the next picture shares the next picture`,
    withPage(async ({ page, goto, errors }) => {
      await recordShares(page);
      await openViewer(page, goto);
      const next = await exportNameOf(page, 8);
      const share = viewerOf(page).getByRole('button', { name: 'Share' });
      const { width, height } = page.viewportSize();
      // A page is 1.1 window widths wide.
      const from = width - 20;
      await page.mouse.move(from, height / 2);
      await page.mouse.down();
      await page.mouse.move(from - (2 / 3) * width * 1.1, height / 2, { steps: 20 });
      if (released) {
        await page.mouse.up();
        await share.click();
      } else {
        // The pointer stays down on the pictures; the keyboard presses the button.
        await share.focus();
        await page.keyboard.press('Enter');
      }
      await page.waitForFunction(() => window.__shared.length > 0);
      await page.evaluate(() => window.releaseShare());
      if (!released) await page.mouse.up();
      await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'hidden' });
      const shared = await page.evaluate(() => window.__shared.map((files) => files.map((f) => f.name)));
      assert.deepEqual(shared, [[next]]);
      await viewerOf(page).getByRole('heading', { name: 'spring (54)' }).waitFor();
      await expectAccessible(page, 'viewer');
      errors.assertNone();
    }),
  );
}

test(
  'without a share sheet, a triple tap on Share downloads the picture once',
  withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    const downloads = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await waitForTouches(page);
    const firstDownload = page.waitForEvent('download');
    const guards = await watchTouchGuards(page);
    await tapsAt(page, viewerOf(page).getByRole('button', { name: 'Share' }), [0, 150, 150]);
    await settled(page);
    // The share is over, "Sharing" gone and its hold on the screen over: a share started again by
    // a later tap would have brought "Sharing" back, and its download would be in.
    await firstDownload;
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'hidden' });
    await guards.over();
    assert.deepEqual(downloads, [await exportNameOf(page, 7)]);
    errors.assertNone();
  }),
);

for (const gapMs of [50, 200, 500]) {
  test(
    `two taps ${gapMs} ms apart on "SET AS WALLPAPER" open the crop screen and start no crop`,
    withPage(async ({ page, goto, errors }) => {
      await openViewer(page, goto);
      const box = await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).boundingBox();
      // Near the button's start, where the crop screen's own button comes up.
      const at = { x: box.x + 40, y: box.y + box.height / 2 };
      await clicksAt(page, at, [0, gapMs]);

      const crop = cropScreen(page);
      await crop.getByRole('heading', { name: title }).waitFor();
      await waitForTouches(page);
      // The second tap went where "Crop and set as wallpaper" is, and started nothing.
      const cropButton = crop.getByRole('button', { name: 'Crop and set as wallpaper' });
      assert.deepEqual(await hits(cropButton, [at]), [true], 'the crop button lies under the taps');
      assert.equal(await crop.count(), 1);
      assert.equal(await page.getByTestId('viewer-busy').count(), 0);
      assert.equal(await page.getByRole('dialog', { name: 'Set wallpaper' }).count(), 0);
      assert.equal(await tempFile(page, 'cropped_image.jpg'), null);
      await expectAccessible(page, 'crop screen');
      errors.assertNone();
    }),
  );
}

test(
  'the crop handle shows whole above the strip and a drag from its lower half resizes in the window’s proportions',
  withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto);
    await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
    const crop = cropScreen(page);
    const rectangle = crop.getByTestId('crop-rectangle');
    await rectangle.waitFor();
    await waitForTouches(page);
    const handle = crop.getByTestId('crop-handle');
    const before = await rectangle.boundingBox();
    const area = await crop.getByTestId('crop-area').boundingBox();
    // The handle is a circle of radius 13 about the rectangle's bottom-right corner, which starts
    // on the crop area's bottom edge, over the strip below it.
    const centre = { x: before.x + before.width, y: before.y + before.height };
    assert.ok(Math.abs(centre.y - (area.y + area.height)) <= 1, 'the rectangle starts at full height');
    const around = (radius, degrees) => ({
      x: centre.x + radius * Math.cos((degrees * Math.PI) / 180),
      y: centre.y + radius * Math.sin((degrees * Math.PI) / 180),
    });
    const lowerHalf = [around(0, 0), around(10, 30), around(10, 90), around(10, 150), around(12, 90)];
    assert.deepEqual(
      await hits(handle, lowerHalf),
      lowerHalf.map(() => true),
      'the lower half is covered',
    );
    // A fingertip a little off the circle still takes it.
    assert.deepEqual(await hits(handle, [around(18, 90), around(18, 45)]), [true, true], 'no touch slop');
    await saveScreenshot(page, 'crop-handle');

    const drawn = await crop.getByRole('img', { name: title }).boundingBox();
    const start = around(9, 90);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 90, start.y - 200, { steps: 10 });
    await page.mouse.up();
    const after = await rectangle.boundingBox();
    const viewport = page.viewportSize();
    const aspect = viewport.width / viewport.height;
    assert.ok(after.width < before.width - 50, `resized: ${JSON.stringify({ before, after })}`);
    assert.ok(
      Math.abs(after.x - before.x) <= 1 && Math.abs(after.y - before.y) <= 1,
      'the top-left corner stays',
    );
    assert.ok(Math.abs(after.width / after.height - aspect) < 0.01, JSON.stringify(after));

    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    const size = jpegSize(await tempFile(page, 'cropped_image.jpg'));
    // The file is the smaller rectangle, in the source's pixels, in the window's proportions.
    const expectedWidth = Math.round((after.width * source.width) / drawn.width);
    assert.ok(Math.abs(size.width - expectedWidth) <= 4, JSON.stringify({ size, expectedWidth }));
    assert.ok(Math.abs(size.height - size.width / aspect) <= 1, JSON.stringify(size));
    errors.assertNone();
  }),
);
