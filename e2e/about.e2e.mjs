// The about page on a tall and a short phone screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';
import { tapsAt } from './lib/taps.mjs';
import { settled } from './lib/waits.mjs';

const app = appSession();

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const aboutPage = (page) => pageNamed(page, 'About page');

/** Records the addresses the app hands to the system's launcher instead of opening them. */
async function captureLaunches(page) {
  await page.addInitScript(() => {
    window.__launched = [];
    window.open = (url) => {
      window.__launched.push(String(url));
      return null;
    };
  });
}

async function openAbout(page, goto) {
  await goto('/');
  await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
  await aboutPage(page).getByText('Contact Developer').waitFor();
}

/** How the scroller and the contact link lie on the screen. */
function layout(page) {
  return aboutPage(page)
    .getByTestId('about-scroller')
    .evaluate((scroller) => {
      const link = scroller.querySelector('[data-testid="contact-link"]');
      const box = scroller.getBoundingClientRect();
      return {
        scrolls: scroller.scrollHeight > scroller.clientHeight + 1,
        scrollerBottom: box.bottom,
        linkBottom: link.getBoundingClientRect().bottom,
      };
    });
}

test(
  'the about page shows the version line, no About action, and the contact link asks the launcher for a mail',
  app.withPage(async ({ page, goto, errors }) => {
    await captureLaunches(page);
    await openAbout(page, goto);
    const about = aboutPage(page);
    await about.getByText('VERSION 2.65.3 / 3.0.3', { exact: true }).waitFor();
    await about.getByRole('heading', { name: 'Velloran' }).waitFor();
    await about.getByText('Maredun', { exact: true }).waitFor();
    const bar = about.getByRole('toolbar');
    assert.equal(await bar.getByRole('button', { name: 'About' }).count(), 0);
    assert.equal(await bar.getByRole('button', { name: 'Back' }).count(), 1);
    await saveScreenshot(page, 'screenshot-about');
    await expectAccessible(page, 'about');

    await about.getByRole('link', { name: 'Contact Developer' }).click();
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    assert.deepEqual(await page.evaluate(() => window.__launched), [
      'mailto:contact@maredun.app',
      'https://play.google.com/store/apps/dev?id=6283019475521836104',
    ]);
    assert.equal(new URL(page.url()).pathname, '/about');
    errors.assertNone();
  }),
);

test(
  'from the keyboard, Enter on "Contact Developer" asks the launcher for the mail, and the page stays',
  app.withPage(async ({ page, goto, errors }) => {
    await captureLaunches(page);
    await openAbout(page, goto);
    const link = aboutPage(page).getByRole('link', { name: 'Contact Developer' });
    // The anchor's own navigation is left to the launcher.
    await page.evaluate(() => {
      window.__defaultsLeft = 0;
      document.addEventListener('click', (event) => event.defaultPrevented || window.__defaultsLeft++);
    });
    await link.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__launched.length > 0);
    assert.deepEqual(await page.evaluate(() => [window.__launched, window.__defaultsLeft]), [
      ['mailto:contact@maredun.app'],
      0,
    ]);
    assert.equal(new URL(page.url()).pathname, '/about');
    errors.assertNone();
  }),
);

test(
  'a triple tap on the developer’s page opens the store once',
  app.withPage(async ({ page, goto, errors }) => {
    await captureLaunches(page);
    await openAbout(page, goto);
    const button = aboutPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await waitForTouches(page);
    await tapsAt(page, button, [0, 0, 0]);
    // The first tap's launch has come; the other two taps' would have come with it.
    await page.waitForFunction(() => window.__launched.length > 0);
    await settled(page);
    assert.deepEqual(await page.evaluate(() => window.__launched), [
      'https://play.google.com/store/apps/dev?id=6283019475521836104',
    ]);
    errors.assertNone();
  }),
);

for (const viewport of [
  { width: 412, height: 915 },
  // Short, but the page's few lines still fit: the flexible gaps give up their height first.
  { width: 412, height: 500 },
]) {
  test(
    `at ${viewport.width}×${viewport.height} the contact link sits at the bottom of the page`,
    app.withPage(
      async ({ page, goto, errors }) => {
        await openAbout(page, goto);
        const { scrolls, scrollerBottom, linkBottom } = await layout(page);
        assert.equal(scrolls, false);
        // The last gap under the link is 20.
        assert.ok(
          Math.abs(scrollerBottom - 20 - linkBottom) < 1,
          `link ends at ${linkBottom}, page at ${scrollerBottom}`,
        );
        await expectAccessible(page, `about at ${viewport.width}×${viewport.height}`);
        errors.assertNone();
      },
      { viewport },
    ),
  );
}

test(
  'on a screen too short for it (a phone on its side) the gaps shrink to nothing, and the page scrolls to the contact link',
  app.withPage(
    async ({ page, goto, errors }) => {
      await openAbout(page, goto);
      const scroller = aboutPage(page).getByTestId('about-scroller');
      assert.equal((await layout(page)).scrolls, true);
      assert.deepEqual(
        await scroller.evaluate((el) =>
          [...el.querySelectorAll('[data-testid$="-gap"]')].map((gap) => gap.getBoundingClientRect().height),
        ),
        [0, 0],
      );
      await expectAccessible(page, 'about, short screen');
      // The scroller's own scrollTo is React Native's (y first); set the offset directly.
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="about-scroller"]');
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      const { scrollerBottom, linkBottom } = await layout(page);
      assert.ok(
        Math.abs(scrollerBottom - 20 - linkBottom) < 1,
        `link ends at ${linkBottom}, page at ${scrollerBottom}`,
      );
      errors.assertNone();
    },
    { viewport: { width: 915, height: 412 } },
  ),
);
