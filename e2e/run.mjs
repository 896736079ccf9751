// `npm run test:e2e [-- name-filter…]`: builds and serves the app once, then
// runs every e2e/*.e2e.mjs with Node's test runner against that server, several files at a
// time (E2E_CONCURRENCY), each in a browser of its own. Files that read the local services'
// request log run afterwards, one at a time: another file's pages would write into it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startApp } from './lib/app.mjs';
import { findChromium } from './lib/browser.mjs';
import { ARTIFACTS_DIR } from './lib/screenshot.mjs';

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);

const files = readdirSync(E2E_DIR)
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort()
  .map((name) => path.join(E2E_DIR, name));

if (files.length === 0) {
  console.error(`No e2e test files match ${filters.join(', ') || '*.e2e.mjs'}`);
  process.exit(1);
}

rmSync(ARTIFACTS_DIR, { recursive: true, force: true });

// Resolve the browser once here: the bundled one is extracted on first use,
// and parallel test files must not race on that.
const chromium = await findChromium().catch((error) => {
  console.error(`No usable Chromium: ${error.message}`);
  process.exit(1);
});
console.log(`Chromium (${chromium.source}): ${chromium.executablePath}`);

let app;
try {
  app = await startApp();
} catch (error) {
  console.error(`\nCould not build or serve the app: ${error.message}`);
  process.exit(1);
}
console.log(`Serving the app at ${app.url}, the local services at ${app.servicesUrl}`);

let child = null;
const stop = (signal) => {
  child?.kill(signal);
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

// Each file drives a browser of its own, some at 4x CPU throttling: two cores a file, four at most.
const concurrency =
  process.env.E2E_CONCURRENCY ?? String(Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))));
const readsServicesLog = (file) => readFileSync(file, 'utf8').includes('./lib/services.mjs');

/** Runs `group` with Node's test runner, `parallel` files at a time; answers its exit status. */
function runFiles(group, parallel) {
  if (group.length === 0) return Promise.resolve(0);
  return new Promise((resolve) => {
    child = spawn(
      process.execPath,
      [
        '--test',
        `--test-concurrency=${parallel}`,
        // Per test file; guards against a hung browser, not a speed check.
        '--test-timeout=600000',
        '--test-reporter=spec',
        ...group,
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: app.url,
          E2E_SERVICES_URL: app.servicesUrl,
          CHROMIUM_PATH: chromium.executablePath,
        },
      },
    );
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
}

console.log(`Running ${files.length} files, ${concurrency} at a time`);
const alone = files.filter(readsServicesLog);
const first = await runFiles(
  files.filter((file) => !alone.includes(file)),
  concurrency,
);
const code = (await runFiles(alone, '1')) || first;

await app.close();
if (code !== 0)
  console.error(
    `\ne2e tests failed; screenshots of failures are in ${path.relative(process.cwd(), ARTIFACTS_DIR)}/`,
  );
process.exit(code);
