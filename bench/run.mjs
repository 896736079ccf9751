// `npm run bench`: builds the web app and the toolkit's floor, writes the plain HTML baselines,
// and measures each figure beside its baseline in headless Chromium on an emulated phone.
// Prints a table, writes bench/results/latest.json. Over budget is a finding, not a failure:
// the exit code is non-zero only when something could not be measured.
//
//   node bench/run.mjs [--runs N] [--cpu RATE] [--speed PX_PER_S] [--idle MS] [--quiet MS]
//                      [--cycles N] [--networks LIST] [--timeout S] [--traces DIR]
//                      [--rev COMMIT | --no-build]
// --traces keeps the scroll traces (Chromium JSON, for chrome://tracing or Perfetto) in DIR.
// --rev builds that commit instead of the work tree; --no-build reuses bench/.build.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser, PHONE } from '../e2e/lib/browser.mjs';
import { serveDir } from '../scripts/serve.mjs';
import { PICTURE_CACHE, readOfflinePictures } from '../scripts/service-worker.mjs';
import { ROOT } from '../scripts/start.mjs';
import { BASELINE_PAGES, writeBaseline } from './lib/baseline.mjs';
import {
  APP_DIR,
  BASELINE_DIR,
  BENCH,
  bundleSizes,
  exportApp,
  exportAppAt,
  exportFloor,
  FLOOR_DIR,
} from './lib/build.mjs';
import { loadContent } from './lib/content.mjs';
import { percentRatio } from './lib/frames.mjs';
import { openSession } from './lib/measure.mjs';
import { describeNetwork, LOOPBACK, NETWORKS } from './lib/networks.mjs';
import { formatReport } from './lib/report.mjs';
import {
  DASHBOARD,
  fillTitle,
  FLOOR_DASHBOARD,
  GALLERY,
  pictureStem,
  PLAIN_DASHBOARD,
  PLAIN_GALLERY,
  TIMING_IDS,
  timingTags,
  VIEWER,
} from './lib/selectors.mjs';
import { summarize } from './lib/stats.mjs';
import { benchSearch } from './search.mjs';

const RESULTS = path.join(BENCH, 'results');
// The app ignores touches on a screen for its first half second (a guard against the second
// tap of a double tap); a shorter pause would measure a tap the app rightly drops.
const MIN_IDLE_MS = 500;
// The goals for a cold start against the plain HTML page, by network (none on Fast 3G, where
// the first meaningful paint is the goal).
const PLAIN_START_BUDGETS = { loopback: 1.5, 'fast-4g': 1.3 };
// The grid fades each picture in over this long once it is drawn.
const GRID_FADE_MS = 500;
// The picture flies from its tile into the viewer over this long (the viewer's flightDuration).
const VIEWER_FLIGHT_MS = 300;
// A plain page's settled time with what the app runs by design on top, for a fair baseline.
const settledPlus = (ms) => (v) => (v.settledMs == null ? null : v.settledMs + ms);

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    speed: { type: 'string', default: '2000' },
    idle: { type: 'string', default: '1500' },
    quiet: { type: 'string', default: '1000' },
    cycles: { type: 'string', default: '30' },
    networks: { type: 'string', default: NETWORKS.map((n) => n.key).join(',') },
    timeout: { type: 'string', default: '45' },
    traces: { type: 'string' },
    rev: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
const USAGE =
  'Usage: node bench/run.mjs [--runs N] [--cpu RATE] [--speed PX_PER_S] [--idle MS] [--quiet MS]\n' +
  `       [--cycles N] [--networks ${NETWORKS.map((n) => n.key).join(',')}] [--timeout S] [--traces DIR]\n` +
  '       [--rev COMMIT | --no-build]';
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}
const RUNS = Number(args.runs);
const CPU = Number(args.cpu);
const SPEED = Number(args.speed);
const IDLE_MS = Number(args.idle);
const QUIET_MS = Number(args.quiet);
const CYCLES = Number(args.cycles);
const TIMEOUT_MS = Number(args.timeout) * 1000;
const networks = args.networks.split(',').map((key) => NETWORKS.find((n) => n.key === key.trim()));
const problems = [
  !(RUNS >= 1) && '--runs must be at least 1',
  !(IDLE_MS >= MIN_IDLE_MS) && `--idle must be at least ${MIN_IDLE_MS} ms: the app ignores earlier taps`,
  !(QUIET_MS >= 0) && '--quiet must be a number of ms',
  !(CYCLES >= 2) && '--cycles must be at least 2',
  networks.some((n) => !n) && `--networks takes ${NETWORKS.map((n) => n.key).join(', ')}`,
  !networks.includes(LOOPBACK) && '--networks must include loopback (the tap and scroll figures use it)',
].filter(Boolean);
if (problems.length) {
  console.error(`${problems.join('\n')}\n${USAGE}`);
  process.exit(2);
}

const T0 = Date.now();
const log = (...parts) =>
  console.log(`[bench ${((Date.now() - T0) / 1000).toFixed(0).padStart(3)} s]`, ...parts);

function gitCommit() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'index.ts', 'app.json'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    return dirty ? `${head}+uncommitted` : head;
  } catch {
    return 'unknown';
  }
}

async function main() {
  const content = await loadContent({ galleryTile: 'Wallpapers' });
  const titles = content.tiles.map((t) => t.title);
  const opened = content.gallery.pictures[0];
  if (!opened) throw new Error('the Wallpapers gallery has no pictures');

  let commit = gitCommit();
  if (args['no-build']) {
    log('--no-build: using the existing builds in bench/.build');
    commit = 'unknown (--no-build)';
  } else if (args.rev) {
    log(`exporting the app at ${args.rev} and the floor …`);
    const [sha] = await Promise.all([exportAppAt(args.rev), exportFloor()]);
    commit = sha.slice(0, 7);
  } else {
    log('exporting the app and the floor …');
    await Promise.all([exportApp(), exportFloor()]);
  }
  await writeBaseline(BASELINE_DIR, content, opened, PHONE.viewport);
  const [appBundle, floorBundle] = await Promise.all([bundleSizes(APP_DIR), bundleSizes(FLOOR_DIR)]);

  const servers = await Promise.all(
    [APP_DIR, FLOOR_DIR, BASELINE_DIR].map((dir) => serveDir(dir, { port: 0 })),
  );
  const [appServer, floorServer, plainServer] = servers;
  const browser = await launchBrowser();
  const chromium = browser.version();
  log(
    `Chromium ${chromium}, ${RUNS} runs per figure, CPU ${CPU}× throttled, ` +
      `${IDLE_MS} ms idle before every tap on both sides, networks: ${networks.map((n) => n.name).join(', ')}`,
  );

  // What each side's probe tags and watches for from the start of a document.
  const tiles = (selectors) => ({
    kind: 'tiles',
    spec: { ...selectors, titles },
    meaningful: [TIMING_IDS.tilePicture, TIMING_IDS.tileTitle],
  });
  const viewerScreen = { kind: 'picture', spec: { root: VIEWER.root, image: pictureStem(opened.asset) } };
  const gridScreen = { kind: 'cells', spec: GALLERY };
  const plainGridScreen = { kind: 'cells', spec: PLAIN_GALLERY };
  const probes = {
    app: { tags: timingTags(DASHBOARD, titles), cold: { '/': tiles(DASHBOARD) }, quietMs: QUIET_MS },
    floor: {
      tags: timingTags(FLOOR_DASHBOARD, titles),
      cold: { '/': tiles(FLOOR_DASHBOARD) },
      quietMs: QUIET_MS,
    },
    plain: {
      tags: timingTags(PLAIN_DASHBOARD, titles),
      cold: {
        [BASELINE_PAGES.dashboard]: tiles(PLAIN_DASHBOARD),
        [BASELINE_PAGES.taps]: tiles(PLAIN_DASHBOARD),
        [BASELINE_PAGES.grid]: { kind: 'cells', spec: PLAIN_GALLERY },
      },
      quietMs: QUIET_MS,
    },
  };

  const samples = {};
  // Per run: what was seen and what the page did meanwhile (long tasks, loads).
  const runs = {};
  const failures = {};
  // A later step cannot be reached when an earlier one of the same flow failed.
  const needs = {
    'grid:app': 'cold:app:loopback',
    'viewer:app': 'grid:app',
    'cycles:app': 'viewer:app',
    'grid:plain': 'cold:plaintaps:loopback',
    'viewer:plain': 'grid:plain',
    'frames:app': 'grid:app',
    'heap:app': 'frames:app',
    'rss:app': 'frames:app',
    'heap:plain': 'frames:plain',
    'rss:plain': 'frames:plain',
    'heap:floor': 'cold:floor:loopback',
    'rss:floor': 'cold:floor:loopback',
  };
  const blocked = (key) => {
    for (let k = key; k; k = needs[k]) if (failures[k]) return failures[k];
    return null;
  };

  /**
   * One session in a fresh context. `put(key, value, info)` records a sample and what goes
   * with it; the warm-up pass keeps nothing. A key that fails once is not tried again.
   */
  async function measure(keys, side, network, body, { warm = false, serviceWorkers = 'block' } = {}) {
    if (keys.every(blocked)) return;
    const got = {};
    const put = (key, value, info) => (got[key] = { value, info });
    const session = await openSession(browser, {
      cpuThrottle: CPU,
      timeoutMs: TIMEOUT_MS * (network.emulated ? 2 : 1),
      network: network.emulated,
      probe: probes[side],
      serviceWorkers,
    });
    try {
      await body(session, put);
    } catch (error) {
      const message = error.message.split('\n')[0];
      const lost = keys.filter((k) => !(k in got));
      for (const key of lost) failures[key] ??= message;
      await mkdir(RESULTS, { recursive: true });
      const shot = path.join(RESULTS, `failed-${(lost[0] ?? keys[0]).replace(/:/g, '-')}.png`);
      await session.page.screenshot({ path: shot }).catch(() => {});
      log(`  ${lost.join(', ')} failed: ${message} (screenshot ${path.relative(ROOT, shot)})`);
      if (session.errors.length) log(`  page errors: ${session.errors.slice(0, 3).join(' | ')}`);
    } finally {
      await session.close();
    }
    if (warm) return;
    for (const [key, { value, info }] of Object.entries(got)) {
      (samples[key] ??= []).push(value);
      if (info) (runs[key] ??= []).push(info);
    }
  }

  const appUrl = new URL('/', appServer.url).href;
  const floorUrl = new URL('/', floorServer.url).href;
  const plainUrl = (p) => new URL(p, plainServer.url).href;
  const topmost = (page, root) => page.locator(root).locator('visible=true').last();
  const rounded = (value) =>
    JSON.parse(JSON.stringify(value, (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)));
  const start = (cold) => ({
    firstPaintMs: cold.firstPaintMs,
    settledMs: cold.settledMs,
    meaningfulMs: cold.meaningfulMs,
    firstContentfulPaintMs: cold.firstContentfulPaintMs,
  });
  const putCold = (put, key, cold) => put(key, start(cold), rounded(cold));

  /** The app from a cold start to the grid's first screen at rest. */
  async function appToGrid(s, put) {
    putCold(put, 'cold:app:loopback', await s.coldLoad(appUrl, 'the dashboard tiles'));
    if (blocked('grid:app')) return false;
    await s.pause(IDLE_MS);
    const tile = topmost(s.page, DASHBOARD.root)
      .locator(DASHBOARD.scroller)
      .locator(fillTitle(DASHBOARD.tile, content.gallery.title));
    const grid = await s.tap(tile.first(), gridScreen, 'the first screen of the grid');
    put('grid:app', { firstPaintMs: grid.firstPaintMs, settledMs: grid.settledMs }, rounded(grid));
    return true;
  }

  const gridCell = (page) =>
    topmost(page, GALLERY.root)
      .locator(GALLERY.scroller)
      .locator(fillTitle(GALLERY.cellNamed, opened.title))
      .first();

  /** Back from the viewer to the grid, by the browser's back, and the grid on top again. */
  async function closeViewer(s) {
    await s.page.goBack({ waitUntil: 'commit' });
    await s.page.waitForFunction(
      ([grid, viewer]) => window.__bench.onTop(grid, viewer),
      [GALLERY.root, VIEWER.root],
      {
        timeout: TIMEOUT_MS,
      },
    );
  }

  /**
   * Opens and closes the viewer until it has been opened `CYCLES` times, reading the JS heap
   * after a forced GC once the first one is closed and once the last one is.
   */
  async function viewerCycles(s, put) {
    await closeViewer(s);
    const first = await s.heap();
    const firstObjects = await s.heapObjects();
    const cell = gridCell(s.page);
    for (let i = 2; i <= CYCLES; i++) {
      // The keyboard opens the same way a tap does, without waiting out the grid's touch guard.
      await s.waitFor({ ...viewerScreen, options: { quiet: 0 } }, `the viewer, opening ${i}`, async () => {
        await cell.focus();
        await s.page.keyboard.press('Enter');
      });
      await closeViewer(s);
    }
    const last = await s.heap();
    const lastObjects = await s.heapObjects();
    put(
      'cycles:app',
      { first, last, firstObjects, lastObjects },
      { first, last, ratio: last / first, firstObjects, lastObjects, cycles: CYCLES },
    );
  }

  let traceCount = 0;
  const traceFile = (side) =>
    args.traces ? path.join(args.traces, `scroll-${side}-${++traceCount}.json`) : null;
  if (args.traces) await mkdir(args.traces, { recursive: true });

  const flows = {
    /** The floor's cold start, and on the loopback its memory once it is at rest. */
    floor: (network) => (warm) =>
      measure(
        [`cold:floor:${network.key}`, ...(network === LOOPBACK ? ['heap:floor', 'rss:floor'] : [])],
        'floor',
        network,
        async (s, put) => {
          putCold(put, `cold:floor:${network.key}`, await s.coldLoad(floorUrl, 'the floor tiles'));
          if (network !== LOOPBACK) return;
          await s.pause(IDLE_MS);
          const { jsHeap, rss } = await s.memory();
          put('heap:floor', jsHeap);
          put('rss:floor', rss);
        },
        { warm },
      ),
    /** The app from a cold start until a tap on a tile, made as soon as it shows, is handled. */
    appInteractive: () => (warm) =>
      measure(
        ['interactive:app'],
        'app',
        LOOPBACK,
        async (s, put) => {
          const tile = fillTitle(DASHBOARD.tile, content.gallery.title);
          const result = await s.coldTap(
            appUrl,
            (page) => page.locator(tile).first(),
            { readySelector: `#root ${tile}`, coverSelector: '#start-snapshot' },
            'a tap on the first tile',
          );
          put('interactive:app', result, result);
        },
        { warm },
      ),
    /** A cold start only, on an emulated network. */
    cold: (side, url, network) => (warm) =>
      measure(
        [`cold:${side}:${network.key}`],
        side,
        network,
        async (s, put) =>
          putCold(put, `cold:${side}:${network.key}`, await s.coldLoad(url, `the ${side} tiles`)),
        { warm },
      ),
    /**
     * The app's cold start on a repeat visit: the same context visited it before, so its
     * service worker and caches are in place.
     */
    appRepeat: () => (warm) =>
      measure(
        ['cold:app:repeat'],
        'app',
        LOOPBACK,
        async (s, put) => {
          await s.visitUntilCached(appUrl, PICTURE_CACHE, readOfflinePictures(APP_DIR).length);
          putCold(put, 'cold:app:repeat', await s.coldLoad(appUrl, 'the dashboard tiles, visited before'));
        },
        { warm, serviceWorkers: 'allow' },
      ),
    /** The plain screens in one page: dashboard, a tap to the grid, a tap to the viewer. */
    plainTaps: () => (warm) =>
      measure(
        ['cold:plaintaps:loopback', 'grid:plain', 'viewer:plain'],
        'plain',
        LOOPBACK,
        async (s, put) => {
          const url = plainUrl(BASELINE_PAGES.taps);
          putCold(put, 'cold:plaintaps:loopback', await s.coldLoad(url, 'the plain tiles'));
          await s.pause(IDLE_MS);
          const tile = topmost(s.page, PLAIN_DASHBOARD.root).locator(
            fillTitle(PLAIN_DASHBOARD.tile, content.gallery.title),
          );
          const grid = await s.tap(tile.first(), plainGridScreen, 'the plain grid');
          put('grid:plain', { firstPaintMs: grid.firstPaintMs, settledMs: grid.settledMs }, rounded(grid));
          await s.pause(IDLE_MS);
          const cell = topmost(s.page, PLAIN_GALLERY.root).locator(
            fillTitle(PLAIN_GALLERY.cellNamed, opened.title),
          );
          const viewer = await s.tap(cell.first(), viewerScreen, 'the plain picture');
          put(
            'viewer:plain',
            { firstPaintMs: viewer.firstPaintMs, settledMs: viewer.settledMs },
            rounded(viewer),
          );
        },
        { warm },
      ),
    /** The app: cold start, a tap to the grid, a tap to the viewer, then the open/close cycles. */
    appTaps: () => (warm) =>
      measure(
        ['cold:app:loopback', 'grid:app', 'viewer:app', ...(warm ? [] : ['cycles:app'])],
        'app',
        LOOPBACK,
        async (s, put) => {
          if (!(await appToGrid(s, put)) || blocked('viewer:app')) return;
          await s.pause(IDLE_MS);
          const viewer = await s.tap(gridCell(s.page), viewerScreen, 'the full-size picture');
          put(
            'viewer:app',
            { firstPaintMs: viewer.firstPaintMs, settledMs: viewer.settledMs },
            rounded(viewer),
          );
          if (!warm && !blocked('cycles:app')) await viewerCycles(s, put);
        },
        { warm },
      ),
    appScroll: () =>
      measure(['frames:app', 'heap:app', 'rss:app'], 'app', LOOPBACK, async (s, put) => {
        if (!(await appToGrid(s, () => {}))) return;
        await s.pause(IDLE_MS);
        const scroll = await s.scrollToEnd({ root: GALLERY.root, scroller: GALLERY.scroller }, SPEED, {
          keepTrace: traceFile('app'),
        });
        const memory = await s.memory();
        put('frames:app', scroll.stutterPercent, rounded(scroll));
        put('heap:app', memory.jsHeap);
        put('rss:app', memory.rss);
      }),
    plainScroll: () =>
      measure(['frames:plain', 'heap:plain', 'rss:plain'], 'plain', LOOPBACK, async (s, put) => {
        await s.coldLoad(plainUrl(BASELINE_PAGES.grid), 'the plain grid');
        await s.pause(IDLE_MS);
        const scroll = await s.scrollToEnd({ root: PLAIN_GALLERY.root, scroller: null }, SPEED, {
          keepTrace: traceFile('plain'),
        });
        const memory = await s.memory();
        put('frames:plain', scroll.stutterPercent, rounded(scroll));
        put('heap:plain', memory.jsHeap);
        put('rss:plain', memory.rss);
      }),
  };

  const startAndTaps = networks.flatMap((network) =>
    network === LOOPBACK
      ? [
          flows.floor(network),
          flows.cold('plain', plainUrl(BASELINE_PAGES.dashboard), network),
          flows.plainTaps(),
          flows.appTaps(),
          flows.appInteractive(),
          flows.appRepeat(),
        ]
      : [
          flows.floor(network),
          flows.cold('plain', plainUrl(BASELINE_PAGES.dashboard), network),
          flows.cold('app', appUrl, network),
        ],
  );
  try {
    // One unmeasured pass first: warms the servers' compression caches and the disk, and
    // finds a missing screen before the real runs spend time on it.
    log('warm-up pass …');
    for (const flow of [flows.floor(LOOPBACK), flows.plainTaps(), flows.appTaps(), flows.appRepeat()]) {
      await flow(true);
    }
    for (let run = 1; run <= RUNS; run++) {
      log(`start-up and tap runs ${run}/${RUNS}`);
      for (const flow of startAndTaps) await flow(false);
    }
    for (let run = 1; run <= RUNS; run++) {
      log(`scroll runs ${run}/${RUNS}`);
      const order = run % 2 ? ['appScroll', 'plainScroll'] : ['plainScroll', 'appScroll'];
      for (const flow of order) await flows[flow]();
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const values = (key, pick = (v) => v) => (samples[key] ?? []).map(pick).filter((v) => v !== null);
  const figure = ({ id, name, network = LOOPBACK, unit, app, base, baseline, budget = null, ratioOf }) => {
    const a = summarize(values(...app));
    const b = summarize(values(...base));
    const ratio = a && b ? (ratioOf ?? ((x, y) => x / y))(a.median, b.median) : null;
    const missing = blocked(app[0]) || blocked(base[0]) || (!a || !b ? 'no samples' : null);
    return {
      id,
      name,
      network: network.name,
      unit,
      baseline,
      app: a,
      base: b,
      ratio,
      budget,
      pass: ratio === null || budget === null ? null : ratio <= budget,
      error: missing ?? null,
    };
  };
  const pick = (field) => (v) => v[field] ?? null;
  const figures = [];
  for (const network of networks) {
    figures.push(
      figure({
        id: '1',
        name: 'cold start → 6 tiles painted',
        network,
        unit: 'ms',
        app: [`cold:app:${network.key}`, pick('firstPaintMs')],
        base: [`cold:floor:${network.key}`, pick('firstPaintMs')],
        baseline: 'toolkit floor',
        budget: 1.3,
      }),
      figure({
        id: '1b',
        name: 'cold start → 6 tiles painted',
        network,
        unit: 'ms',
        app: [`cold:app:${network.key}`, pick('firstPaintMs')],
        base: [`cold:plain:${network.key}`, pick('firstPaintMs')],
        baseline: 'plain HTML page',
        budget: PLAIN_START_BUDGETS[network.key] ?? null,
      }),
    );
  }
  figures.push(
    figure({
      id: '1r',
      name: 'repeat visit, service worker in place: cold start → 6 tiles painted',
      unit: 'ms',
      app: ['cold:app:repeat', pick('firstPaintMs')],
      base: ['cold:app:loopback', pick('firstPaintMs')],
      baseline: 'the app on a first visit',
    }),
  );
  const slowest = networks.at(-1);
  if (slowest !== LOOPBACK) {
    figures.push(
      figure({
        id: '1m',
        name: 'cold start → first meaningful paint (a tile picture or title)',
        network: slowest,
        unit: 'ms',
        app: [`cold:app:${slowest.key}`, pick('meaningfulMs')],
        base: [`cold:plain:${slowest.key}`, pick('meaningfulMs')],
        baseline: 'plain HTML page',
        budget: 1.3,
      }),
    );
  }
  figures.push(
    figure({
      id: '1i',
      name: 'cold start → the app takes taps on its tiles (interactive)',
      unit: 'ms',
      app: ['interactive:app', pick('readyMs')],
      base: ['cold:floor:loopback', pick('firstPaintMs')],
      baseline: 'toolkit floor, its tiles drawn (it takes taps from then)',
      budget: 1.2,
    }),
    figure({
      id: '2',
      name: 'tap "Wallpapers" → first grid screen painted',
      unit: 'ms',
      app: ['grid:app', pick('firstPaintMs')],
      base: ['grid:plain', pick('firstPaintMs')],
      baseline: 'plain page, tapped to its grid',
      budget: 1.5,
    }),
    figure({
      id: '2s',
      name: 'tap "Wallpapers" → first grid screen settled',
      unit: 'ms',
      app: ['grid:app', pick('settledMs')],
      // The app fades its pictures in over 500 ms by design; the plain page has no fade.
      base: ['grid:plain', settledPlus(GRID_FADE_MS)],
      baseline: 'plain page, tapped to its grid, + the 500 ms fade',
      budget: 1.1,
    }),
    figure({
      id: '3a',
      name: 'scroll 278-picture grid: frames late or dropped (stutters)',
      unit: '%',
      app: ['frames:app'],
      base: ['frames:plain'],
      baseline: 'plain grid page',
      budget: 1.25,
      ratioOf: (x, y) => percentRatio(x, y, 1),
    }),
    figure({
      id: '3b',
      name: 'after scroll: JS heap (after GC)',
      unit: 'bytes',
      app: ['heap:app'],
      base: ['heap:floor'],
      baseline: 'toolkit floor at rest',
      budget: 2,
    }),
    figure({
      id: '3c',
      name: 'after scroll: renderer resident memory',
      unit: 'bytes',
      app: ['rss:app'],
      base: ['rss:plain'],
      baseline: 'plain grid page, scrolled',
      budget: 1.2,
    }),
    figure({
      id: '3d',
      name: `JS heap after ${CYCLES} viewer open/close cycles`,
      unit: 'bytes',
      app: ['cycles:app', pick('last')],
      base: ['cycles:app', pick('first')],
      baseline: 'the app after the first cycle',
      budget: 1.05,
    }),
    figure({
      id: '3e',
      name: `JS objects after ${CYCLES} viewer open/close cycles (compiled code left out)`,
      unit: 'bytes',
      app: ['cycles:app', pick('lastObjects')],
      base: ['cycles:app', pick('firstObjects')],
      baseline: 'the app after the first cycle',
      budget: 1.05,
    }),
    figure({
      id: '4',
      name: 'tap grid tile → full-size picture painted',
      unit: 'ms',
      app: ['viewer:app', pick('firstPaintMs')],
      base: ['viewer:plain', pick('firstPaintMs')],
      baseline: 'plain page, tapped to its picture',
      budget: 1.5,
    }),
    figure({
      id: '4s',
      name: 'tap grid tile → picture at rest (flight ended)',
      unit: 'ms',
      app: ['viewer:app', pick('settledMs')],
      base: ['viewer:plain', pick('settledMs')],
      baseline: 'plain page, tapped to its picture',
      budget: 1.5,
    }),
    figure({
      id: '4f',
      name: 'tap grid tile → picture at rest, against the flight it runs by design',
      unit: 'ms',
      app: ['viewer:app', pick('settledMs')],
      // What the viewer costs beyond its flight: the plain page has none, so it gets the app's.
      base: ['viewer:plain', settledPlus(VIEWER_FLIGHT_MS)],
      baseline: 'plain page, tapped to its picture, + the 300 ms flight',
    }),
  );

  // The title bar's search, in this process: it runs on every text of the field.
  log('search: timing every query over the generated galleries');
  const search = benchSearch();

  const results = {
    date: new Date().toISOString(),
    commit,
    chromium,
    settings: {
      runs: RUNS,
      cpuThrottle: CPU,
      phone: PHONE,
      idleBeforeTapMs: IDLE_MS,
      quietMs: QUIET_MS,
      cycles: CYCLES,
      networks: networks.map((n) => ({
        key: n.key,
        name: n.name,
        description: describeNetwork(n),
        ...n.emulated,
      })),
      scroll: {
        method: 'CDP Input.synthesizeScrollGesture, mouse wheel, under a trace of PipelineReporter events',
        speedPxPerS: SPEED,
        figure:
          'late or dropped frames that Chromium marks as affecting smoothness, % of frames with an update',
        ratio: 'the two shares, each taken as at least 1 %',
      },
      coldCache: 'fresh browser context per run',
    },
    content: {
      tiles: titles,
      gallery: content.gallery.title,
      pictures: content.gallery.pictures.length,
      opened,
    },
    figures,
    bundle: { app: appBundle, floor: floorBundle },
    search,
    samples,
    runs,
    failures,
    durationS: Math.round((Date.now() - T0) / 1000),
  };
  await mkdir(RESULTS, { recursive: true });
  await writeFile(path.join(RESULTS, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('');
  console.log(formatReport(results));
  console.log(`\nwritten to ${path.relative(ROOT, path.join(RESULTS, 'latest.json'))}`);
  return figures.some((f) => f.error) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.stack ?? error);
    process.exit(2);
  },
);
