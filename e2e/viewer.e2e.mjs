import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { pauseBetweenInputs } from './lib/taps.mjs';
import { settled } from './lib/waits.mjs';

const app = appSession();
const require = createRequire(import.meta.url);
// Where the icon font draws each material icon, by name.
const materialGlyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

const springRoute = 'photogallery_1656016130_5b1fe2652a';
const viewerPath = (index) => `/viewer/${springRoute}/${index}`;
// The spring gallery's pictures run from "spring (62)" down to "spring (2)", then 66 to 63.
const lastIndex = 64;
const picture = { width: 1080, height: 2340 };
// The gallery theme's background colour, shown behind the pictures while the controls are.
const themeBackground = 'rgb(247, 246, 244)';

const viewerOf = (page) => page.locator('[aria-label="Photo viewer"]').locator('visible=true').last();
const heading = (page, name) => viewerOf(page).getByRole('heading', { name, exact: true });

async function openViewer(page, goto, index, title) {
  await goto(viewerPath(index));
  await heading(page, title).waitFor();
  await waitForPictureAtRest(page);
}

/** The pager's box and the picture's box as contained in it, in CSS pixels. */
async function boxes(page) {
  return page.evaluate(() => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const pager = document.querySelector('[data-testid="viewer-pager"]');
    const current = [...document.querySelectorAll('[data-testid="viewer-current-picture"]')].find(
      (el) => el.getBoundingClientRect().width > 0,
    );
    return { pager: pager && rect(pager), picture: current && rect(current) };
  });
}

function fittedIn(pager) {
  const scale = Math.min(pager.width / picture.width, pager.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    x: pager.x + (pager.width - width) / 2,
    y: pager.y + (pager.height - height) / 2,
    width,
    height,
  };
}

const close = (a, b, tolerance = 1) =>
  ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) <= tolerance);

/** Waits until the picture on show is drawn contained in the middle of the page, flight over. */
async function waitForPictureAtRest(page) {
  await page.waitForFunction(({ width, height }) => {
    const pager = document.querySelector('[data-testid="viewer-pager"]')?.getBoundingClientRect();
    const shown = [...document.querySelectorAll('[data-testid="viewer-current-picture"]')].find(
      (el) => getComputedStyle(el.parentElement).opacity !== '0',
    );
    if (!pager || !shown) return false;
    const scale = Math.min(pager.width / width, pager.height / height);
    const fitted = {
      x: pager.x + (pager.width - width * scale) / 2,
      y: pager.y + (pager.height - height * scale) / 2,
      width: width * scale,
      height: height * scale,
    };
    // The picture and the clip around it, which differ while the picture flies in.
    return [shown, shown.parentElement].every((el) => {
      const r = el.getBoundingClientRect();
      return ['x', 'y', 'width', 'height'].every((k) => Math.abs(r[k] - fitted[k]) < 0.5);
    });
  }, picture);
}

/**
 * Waits until the picture on show has stopped moving: the same box in four frames in a row. An
 * animation the app runs changes it every frame but its first, which starts its clock, whichever
 * of the app's frame callback and this one runs first.
 */
function waitForPictureStill(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const box = () => {
          const current = [...document.querySelectorAll('[data-testid="viewer-current-picture"]')].find(
            (el) => el.getBoundingClientRect().width > 0,
          );
          return JSON.stringify(current?.getBoundingClientRect());
        };
        let last = box();
        let same = 0;
        const frame = () => {
          const now = box();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** A horizontal mouse drag across the middle of the page. */
async function drag(page, fromX, toX) {
  const y = page.viewportSize().height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 12 });
  await page.mouse.up();
}

async function controlsShown(page) {
  const viewer = viewerOf(page);
  return {
    titleBar: await viewer.getByRole('toolbar').count(),
    buttons: await viewer.getByRole('button', { name: /^(Zoom|Share|Set as wallpaper)$/ }).count(),
    background: await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="viewer-background"]')).backgroundColor,
    ),
  };
}

test(
  'opens on the picture its address names, with its title, and paints the full-size picture',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, 7, 'spring (55)');
    const viewer = viewerOf(page);
    assert.deepEqual(await controlsShown(page), { titleBar: 1, buttons: 3, background: themeBackground });
    assert.equal(await viewer.getByText('SET AS WALLPAPER').count(), 1);

    // The full-size picture, not its thumbnail, ends up drawn where the picture is.
    const painted = await page.waitForFunction(() => {
      const img = [...document.querySelectorAll('img[alt="spring (55)"]')].find(
        (el) => el.src.includes('downloaded_assets') && !el.src.includes('thumbnails'),
      );
      if (!img || !img.complete || img.naturalWidth === 0) return null;
      const r = img.getBoundingClientRect();
      return { naturalWidth: img.naturalWidth, x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const full = await painted.jsonValue();
    assert.equal(full.naturalWidth, picture.width);
    const { pager } = await boxes(page);
    assert.ok(close(full, fittedIn(pager)), `full-size picture at ${JSON.stringify(full)}`);
    await expectAccessible(page, 'viewer');
    errors.assertNone();
  }),
);

// Right to left, the next picture comes in from the left.
for (const [layout, languages, towardsNext] of [
  ['left to right', ['en-US'], -1],
  ['right to left', ['ar-EG'], 1],
]) {
  test(
    `laid out ${layout}, a swipe brings the next picture and its title, a swipe back the previous one`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await openViewer(page, goto, 7, 'spring (55)');
        const middle = page.viewportSize().width / 2;
        await drag(page, middle - towardsNext * 130, middle + towardsNext * 140);
        await heading(page, 'spring (54)').waitFor();
        await waitForPictureAtRest(page);
        await drag(page, middle + towardsNext * 130, middle - towardsNext * 140);
        await heading(page, 'spring (55)').waitFor();
        await waitForPictureAtRest(page);
        errors.assertNone();
      },
      { languages },
    ),
  );
}

test(
  'on the last picture a swipe further springs back and keeps its title',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, lastIndex, 'spring (63)');
    await drag(page, 330, 40);
    await waitForPictureAtRest(page);
    assert.equal(await heading(page, 'spring (63)').count(), 1);
    // The previous picture is still one swipe away.
    await drag(page, 80, 350);
    await heading(page, 'spring (64)').waitFor();
    errors.assertNone();
  }),
);

test(
  'zoom hides the title bar and buttons on black; a tap brings them back on the theme colour',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, 7, 'spring (55)');
    await viewerOf(page).getByRole('button', { name: 'Zoom' }).click();
    await viewerOf(page).getByRole('toolbar').waitFor({ state: 'detached' });
    assert.deepEqual(await controlsShown(page), { titleBar: 0, buttons: 0, background: 'rgb(0, 0, 0)' });
    await expectAccessible(page, 'viewer with its controls hidden');
    // The picture comes to cover the page.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="viewer-pager"]').getBoundingClientRect();
      const r = document.querySelector('[data-testid="viewer-current-picture"]').getBoundingClientRect();
      return (
        r.x <= pager.x + 0.5 &&
        r.right >= pager.right - 0.5 &&
        r.y <= pager.y + 0.5 &&
        r.bottom >= pager.bottom - 0.5
      );
    });

    const { width, height } = page.viewportSize();
    await page.mouse.click(width / 2, height / 2);
    await heading(page, 'spring (55)').waitFor();
    assert.deepEqual(await controlsShown(page), { titleBar: 1, buttons: 3, background: themeBackground });
    errors.assertNone();
  }),
);

test(
  'from the keyboard, Zoom hands the focus to "Show controls", which shows only then and brings them back',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, 7, 'spring (55)');
    await viewerOf(page).getByRole('button', { name: 'Zoom' }).focus();
    await page.keyboard.press('Enter');
    await viewerOf(page).getByRole('toolbar').waitFor({ state: 'detached' });
    const show = viewerOf(page).getByRole('button', { name: 'Show controls' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Show controls');
    assert.equal(await show.innerText(), 'Show controls');
    await saveScreenshot(page, 'viewer-show-controls');
    await expectAccessible(page, 'viewer with its controls hidden, from the keyboard');
    await page.keyboard.press('Enter');
    await heading(page, 'spring (55)').waitFor();
    assert.deepEqual(await controlsShown(page), { titleBar: 1, buttons: 3, background: themeBackground });

    // Hidden by a tap on the picture, nothing is drawn over it and the focus stays where it was.
    const { width, height } = page.viewportSize();
    await page.mouse.click(width / 2, height / 2);
    await viewerOf(page).getByRole('toolbar').waitFor({ state: 'detached' });
    assert.equal(await show.innerText(), '');
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Show controls',
    );
    errors.assertNone();
  }),
);

for (const [device, viewport] of [
  ['a phone', undefined],
  ['a wide window', { width: 915, height: 412 }],
]) {
  test(
    `on ${device} a double tap makes the picture cover the page and a second one fits it again`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await openViewer(page, goto, 7, 'spring (55)');
        const { pager } = await boxes(page);
        const middle = { x: pager.x + pager.width / 2, y: pager.y + pager.height / 2 };

        await page.mouse.dblclick(middle.x, middle.y);
        await page.waitForFunction(() => {
          const p = document.querySelector('[data-testid="viewer-pager"]').getBoundingClientRect();
          const r = document.querySelector('[data-testid="viewer-current-picture"]').getBoundingClientRect();
          const covered = Math.max(p.width / 1080, p.height / 2340);
          return Math.abs(r.width - 1080 * covered) < 0.5 && Math.abs(r.height - 2340 * covered) < 0.5;
        });
        const zoomed = (await boxes(page)).picture;
        assert.ok(zoomed.width >= pager.width - 0.5 && zoomed.height >= pager.height - 0.5);
        assert.ok(zoomed.x <= pager.x + 0.5 && zoomed.y <= pager.y + 0.5, JSON.stringify(zoomed));

        await page.mouse.dblclick(middle.x, middle.y);
        await waitForPictureAtRest(page);
        assert.ok(close((await boxes(page)).picture, fittedIn(pager)));
        // Double taps zoom; they do not hide the controls.
        assert.equal((await controlsShown(page)).titleBar, 1);
        errors.assertNone();
      },
      viewport ? { viewport } : {},
    ),
  );
}

test(
  'two fingers spread the picture about the point between them; it stays zoomed when they lift',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, 7, 'spring (55)');
    const { pager } = await boxes(page);
    const fitted = fittedIn(pager);
    const middle = { x: pager.x + pager.width / 2, y: pager.y + pager.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    const fingers = (span) => [
      { x: middle.x - span / 2, y: middle.y, id: 1 },
      { x: middle.x + span / 2, y: middle.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
    for (let span = 90; span <= 200; span += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(span) });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const spread = (await boxes(page)).picture;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Spread to 2.5 times the span, the picture is drawn larger, still about the same middle.
    assert.ok(spread.width > fitted.width * 1.8, JSON.stringify({ spread, fitted }));
    assert.ok(Math.abs(spread.x + spread.width / 2 - middle.x) < 2, JSON.stringify(spread));
    await waitForPictureStill(page);
    const after = (await boxes(page)).picture;
    assert.ok(after.width > fitted.width * 1.5, JSON.stringify(after));
    errors.assertNone();
  }),
);

for (const [layout, languages] of [
  ['left to right', ['en-US']],
  ['right to left', ['ar-EG']],
]) {
  test(
    `laid out ${layout}, a grid tile flies its picture from the tile into the viewer`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto(`/${springRoute}`);
        const tile = page
          .locator('[aria-label="Gallery page"]')
          .getByRole('button', { name: 'spring (55)', exact: true });
        await tile.waitFor();
        // Wholly in view above the banner strip, so the tap does not scroll it first.
        await tile.scrollIntoViewIfNeeded();
        const tileBox = await tile.boundingBox();
        // Record where the viewer's picture is drawn on every frame from the tap on.
        await page.evaluate(() => {
          window.viewerFrames = [];
          const record = () => {
            const el = document.querySelector('[data-testid="viewer-current-picture"]');
            const clip = el?.parentElement;
            if (clip && getComputedStyle(clip).opacity !== '0') {
              const r = clip.getBoundingClientRect();
              window.viewerFrames.push({ x: r.x, y: r.y, width: r.width, height: r.height });
            }
            requestAnimationFrame(record);
          };
          requestAnimationFrame(record);
        });
        await tile.click();
        await heading(page, 'spring (55)').waitFor();
        await waitForPictureAtRest(page);
        // Two frames more, so the recording holds one drawn after the picture came to rest.
        const frames = await page.evaluate(
          () =>
            new Promise((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.viewerFrames))),
            ),
        );
        const { pager } = await boxes(page);
        assert.ok(frames.length > 2, `${frames.length} frames`);
        assert.ok(
          close(frames[0], tileBox),
          `first frame ${JSON.stringify(frames[0])}, tile ${JSON.stringify(tileBox)}`,
        );
        assert.ok(close(frames.at(-1), fittedIn(pager)), `last frame ${JSON.stringify(frames.at(-1))}`);
        errors.assertNone();
      },
      { languages },
    ),
  );
}

test(
  'an address of no picture shows a message with a way back',
  app.withPage(async ({ page, goto, errors }) => {
    for (const path of [`/viewer/photogallery_unknown/3`, viewerPath(lastIndex + 1)]) {
      await goto(path);
      const viewer = viewerOf(page);
      await viewer.getByText('There is no such picture.').waitFor();
      await expectAccessible(page, 'viewer, no such picture');
      await viewer.getByRole('button', { name: 'Back' }).click();
      await page
        .locator('[aria-label="Dashboard page"]')
        .locator('visible=true')
        .getByRole('heading', { name: 'Wallpapers' })
        .waitFor();
    }
    errors.assertNone();
  }),
);

/**
 * A quick horizontal flick towards the next picture: a short drag, released at speed. Its events
 * carry the times a phone's touch screen would give them, a frame apart, as the gestures judge
 * speed by those: a busy machine that hands them over late still hands over a flick.
 */
async function flick(page, cdp) {
  const y = page.viewportSize().height / 2;
  const xs = [350, 250, 150, 50];
  const start = Date.now() / 1000;
  const event = (type, i, extra) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: xs[Math.min(i, xs.length - 1)],
      y,
      button: 'left',
      timestamp: start + i * 0.016,
      ...extra,
    });
  await event('mousePressed', 0, { buttons: 1, clickCount: 1 });
  for (let i = 1; i < xs.length; i++) await event('mouseMoved', i, { buttons: 1 });
  await event('mouseReleased', xs.length, { buttons: 0, clickCount: 1 });
}

test(
  'opened by its address, the viewer is not built afresh by the first swipe: hidden controls stay hidden',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, 7, 'spring (55)');
    const { width, height } = page.viewportSize();
    await page.mouse.click(width / 2, height / 2);
    await viewerOf(page).getByRole('toolbar').waitFor({ state: 'detached' });
    await drag(page, width - 40, 40);
    await waitForPictureAtRest(page);
    await page.waitForURL((url) => url.pathname === viewerPath(8));
    // Past the moment the address follows, which once swapped the whole screen for a new one.
    await settled(page);
    assert.deepEqual(await controlsShown(page), { titleBar: 0, buttons: 0, background: 'rgb(0, 0, 0)' });
    await page.mouse.click(width / 2, height / 2);
    await heading(page, 'spring (54)').waitFor();
    errors.assertNone();
  }),
);

test(
  'five flicks 100 ms apart turn five pictures; the address follows in place and a reload reopens the picture',
  app.withPage(async ({ page, goto, errors }) => {
    await openViewer(page, goto, 7, 'spring (55)');
    // The viewer has done its opening work: the neighbours' pictures are in and the page is idle.
    await page.waitForFunction(() =>
      [6, 8].every((i) => document.querySelector(`img[data-testid="viewer-image-${i}"]`)?.complete),
    );
    // This Chromium takes down the blank page a tab starts with about a second after it opens,
    // holding up input for most of a second; flicks that fell into that would be lost.
    await page.waitForFunction(() => performance.now() > 2000);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const entries = await page.evaluate(() => history.length);
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 5; i++) {
      await flick(page, cdp);
      await pauseBetweenInputs(page, 100);
    }
    await heading(page, 'spring (50)').waitFor();
    await waitForPictureAtRest(page);
    await page.waitForURL((url) => url.pathname === viewerPath(12));
    assert.equal(await page.evaluate(() => history.length), entries, 'no history entry per picture');
    await expectAccessible(page, 'viewer');

    await page.reload();
    await heading(page, 'spring (50)').waitFor();
    await waitForPictureAtRest(page);
    errors.assertNone();
  }),
);

test(
  'a picture that cannot be decoded shows the error icon and a message, and the controls still work',
  app.withPage(
    async ({ page, goto, errors }) => {
      // The full-size pictures of the gallery come back as bytes that are no picture.
      await page.route(`**/downloaded_assets/${springRoute}/*.jpg`, (route) =>
        route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'these bytes are not a picture' }),
      );
      await goto(viewerPath(7));
      await heading(page, 'spring (55)').waitFor();
      const broken = page.getByTestId('viewer-broken-picture').locator('visible=true').first();
      await broken.getByText('This picture could not be shown.').waitFor();
      const icon = await page.evaluate(() => {
        const card = [...document.querySelectorAll('[data-testid="viewer-broken-picture"]')].find(
          (el) => el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().x >= 0,
        );
        const glyph = [...card.querySelectorAll('[aria-hidden="true"]')].find(
          (el) => el.textContent.length > 0,
        );
        const pager = document.querySelector('[data-testid="viewer-pager"]').getBoundingClientRect();
        const box = card.firstElementChild.getBoundingClientRect();
        return {
          codePoint: glyph.textContent.codePointAt(0),
          colour: getComputedStyle(glyph).color,
          offCentre: {
            x: box.x + box.width / 2 - (pager.x + pager.width / 2),
            y: box.y + box.height / 2 - (pager.y + pager.height / 2),
          },
        };
      });
      // The material "error" icon, as the grid shows for a picture it cannot load.
      assert.equal(icon.codePoint, materialGlyphs.error);
      assert.ok(Math.abs(icon.offCentre.x) <= 1 && Math.abs(icon.offCentre.y) <= 1, JSON.stringify(icon));
      await saveScreenshot(page, 'viewer-broken-picture');
      await expectAccessible(page, 'viewer, broken picture');

      // The controls go on working: zoom hides them, a tap brings them back, and setting the
      // picture as wallpaper ends in the error notice, whose colour the icon shares.
      await viewerOf(page).getByRole('button', { name: 'Zoom' }).click();
      await viewerOf(page).getByRole('toolbar').waitFor({ state: 'detached' });
      const { width, height } = page.viewportSize();
      await page.mouse.click(width / 2, height / 2);
      await heading(page, 'spring (55)').waitFor();
      await viewerOf(page).getByRole('button', { name: 'Set as wallpaper' }).click();
      const notice = page.getByText('An error has occurred while trying to set wallpaper.');
      await notice.waitFor();
      const errorColour = await page.evaluate(
        (text) =>
          getComputedStyle(
            [...document.querySelectorAll('div')].find(
              (el) => el.textContent === text && getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)',
            ),
          ).backgroundColor,
        'An error has occurred while trying to set wallpaper.',
      );
      assert.equal(icon.colour, errorColour);
      await heading(page, 'spring (55)').waitFor();
      errors.assertNone();
    },
    // The offline worker fetches the pictures too, where page.route does not see it.
    { serviceWorkers: 'block' },
  ),
);
