// Builds the two measured web apps: the real one and the toolkit's floor.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { injectPreloads } from '../../scripts/preload.mjs';
import { buildServiceWorker } from '../../scripts/service-worker.mjs';
import { exportWeb, ROOT } from '../../scripts/start.mjs';

export const BENCH = path.join(ROOT, 'bench');
export const BUILD = path.join(BENCH, '.build');
export const APP_DIR = path.join(BUILD, 'app');
export const FLOOR_DIR = path.join(BUILD, 'floor');
export const BASELINE_DIR = path.join(BUILD, 'baseline');
const FLOOR_PROJECT = path.join(BENCH, 'floor');

/** `expo export` for web of the project in `cwd`, offline. */
function expoExport(cwd, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(outputDir);
      else reject(new Error(`expo export in ${cwd} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** The app as it is in the work tree. */
export function exportApp() {
  return exportWeb({ outputDir: APP_DIR, quiet: true });
}

/**
 * The app as committed at `rev`, unpacked outside the repository (so no tool
 * of the repo sees a second copy of src/) and built with the repo's packages.
 * Lets a run measure a commit while the work tree is mid-change.
 */
export async function exportAppAt(rev) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const dir = await mkdtemp(path.join(os.tmpdir(), `velloran-bench-${sha.slice(0, 10)}-`));
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', sha], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await expoExport(dir, APP_DIR);
    injectPreloads(APP_DIR, dir);
    if (existsSync(path.join(dir, 'scripts/prerender.mjs'))) {
      const { prerenderStartPage } = await import(
        pathToFileURL(path.join(dir, 'scripts/prerender.mjs')).href
      );
      await prerenderStartPage(APP_DIR, dir);
    }
    await buildServiceWorker(APP_DIR, dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  return sha;
}

/**
 * The floor, from its own project folder, with the repository's packages, and the same
 * preloads in its page as the app gets (its start bundle and the tile pictures).
 */
export async function exportFloor() {
  await expoExport(FLOOR_PROJECT, FLOOR_DIR);
  injectPreloads(FLOOR_DIR, ROOT);
  return FLOOR_DIR;
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Sizes of the JS bundles of an export: raw, and as a production server would compress them. */
export async function bundleSizes(exportDir) {
  const dir = path.join(exportDir, '_expo/static/js/web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js')).sort();
  const files = await Promise.all(
    names.map(async (name) => {
      const raw = await readFile(path.join(dir, name));
      const [gz, br] = await Promise.all([
        gzip(raw, { level: 9 }),
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ]);
      return { name, raw: raw.length, gzip: gz.length, brotli: br.length };
    }),
  );
  const total = (key) => files.reduce((sum, file) => sum + file[key], 0);
  return { files, raw: total('raw'), gzip: total('gzip'), brotli: total('brotli') };
}
