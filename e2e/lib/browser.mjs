// Headless Chromium for the e2e tests, via playwright-core. Playwright's own
// browser download is not available, so we bring our own binary.
import assert from 'node:assert/strict';
import { accessSync, constants, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

// Keep Chromium from phoning home: the tests must run without network.
const BASE_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

// Flags from @sparticuz/chromium's recommended list that we must not pass:
// --single-process breaks closing a browser context, Playwright sets headless
// mode and feature lists itself (a second --disable-features would replace
// Playwright's), and the security relaxations would hide real browser behaviour.
const SPARTICUZ_SKIP = [
  /^--single-process$/,
  /^--headless/,
  /^--(disable|enable)-features=/,
  /^--disable-web-security$/,
  /^--allow-running-insecure-content$/,
  /^--disable-site-isolation-trials$/,
];

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function sparticuzBinaryPath() {
  // Where @sparticuz/chromium extracts its binary.
  return path.join(os.tmpdir(), 'chromium');
}

/**
 * Locates a Chromium binary: $CHROMIUM_PATH, then `chromium` /
 * `chromium-browser` on PATH, then the one bundled in @sparticuz/chromium
 * (extracted to the temp dir on first use).
 * @returns {Promise<{ executablePath: string, source: 'env' | 'path' | 'sparticuz', sparticuz: boolean }>}
 */
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return { executablePath: fromEnv, source: 'env', sparticuz: isSparticuzBinary(fromEnv) };
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { executablePath: candidate, source: 'path', sparticuz: false };
    }
  }
  const { default: Sparticuz } = await import('@sparticuz/chromium');
  const executablePath = await Sparticuz.executablePath();
  return { executablePath, source: 'sparticuz', sparticuz: true };
}

function isSparticuzBinary(file) {
  return path.resolve(file) === sparticuzBinaryPath();
}

async function sparticuzFlags() {
  const { default: Sparticuz } = await import('@sparticuz/chromium');
  return Sparticuz.args.filter((flag) => !SPARTICUZ_SKIP.some((skip) => skip.test(flag)));
}

/**
 * Launches headless Chromium. Extra Playwright launch options pass through.
 * @param {import('playwright-core').LaunchOptions} [options]
 */
export async function launchBrowser(options = {}) {
  const found = await findChromium();
  const args = [...BASE_FLAGS, ...(found.sparticuz ? await sparticuzFlags() : []), ...(options.args ?? [])];
  const env = { ...process.env, ...options.env };
  // The bundled binary carries its own fonts; use them when the system has no fontconfig.
  const sparticuzFonts = path.join(os.tmpdir(), 'fonts');
  if (
    found.sparticuz &&
    !env.FONTCONFIG_PATH &&
    !existsSync('/etc/fonts/fonts.conf') &&
    existsSync(sparticuzFonts)
  ) {
    env.FONTCONFIG_PATH = sparticuzFonts;
  }
  return chromium.launch({ headless: true, ...options, executablePath: found.executablePath, args, env });
}

/**
 * Opens a page in a new phone-sized context (412 × 915 @ 2.625, touch).
 * `languages` is the browser's full preference list: navigator.languages and
 * the Accept-Language header both carry it. (Playwright's `locale` alone
 * exposes a single language.) `locale` defaults to the first language and
 * drives Intl. Close it with `page.context().close()`.
 * @param {import('playwright-core').Browser} browser
 * @param {{ locale?: string, languages?: string[] } & import('playwright-core').BrowserContextOptions} [options]
 */
export async function newPhonePage(browser, { locale, languages, ...contextOptions } = {}) {
  const langs = languages?.length ? [...languages] : [locale ?? 'en-US'];
  const context = await browser.newContext({ ...PHONE, ...contextOptions, locale: locale ?? langs[0] });
  // Fallback for frames the override below does not reach (e.g. popups).
  await context.addInitScript((list) => {
    const frozen = Object.freeze([...list]);
    Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => frozen });
    Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => frozen[0] });
  }, langs);
  await context.addInitScript(reportPolicyViolations);
  const page = await context.newPage();
  // Playwright sends only `locale` as the accept-language override, and that
  // beats extraHTTPHeaders, so replace it with the whole list. The session
  // stays attached: the override lasts only as long as it does.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: contextOptions.userAgent ?? '',
    acceptLanguage: langs.join(','),
  });
  return page;
}

// What marks a Content Security Policy refusal in the console: the browser's own report, and the
// one the page's listener below writes for each `securitypolicyviolation` event.
const POLICY_VIOLATION = /Content Security Policy|Content-Security-Policy/;

/**
 * Runs in every document of a phone page's context, frames included: each policy violation is
 * written to the console, where `collectErrors` finds it even when the browser itself logs none.
 */
function reportPolicyViolations() {
  const report = console.error.bind(console);
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    report(
      `Content Security Policy violation in ${location.href}: ${event.effectiveDirective} refused ` +
        `${event.blockedURI || 'inline code'}${where}${event.sample ? ` (${event.sample})` : ''}`,
    );
  });
}

/**
 * Records uncaught page errors and console errors from the moment it is called. A Content
 * Security Policy violation is always an error, whatever `ignore` says, and is also kept apart in
 * `violations`.
 * @param {import('playwright-core').Page} page
 * @param {{ ignore?: RegExp[] }} [options] console messages to tolerate
 */
export function collectErrors(page, { ignore = [] } = {}) {
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const violations = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (POLICY_VIOLATION.test(text)) {
      violations.push(text);
      errors.push(`policy violation: ${text}`);
      return;
    }
    if (message.type() !== 'error') return;
    if (ignore.some((pattern) => pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    errors.push(`console.error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('crash', () => errors.push('page crashed'));
  return {
    errors,
    violations,
    assertNone(message = 'page reported errors') {
      assert.deepEqual(errors, [], message);
    },
    assertNoPolicyViolations() {
      assert.deepEqual(violations, [], 'the page broke its Content Security Policy');
    },
  };
}

/**
 * Waits until the page's cache `cacheName` holds at least `count` entries.
 * @param {import('playwright-core').Page} page
 */
export function waitForCacheEntries(page, cacheName, count, { timeout }) {
  // The cache answers asynchronously: each poll reads the count the previous one asked for.
  return page.waitForFunction(
    ([name, least]) => {
      void caches
        .open(name)
        .then((cache) => cache.keys())
        .then((keys) => (window.__cachedEntries = keys.length));
      return (window.__cachedEntries ?? 0) >= least;
    },
    [cacheName, count],
    { timeout, polling: 250 },
  );
}
