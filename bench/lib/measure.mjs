// One measured session: a fresh phone-sized browser context (so a cold HTTP cache and, unless
// asked for, no service worker: a first visit), the
// in-page probe, CPU throttling, optionally an emulated phone network, and the CDP calls the
// figures need. Every time a figure is made of is taken inside the page (see probe.mjs);
// a tap's figure runs from the touch event's time stamp, a cold start's from navigation start.
import { readFile, writeFile } from 'node:fs/promises';

import { newPhonePage, waitForCacheEntries } from '../../e2e/lib/browser.mjs';
import { frameStats, MARK_END, MARK_START, SCROLL_TRACE_CATEGORIES } from './frames.mjs';
import { installProbe } from './probe.mjs';

export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s waiting for ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const browserSessions = new WeakMap();

async function rendererPids(browser) {
  let session = browserSessions.get(browser);
  if (!session) {
    session = await browser.newBrowserCDPSession();
    browserSessions.set(browser, session);
  }
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').map((p) => ({ pid: p.id, cpu: p.cpuTime }));
}

async function residentBytes(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(status);
  if (!kb) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb[1]) * 1024;
}

/** A watch result's times as ms after `fromAbs` (an absolute time, ms since the epoch). */
function timesFrom(result, fromAbs) {
  const at = (t) => (t === null || t === undefined ? null : result.origin + t - fromAbs);
  return {
    firstPaintMs: at(result.firstPaintAt),
    settledMs: at(result.settledAt),
    meaningfulMs: at(result.meaningfulAt),
    firstContentfulPaintMs: at(result.firstContentfulPaintAt),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{
 *   cpuThrottle: number, timeoutMs: number,
 *   network?: { name: string, latencyMs: number, downloadBps: number, uploadBps: number } | null,
 *   probe: Parameters<typeof installProbe>[0],
 *   serviceWorkers?: 'allow' | 'block',
 * }} options
 */
/** The self sizes of a heap snapshot's nodes, but those of compiled code. */
export function heapObjectBytes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += stride)
    if (snapshot.nodes[i + typeAt] !== code) bytes += snapshot.nodes[i + sizeAt];
  return bytes;
}

export async function openSession(
  browser,
  { cpuThrottle, timeoutMs, network = null, probe, serviceWorkers = 'block' },
) {
  const page = await newPhonePage(browser, { serviceWorkers });
  const context = page.context();
  await context.addInitScript(installProbe, probe);
  // The development ad network's full-screen interstitials would cover the screens measured
  // (an ad network's own page, not the app's); banners load as they do in the app.
  await context.addInitScript(() => {
    try {
      if (localStorage.getItem('velloran-dev-ads') === null)
        localStorage.setItem('velloran-dev-ads', 'interstitialFail:1');
    } catch {
      // No storage on this page (about:blank): nothing to set.
    }
  });
  const cdp = await context.newCDPSession(page);
  if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBps,
      uploadThroughput: network.uploadBps,
    });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('crash', () => errors.push('page crashed'));
  /** In-page time (this document) at which the last screen came to rest. */
  let restedAt = null;

  const inPage = (fn, arg) => page.evaluate(fn, arg);
  const wait = (promise, what) =>
    withTimeout(promise, timeoutMs, what).catch(async (error) => {
      await inPage(() => window.__bench?.stop()).catch(() => {});
      throw error;
    });

  const session = {
    page,
    cdp,
    errors,

    /**
     * A first visit that stays until the app's service worker runs the page and has cached
     * `pictureCount` full-size pictures: what a repeat visit finds in place.
     */
    async visitUntilCached(url, cacheName, pictureCount) {
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: timeoutMs,
      });
      await waitForCacheEntries(page, cacheName, pictureCount, { timeout: timeoutMs * 4 });
    },

    /** Navigates and times the document's own screen from navigation start. */
    async coldLoad(url, what) {
      await page.goto(url, { waitUntil: 'commit' });
      const result = await wait(
        inPage(() => window.__bench.cold),
        what,
      );
      restedAt = result.settledAt;
      const diagnostics = await inPage(
        ([from, to]) => window.__bench.diagnostics(from, to),
        [0, result.settledAt],
      );
      return { ...timesFrom(result, result.origin), pictures: result.pictures, diagnostics };
    },

    /**
     * Navigates and times from navigation start until the page takes taps: `readySelector`
     * matches (the app's own tile, its handler attached) and `coverSelector` no longer does (the
     * start page drawn into the HTML, which only keeps a tap for later). It also taps `locator`
     * the moment it is on screen and times until that tap was handled: the first history entry
     * pushed (the page it opens).
     */
    async coldTap(url, locatorOf, { readySelector, coverSelector }, what) {
      await page.addInitScript(
        ([ready, cover]) => {
          const push = history.pushState;
          history.pushState = function pushState(...args) {
            window.__handledAt ??= performance.now();
            return push.apply(this, args);
          };
          const check = () => {
            if (window.__readyAt !== undefined) return;
            if (document.querySelector(ready) && !document.querySelector(cover))
              window.__readyAt = performance.now();
          };
          new MutationObserver(check).observe(document, { childList: true, subtree: true });
        },
        [readySelector, coverSelector],
      );
      await page.goto(url, { waitUntil: 'commit' });
      const locator = locatorOf(page);
      // The start page drawn into the HTML can go between finding a tile and measuring it.
      let box = null;
      for (let i = 0; i < 5 && !box; i++) {
        await locator.waitFor({ state: 'visible', timeout: timeoutMs });
        box = await locator.boundingBox().catch(() => null);
      }
      if (!box) throw new Error(`nothing to tap for ${what}`);
      const tappedAt = await inPage(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__handledAt !== undefined, null, { timeout: timeoutMs });
      const { handledAt, readyAt } = await inPage(() => ({
        handledAt: window.__handledAt,
        readyAt: window.__readyAt ?? null,
      }));
      return {
        readyMs: readyAt === null ? null : Math.round(readyAt),
        handledMs: Math.round(handledAt),
        tappedMs: Math.round(tappedAt),
      };
    },

    /**
     * Waits until `ms` have passed since the last screen came to rest: the idle time a person
     * leaves before the next tap, the same on every side.
     */
    async pause(ms) {
      const now = await inPage(() => performance.now());
      const left = ms - (now - (restedAt ?? now));
      if (left > 0) await page.waitForTimeout(left);
      return Math.max(ms, now - (restedAt ?? now));
    },

    /**
     * Taps the middle of the visible part of `locator` and times the screen it opens,
     * `{kind, spec, options?}` (see probe.mjs), from the touch's time stamp.
     */
    async tap(locator, screen, what) {
      await locator.waitFor({ state: 'visible', timeout: timeoutMs });
      const box = await locator.boundingBox();
      if (!box) throw new Error(`nothing to tap for ${what}`);
      const viewport = page.viewportSize();
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, viewport.height);
      const x = box.x + box.width / 2;
      const y = (top + bottom) / 2;
      const idleMs = await inPage(
        ({ restedAt: rested }) => (rested === null ? null : performance.now() - rested),
        { restedAt },
      );
      await inPage(
        ([k, s, o]) => window.__bench.arm(k, s, o),
        [screen.kind, screen.spec, screen.options ?? {}],
      );
      await page.touchscreen.tap(x, y);
      const result = await wait(
        inPage(() => window.__bench.armed()),
        what,
      );
      const tapAbs = await inPage(() => window.__bench.tapTime());
      if (tapAbs === null) throw new Error(`the tap for ${what} never reached the page`);
      const times = timesFrom(result, tapAbs);
      if (times.firstPaintMs < 0) throw new Error(`${what} was already on screen before the tap`);
      restedAt = result.settledAt;
      const fromInPage = tapAbs - result.origin;
      const diagnostics = await inPage(
        ([from, to]) => window.__bench.diagnostics(from, to),
        [Math.max(0, fromInPage), result.settledAt],
      );
      return {
        ...times,
        idleBeforeTapMs: idleMs === null ? null : Math.round(idleMs),
        pictures: result.pictures.map((p) => ({ ...p, at: Math.round(result.origin + p.at - tapAbs) })),
        diagnostics,
      };
    },

    /** Waits for a screen in this document without a tap (keyboard or history driven). */
    async waitFor(screen, what, trigger) {
      await inPage(
        ([k, s, o]) => window.__bench.arm(k, s, o),
        [screen.kind, screen.spec, screen.options ?? {}],
      );
      await trigger();
      const result = await wait(
        inPage(() => window.__bench.armed()),
        what,
      );
      restedAt = result.settledAt;
      return result;
    },

    /**
     * Scrolls the grid to its end with synthetic mouse-wheel gestures at `speed` CSS px/s,
     * under a trace of the compositor's frames, and returns how many of them were late or
     * dropped. Nothing of ours runs in the page meanwhile.
     */
    async scrollToEnd(target, speed, { keepTrace = null } = {}) {
      const state = () => inPage((t) => window.__bench.scrollState(t), target);
      let now = await state();
      if (!now) throw new Error('no scroller to scroll');
      const startTop = now.top;
      await browser.startTracing(page, { categories: SCROLL_TRACE_CATEGORIES });
      let trace;
      const started = Date.now();
      try {
        await inPage((mark) => console.timeStamp(mark), MARK_START);
        // A list that grows as it goes is scrolled again until it stops growing.
        for (let i = 0; i < 8 && now.remaining > 1; i++) {
          await cdp.send('Input.synthesizeScrollGesture', {
            x: now.x,
            y: now.y,
            yDistance: -now.remaining,
            speed,
            gestureSourceType: 'mouse',
            preventFling: true,
          });
          now = await state();
        }
        await inPage((mark) => console.timeStamp(mark), MARK_END);
      } finally {
        trace = await browser.stopTracing();
      }
      const wallMs = Date.now() - started;
      if (now.remaining > 1) throw new Error(`the grid did not reach its end (${now.remaining} px left)`);
      if (keepTrace) await writeFile(keepTrace, trace);
      const stats = frameStats(JSON.parse(trace.toString('utf8')).traceEvents);
      return { ...stats, distance: now.top - startTop, wallMs, traceBytes: trace.length };
    },

    /** JS heap in use after forced garbage collection. */
    async heap() {
      // Twice: the first pass can leave what only its finalizers freed.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },

    /**
     * The bytes of the JS heap's objects, from a heap snapshot, with the engine's compiled code
     * left out: code grows as functions run often enough to be optimised, which is no leak.
     */
    async heapObjects() {
      const chunks = [];
      const onChunk = (event) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      try {
        await cdp.send('HeapProfiler.takeHeapSnapshot', {
          reportProgress: false,
          captureNumericValue: false,
        });
      } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      }
      return heapObjectBytes(JSON.parse(chunks.join('')));
    },

    /** JS heap after a forced GC, and the page's renderer's resident set size. */
    async memory() {
      await page.waitForTimeout(500);
      const jsHeap = await session.heap();
      const renderers = await rendererPids(browser);
      let pid = renderers[0]?.pid;
      if (renderers.length > 1) {
        // Several renderers: ours is the one that gets busy when this page spins.
        await inPage(() => window.__bench.spin(400));
        const after = await rendererPids(browser);
        const gain = (r) => r.cpu - (renderers.find((b) => b.pid === r.pid)?.cpu ?? r.cpu);
        pid = after.reduce((best, r) => (gain(r) > gain(best) ? r : best)).pid;
      }
      if (!pid) throw new Error('no renderer process found');
      return { jsHeap, rss: await residentBytes(pid), pid };
    },

    close: () => context.close(),
  };
  return session;
}
