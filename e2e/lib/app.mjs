// Serving the exported app for tests, plus a small per-file session helper.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { startDevServices } from '../../scripts/dev-services.mjs';
import { serveDir } from '../../scripts/serve.mjs';
import { DIST, exportWeb, recordedServicesUrl, ROOT, startServices } from '../../scripts/start.mjs';
import { bounded } from './bounded.mjs';
import { collectErrors, launchBrowser, newPhonePage } from './browser.mjs';
import { saveFailureScreenshot } from './screenshot.mjs';

// The build carries the services' address, and each new address costs a fresh transform of the
// whole app: one port per checkout keeps it the same from run to run (a free one when it is busy).
const servicesPort = 20000 + (createHash('sha1').update(ROOT).digest().readUInt16BE(0) % 10000);

/** The local services again at the address a build in dist/ was made for; null when that fails. */
async function servicesOfBuild() {
  const recorded = recordedServicesUrl();
  if (!recorded) return null;
  try {
    return await startDevServices({ port: Number(new URL(recorded).port) });
  } catch {
    return null;
  }
}

/**
 * Starts the local services on a free loopback port, exports the web build into dist/ against
 * them (skipped when E2E_SKIP_BUILD=1 and a build for services that can be started again
 * exists) and serves it on a free loopback port.
 * @returns {Promise<{ url: string, servicesUrl: string, close(): Promise<void> }>}
 */
export async function startApp() {
  const haveBuild = existsSync(path.join(DIST, 'index.html'));
  let services = process.env.E2E_SKIP_BUILD === '1' && haveBuild ? await servicesOfBuild() : null;
  if (services) {
    console.log('E2E_SKIP_BUILD=1: using the existing dist/');
  } else {
    services = await startServices(servicesPort);
    await exportWeb({ servicesUrl: services.url });
  }
  const server = await serveDir(DIST, { port: 0 });
  return {
    url: server.url,
    servicesUrl: services.url,
    close: async () => {
      await Promise.allSettled([server.close(), services.close()]);
    },
  };
}

/**
 * Sets up one browser (and, unless E2E_BASE_URL is given, one app server)
 * for the current test file. `withPage` wraps a test body: it opens a fresh
 * phone page, records page errors, screenshots the page into e2e/artifacts/
 * when the test throws, and closes the page afterwards.
 *
 *   const app = appSession();
 *   test('loads', app.withPage(async ({ page, goto, errors }) => { … }));
 */
/**
 * Interstitials only where a test asks for them by storing its own settings, so that an ad never
 * covers the page another flow is driving.
 * @param {import('playwright-core').Page} page
 */
export async function withoutInterstitials(page) {
  await page.addInitScript(() => {
    // Frames of other origins (sandboxed pages) have no storage to set.
    if (window.top !== window) return;
    try {
      if (localStorage.getItem('velloran-dev-ads') === null)
        localStorage.setItem('velloran-dev-ads', 'interstitialFail:1');
    } catch {
      // A document without storage has no app to set it for.
    }
  });
}

/** Longest a single browser test may run; the slowest take under a minute on a busy machine. */
const TEST_HANG_MS = Number(process.env.E2E_TEST_HANG_MS ?? 180_000);

export function appSession() {
  let baseUrl = process.env.E2E_BASE_URL;
  let servicesUrl = process.env.E2E_SERVICES_URL;
  let server = null;
  let browser = null;

  before(async () => {
    if (!baseUrl) {
      server = await startApp();
      baseUrl = server.url;
      servicesUrl = server.servicesUrl;
    }
    browser = await launchBrowser();
  });

  after(async () => {
    // A browser can fail to close while it still holds a download: bounded, so the file ends.
    const closed = await Promise.race([browser?.close().then(() => true), delay(20_000).then(() => false)]);
    if (closed === false) console.warn('The browser did not close within 20 s');
    await server?.close();
  });

  const url = (pathname = '/') => new URL(pathname, baseUrl).href;

  /**
   * @param {(ctx: { page: import('playwright-core').Page, errors: ReturnType<typeof collectErrors>,
   *   goto: (pathname?: string) => Promise<unknown>, url: typeof url }) => Promise<void>} body
   * @param {Parameters<typeof newPhonePage>[1] & { ignoreConsole?: RegExp[] }} [pageOptions]
   */
  function withPage(body, { ignoreConsole, hangMs = TEST_HANG_MS, ...pageOptions } = {}) {
    return async (t) => {
      const page = await newPhonePage(browser, pageOptions);
      await withoutInterstitials(page);
      const errors = collectErrors(page, { ignore: ignoreConsole });
      const downloads = [];
      page.on('download', (download) => downloads.push(download));
      const goto = (pathname = '/') => page.goto(url(pathname), { waitUntil: 'load' });
      // page.evaluate and raw input have no timeout of their own: a stalled page would otherwise
      // hold the whole file until its limit and hide which test it was.
      let timer;
      const hung = new Promise((_, reject) => {
        timer = setTimeout(async () => {
          // Whether the page's own thread still runs tells a stuck page from a stuck step.
          const state = await bounded(
            page.evaluate(() => document.readyState),
            5_000,
            'probe',
          ).then(
            (ready) => `the page answers, ${ready}`,
            () => 'the page does not answer',
          );
          reject(new Error(`${t.name}: no end after ${hangMs} ms (at ${page.url()}; ${state})`));
        }, hangMs);
      });
      try {
        await Promise.race([body({ page, errors, goto, url }), hung]);
        // Whether or not the test looked at the page's errors, a refusal by the policy fails it.
        errors.assertNoPolicyViolations();
      } catch (error) {
        // A refusal by the policy is often why a step never came; say so beside the failure.
        for (const violation of errors.violations) t.diagnostic(`policy violation: ${violation}`);
        const shot = await saveFailureScreenshot(page, `${testFileName()}--${t.name}`);
        if (shot) t.diagnostic(`screenshot: ${path.relative(process.cwd(), shot)}`);
        throw error;
      } finally {
        clearTimeout(timer);
        // Closing over a download still being written can stall the context, and later the browser.
        await Promise.race([Promise.allSettled(downloads.map((d) => d.path())), delay(10_000)]);
        await Promise.race([page.context().close(), delay(15_000)]);
      }
    };
  }

  return { url, withPage, browser: () => browser, servicesUrl: () => servicesUrl };
}

function testFileName() {
  return path.basename(process.argv[1] ?? 'e2e', '.mjs');
}

/**
 * Waits until the screen just shown takes touches: a page that has just come to the top (and
 * the crop screen) holds them off for a moment, and raw mouse or touch input sent meanwhile is
 * dropped. Playwright's click waits by itself; taps and drags by coordinates do not.
 * @param {import('playwright-core').Page} page
 */
export async function waitForTouches(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="touch-gate"]') === null);
}
