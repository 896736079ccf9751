// `npm run test:e2e [-- name-filter…]`: builds and serves the app once, then
// runs every e2e/*.e2e.mjs with Node's test runner against that server.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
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

const concurrency = process.env.E2E_CONCURRENCY ?? '1';
const code = await new Promise((resolve) => {
  child = spawn(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      // Per test file; guards against a hung browser, not a speed check.
      '--test-timeout=600000',
      '--test-reporter=spec',
      ...files,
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

await app.close();
if (code !== 0)
  console.error(
    `\ne2e tests failed; screenshots of failures are in ${path.relative(process.cwd(), ARTIFACTS_DIR)}/`,
  );
process.exit(code);
