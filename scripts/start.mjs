// `npm start`: export the web build and serve it locally.
//   node scripts/start.mjs [--no-build] [--port N]
// PORT and HOST env vars are honoured too; a busy port falls back to a free one.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { injectPreloads } from './preload.mjs';
import { serveDir } from './serve.mjs';
import { buildServiceWorker } from './service-worker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** Runs `expo export` for web into dist/. Offline, so it works without network. */
export function exportWeb({ outputDir = DIST, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      try {
        injectPreloads(outputDir, ROOT);
      } catch (error) {
        reject(error);
        return;
      }
      buildServiceWorker(outputDir, ROOT).then(() => resolve(outputDir), reject);
    });
  });
}

async function listen(dir, port, host) {
  try {
    return await serveDir(dir, { port, host });
  } catch (error) {
    if (error.code !== 'EADDRINUSE' || port === 0) throw error;
    console.log(`Port ${port} is busy, picking a free one.`);
    return serveDir(dir, { port: 0, host });
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      'no-build': { type: 'boolean', default: false },
      port: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log('Usage: node scripts/start.mjs [--no-build] [--port N]');
    return;
  }

  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${portText}`);
  }
  const host = process.env.HOST || '127.0.0.1';

  if (values['no-build']) {
    if (!existsSync(path.join(DIST, 'index.html'))) {
      throw new Error('dist/index.html is missing; run without --no-build first.');
    }
  } else {
    console.log('Exporting the web build into dist/ …');
    await exportWeb();
  }

  const server = await listen(DIST, port, host);
  const viaLocalhost = ['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host);
  console.log('');
  console.log(`Velloran is running at ${viaLocalhost ? `http://localhost:${server.port}` : server.url}`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
