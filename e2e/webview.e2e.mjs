// The web view page as a user meets it: the privacy policy from the drawer, with its address
// reachable or not, and the help site that ships with it (sub-pages, in-app links, hand-offs).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession, waitForTouches } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();

const dashboardPath = '/dashboard_1641388731_4a81b34329';
const websitePath = '/website_1652270917_8b38d97ef6';
const policyUrl = 'https://maredun.app/privacy-policy';
/**
 * The slash is encoded too: help/links.html becomes file=help%2Flinks.html. Tests compare this
 * string with pathOf exactly, so the app's address has to carry the same encoding.
 */
const helpPath = (file) => `/pages/website_1652270917_8b38d97ef6?file=${encodeURIComponent(file)}`;
// A probe of an unreachable address is a failed request, which the browser logs as an error.
const ignoreConsole = [/Failed to load resource/];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The app's screen and the page in each of its frames: axe run on the app does not look into
 * frames, so each frame's page gets a run of its own.
 */
async function expectScreenAccessible(page, screen) {
  // Covers the main frame, which the loop then skips.
  await expectAccessible(page, screen);
  for (const frame of page.frames()) {
    // The list of frames is a snapshot and each scan takes time, so a frame in it may have gone by
    // its turn.
    if (frame === page.mainFrame() || frame.isDetached()) continue;
    await frame.evaluate(axeSource);
    const violations = await frame.evaluate(async () => {
      const result = await window.axe.run(document, { resultTypes: ['violations'] });
      // Turns each violation into one line with its rule and the selectors of its nodes, such as
      // "color-contrast: h1, main > p", so a failed comparison shows where the trouble is.
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    });
    assert.deepEqual(
      violations,
      [],
      `${screen}, the page in its frame (${frame.url()}): accessibility violations`,
    );
  }
}

/**
 * Web view pages can lie on top of each other, and the last visible match is the top one. The
 * helpers below build on this and are looked up at each use, so after a link opens another page
 * they point at the new page, and after back at the old one.
 */
const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const webPage = (page) => pageNamed(page, 'Web view page');
const titleBar = (page) => webPage(page).getByRole('toolbar');
/** The page in the frame of the web view page on top. */
const frameOf = (page) => webPage(page).locator('iframe').contentFrame();
/**
 * Keeps the query, because help pages differ only in their file parameter.
 */
const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

const policyHtml = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Privacy policy</title>
<style>body{margin:0;padding:20px;font:16px/1.5 system-ui,sans-serif;color:#222}h1{font-size:26px}h2{font-size:19px;margin-top:24px}</style>
</head><body><main><h1>Privacy policy</h1>
<p>Velloran is made by Maredun. This policy says what the app does with information about you.</p>
<h2>What the app collects</h2><p>The wallpapers ship with the app. The app counts how it is used, without your name, and reports crashes so they can be fixed.</p>
<h2>Advertising</h2><p>The app shows ads from an advertising network, which may use your device's advertising identifier.</p>
<h2>Contact</h2><p>Questions about this policy: contact@maredun.app.</p>
</main></body></html>`;

/** Serves the privacy policy's host, or fails it as an unreachable host; counts its requests. */
async function policyHost(page, { reachable }) {
  // The resolve functions of promises given out by nextRequest and not yet settled.
  const waiting = [];
  // The route handler reads this object at each request, so a test can set reachable to true
  // halfway through and the next request succeeds without a new route.
  const host = {
    reachable,
    requests: 0,
    /** Settles with the next request to the host. */
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
  };
  // Has to be registered before the policy is opened, so callers run policyHost ahead of
  // openPolicyFromDrawer.
  await page.route('https://maredun.app/**', (route) => {
    host.requests += 1;
    // splice(0) empties the list while handing over its contents, so one request settles all the
    // promises waiting at that moment and none is settled twice. It happens before the answer is
    // given: a settled promise means that the address was asked for, not that it has loaded.
    waiting.splice(0).forEach((resolve) => resolve());
    if (!host.reachable) return route.abort('internetdisconnected');
    return route.fulfill({ status: 200, contentType: 'text/html', body: policyHtml });
  });
  return host;
}

/**
 * Records the addresses the app hands to the system's launcher instead of opening them: the
 * browser opens most in a new window, and phone numbers by pointing the page at them.
 */
async function captureLaunches(page) {
  // Only affects documents loaded afterwards, so captureLaunches has to come before the goto.
  await page.addInitScript(() => {
    // The frames would otherwise get lists of their own, while launched reads the top window's.
    if (window.top !== window) return;
    window.__launched = [];
    // Records the address as text and opens nothing. Null is also what window.open returns when
    // the browser refuses to open a window.
    window.open = (url) => {
      window.__launched.push(String(url));
      return null;
    };
    // Catches launches made by pointing the page at an address. The optional chaining skips this
    // in a browser without the Navigation API.
    window.navigation?.addEventListener('navigate', (event) => {
      // Navigations to http and https addresses, the app's own among them, go on as usual. An
      // address such as tel:+15550100 fails the pattern, so it is recorded and its navigation
      // cancelled.
      if (/^https?:/.test(event.destination.url)) return;
      window.__launched.push(event.destination.url);
      event.preventDefault();
    });
  });
}

const launched = (page) => page.evaluate(() => window.__launched);

/** Waits until the page has finished loading: Refresh shows as a button again. */
async function loaded(page) {
  // An error page ends the loading as well, so this says that loading is over, not that it
  // succeeded. Callers wait for a heading in the frame to tell which page came.
  await titleBar(page).getByRole('button', { name: 'Refresh' }).waitFor();
}

async function openPolicyFromDrawer(page, goto) {
  await goto('/');
  await pageNamed(page, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' }).click();
  // Limited to the visible drawer, so the button is looked for there and not elsewhere in the app.
  const drawer = page.locator('[aria-label="Navigation menu"]').locator('visible=true');
  await drawer.getByRole('button', { name: 'Privacy policy' }).click();
  // Waits for the title bar only. What the frame holds is left to the caller, since the policy may
  // load or fail.
  await titleBar(page).getByRole('heading', { name: 'Privacy policy' }).waitFor();
}

/** The shipped page on show: the asset the frame loads. */
const frameSource = (page) => webPage(page).locator('iframe').getAttribute('src');

test(
  'the privacy policy from the drawer shows Refresh and About and a back arrow; back closes the page',
  app.withPage(async ({ page, goto, errors }) => {
    await policyHost(page, { reachable: true });
    await openPolicyFromDrawer(page, goto);
    assert.equal(pathOf(page), websitePath);
    const bar = titleBar(page);
    // Compares the whole list in document order, so an extra, missing or moved button fails the
    // test.
    assert.deepEqual(
      await bar
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
      ['Back', 'Refresh', 'About'],
    );
    await frameOf(page).getByRole('heading', { name: 'Privacy policy' }).waitFor();
    // The frame is pointed straight at the policy's own address, while the browser's address stays
    // the app's route.
    assert.equal(await frameSource(page), policyUrl);
    await loaded(page);
    await saveScreenshot(page, 'screenshot-webview');
    await expectScreenAccessible(page, 'web view page');

    await bar.getByRole('button', { name: 'Back' }).click();
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
    assert.equal(pathOf(page), dashboardPath);
    // Closing the page takes its frame out of the document rather than hiding it.
    assert.equal(await page.locator('iframe').count(), 0);
    errors.assertNone();
  }),
);

test(
  'an unreachable privacy policy shows the error page, ends the spinner, and Refresh tries again',
  app.withPage(
    async ({ page, goto, errors }) => {
      const host = await policyHost(page, { reachable: false });
      await openPolicyFromDrawer(page, goto);
      await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
      await loaded(page);
      // count does not wait or retry, so it is read only after loaded has seen the Refresh button
      // return.
      assert.equal(await titleBar(page).getByRole('progressbar').count(), 0);
      await saveScreenshot(page, 'screenshot-webview-error');
      await expectScreenAccessible(page, 'web view error page');

      // Still down: Refresh asks for the address again, and shows the error page again.
      const asked = host.nextRequest();
      // The promise is made before the click so that the request cannot slip past it. The earlier
      // error page and Refresh button are still on show at this point, so waiting for those alone
      // could pass before anything was tried again.
      await titleBar(page).getByRole('button', { name: 'Refresh' }).click();
      await asked;
      await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
      await loaded(page);

      // Back up: Refresh shows the page.
      host.reachable = true;
      await titleBar(page).getByRole('button', { name: 'Refresh' }).click();
      await frameOf(page).getByRole('heading', { name: 'Privacy policy' }).waitFor();
      await loaded(page);

      // One back reaches the dashboard after two failures and a success, so neither the error page
      // nor the refreshes left a step of their own in the history.
      await page.goBack();
      await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
      assert.equal(pathOf(page), dashboardPath);
      errors.assertNone();
    },
    { ignoreConsole },
  ),
);

test(
  'back from the error page of an unreachable first page closes the page, by the browser’s back too',
  app.withPage(
    async ({ page, goto, errors }) => {
      await policyHost(page, { reachable: false });
      await openPolicyFromDrawer(page, goto);
      await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
      // The page has only ever shown the error page, and a single step back still closes it.
      await page.goBack();
      await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
      assert.equal(pathOf(page), dashboardPath);
      // Forward comes back to the page, which tries its address again.
      await page.goForward();
      // Going forward builds the page again, and its address is still unreachable, so the error
      // page is what shows.
      await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
      assert.equal(pathOf(page), websitePath);
      errors.assertNone();
    },
    { ignoreConsole },
  ),
);

/** Opens the help site's page of links. */
async function onLinksPage(page, goto) {
  // Goes straight to the page's address instead of through the app's menus, so no drawer or
  // dashboard step comes first.
  await goto(helpPath('help/links.html'));
  await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
  await loaded(page);
  await waitForTouches(page);
  // The result is a lazy locator for the top page's frame, not a handle on this document. Once a
  // link has opened another web view page, the same variable refers to that page's frame until it
  // closes.
  return frameOf(page);
}

test(
  'the help site: its own links walk the page’s history, which back walks first, on the app’s and the browser’s back',
  app.withPage(async ({ page, goto, errors }) => {
    const frame = await onLinksPage(page, goto);
    // Opened from a page, the help site's page has a page below it in the browser's history too.
    await frame.getByRole('link', { name: 'The help pages' }).click();
    // The page of links stays in the document beneath the new one, so the number of frames tells
    // how many web view pages are open.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
    await frameOf(page).getByRole('heading', { name: 'Help' }).waitFor();
    await loaded(page);
    // Taken after the second page has opened; the steps made inside that page must leave it
    // unchanged.
    const address = pathOf(page);
    await expectScreenAccessible(page, 'help site');

    await waitForTouches(page);
    // Stays usable through the steps that follow, though they change what the frame shows, because
    // it finds the top frame anew each time.
    const help = frameOf(page);
    await help.getByRole('link', { name: 'Setting a wallpaper' }).click();
    await help.getByRole('heading', { name: 'Setting a wallpaper' }).waitFor();
    // Shipped files are served under names with a hexadecimal part, as in
    // setting-wallpapers.1a2b.html, so the pattern leaves that part open.
    assert.match(await frameSource(page), /help\/setting-wallpapers\.[0-9a-f]+\.html$/);
    await help.getByRole('link', { name: 'Back to Help' }).click();
    await help.getByRole('heading', { name: 'Help' }).waitFor();
    await help.getByRole('link', { name: 'Links in these pages' }).click();
    await help.getByRole('heading', { name: 'Links in these pages' }).waitFor();
    // The page's own steps stay inside it: the address is the page's throughout.
    assert.equal(pathOf(page), address);

    // The page has walked Help, Setting a wallpaper, Help, Links in these pages. Three backs
    // retrace that to the first Help, the title bar's and the browser's button taking turns, which
    // shows that both walk the same history.
    await titleBar(page).getByRole('button', { name: 'Back' }).click();
    await help.getByRole('heading', { name: 'Help' }).waitFor();
    await page.goBack();
    await help.getByRole('heading', { name: 'Setting a wallpaper' }).waitFor();
    assert.equal(pathOf(page), address);
    await titleBar(page).getByRole('button', { name: 'Back' }).click();
    await help.getByRole('heading', { name: 'Help' }).waitFor();
    // Lets the last step finish loading before the back that has to close the page.
    await loaded(page);
    // Nothing left to walk: the browser's back closes the page, back to the page of links.
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
    await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
    assert.equal(pathOf(page), helpPath('help/links.html'));
    errors.assertNone();
  }),
);

test(
  'an in-app link to the dashboard opens the dashboard; back returns to the page of links',
  app.withPage(async ({ page, goto, errors }) => {
    const frame = await onLinksPage(page, goto);
    await frame.getByRole('link', { name: 'The wallpapers' }).click();
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
    // The dashboard opens as a page of its own above the page of links, which is why a single back
    // returns there.
    assert.equal(pathOf(page), dashboardPath);
    await expectScreenAccessible(page, 'dashboard opened by an in-app link');
    await page.goBack();
    await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
    assert.equal(pathOf(page), helpPath('help/links.html'));
    errors.assertNone();
  }),
);

test(
  'an in-app link to a shipped file opens it in a page of its own, once for a double tap; back closes it',
  app.withPage(async ({ page, goto, errors }) => {
    const frame = await onLinksPage(page, goto);
    await frame.getByRole('link', { name: 'The help pages' }).dblclick();
    // Waits for at least two frames, so that if a double tap opened a third, the exact count below
    // would report it instead of this wait running out of time.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length >= 2);
    await frameOf(page).getByRole('heading', { name: 'Help' }).waitFor();
    await loaded(page);
    assert.equal(await page.locator('iframe').count(), 2);
    assert.equal(pathOf(page), helpPath('help/index.html'));
    // The title does not come from the file on show: its heading is Help, yet the bar still says
    // Privacy policy.
    assert.equal(await titleBar(page).getByRole('heading').textContent(), 'Privacy policy');
    await expectScreenAccessible(page, 'shipped sub-page');

    await titleBar(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
    await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
    assert.equal(pathOf(page), helpPath('help/links.html'));
    errors.assertNone();
  }),
);

test(
  'an in-app link without a path opens the web view activity itself',
  app.withPage(async ({ page, goto, errors }) => {
    await policyHost(page, { reachable: true });
    const frame = await onLinksPage(page, goto);
    await frame.getByRole('link', { name: 'The privacy policy' }).click();
    // The link leads to the plain route, without the /pages prefix and the file parameter that the
    // help pages carry.
    await page.waitForURL((u) => u.pathname === websitePath);
    await frameOf(page).getByRole('heading', { name: 'Privacy policy' }).waitFor();
    errors.assertNone();
  }),
);

test(
  'in-app links to a route no activity has, or to a missing file, behave as such',
  app.withPage(async ({ page, goto, errors }) => {
    const frame = await onLinksPage(page, goto);
    // Noted before the click, to compare with afterwards: this link is expected to change nothing.
    const shown = await frameSource(page);

    await frame.getByRole('link', { name: 'A part the app does not have' }).click();
    // Nothing opens and the frame stays: a link that follows it would have replaced the frame.
    await frame.getByRole('link', { name: 'Write to us' }).waitFor();
    assert.equal(await frameSource(page), shown);
    assert.equal(await page.locator('iframe').count(), 1);
    assert.equal(pathOf(page), helpPath('help/links.html'));

    await frame.getByRole('link', { name: 'A help page that is missing' }).click();
    // A missing file differs from an unknown route: it does open a page of its own, whose address
    // names the file while its frame shows the error page.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
    await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
    assert.equal(pathOf(page), helpPath('help/missing.html'));
    await loaded(page);
    await expectScreenAccessible(page, 'error page of a missing shipped file');

    // The error page is all this page holds: back closes it.
    await titleBar(page).getByRole('button', { name: 'Back' }).click();
    await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
    assert.equal(pathOf(page), helpPath('help/links.html'));
    errors.assertNone();
  }),
);

test(
  'a capitalised scheme is no in-app link: it fails to load, and back from its error page goes two steps',
  app.withPage(async ({ page, goto, errors }) => {
    const frame = await onLinksPage(page, goto);
    await frame.getByRole('link', { name: 'A capitalised scheme' }).click();
    await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
    // Still a single frame: the link was followed inside the page, where an in-app link to a
    // shipped file would have opened a second one.
    assert.equal(await page.locator('iframe').count(), 1);
    assert.equal(pathOf(page), helpPath('help/links.html'));

    // The failed address and its error page both lie after the page of links, and this one back
    // passes over the two of them.
    await titleBar(page).getByRole('button', { name: 'Back' }).click();
    await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
    assert.equal(pathOf(page), helpPath('help/links.html'));
    // One more back leaves the page: the failed link left no entry to stop at.
    await titleBar(page).getByRole('button', { name: 'Back' }).click();
    // The test began at the help address and never visited the dashboard, yet back from the first
    // page leads there.
    await pageNamed(page, 'Dashboard page').getByRole('heading', { name: 'Wallpapers' }).waitFor();
    errors.assertNone();
  }),
);

test(
  'mail, phone, text and store links go to the launcher, and the page stays',
  app.withPage(async ({ page, goto, errors }) => {
    // Has to come before onLinksPage loads the app, or window.open would not be replaced in time.
    await captureLaunches(page);
    const frame = await onLinksPage(page, goto);
    const shown = await frameSource(page);
    for (const name of ['Write to us', 'Call us', 'Send us a text', 'Rate the app in the store']) {
      await frame.getByRole('link', { name }).click();
    }
    // The clicks do not wait for their launches, so the list is compared only once it holds four
    // entries. The comparison also checks that they arrived in the order of the clicks.
    await page.waitForFunction(() => window.__launched.length === 4);
    assert.deepEqual(await launched(page), [
      'mailto:contact@maredun.app',
      'tel:+15550100',
      'sms:+15550100',
      // A browser has no store app: the store's own page instead.
      'https://play.google.com/store/apps/details?id=com.velloran.wallpapers',
    ]);
    // Source, frame count and address are all as before: none of the four links was followed
    // inside the frame.
    assert.equal(await frameSource(page), shown);
    assert.equal(await page.locator('iframe').count(), 1);
    assert.equal(pathOf(page), helpPath('help/links.html'));
    errors.assertNone();
  }),
);

test(
  'an in-app link whose path climbs out of the help folder never reaches the server',
  app.withPage(async ({ page, goto, errors }) => {
    const asked = [];
    // Listens from before the first load and hears the requests of frames too, so the list covers
    // everything the page asks for during the test.
    page.on('request', (request) => asked.push(request.url()));
    const frame = await onLinksPage(page, goto);
    for (const [name, href] of [
      ['Climb', 'corvaneV3://website_1652270917_8b38d97ef6/help/../../../index.html'],
      ['Encoded climb', 'corvaneV3://website_1652270917_8b38d97ef6/help/%2e%2e/%2e%2e/secret.html'],
    ]) {
      // Adds the link to the document in the frame at run time. The function runs in the browser
      // and sees nothing of the test's variables, so the name and the address are passed in as an
      // argument.
      await frame.locator('main').evaluate(
        (main, [text, target]) => {
          const link = document.createElement('a');
          link.textContent = text;
          link.setAttribute('href', target);
          link.style.display = 'block';
          link.style.padding = '14px 4px';
          main.prepend(link);
        },
        [name, href],
      );
      // Names match by part and without regard to case unless exact is set, so "Climb" would also
      // match "Encoded climb" whenever both links are on the page.
      await frame.getByRole('link', { name, exact: true }).click();
      await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
      await frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
      // Closing the error page brings the count back to one, so the next round can again wait for
      // exactly two frames.
      await titleBar(page).getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
    }
    // Browsers resolve dot segments before sending, so a climb could show up as a plain
    // /index.html or secret.html; the pattern looks for those as well as for the dots, raw or
    // encoded. The end anchor spares shipped names such as index.3fa9.html.
    assert.deepEqual(
      asked.filter((url) => /\.\.|%2e|secret|\/index\.html$/i.test(url)),
      [],
      'no request names the climbing path',
    );
    errors.assertNone();
  }),
);

test(
  'a pull down from the top of a shipped page refreshes it',
  app.withPage(async ({ page, goto, errors }) => {
    await goto(helpPath('help/index.html'));
    await frameOf(page).getByRole('heading', { name: 'Help' }).waitFor();
    await loaded(page);
    await waitForTouches(page);
    // A handle stays tied to this one element, where a locator would simply find its replacement.
    // That makes it possible to tell that the refresh put in a new frame.
    const first = await webPage(page).locator('iframe').elementHandle();
    const box = await webPage(page).locator('iframe').boundingBox();
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events through
    // the DevTools protocol, which only Chromium browsers have.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // The same id in each event makes them one finger, moving straight down the middle of the
    // frame.
    const point = (y) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 40) });
    // Ten moves of 25 pixels take the finger from 40 to 40 + 250 = 290 pixels below the frame's
    // top. Small steps make it a drag rather than one jump.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(box.y + 40 + i * 25),
      });
    }
    // An empty list means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The refresh loads the page afresh in a new frame, and the indicator goes once it has loaded.
    await page.waitForFunction((old) => document.querySelector('iframe') !== old, first);
    // Comes after the old frame has been replaced; before that, this heading would have been found
    // in the old one.
    await frameOf(page).getByRole('heading', { name: 'Help' }).waitFor();
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    errors.assertNone();
  }),
);

test(
  'the error page and the help site follow a dark colour scheme and stay readable',
  app.withPage(async ({ page, goto, errors }) => {
    // Set before the app loads, so the app and the pages in its frames start out dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    const frame = await onLinksPage(page, goto);
    await expectScreenAccessible(page, 'help site, dark');
    await frame.getByRole('link', { name: 'A help page that is missing' }).click();
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
    const errorPage = frameOf(page);
    await errorPage.getByRole('heading', { name: 'This page is not available' }).waitFor();
    const background = await errorPage
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    // Takes the numbers out of the computed colour: rgb(18, 18, 18) gives 18, 18 and 18, whose sum
    // of 54 is under the limit of 120. White would give 765.
    const [r, g, b] = background.match(/\d+/g).map(Number);
    assert.ok(r + g + b < 120, `a dark background, not ${background}`);
    await expectScreenAccessible(page, 'web view error page, dark');
    errors.assertNone();
  }),
);

test(
  'a link to a place on the same page scrolls there, with no new frame and no step in the history',
  app.withPage(async ({ page, goto, errors }) => {
    const frame = await onLinksPage(page, goto);
    // Puts the link at the top and its target below a margin of 3000 pixels, so the target can
    // come into view only if the page scrolls.
    await frame.locator('main').evaluate((main) => {
      const jump = document.createElement('a');
      jump.href = '#far-below';
      jump.textContent = 'Jump below';
      main.prepend(jump);
      const target = document.createElement('p');
      target.id = 'far-below';
      target.textContent = 'Far below';
      target.style.marginTop = '3000px';
      main.append(target);
    });
    // Serves twice: it leads to the frame's own document for the wait below, and it proves
    // afterwards that the element was not replaced.
    const shownFrame = await webPage(page).locator('iframe').elementHandle();
    // Following a fragment link normally adds a history entry, and steps made in a frame count in
    // the top window's history.length too. An equal length afterwards shows that none was added.
    const steps = await page.evaluate(() => history.length);
    await frame.getByRole('link', { name: 'Jump below' }).click();
    // The place comes into view.
    await (
      await shownFrame.contentFrame()
    ).waitForFunction(() => {
      // Measured inside the frame, so innerHeight is the frame's height. The check is repeated
      // until the top edge lies within it, which allows for a scroll that takes time.
      const box = document.getElementById('far-below').getBoundingClientRect();
      return box.top >= 0 && box.top < innerHeight;
    });
    // The handle arrives in the browser as the element itself, so this compares identity: a new
    // frame showing the same page would fail.
    assert.equal(await page.evaluate((old) => document.querySelector('iframe') === old, shownFrame), true);
    assert.equal(await page.evaluate(() => history.length), steps);
    assert.equal(pathOf(page), helpPath('help/links.html'));
    errors.assertNone();
  }),
);
