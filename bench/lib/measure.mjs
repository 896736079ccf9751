// One measured session: a fresh phone-sized browser context (so a cold HTTP
// cache), the in-page probe, CPU throttling, and the CDP calls the figures need.
import { readFile } from 'node:fs/promises';

import { newPhonePage } from '../../e2e/lib/browser.mjs';
import { installProbe } from './probe.mjs';
import { quantile } from './stats.mjs';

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

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ cpuThrottle: number, timeoutMs: number, cold?: { kind: string, spec: object } }} options
 */
export async function openSession(browser, { cpuThrottle, timeoutMs, cold = null }) {
  const page = await newPhonePage(browser);
  const context = page.context();
  await context.addInitScript(installProbe, { cold });
  const cdp = await context.newCDPSession(page);
  if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('crash', () => errors.push('page crashed'));

  const session = {
    page,
    cdp,
    errors,

    /** Navigates and returns ms from navigation start until the cold-start check painted. */
    async coldLoad(url, what) {
      await page.goto(url, { waitUntil: 'commit' });
      const painted = await withTimeout(
        page.evaluate(() => window.__bench.cold),
        timeoutMs,
        what,
      );
      const diagnostics = await page.evaluate((to) => window.__bench.diagnostics(0, to), painted.at);
      return { ms: painted.at, detail: painted.detail, diagnostics };
    },

    /** Lets the page finish what it started: network quiet, then a long idle period. */
    async settle() {
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
      await withTimeout(
        page.evaluate(() => window.__bench.idle(3000)),
        10_000,
        'the page to go idle',
      );
    },

    /**
     * Taps the middle of the visible part of `locator` and returns ms from the
     * touch's time stamp until `kind` painted.
     */
    async tap(locator, kind, spec, what) {
      await locator.waitFor({ state: 'visible', timeout: timeoutMs });
      const box = await locator.boundingBox();
      if (!box) throw new Error(`nothing to tap for ${what}`);
      const viewport = page.viewportSize();
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, viewport.height);
      const x = box.x + box.width / 2;
      const y = (top + bottom) / 2;
      await page.evaluate(([k, s]) => window.__bench.arm(k, s), [kind, spec]);
      await page.touchscreen.tap(x, y);
      const painted = await withTimeout(
        page.evaluate(() => window.__bench.armed()),
        timeoutMs,
        what,
      );
      if (painted.tapAt === null) throw new Error(`the tap for ${what} never reached the page`);
      if (painted.seenAt < painted.tapAt) throw new Error(`${what} was already on screen before the tap`);
      const diagnostics = await page.evaluate(
        ([from, to]) => window.__bench.diagnostics(from, to),
        [painted.tapAt, painted.at],
      );
      return { ms: painted.at - painted.tapAt, detail: painted.detail, diagnostics };
    },

    /**
     * Scrolls the grid to its end with synthetic mouse-wheel gestures at
     * `speed` CSS px/s, recording every animation frame on the way.
     */
    async scrollToEnd(target, speed) {
      const state = () => page.evaluate((t) => window.__bench.scrollState(t), target);
      let now = await state();
      if (!now) throw new Error('no scroller to scroll');
      const startTop = now.top;
      await page.evaluate(() => window.__bench.startFrames());
      const started = Date.now();
      // A virtualized list may grow as it goes, so keep going until it stops growing.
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
      const wallMs = Date.now() - started;
      const times = await page.evaluate(() => window.__bench.stopFrames());
      if (now.remaining > 1) throw new Error(`the grid did not reach its end (${now.remaining} px left)`);
      const deltas = times.slice(1).map((t, i) => t - times[i]);
      return {
        p95: quantile(deltas, 0.95),
        median: quantile(deltas, 0.5),
        max: Math.max(...deltas),
        frames: deltas.length,
        distance: now.top - startTop,
        wallMs,
      };
    },

    /** JS heap after a forced GC, and the page's renderer's resident set size. */
    async memory() {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const renderers = await rendererPids(browser);
      let pid = renderers[0]?.pid;
      if (renderers.length > 1) {
        // Several renderers: ours is the one that gets busy when this page spins.
        await page.evaluate(() => window.__bench.spin(400));
        const after = await rendererPids(browser);
        const gain = (r) => r.cpu - (renderers.find((b) => b.pid === r.pid)?.cpu ?? r.cpu);
        pid = after.reduce((best, r) => (gain(r) > gain(best) ? r : best)).pid;
      }
      if (!pid) throw new Error('no renderer process found');
      return { jsHeap: heap.usedSize, rss: await residentBytes(pid), pid };
    },

    close: () => context.close(),
  };
  return session;
}
