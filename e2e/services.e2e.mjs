// The app against the local services (scripts/dev-services.mjs): what arrives there, read back
// from the services' request log.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appServiceValues } from '../scripts/dev-services.mjs';
import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { servicesLog } from './lib/services.mjs';

const app = appSession();
const { accessKey } = appServiceValues();

const release = 'com.velloran.wallpapers+3.0.3+1103@2.65.3';
const scopeTags = {
  builderVersion: '2.65.3',
  appId: 'com.velloran.wallpapers',
  appVersion: '3.0.3',
  versionCode: '1103',
};

const services = servicesLog(app.servicesUrl);

const queryOf = (entry) => Object.fromEntries(entry.query);

async function openDashboard(page, goto) {
  await goto('/');
  await page.getByRole('button', { name: 'Summer Wallpapers' }).first().waitFor();
}

test(
  'the start-up ping arrives with l=1, and a ping after the page was hidden and shown with f=1',
  app.withPage(async ({ page, goto, errors }) => {
    const mark = await services.mark();
    await openDashboard(page, goto);
    await expectAccessible(page, 'dashboard');
    const [first] = await services.waitFor('ping', mark, (pings) => pings.length >= 1, 'the start-up ping');
    assert.equal(first.status, 200, first.reason);
    assert.deepEqual(
      first.query.map(([key]) => key),
      ['_v', 'a', 'l', 'f', '_cb'],
    );
    assert.equal(queryOf(first).l, '1');
    assert.equal(queryOf(first).f, '0');

    // Headless Chromium keeps every tab visible, so the page plays what a browser sends when the
    // tab goes to the background (a phone's home screen, another tab) and comes back.
    for (const visibility of ['hidden', 'visible']) {
      await page.evaluate((state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visibility);
    }

    const pings = await services.waitFor('ping', mark, (seen) => seen.length >= 2, 'the ping on return');
    assert.deepEqual(
      pings.map((ping) => [queryOf(ping).l, queryOf(ping).f, ping.status]),
      [
        ['1', '0', 200],
        ['0', '1', 200],
      ],
    );
    errors.assertNone();
  }),
);

test(
  'the launch and a navigation arrive at the analytics service',
  app.withPage(async ({ page, goto, errors }) => {
    const mark = await services.mark();
    await openDashboard(page, goto);
    await services.waitFor(
      'analytics',
      mark,
      (events) => events.some((entry) => entry.event?.name === 'v3-app-launch'),
      'the launch event',
    );
    await page.getByRole('button', { name: 'Summer Wallpapers' }).first().click();
    await page.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
    await expectAccessible(page, 'grid');

    const events = await services.waitFor(
      'analytics',
      mark,
      (seen) => seen.some((entry) => entry.event?.name === 'v3-navigation'),
      'the navigation event',
    );
    const byName = Object.fromEntries(events.map((entry) => [entry.event.name, entry.event.parameters]));
    assert.deepEqual(byName['v3-app-launch'], {
      builderVersion: '2.65.3',
      packageName: 'com.velloran.wallpapers',
      projectId: '2269344',
    });
    assert.deepEqual(byName['v3-navigation'], { to: 'GalleryActivity' });
    assert.ok(
      events.every((entry) => entry.status === 200),
      JSON.stringify(events.map((e) => e.reason)),
    );
    errors.assertNone();
  }),
);

/** The error event of each stored envelope, by its exception's message. */
function crashEvents(entries) {
  return entries.flatMap((entry) =>
    entry.envelope.items
      .filter((item) => item.header.type === 'event')
      .map((item) => ({ status: entry.status, event: item.payload })),
  );
}

const messageOf = (event) => event.exception?.values?.at(-1)?.value;

test(
  'an error raised during start-up and one raised later both arrive with the release, user and tags',
  app.withPage(
    async ({ page, goto }) => {
      const mark = await services.mark();
      // Raised once the start bundle has run, before the crash-report SDK has arrived.
      await page.addInitScript(() => {
        const raise = () =>
          setTimeout(() => {
            window.sdkPresentAtStartError = '__SENTRY__' in window;
            throw new Error('e2e: raised during start-up');
          }, 0);
        // The start bundle's script element, however the page adds it: its load follows its run.
        new MutationObserver((records, observer) => {
          for (const { addedNodes } of records)
            for (const node of addedNodes)
              if (node.tagName === 'SCRIPT' && /\/_expo\/static\/js\/web\/index-/.test(node.src ?? '')) {
                observer.disconnect();
                node.addEventListener('load', raise, { once: true });
              }
        }).observe(document, { childList: true, subtree: true });
      });
      await openDashboard(page, goto);
      assert.equal(await page.evaluate(() => window.sdkPresentAtStartError), false);

      await services.waitFor(
        'envelope',
        mark,
        (seen) => crashEvents(seen).some(({ event }) => messageOf(event) === 'e2e: raised during start-up'),
        'the start-up error',
      );
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('e2e: raised later');
        }, 0);
      });
      const entries = await services.waitFor(
        'envelope',
        mark,
        (seen) => crashEvents(seen).some(({ event }) => messageOf(event) === 'e2e: raised later'),
        'the later error',
      );

      for (const message of ['e2e: raised during start-up', 'e2e: raised later']) {
        const found = crashEvents(entries).filter(({ event }) => messageOf(event) === message);
        assert.equal(found.length, 1, `${message}: sent once`);
        const { event, status } = found[0];
        assert.equal(status, 200);
        assert.equal(event.release, release);
        assert.equal(event.user?.id, '5900');
        assert.deepEqual(
          Object.fromEntries(Object.keys(scopeTags).map((key) => [key, event.tags?.[key]])),
          scopeTags,
        );
      }
    },
    { ignoreConsole: [/e2e: raised/] },
  ),
);

test(
  'the access key is written nowhere in the console',
  app.withPage(async ({ page, goto }) => {
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error.stack ?? error)));
    const mark = await services.mark();
    await openDashboard(page, goto);
    await services.waitFor('ping', mark, (pings) => pings.length >= 1, 'the start-up ping');
    await page.getByRole('button', { name: 'Summer Wallpapers' }).first().click();
    await page.getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();

    assert.ok(
      lines.some((line) => line.startsWith('Ping url -> ')),
      'the ping was not written to the log',
    );
    const leaks = lines.filter((line) => line.includes(accessKey));
    assert.deepEqual(leaks, []);
  }),
);

test(
  'Firebase starts on the web, and its stored switch survives a reload and is read back typed',
  app.withPage(async ({ page, goto, errors }) => {
    const listenerLine = (state) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text().endsWith(`Firebase analytics listener ${state}`),
      });
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));

    const enabled = listenerLine('enabled');
    await openDashboard(page, goto);
    await enabled;
    // Written as the preferences store writes a bool: under the app's prefix, with its type.
    await page.evaluate(() => localStorage.setItem('velloran.FIREBASE_ANALYTICS_ENABLED', 'b:false'));

    const disabled = listenerLine('disabled');
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Summer Wallpapers' }).first().waitFor();
    await disabled;
    await expectAccessible(page, 'dashboard after a reload');
    assert.equal(
      await page.evaluate(() => localStorage.getItem('velloran.FIREBASE_ANALYTICS_ENABLED')),
      'b:false',
    );
    assert.deepEqual(
      lines.filter((line) => line.includes('Firebase init(analytics) failed')),
      [],
    );
    errors.assertNone();
  }),
);
