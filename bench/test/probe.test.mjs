// `node --test bench/test/`: the in-page probe against fixture screens that paint, hide, fade
// and fly their pictures in known ways, and the plain baseline pages it measures the app by.
// The probe's times are held against what each page recorded it did, never against a clock.
import assert from 'node:assert/strict';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { expectAccessible } from '../../e2e/lib/a11y.mjs';
import { launchBrowser, PHONE } from '../../e2e/lib/browser.mjs';
import { serveDir } from '../../scripts/serve.mjs';
import { ROOT } from '../../scripts/start.mjs';
import { BASELINE_PAGES, writeBaseline } from '../lib/baseline.mjs';
import { loadContent } from '../lib/content.mjs';
import { openSession } from '../lib/measure.mjs';
import {
  fillTitle,
  pictureStem,
  PLAIN_DASHBOARD,
  PLAIN_GALLERY,
  TIMING_IDS,
  timingTags,
  VIEWER,
} from '../lib/selectors.mjs';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const GRID = {
  root: '[aria-label="Gallery page"]',
  scroller: null,
  cell: '[role="button"][aria-label]',
  image: 'pic.jpg',
};
const fixtureProbe = {
  tags: [
    { id: 'fixture-cell', root: GRID.root, item: GRID.cell, image: 'pic.jpg' },
    { id: 'fixture-viewer', root: '[aria-label="Photo viewer"]', image: 'pic.jpg' },
  ],
  quietMs: 300,
};

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the probe on fixture screens', () => {
  let dir;
  let server;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-probe-'));
    await copyFile(path.join(FIXTURES, 'screens.html'), path.join(dir, 'screens.html'));
    const thumbnails = (await loadContent()).gallery.pictures.map((p) => p.thumbnail);
    await copyFile(path.join(ROOT, 'assets', thumbnails[0]), path.join(dir, 'pic.jpg'));
    server = await serveDir(dir, { port: 0 });
  });
  after(async () => {
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** Opens the scenario, taps "Open", and gives the probe's times and the page's log, both from the tap. */
  async function run(scenario, screen) {
    const session = await openSession(browser, { cpuThrottle: 1, timeoutMs: 20_000, probe: fixtureProbe });
    try {
      await session.page.goto(new URL(`/screens.html#${scenario}`, server.url).href);
      await expectAccessible(session.page, `fixture before ${scenario}`);
      const measured = await session.tap(
        session.page.getByRole('button', { name: 'Open' }),
        screen,
        scenario,
      );
      const { log, tapInPage, tagged } = await session.page.evaluate(() => ({
        log: window.log,
        tapInPage: window.__bench.tapTime() - performance.timeOrigin,
        tagged: [...document.querySelectorAll('img[elementtiming]')].map((img) => img.id || 'measured'),
      }));
      await expectAccessible(session.page, `fixture ${scenario}`);
      const fromTap = Object.fromEntries(Object.entries(log).map(([k, v]) => [k, v - tapInPage]));
      return { measured, log: fromTap, tagged };
    } finally {
      await session.close();
    }
  }

  const cells = { kind: 'cells', spec: GRID };
  const vias = (measured) => [...new Set(measured.pictures.map((p) => p.via))];

  test('tags only the pictures the selectors pick out, and times them by their own reports', async () => {
    const { measured, tagged } = await run('plain', cells);
    assert.deepEqual(tagged, ['measured', 'measured', 'measured', 'measured']);
    assert.equal(measured.pictures.length, 4);
    assert.deepEqual(vias(measured), ['element timing']);
    assert.ok(measured.firstPaintMs > 0);
    assert.ok(measured.settledMs >= measured.firstPaintMs);
  });

  test('a grid painted, hidden again and faded in: first paint before the hiding, settled after the fade', async () => {
    const { measured, log } = await run('flicker', cells);
    // Each picture's first paint is the frame that showed it, not the fade after its hiding.
    for (const { key, at } of measured.pictures) {
      assert.ok(at < log[`hidden:${key}`], `${key} painted at ${at}, hidden at ${log[`hidden:${key}`]}`);
    }
    assert.ok(
      measured.settledMs >= log.fadeEndsAt,
      `settled ${measured.settledMs}, fade ends ${log.fadeEndsAt}`,
    );
  });

  test('pictures first drawn fully transparent are timed by the first frame that shows them', async () => {
    const { measured, log } = await run('fromTransparent', cells);
    // The browser never reports these: the probe's own frame timing stands in.
    assert.deepEqual(vias(measured), ['first frame seen']);
    assert.ok(measured.firstPaintMs > log.fadeStartsAt, `first paint ${measured.firstPaintMs}`);
    assert.ok(
      measured.settledMs >= log.fadeEndsAt,
      `settled ${measured.settledMs}, fade ends ${log.fadeEndsAt}`,
    );
  });

  test('a picture hidden again after coming to rest starts the wait over', async () => {
    const { measured, log } = await run('hiddenAgain', { ...cells, options: { quiet: 1000 } });
    assert.ok(
      measured.settledMs >= log.shownAgainAt,
      `settled ${measured.settledMs}, shown again ${log.shownAgainAt}`,
    );
  });

  test('a picture flying in is at rest only once its box stops moving', async () => {
    const viewer = {
      kind: 'picture',
      spec: { root: '[aria-label="Photo viewer"]', image: 'pic.jpg?flight-full' },
    };
    const { measured, log } = await run('flight', viewer);
    assert.ok(measured.firstPaintMs < log.flightEndsAt, `first paint ${measured.firstPaintMs}`);
    assert.ok(
      measured.settledMs >= log.flightEndsAt,
      `settled ${measured.settledMs}, flight ends ${log.flightEndsAt}`,
    );
  });
});

describe('the plain baseline pages', () => {
  let dir;
  let server;
  let content;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-baseline-'));
    content = await loadContent({ galleryTile: 'Wallpapers' });
    await writeBaseline(dir, content, content.gallery.pictures[0], PHONE.viewport);
    server = await serveDir(dir, { port: 0 });
  });
  after(async () => {
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('lead from the tiles to the grid to the picture by taps, fetching nothing of a screen before it shows', async () => {
    const titles = content.tiles.map((t) => t.title);
    const opened = content.gallery.pictures[0];
    const session = await openSession(browser, {
      cpuThrottle: 1,
      timeoutMs: 20_000,
      probe: {
        tags: timingTags(PLAIN_DASHBOARD, titles),
        cold: {
          [BASELINE_PAGES.taps]: {
            kind: 'tiles',
            spec: { ...PLAIN_DASHBOARD, titles },
            meaningful: [TIMING_IDS.tilePicture, TIMING_IDS.tileTitle],
          },
        },
        quietMs: 300,
      },
    });
    const fetched = (part) =>
      session.page.evaluate(
        (p) => performance.getEntriesByType('resource').filter((r) => r.name.includes(p)).length,
        part,
      );
    try {
      const start = await session.coldLoad(new URL(BASELINE_PAGES.taps, server.url).href, 'the plain tiles');
      assert.deepEqual(
        start.pictures.map((p) => p.key),
        titles,
      );
      // Tagged by the probe as the parser inserted them, and reported by the browser.
      assert.deepEqual([...new Set(start.pictures.map((p) => p.via))], ['element timing']);
      assert.ok(start.meaningfulMs > 0 && start.meaningfulMs <= start.firstPaintMs);
      await expectAccessible(session.page, 'plain dashboard');
      assert.equal(await fetched('thumbnails'), 0);
      assert.equal(await fetched(pictureStem(opened.asset)), 0);

      await session.pause(500);
      const tile = session.page.locator(fillTitle(PLAIN_DASHBOARD.tile, content.gallery.title));
      const grid = await session.tap(tile, { kind: 'cells', spec: PLAIN_GALLERY }, 'the plain grid');
      assert.ok(grid.pictures.length >= 4, `${grid.pictures.length} cells on the first screen`);
      assert.ok(grid.settledMs >= grid.firstPaintMs);
      await expectAccessible(session.page, 'plain grid');
      assert.equal(await fetched(pictureStem(opened.asset)), 0);

      await session.pause(500);
      const cell = session.page.locator(fillTitle(PLAIN_GALLERY.cellNamed, opened.title));
      const viewer = await session.tap(
        cell,
        { kind: 'picture', spec: { root: VIEWER.root, image: pictureStem(opened.asset) } },
        'the plain picture',
      );
      assert.deepEqual(
        viewer.pictures.map((p) => p.via),
        ['element timing'],
      );
      assert.ok(viewer.settledMs >= viewer.firstPaintMs);
      await expectAccessible(session.page, 'plain viewer');
    } finally {
      await session.close();
    }
  });
});
