import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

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
    `with ${languages.join(', ')} preferred the app is laid out ${direction}`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await goto('/');
        assert.equal(await menuButtonSide(page), side);
        assert.equal(await page.evaluate(() => document.documentElement.dir), direction);
        if (languages[0] === 'ur-PK') await saveScreenshot(page, 'screenshot-dashboard-rtl');
        errors.assertNone();
      },
      { languages },
    ),
  );
}
