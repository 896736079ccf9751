// `npm run bench`: builds the web app and the toolkit's floor, writes the
// plain HTML baselines, and measures each figure beside its baseline in
// headless Chromium on an emulated phone. Prints a table, writes
// bench/results/latest.json. Over budget is a finding, not a failure: the exit
// code is non-zero only when something could not be measured.
//
//   node bench/run.mjs [--runs N] [--cpu RATE] [--speed PX_PER_S] [--rev COMMIT | --no-build]
// --rev builds that commit instead of the work tree; --no-build reuses bench/.build.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PHONE, launchBrowser } from '../e2e/lib/browser.mjs';
import { ROOT } from '../scripts/start.mjs';
import { serveDir } from '../scripts/serve.mjs';
import { BASELINE_PAGES, writeBaseline } from './lib/baseline.mjs';
import {
  APP_DIR,
  BASELINE_DIR,
  BENCH,
  FLOOR_DIR,
  bundleSizes,
  exportApp,
  exportAppAt,
  exportFloor,
} from './lib/build.mjs';
import { loadContent } from './lib/content.mjs';
import { openSession } from './lib/measure.mjs';
import { formatReport } from './lib/report.mjs';
import {
  DASHBOARD,
  FLOOR_DASHBOARD,
  GALLERY,
  PLAIN_DASHBOARD,
  PLAIN_GALLERY,
  VIEWER,
  fillTitle,
} from './lib/selectors.mjs';
import { summarize } from './lib/stats.mjs';

const RESULTS = path.join(BENCH, 'results');

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    speed: { type: 'string', default: '2000' },
    timeout: { type: 'string', default: '45' },
    rev: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(
    'Usage: node bench/run.mjs [--runs N] [--cpu RATE] [--speed PX_PER_S] [--timeout S] [--rev COMMIT | --no-build]',
  );
  process.exit(0);
}
const RUNS = Number(args.runs);
const CPU = Number(args.cpu);
const SPEED = Number(args.speed);
const TIMEOUT_MS = Number(args.timeout) * 1000;

const log = (...parts) =>
  console.log(`[bench ${((Date.now() - T0) / 1000).toFixed(0).padStart(3)} s]`, ...parts);
const T0 = Date.now();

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
  await writeBaseline(BASELINE_DIR, content, opened);
  const [appBundle, floorBundle] = await Promise.all([bundleSizes(APP_DIR), bundleSizes(FLOOR_DIR)]);

  const servers = await Promise.all(
    [APP_DIR, FLOOR_DIR, BASELINE_DIR].map((dir) => serveDir(dir, { port: 0 })),
  );
  const [appServer, floorServer, plainServer] = servers;
  const browser = await launchBrowser();
  const chromium = browser.version();
  log(`Chromium ${chromium}, ${RUNS} runs per figure, CPU ${CPU}× throttled`);

  const dashboardSpec = (spec) => ({ kind: 'tiles', spec: { ...spec, titles } });
  const specs = {
    appDashboard: dashboardSpec(DASHBOARD),
    floorDashboard: dashboardSpec(FLOOR_DASHBOARD),
    plainDashboard: dashboardSpec(PLAIN_DASHBOARD),
    appGrid: { kind: 'cells', spec: GALLERY },
    plainGrid: { kind: 'cells', spec: PLAIN_GALLERY },
    appViewer: { kind: 'picture', spec: VIEWER },
    plainViewer: { kind: 'picture', spec: VIEWER },
  };

  const samples = {};
  // Per run: what was seen and what the page did meanwhile (long tasks, loads).
  const runs = {};
  const failures = {};
  // A later step cannot be reached when an earlier one of the same flow failed.
  const needs = {
    appGrid: 'appDashboard',
    appViewer: 'appGrid',
    appFrames: 'appGrid',
    appHeap: 'appFrames',
    appRss: 'appFrames',
    plainHeap: 'plainFrames',
    plainRss: 'plainFrames',
    floorHeap: 'floorDashboard',
    floorRss: 'floorDashboard',
  };
  const blocked = (key) => {
    for (let k = key; k; k = needs[k]) if (failures[k]) return failures[k];
    return null;
  };

  /**
   * One session in a fresh context. `put(key, value, info)` records a sample
   * and what goes with it; the warm-up pass keeps nothing. A key that fails
   * once is marked and not tried again.
   */
  async function measure(keys, cold, body, { warm = false } = {}) {
    if (keys.every(blocked)) return;
    const got = {};
    const put = (key, value, info) => (got[key] = { value, info });
    const session = await openSession(browser, { cpuThrottle: CPU, timeoutMs: TIMEOUT_MS, cold });
    try {
      await body(session, put);
    } catch (error) {
      const message = error.message.split('\n')[0];
      const lost = keys.filter((k) => !(k in got));
      for (const key of lost) failures[key] ??= message;
      await mkdir(RESULTS, { recursive: true });
      const shot = path.join(RESULTS, `failed-${lost[0] ?? keys[0]}.png`);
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
  const info = ({ ms, ...rest }) => ({ ms: Math.round(ms), ...rest });

  /** Cold start on the dashboard, then the tap on the gallery's tile. */
  async function appToGrid(s, put) {
    const start = await s.coldLoad(appUrl, 'the dashboard tiles');
    put('appDashboard', start.ms, info(start));
    if (blocked('appGrid')) return false;
    await s.settle();
    const tile = topmost(s.page, DASHBOARD.root)
      .locator(DASHBOARD.scroller)
      .locator(fillTitle(DASHBOARD.tile, content.gallery.title));
    const grid = await s.tap(
      tile.first(),
      specs.appGrid.kind,
      specs.appGrid.spec,
      'the first screen of the grid',
    );
    put('appGrid', grid.ms, info(grid));
    await s.settle();
    return true;
  }

  /** A plain page or the floor: one cold load, and optionally the memory once it is at rest. */
  const coldPage =
    (key, url, what, { memory } = {}) =>
    (warm) =>
      measure(
        memory ? [key, ...memory] : [key],
        specs[key],
        async (s, put) => {
          const cold = await s.coldLoad(url, what);
          put(key, cold.ms, info(cold));
          if (!memory) return;
          await s.settle();
          const { jsHeap, rss } = await s.memory();
          put(memory[0], jsHeap);
          put(memory[1], rss);
        },
        { warm },
      );

  const flows = {
    floor: coldPage('floorDashboard', floorUrl, 'the floor tiles', { memory: ['floorHeap', 'floorRss'] }),
    plainDashboard: coldPage('plainDashboard', plainUrl(BASELINE_PAGES.dashboard), 'the plain tiles'),
    plainGrid: coldPage('plainGrid', plainUrl(BASELINE_PAGES.grid), 'the plain grid'),
    plainViewer: coldPage('plainViewer', plainUrl(BASELINE_PAGES.viewer), 'the plain picture'),
    app: (warm) =>
      measure(
        ['appDashboard', 'appGrid', 'appViewer'],
        specs.appDashboard,
        async (s, put) => {
          if (!(await appToGrid(s, put)) || blocked('appViewer')) return;
          const cell = topmost(s.page, GALLERY.root)
            .locator(GALLERY.scroller)
            .locator(fillTitle(GALLERY.cellNamed, opened.title));
          const viewer = await s.tap(
            cell.first(),
            specs.appViewer.kind,
            specs.appViewer.spec,
            'the full-size picture',
          );
          put('appViewer', viewer.ms, info(viewer));
        },
        { warm },
      ),
    appScroll: () =>
      measure(['appFrames', 'appHeap', 'appRss'], specs.appDashboard, async (s, put) => {
        await appToGrid(s, () => {});
        const scroll = await s.scrollToEnd({ root: GALLERY.root, scroller: GALLERY.scroller }, SPEED);
        const memory = await s.memory();
        put('appFrames', scroll.p95, scroll);
        put('appHeap', memory.jsHeap);
        put('appRss', memory.rss);
      }),
    plainScroll: () =>
      measure(['plainFrames', 'plainHeap', 'plainRss'], specs.plainGrid, async (s, put) => {
        await s.coldLoad(plainUrl(BASELINE_PAGES.grid), 'the plain grid');
        await s.settle();
        const scroll = await s.scrollToEnd({ root: PLAIN_GALLERY.root, scroller: null }, SPEED);
        const memory = await s.memory();
        put('plainFrames', scroll.p95, scroll);
        put('plainHeap', memory.jsHeap);
        put('plainRss', memory.rss);
      }),
  };

  const taps = ['floor', 'plainDashboard', 'app', 'plainGrid', 'plainViewer'];
  try {
    // One unmeasured pass first: warms the servers' compression caches and the
    // disk, and finds a missing screen before the real runs spend time on it.
    log('warm-up pass …');
    for (const flow of taps) await flows[flow](true);
    for (let run = 1; run <= RUNS; run++) {
      log(`start-up and tap runs ${run}/${RUNS}`);
      for (const flow of taps) await flows[flow](false);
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

  const s = (key) => summarize(samples[key] ?? []);
  const figure = (id, name, unit, appKey, baseKey, budget, baseline) => {
    const app = s(appKey);
    const base = s(baseKey);
    const ratio = app && base ? app.median / base.median : null;
    const missing = blocked(appKey) || blocked(baseKey) || (!app || !base ? 'no samples' : null);
    return {
      id,
      name,
      unit,
      baseline,
      app,
      base,
      ratio,
      budget,
      pass: ratio === null || budget === null ? null : ratio <= budget,
      error: missing ?? null,
    };
  };
  const figures = [
    figure('1', 'cold start → 6 tiles painted', 'ms', 'appDashboard', 'floorDashboard', 1.3, 'toolkit floor'),
    figure(
      '1b',
      'cold start → 6 tiles painted',
      'ms',
      'appDashboard',
      'plainDashboard',
      null,
      'plain HTML page',
    ),
    figure(
      '2',
      'tap "Wallpapers" → first grid screen painted',
      'ms',
      'appGrid',
      'plainGrid',
      1.5,
      'plain grid, cold',
    ),
    figure(
      '3a',
      'scroll 278-picture grid: p95 frame interval',
      'ms',
      'appFrames',
      'plainFrames',
      1.25,
      'plain grid',
    ),
    figure('3b', 'after scroll: JS heap (after GC)', 'bytes', 'appHeap', 'plainHeap', 2, 'plain grid'),
    figure('3c', 'after scroll: renderer resident memory', 'bytes', 'appRss', 'plainRss', 2, 'plain grid'),
    figure(
      '4',
      'tap grid tile → full-size picture painted',
      'ms',
      'appViewer',
      'plainViewer',
      1.5,
      'plain <img>, cold',
    ),
  ];

  const results = {
    date: new Date().toISOString(),
    commit,
    chromium,
    settings: {
      runs: RUNS,
      cpuThrottle: CPU,
      phone: PHONE,
      scroll: { method: 'CDP Input.synthesizeScrollGesture, mouse wheel', speedPxPerS: SPEED },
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
    floorAtRest: { jsHeap: s('floorHeap'), rss: s('floorRss') },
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
