// The "Rate app" prompt over its stored conditions, across reloads and days.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { againWhenTapsStall, expectDrawerShutThenOpens, tapsWithin } from './lib/taps.mjs';
import { dialogFadeMs, pastAppDeadline, watchTouchGuards } from './lib/waits.mjs';

const app = appSession();

const day = 24 * 60 * 60 * 1000;
const firstStart = Date.UTC(2026, 2, 1, 9, 0, 0);
const galleryTile = 'Wallpapers';

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const prompt = (page) => page.getByRole('dialog', { name: 'Rate app' });

/**
 * An installation first started 3 days and 1 hour before `now`: its minimum date has passed.
 * The stored values are written once per tab, so reloads see what the app saved. No
 * interstitials, so that nothing covers the pages.
 */
async function installedLongAgo(page, now) {
  await page.clock.install({ time: now });
  await page.addInitScript((minimumDate) => {
    localStorage.setItem('velloran-dev-ads', 'delay:0,interstitialFail:1');
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('velloran.rateApp_minimumDate', `i:${minimumDate}`);
    localStorage.setItem('velloran.rateApp_launches', 'i:1');
    localStorage.setItem('velloran.rateApp_doNotOpenAgain', 'b:false');
  }, now - day);
}

/** Installed long ago, the start page's prompt answered "MAYBE LATER". */
async function putOffAtStart(page, goto, now) {
  await installedLongAgo(page, now);
  await goto('/');
  await prompt(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await prompt(page).waitFor({ state: 'detached' });
}

/**
 * Puts the prompt off at start, then moves the clock past the two days: it is due again on the
 * next page. Answers when it was put off.
 */
async function dueAgainAfterPuttingOff(page, goto) {
  const now = firstStart + 4 * day;
  await putOffAtStart(page, goto, now);
  await page.clock.setSystemTime(now + 3 * day);
  return now;
}

const stored = (page) =>
  page.evaluate(() => ({
    minimumDate: localStorage.getItem('velloran.rateApp_minimumDate'),
    doNotOpenAgain: localStorage.getItem('velloran.rateApp_doNotOpenAgain'),
  }));

/** Waits until nothing around `locator`'s element is still fading in. */
const fadedIn = (locator) =>
  locator.evaluate(
    (el) =>
      new Promise((resolve) => {
        const look = () => {
          for (let at = el; at !== null; at = at.parentElement)
            if (getComputedStyle(at).opacity !== '1') return requestAnimationFrame(look);
          resolve();
        };
        look();
      }),
  );

/** Opens a gallery from the dashboard and lets the frames after its first one run. */
async function openGallery(page) {
  await pageNamed(page, 'Dashboard page').getByRole('button', { name: galleryTile, exact: true }).click();
  await pageNamed(page, 'Gallery page').waitFor();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The accessible name of the focused element and whether it lies inside `selector`'s element. */
const focusIn = (page, selector) =>
  page.evaluate((inside) => {
    const el = document.activeElement;
    return { name: el?.getAttribute('aria-label') ?? el?.textContent ?? '', inside: !!el?.closest(inside) };
  }, selector);

test(
  'the keyboard stays in the prompt: focus moves onto it, Tab goes round its three buttons, Escape answers it',
  app.withPage(async ({ page, goto, errors }) => {
    await installedLongAgo(page, firstStart + 4 * day);
    await goto('/');
    await prompt(page).getByRole('button', { name: 'NO THANKS' }).waitFor();
    const dialog = '[role="dialog"][aria-label="Rate app"]';
    await page.waitForFunction((inside) => !!document.activeElement?.closest(inside), dialog);
    const names = [];
    for (let i = 0; i < 5; i++) {
      const focus = await focusIn(page, dialog);
      assert.ok(focus.inside, `focus left the prompt for ${focus.name}`);
      names.push(focus.name);
      await page.keyboard.press('Tab');
    }
    // The prompt itself first, so that no button is pressed by an Enter meant for the page.
    assert.deepEqual(names, ['Rate app', 'RATE', 'MAYBE LATER', 'NO THANKS', 'RATE']);
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusIn(page, dialog)).name, 'RATE');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusIn(page, dialog)).name, 'NO THANKS');
    await page.keyboard.press('Escape');
    await prompt(page).waitFor({ state: 'detached' });
    assert.equal((await stored(page)).doNotOpenAgain, 'b:false');
    errors.assertNone();
  }),
);

test(
  'a quick second Enter on the tile that opened a page answers nothing in the prompt that comes up over it',
  app.withPage(async ({ page, goto, errors }) => {
    await dueAgainAfterPuttingOff(page, goto);
    await pageNamed(page, 'Dashboard page')
      .getByRole('button', { name: 'Spring Wallpapers', exact: true })
      .focus();
    await page.keyboard.press('Enter');
    await prompt(page).waitFor();
    await page.keyboard.press('Enter');
    // A prompt the Enter answered would have faded out, and its answer been stored.
    await pastAppDeadline(page, dialogFadeMs);
    assert.equal(await prompt(page).count(), 1);
    assert.equal((await stored(page)).doNotOpenAgain, 'b:false');
    errors.assertNone();
  }),
);

test(
  'past its date the prompt shows; "NO THANKS" stops it for good, across reloads and days',
  app.withPage(async ({ page, goto, errors }) => {
    const now = firstStart + 4 * day;
    await installedLongAgo(page, now);
    await goto('/');
    const dialog = prompt(page);
    await dialog.waitFor();
    await dialog
      .getByText('If you enjoy this app, would you mind taking a moment to rate it?', { exact: false })
      .waitFor();
    await expectAccessible(page, 'rate dialog');
    await saveScreenshot(page, 'rate-dialog');

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await stored(page), { minimumDate: `i:${now - day}`, doNotOpenAgain: 'b:true' });

    await page.clock.setSystemTime(now + 30 * day);
    await page.reload();
    await openGallery(page);
    assert.equal(await prompt(page).count(), 0);
    errors.assertNone();
  }),
);

test(
  'open in two tabs, "NO THANKS" in one stays when the other answers "MAYBE LATER" afterwards',
  app.withPage(async ({ page, goto, url, errors }) => {
    const now = firstStart + 4 * day;
    await installedLongAgo(page, now);
    await goto('/');
    await prompt(page).waitFor();
    // The same browser's second tab over the same storage.
    const other = await page.context().newPage();
    await other.addInitScript(() => sessionStorage.setItem('seeded', '1'));
    await other.goto(url('/'), { waitUntil: 'load' });
    await prompt(other).waitFor();

    // A tab in the background gets no frames, so each is brought to the front for its taps.
    await page.bringToFront();
    await prompt(page).getByRole('button', { name: 'NO THANKS' }).click();
    await prompt(page).waitFor({ state: 'detached' });
    await other.bringToFront();
    await prompt(other).getByRole('button', { name: 'MAYBE LATER' }).click();
    await prompt(other).waitFor({ state: 'detached' });
    const after = await stored(other);
    assert.equal(after.doNotOpenAgain, 'b:true');
    // The clock runs on from `now`: "MAYBE LATER" moved the date two days past the answer.
    const moved = Number(after.minimumDate.slice(2)) - now;
    assert.ok(moved >= 2 * day && moved < 2 * day + 60_000, after.minimumDate);

    await page.clock.setSystemTime(now + 30 * day);
    await openGallery(other);
    assert.equal(await prompt(other).count(), 0);
    // Reloaded, the gallery is drawn afresh from what is stored.
    await other.reload();
    await pageNamed(other, 'Gallery page').waitFor();
    await other.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(await prompt(other).count(), 0);
    errors.assertNone();
  }),
);

test(
  '"MAYBE LATER" brings it back only after two days; a tap outside counts the same',
  app.withPage(async ({ page, goto, errors }) => {
    const now = firstStart + 4 * day;
    await putOffAtStart(page, goto, now);
    const later = Number((await stored(page)).minimumDate.slice(2));
    assert.ok(later > now + 2 * day - 60_000 && later <= now + 2 * day + 60_000, `minimum date ${later}`);

    // A day later: nothing, on any page.
    await page.clock.setSystemTime(now + day);
    await page.reload();
    await openGallery(page);
    assert.equal(await prompt(page).count(), 0);

    // Past the two days: back on the next page drawn.
    await page.clock.setSystemTime(later + 60_000);
    await page.goBack();
    await openGallery(page);
    await prompt(page).waitFor();

    // Tapping beside the dialog puts it off again, as "MAYBE LATER" does.
    await page.mouse.click(8, 8);
    await prompt(page).waitFor({ state: 'detached' });
    const again = Number((await stored(page)).minimumDate.slice(2));
    assert.ok(again >= later + 2 * day, `minimum date ${again}`);
    assert.equal((await stored(page)).doNotOpenAgain, 'b:false');
    errors.assertNone();
  }),
);

test(
  'a double tap beside the prompt puts it off once, and its second tap does not open the drawer beneath',
  againWhenTapsStall(
    app.withPage(async ({ page, goto, errors }) => {
      await installedLongAgo(page, firstStart + 4 * day);
      await goto('/');
      await prompt(page).getByRole('button', { name: 'NO THANKS' }).waitFor();
      // The page's own start-up grace over, and the prompt faded in.
      await waitForTouches(page);
      await fadedIn(prompt(page));
      const menu = pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' });
      const guards = await watchTouchGuards(page);
      await tapsWithin(page, menu, [0, 250]);
      await prompt(page).waitFor({ state: 'detached' });
      await expectDrawerShutThenOpens(page, menu, guards);
      assert.equal((await stored(page)).doNotOpenAgain, 'b:false');
      errors.assertNone();
    }),
  ),
);

for (const [where, promptUp] of [
  [
    'a gallery',
    async (page, goto) => {
      const now = await dueAgainAfterPuttingOff(page, goto);
      await openGallery(page);
      return { pageName: 'Gallery page', putOffUntil: now + 5 * day };
    },
  ],
  // Reloaded, the navigator knows no history entry before the gallery's.
  [
    'a gallery reloaded',
    async (page, goto) => {
      const now = firstStart + 4 * day;
      await putOffAtStart(page, goto, now);
      await openGallery(page);
      await page.clock.setSystemTime(now + 3 * day);
      await page.reload();
      return { pageName: 'Gallery page', putOffUntil: now + 5 * day };
    },
  ],
  // The start page has no page beneath: back would leave the app.
  [
    'the start page',
    async (page, goto) => {
      const now = firstStart + 4 * day;
      await installedLongAgo(page, now);
      await goto('/');
      return { pageName: 'Dashboard page', putOffUntil: now + 2 * day };
    },
  ],
]) {
  test(
    `on ${where}, the browser’s back counts as "MAYBE LATER" and keeps the page beneath`,
    app.withPage(async ({ page, goto, errors }) => {
      const { pageName, putOffUntil } = await promptUp(page, goto);
      await prompt(page).waitFor();
      const path = new URL(page.url()).pathname;
      await page.goBack();
      await prompt(page).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, path);
      await pageNamed(page, pageName).waitFor();
      const later = Number((await stored(page)).minimumDate.slice(2));
      assert.ok(later >= putOffUntil - 60_000, `minimum date ${later}`);
      errors.assertNone();
    }),
  );
}

test(
  '"RATE" opens the store listing and stops the prompt',
  app.withPage(async ({ page, goto }) => {
    await page.addInitScript(() => {
      window.__launched = [];
      window.open = (url) => {
        window.__launched.push(String(url));
        return null;
      };
    });
    await installedLongAgo(page, firstStart + 4 * day);
    await goto('/');
    const rate = prompt(page).getByRole('button', { name: 'RATE', exact: true });
    // A double tap answers once.
    await rate.dblclick();
    await prompt(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__launched.length > 0);
    assert.deepEqual(await page.evaluate(() => window.__launched), [
      'https://play.google.com/store/apps/details?id=com.velloran.wallpapers',
    ]);
    assert.equal((await stored(page)).doNotOpenAgain, 'b:true');
  }),
);
