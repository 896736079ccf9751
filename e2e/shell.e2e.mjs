import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { tapsAt } from './lib/taps.mjs';

const app = appSession();

const dashboardPath = '/dashboard_1641388731_4a81b34329';
const summerPath = '/photogallery_1656016132_818640494b';

/** The page on top: the one labelled with its page name that is visible. */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const titleBar = (page, name) => pageNamed(page, name).getByRole('toolbar');

/** Opens the drawer from the page's title bar and waits until it has slid fully in. */
async function openDrawer(page, pageName) {
  await titleBar(page, pageName).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Navigation menu"]')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (Math.abs(box.left) < 1 || Math.abs(box.right - window.innerWidth) < 1);
    }),
  );
  return page.locator('[aria-label="Navigation menu"]').locator('visible=true');
}

async function drawerEntries(drawer) {
  return drawer.evaluate((root) =>
    [...root.querySelectorAll('[role="button"], [data-testid="drawer-divider"]')].map((el) =>
      el.getAttribute('data-testid') === 'drawer-divider' ? '—' : el.getAttribute('aria-label'),
    ),
  );
}

test(
  'opens on the dashboard with its title, and the drawer lists the configured entries',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    await dashboard.getByRole('heading', { name: 'Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, dashboardPath);
    assert.equal(await page.title(), 'Velloran');
    await saveScreenshot(page, 'screenshot-dashboard');

    const drawer = await openDrawer(page, 'Dashboard page');
    assert.deepEqual(await drawerEntries(drawer), [
      'Wallpapers',
      '—',
      'Wallpapers',
      'Summer Wallpapers',
      'Spring Wallpapers',
      'Privacy policy',
      '—',
      'About',
    ]);
    await saveScreenshot(page, 'screenshot-drawer');
    errors.assertNone();
  }),
);

test(
  'a gallery chosen in the drawer closes it and shows the gallery frame',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const drawer = await openDrawer(page, 'Dashboard page');
    await drawer.getByRole('button', { name: 'Summer Wallpapers' }).click();

    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, summerPath);
    const bar = titleBar(page, 'Gallery page');
    assert.equal(await bar.getByRole('button', { name: 'Open navigation menu' }).count(), 1);
    assert.equal(await bar.getByRole('button', { name: 'About' }).count(), 1);
    assert.equal(await bar.getByRole('button', { name: 'Search' }).count(), 0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Navigation menu"]')].every((el) => {
        const box = el.getBoundingClientRect();
        return box.right <= 1 || box.left >= window.innerWidth - 1;
      }),
    );
    errors.assertNone();
  }),
);

/** Whether the drawer panel lies off screen (closed). */
const drawerClosed = () =>
  [...document.querySelectorAll('[aria-label="Navigation menu"]')].every((el) => {
    const box = el.getBoundingClientRect();
    return box.right <= 1 || box.left >= window.innerWidth - 1;
  });

test(
  'browser back with the drawer open closes the drawer and keeps the page; the next back leaves it',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    let drawer = await openDrawer(page, 'Dashboard page');
    await drawer.getByRole('button', { name: 'Summer Wallpapers' }).click();
    const gallery = pageNamed(page, 'Gallery page');
    await gallery.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    await page.waitForFunction(drawerClosed);

    drawer = await openDrawer(page, 'Gallery page');
    await expectAccessible(page, 'drawer open over a gallery');
    await page.goBack();
    await page.waitForFunction(drawerClosed);
    assert.equal(new URL(page.url()).pathname, summerPath);
    await gallery.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();

    await page.goBack();
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, dashboardPath);
    errors.assertNone();
  }),
);

test(
  'on the start page browser back with the drawer open closes it and stays; a page opened from the drawer goes back in one step',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const dashboard = pageNamed(page, 'Dashboard page');
    await openDrawer(page, 'Dashboard page');
    await page.goBack();
    await page.waitForFunction(drawerClosed);
    assert.equal(new URL(page.url()).pathname, dashboardPath);
    await dashboard.getByRole('heading', { name: 'Wallpapers' }).waitFor();

    for (const [entry, pageName, path] of [
      ['About', 'About page', '/about'],
      ['Summer Wallpapers', 'Gallery page', summerPath],
    ]) {
      const drawer = await openDrawer(page, 'Dashboard page');
      await drawer.getByRole('button', { name: entry }).click();
      await pageNamed(page, pageName).waitFor();
      assert.equal(new URL(page.url()).pathname, path);
      await page.goBack();
      await page.waitForURL((u) => u.pathname === dashboardPath);
      await dashboard.getByRole('heading', { name: 'Wallpapers' }).waitFor();
      await page.waitForFunction(drawerClosed);
    }

    // No entry of the drawer's is left behind: the next back leaves the app.
    const origin = new URL(page.url()).origin;
    await page.goBack();
    await page.waitForURL((u) => u.origin !== origin);
    errors.assertNone();
  }),
);

for (const [what, open, isOpen] of [
  [
    'the drawer',
    (page) => openDrawer(page, 'Dashboard page'),
    (page) => page.evaluate(drawerClosed).then((c) => !c),
  ],
  [
    'the search bar',
    async (page) => {
      await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search' }).waitFor();
    },
    (page) => page.getByRole('textbox', { name: 'Search' }).isVisible(),
  ],
]) {
  test(
    `reloaded with ${what} open, the start page comes back with it shut, and the next back leaves the app`,
    app.withPage(async ({ page, goto, errors }) => {
      await goto('/');
      await open(page);
      await page.reload();
      await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
      assert.equal(await isOpen(page), false);
      // Its entry would have led back to the same page, doing nothing.
      const origin = new URL(page.url()).origin;
      await page.goBack();
      await page.waitForURL((u) => u.origin !== origin);
      errors.assertNone();
    }),
  );
}

test(
  'About opens /about with a back arrow and no drawer; back returns',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    await titleBar(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
    const about = pageNamed(page, 'About page');
    await about.getByRole('heading', { name: 'About' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/about');
    const bar = titleBar(page, 'About page');
    assert.equal(await bar.getByRole('button', { name: 'Back' }).count(), 1);
    assert.equal(await bar.getByRole('button', { name: 'Open navigation menu' }).count(), 0);
    assert.equal(await bar.getByRole('button', { name: 'About' }).count(), 0);
    assert.equal(await about.locator('[aria-label="Navigation menu"]').count(), 0);

    await about.getByRole('button', { name: 'Back' }).click();
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
    assert.equal(new URL(page.url()).pathname, dashboardPath);

    // The browser's own back and forward walk the same stack.
    await titleBar(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
    await pageNamed(page, 'About page').waitFor();
    await page.goBack();
    await page.waitForURL((u) => u.pathname === dashboardPath);
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
    errors.assertNone();
  }),
);

test(
  'an activity address opens its page directly',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/about');
    const about = pageNamed(page, 'About page');
    await about.getByRole('heading', { name: 'About' }).waitFor();
    await about.getByRole('button', { name: 'Back' }).click();
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();

    await goto(summerPath);
    await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    errors.assertNone();
  }),
);

async function menuButtonSide(page) {
  const button = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' });
  await button.waitFor();
  const box = await button.boundingBox();
  const width = page.viewportSize().width;
  return box.x + box.width / 2 > width / 2 ? 'right' : 'left';
}

for (const [languages, direction, side] of [
  [['ur-PK'], 'rtl', 'right'],
  [['fr-FR', 'ar'], 'ltr', 'left'],
  [['ar-EG', 'en-US'], 'rtl', 'right'],
]) {
  test(
    `with ${languages.join(', ')} preferred the app is laid out ${direction}, its texts marked English`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto('/');
        assert.equal(await menuButtonSide(page), side);
        assert.equal(await page.evaluate(() => document.documentElement.dir), direction);
        // The texts are English in every layout, and a screen reader must read them so.
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
        if (languages[0] === 'ur-PK') await saveScreenshot(page, 'screenshot-dashboard-rtl');
        errors.assertNone();
      },
      { languages },
    ),
  );
}

const menuButton = (page, pageName) =>
  titleBar(page, pageName).getByRole('button', { name: 'Open navigation menu' });

/** Waits until the drawer is fully in ('open') or gone ('closed'). */
const drawerSettlesAt = (page, state) =>
  page.waitForFunction((wanted) => {
    const panels = [...document.querySelectorAll('[aria-label="Navigation menu"]')].map(
      (nav) => nav.parentElement,
    );
    const panel = panels.find((el) => getComputedStyle(el).visibility === 'visible');
    if (!panel) return wanted === 'closed';
    const box = panel.getBoundingClientRect();
    return wanted === 'open' && (Math.abs(box.left) < 1 || Math.abs(box.right - window.innerWidth) < 1);
  }, state);

/** A finger laid at `fromX` and drawn to `toX` in small steps, with real touch events. */
async function touchDrag(page, { fromX, toX, y }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The screenshot pixels of a region (CSS px), decoded in the page: rows of [r, g, b]. */
async function pixelsOf(page, clip) {
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const { data: bytes } = context.getImageData(0, 0, picture.width, picture.height);
    const rows = [];
    for (let y = 0; y < picture.height; y++) {
      const row = [];
      for (let x = 0; x < picture.width; x++) {
        const i = (y * picture.width + x) * 4;
        row.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
      }
      rows.push(row);
    }
    return rows;
  }, png.toString('base64'));
}

/** Whether an element's text begins at its box's start side (left in ltr, right in rtl). */
function textHugsStart(locator, direction) {
  return locator.evaluate((element, dir) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const [startGap, endGap] =
      dir === 'ltr'
        ? [text.left - box.left, box.right - text.right]
        : [box.right - text.right, text.left - box.left];
    return startGap < 1 && endGap > 1;
  }, direction);
}

const layouts = [
  { languages: ['en-US'], direction: 'ltr' },
  { languages: ['ar-EG'], direction: 'rtl' },
];

for (const { languages, direction } of layouts) {
  test(
    `in ${direction} a drag from the start edge opens the drawer; Escape closes it and leaves no shadow at the edge`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto('/');
        const dashboard = pageNamed(page, 'Dashboard page');
        await dashboard.getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
        const width = page.viewportSize().width;
        const startEdge = direction === 'ltr' ? 4 : width - 4;
        const inward = direction === 'ltr' ? 1 : -1;
        const y = 500;

        // The browser leaves a drag that starts at the edge to the app.
        assert.equal(
          await page.evaluate(
            ([x, y]) => getComputedStyle(document.elementFromPoint(x, y)).touchAction,
            [startEdge, y],
          ),
          'none',
        );
        await touchDrag(page, { fromX: startEdge, toX: startEdge + inward * 260, y });
        await drawerSettlesAt(page, 'open');
        const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
        assert.equal(await drawer.getByRole('button', { name: 'Summer Wallpapers' }).isVisible(), true);
        await saveScreenshot(page, `drawer-dragged-open-${direction}`);
        await expectAccessible(page, `drawer open (${direction})`);

        // Its texts start at the start side, whatever their letters.
        for (const text of [
          drawer.getByText('Summer Wallpapers'),
          drawer.getByText('About', { exact: true }),
          drawer.getByText('Maredun'),
        ]) {
          assert.ok(await textHugsStart(text, direction), `${await text.textContent()} starts at the start`);
        }

        await page.keyboard.press('Escape');
        await drawerSettlesAt(page, 'closed');
        await expectAccessible(page, `dashboard after the drawer closed (${direction})`);

        // The start edge looks like the end edge: page background, no shadow of the panel.
        const height = page.viewportSize().height;
        const column = async (x) =>
          (await pixelsOf(page, { x, y: 120, width: 1, height: height - 240 })).map((row) => row[0]);
        const [start, end] = direction === 'ltr' ? [1, width - 2] : [width - 2, 1];
        const startColumn = await column(start);
        const endColumn = await column(end);
        const worst = Math.max(
          ...startColumn.map((pixel, i) => Math.max(...pixel.map((c, k) => Math.abs(c - endColumn[i][k])))),
        );
        assert.ok(worst <= 3, `the start edge differs from the end edge by up to ${worst} in a channel`);
        errors.assertNone();
      },
      { languages },
    ),
  );

  test(
    `in ${direction} a tap on the part of the menu button under the edge strip still opens the drawer`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto('/');
        const box = await menuButton(page, 'Dashboard page').boundingBox();
        const width = page.viewportSize().width;
        const x = direction === 'ltr' ? box.x + 6 : box.x + box.width - 6;
        assert.ok(direction === 'ltr' ? x < 20 : x > width - 20, 'the tap lands on the edge strip');
        await page.touchscreen.tap(x, box.y + box.height / 2);
        await drawerSettlesAt(page, 'open');
        errors.assertNone();
      },
      { languages },
    ),
  );
}

test(
  'from the keyboard the drawer takes focus when it opens, and Escape gives it back to the menu button',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const button = menuButton(page, 'Dashboard page');
    await button.focus();
    await page.keyboard.press('Enter');
    await drawerSettlesAt(page, 'open');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    assert.equal(await drawer.evaluate((nav) => nav.contains(document.activeElement)), true);
    await expectAccessible(page, 'drawer open from the keyboard');
    // While it is open, the keyboard stays with the drawer: the page under it is out of reach.
    const reached = [];
    for (let press = 0; press < 10; press++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return 'nothing';
          if (focused.closest('[aria-label="Navigation menu"]')) return 'drawer';
          return focused.getAttribute('aria-label');
        }),
      );
    }
    assert.deepEqual(
      reached.filter((where) => !['drawer', 'nothing', 'Close navigation menu'].includes(where)),
      [],
    );
    assert.ok(reached.includes('drawer'));
    await drawer.getByRole('button', { name: 'Summer Wallpapers' }).focus();

    await page.keyboard.press('Escape');
    await drawerSettlesAt(page, 'closed');
    assert.equal(
      await button.evaluate((el) => el === document.activeElement),
      true,
      'focus is back on the menu button',
    );
    // Nothing of the closed drawer can be reached with the keyboard.
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[aria-label="Navigation menu"]') ?? null),
        null,
      );
    }
    errors.assertNone();
  }),
);

test(
  'from the keyboard, back on a page puts the focus on the control that opened the page over it',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    const tile = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const gallery = pageNamed(page, 'Gallery page');
    const cell = gallery.locator('[data-testid="gallery-grid"] [role="button"][aria-label]').nth(2);
    const picture = await cell.getAttribute('aria-label');
    await cell.focus();
    await page.keyboard.press('Enter');
    await pageNamed(page, 'Photo viewer').waitFor();

    await page.goBack();
    await page.waitForURL((u) => u.pathname === summerPath);
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      picture,
    );
    await page.goBack();
    await page.waitForURL((u) => u.pathname === dashboardPath);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Summer Wallpapers',
    );
    assert.equal(await focused(), 'Summer Wallpapers');
    errors.assertNone();
  }),
);

for (const gapMs of [0, 100, 300]) {
  test(
    `two taps ${gapMs} ms apart on a drawer entry open its page once`,
    app.withPage(async ({ page, goto, errors }) => {
      await goto('/');
      const drawer = await openDrawer(page, 'Dashboard page');
      const entry = drawer.getByRole('button', { name: 'Summer Wallpapers' });
      if (gapMs === 0) {
        await entry.evaluate((el) => {
          el.click();
          el.click();
        });
      } else {
        await tapsAt(page, entry, [0, gapMs]);
      }
      await page.locator('[aria-label="Gallery page"]').first().waitFor({ state: 'attached' });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      assert.equal(await page.locator('[aria-label="Gallery page"]').count(), 1, 'one gallery page');
      errors.assertNone();
    }),
  );
}

test(
  'the drawer list keeps its position when closed and opened again, and on other pages',
  app.withPage(
    async ({ page, goto, errors }) => {
      await goto('/');
      await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
      const listOffset = () =>
        page.evaluate(() => {
          const nav = [...document.querySelectorAll('[aria-label="Navigation menu"]')].find(
            (el) => getComputedStyle(el.parentElement).visibility === 'visible',
          );
          return nav.lastElementChild.scrollTop;
        });
      const scrollList = async (to) => {
        const list = page
          .getByRole('navigation', { name: 'Navigation menu' })
          .locator('visible=true')
          .locator(':scope > div')
          .last();
        await list.evaluate((el, y) => {
          el.scrollTop = y;
        }, to);
        await page.waitForFunction(
          (y) =>
            [...document.querySelectorAll('[aria-label="Navigation menu"]')].some(
              (el) => el.lastElementChild.scrollTop === y,
            ),
          to,
        );
      };

      let drawer = await openDrawer(page, 'Dashboard page');
      assert.ok(
        await drawer.evaluate((nav) => nav.lastElementChild.scrollHeight > nav.lastElementChild.clientHeight),
        'the list is longer than the drawer',
      );
      await scrollList(60);
      await page.keyboard.press('Escape');
      await drawerSettlesAt(page, 'closed');
      await openDrawer(page, 'Dashboard page');
      assert.equal(await listOffset(), 60, 'opened again on the same page');

      drawer = page.getByRole('navigation', { name: 'Navigation menu' }).locator('visible=true');
      // A finger's tap: the tool's click may first scroll the entry into view, which moves the
      // list, and the list rightly keeps where it was moved to.
      const entry = await drawer.getByRole('button', { name: 'Summer Wallpapers' }).boundingBox();
      await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
      await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
      await openDrawer(page, 'Gallery page');
      assert.equal(await listOffset(), 60, 'on the gallery page');
      await expectAccessible(page, 'drawer open on a gallery, turned');

      await scrollList(25);
      await page.keyboard.press('Escape');
      await drawerSettlesAt(page, 'closed');
      await page.goBack();
      await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
      await openDrawer(page, 'Dashboard page');
      assert.equal(await listOffset(), 25, 'back on the dashboard, where the gallery’s drawer left it');
      errors.assertNone();
    },
    // Turned: the list is longer than the drawer.
    { viewport: { width: 915, height: 412 } },
  ),
);

/** The icon glyphs of a page's title bar: their button, size and whether they are mirrored. */
function titleBarLayout(page, pageName) {
  return titleBar(page, pageName).evaluate((bar) => {
    const glyphs = [...bar.querySelectorAll('button [aria-hidden="true"]')].map((glyph) => ({
      button: glyph.closest('button').getAttribute('aria-label'),
      size: parseFloat(getComputedStyle(glyph).fontSize),
      mirrored: getComputedStyle(glyph).transform === 'matrix(-1, 0, 0, 1, 0, 0)',
    }));
    return { glyphs };
  });
}

for (const { languages, direction } of layouts) {
  test(
    `in ${direction} the title bars draw their icons at the theme's size, the back arrow pointing back and the title at the start`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto('/about');
        await pageNamed(page, 'About page').getByRole('heading', { name: 'About' }).waitFor();
        const about = await titleBarLayout(page, 'About page');
        assert.deepEqual(about.glyphs, [{ button: 'Back', size: 20, mirrored: direction === 'rtl' }]);
        assert.ok(
          await textHugsStart(titleBar(page, 'About page').getByRole('heading'), direction),
          'the title starts at the start side',
        );
        await saveScreenshot(page, `about-title-bar-${direction}`);
        await expectAccessible(page, `about page (${direction})`);

        await backToDashboard(page);
        const dashboard = await titleBarLayout(page, 'Dashboard page');
        assert.deepEqual(
          dashboard.glyphs.map((glyph) => glyph.size),
          dashboard.glyphs.map(() => 34),
        );
        assert.equal(dashboard.glyphs.length, 3);
        errors.assertNone();
      },
      { languages },
    ),
  );
}

async function backToDashboard(page) {
  await pageNamed(page, 'About page').getByRole('button', { name: 'Back' }).click();
  await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Summer Wallpapers' }).waitFor();
}

for (const deviceScaleFactor of [2.625, 1]) {
  test(
    `at a device pixel ratio of ${deviceScaleFactor} the divider above About shows, with room around it`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto('/');
        const drawer = await openDrawer(page, 'Dashboard page');
        const divider = drawer.getByTestId('drawer-divider').last();
        const box = await divider.boundingBox();
        assert.equal(box.height, 16);
        const about = await drawer.getByRole('button', { name: 'About' }).boundingBox();
        assert.ok(Math.abs(about.y - (box.y + box.height)) < 1, 'About follows right under it');

        const rows = await pixelsOf(page, { x: box.x + 40, y: box.y, width: 40, height: box.height });
        const darkest = Math.min(...rows.flat().map(([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b));
        assert.ok(darkest < 60, `the darkest pixel of the divider is ${darkest} of 255`);
        errors.assertNone();
      },
      { deviceScaleFactor },
    ),
  );
}
