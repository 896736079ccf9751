import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();

const summerPath = '/photogallery_1656016132_818640494b';
const summerTilePicture = '**/photogallery_1656016132_818640494b/file_1656016721301.*.jpg';

/** The page on top: the one labelled with its page name that is visible. */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const drawerPanel = (page) => page.locator('[aria-label="Navigation menu"]').locator('visible=true');

async function showDashboard(page, goto) {
  await goto('/');
  const grid = pageNamed(page, 'Dashboard page').getByTestId('dashboard-grid');
  await grid.getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
  return grid;
}

/** Gives the page a helper that reads the drawn opacity of a dashboard grid's title bar. */
async function addBarOpacityReader(page) {
  await page.evaluate(() => {
    window.barOpacityIn = (grid) => {
      let opacity = 1;
      for (
        let node = grid.querySelector('[role="toolbar"]');
        node && node !== grid;
        node = node.parentElement
      ) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
  });
}

/** Scroll offset and the title bar's drawn opacity of every dashboard grid, oldest page first. */
function dashboardGrids(page) {
  return page.locator('[data-testid="dashboard-grid"]').evaluateAll((grids) =>
    grids.map((grid) => ({
      offset: grid.scrollTop,
      maxOffset: grid.scrollHeight - grid.clientHeight,
      barHeight: grid.querySelector('[role="toolbar"]').parentElement.getBoundingClientRect().height,
      barOpacity: window.barOpacityIn(grid),
    })),
  );
}

/** Scrolls the top dashboard's grid by script to `offset` and waits until its bar has followed. */
async function scrollTopGridTo(page, offset) {
  const top = page.locator('[data-testid="dashboard-grid"]').last();
  await top.evaluate((grid, y) => {
    grid.scrollTop = y;
  }, 0);
  await page.waitForFunction(
    () => window.barOpacityIn([...document.querySelectorAll('[data-testid="dashboard-grid"]')].at(-1)) === 1,
  );
  await top.evaluate((grid, y) => {
    grid.scrollTop = y;
  }, offset);
  await page.waitForFunction(
    () => window.barOpacityIn([...document.querySelectorAll('[data-testid="dashboard-grid"]')].at(-1)) < 1,
  );
}

/** Taps what is still on screen of the top page's menu button (the bar may be half scrolled away). */
async function tapMenuButton(page, pageName) {
  await waitForTouches(page);
  const box = await pageNamed(page, pageName)
    .getByRole('button', { name: 'Open navigation menu' })
    .boundingBox();
  const top = Math.max(box.y, 0);
  await page.touchscreen.tap(box.x + box.width / 2, (top + box.y + box.height) / 2);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Navigation menu"]')].some((el) => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && Math.abs(rect.left) < 1 && getComputedStyle(el).visibility === 'visible';
    }),
  );
}

/** Lets the app answer everything it has been sent (no waiting for a set time). */
const settle = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

test(
  'the dashboard opened again from the drawer starts where it was left, its title bar drawn as it was there',
  app.withPage(async ({ page, goto, errors }) => {
    const grid = await showDashboard(page, goto);
    await addBarOpacityReader(page);
    await expectAccessible(page, 'dashboard');
    // Far enough for the bar to have started fading, not so far that it has gone.
    const box = await grid.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 50);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dashboard-grid"]').scrollTop === 50,
    );
    await page.waitForFunction(
      () => window.barOpacityIn(document.querySelector('[data-testid="dashboard-grid"]')) < 1,
    );
    const [left] = await dashboardGrids(page);
    assert.ok(left.barOpacity > 0 && left.barOpacity < 1, `bar opacity ${left.barOpacity}`);

    await tapMenuButton(page, 'Dashboard page');
    await expectAccessible(page, 'drawer open over the scrolled dashboard');
    await drawerPanel(page).getByRole('button', { name: 'Wallpapers' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Dashboard page"]').length === 2);
    await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();

    const [, entered] = await dashboardGrids(page);
    assert.equal(entered.offset, left.offset, 'the new dashboard opens where the last one was left');
    assert.ok(
      Math.abs(entered.barOpacity - left.barOpacity) < 0.01,
      `bar opacity ${entered.barOpacity}, was ${left.barOpacity} at the same offset`,
    );
    await saveScreenshot(page, 'dashboard-reentered');
    await expectAccessible(page, 'dashboard opened again');
    errors.assertNone();
  }),
);

test(
  'a dashboard that cannot reach its kept offset any more draws its title bar for the offset it reached',
  app.withPage(async ({ page, goto, errors }) => {
    const grid = await showDashboard(page, goto);
    await addBarOpacityReader(page);
    await grid.evaluate((el) => {
      el.scrollTop = 300;
    });
    await page.waitForFunction(
      () => window.barOpacityIn(document.querySelector('[data-testid="dashboard-grid"]')) === 0,
    );
    // Leave for a gallery, then turn the phone so that the grid is shorter than it was.
    await grid.getByRole('button', { name: 'Summer Wallpapers' }).click();
    await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    // Tall enough that the grid, above its banner strip, can scroll less than its title bar.
    await page.setViewportSize({ width: 360, height: 1162 });
    await tapMenuButton(page, 'Gallery page');
    await drawerPanel(page).getByRole('button', { name: 'Wallpapers' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Dashboard page"]').length === 2);
    await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();

    const [, entered] = await dashboardGrids(page);
    assert.ok(
      entered.maxOffset > 0 && entered.maxOffset < entered.barHeight,
      `the grid can now scroll ${entered.maxOffset}, less than its title bar (${entered.barHeight})`,
    );
    assert.equal(entered.offset, entered.maxOffset);
    // Part of the bar is still on screen, so it has not faded away.
    assert.ok(entered.barOpacity > 0, `bar opacity ${entered.barOpacity}`);
    await expectAccessible(page, 'dashboard opened again after turning');

    // Scrolled there by hand, the bar looks the same.
    await scrollTopGridTo(page, entered.offset);
    const [, byHand] = await dashboardGrids(page);
    assert.equal(byHand.offset, entered.offset);
    assert.ok(
      Math.abs(byHand.barOpacity - entered.barOpacity) < 0.01,
      `bar opacity ${entered.barOpacity} on entering, ${byHand.barOpacity} scrolled there by hand`,
    );
    errors.assertNone();
  }),
);

/** Two taps on one spot, `gapMs` apart; 0: both presses reach the page before it can answer. */
async function doubleTap(page, locator, gapMs) {
  if (gapMs === 0) {
    await locator.evaluate((el) => {
      el.click();
      el.click();
    });
    return;
  }
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

for (const gapMs of [0, 60, 250, 450]) {
  test(
    `two taps ${gapMs} ms apart on a gallery tile open the gallery once`,
    app.withPage(async ({ page, goto, errors }) => {
      const grid = await showDashboard(page, goto);
      const historyBefore = await page.evaluate(() => history.length);
      await doubleTap(page, grid.getByRole('button', { name: 'Summer Wallpapers' }), gapMs);
      // The gallery may not be on top: a second tap that reaches the new page is that page's.
      await page.locator('[aria-label="Gallery page"]').first().waitFor({ state: 'attached' });
      await settle(page);

      assert.equal(await page.locator('[aria-label="Gallery page"]').count(), 1, 'one gallery page');
      if (gapMs === 0) {
        assert.equal(new URL(page.url()).pathname, summerPath);
        assert.equal(await page.evaluate(() => history.length), historyBefore + 1);
      }
      await expectAccessible(page, 'gallery opened by a double tap');
      errors.assertNone();
    }),
  );
}

test(
  'after coming back, the tile that opened a gallery opens it again',
  app.withPage(async ({ page, goto, errors }) => {
    const grid = await showDashboard(page, goto);
    for (let round = 0; round < 2; round++) {
      await grid.getByRole('button', { name: 'Summer Wallpapers' }).click();
      await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
      await page.goBack();
      await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
    }
    errors.assertNone();
  }),
);

for (const [failure, answer] of [
  [
    'garbage bytes',
    (route) => route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('not a picture') }),
  ],
  ['no answer', (route) => route.abort('connectionfailed')],
]) {
  test(
    `a tile picture answered with ${failure} shows the card colour and an error mark`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await page.route(summerTilePicture, answer);
        const grid = await showDashboard(page, goto);
        const tile = grid.getByRole('button', { name: 'Summer Wallpapers' });
        const mark = tile.getByTestId('tile-picture-error');
        await mark.waitFor();

        const shown = await tile.evaluate((card) => {
          const glyph = card.querySelector('[data-testid="tile-picture-error"] [aria-hidden="true"]');
          const cardBox = card.getBoundingClientRect();
          const glyphBox = glyph.getBoundingClientRect();
          // A point of the card away from the mark and the title band.
          const probe = document.elementFromPoint(cardBox.left + 40, cardBox.top + 30);
          return {
            pictures: card.querySelectorAll('img').length,
            glyphColor: getComputedStyle(glyph).color,
            centreOffset: [
              glyphBox.left + glyphBox.width / 2 - (cardBox.left + cardBox.width / 2),
              glyphBox.top + glyphBox.height / 2 - (cardBox.top + cardBox.height / 2),
            ],
            glyphSize: glyphBox.width,
            probeIsCard: probe === card,
            cardColor: getComputedStyle(card).backgroundColor,
          };
        });
        assert.equal(shown.pictures, 0, 'no broken picture is left in the tile');
        assert.equal(shown.glyphColor, 'rgb(176, 0, 32)');
        assert.ok(
          shown.centreOffset.every((d) => Math.abs(d) < 1.5),
          `mark off centre by ${shown.centreOffset}`,
        );
        assert.ok(shown.glyphSize > 0);
        assert.ok(shown.probeIsCard, 'the card itself shows where the picture would be');
        assert.equal(shown.cardColor, 'rgb(181, 213, 234)');

        // The other tiles keep their pictures.
        const others = await grid.getByRole('button', { name: 'Wallpapers', exact: true }).evaluate(
          (card) =>
            new Promise((done) => {
              const img = card.querySelector('img');
              const report = () => done(img.naturalWidth);
              if (img.complete) report();
              else img.addEventListener('load', report, { once: true });
            }),
        );
        assert.ok(others > 0);
        await saveScreenshot(page, `dashboard-broken-picture-${failure.replace(/ /g, '-')}`);
        await expectAccessible(page, `dashboard with a picture that failed (${failure})`);

        // The tile still opens its gallery.
        await tile.click();
        await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
        errors.assertNone();
      },
      { ignoreConsole: [/Failed to load resource/] },
    ),
  );
}
