// `npm start`: start the local services, export the web build against them and serve it.
//   node scripts/start.mjs [--no-build] [--port N]
// PORT and HOST env vars are honoured too; a busy port falls back to a free one.
// DEV_SERVICES_PORT picks the services' port (4010 unless busy).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { appBuildEnv, DEFAULT_PORT, startDevServices } from './dev-services.mjs';
import { writeFrameScripts } from './frameScripts.mjs';
import { injectPreloads } from './preload.mjs';
import { prerenderStartPage } from './prerender.mjs';
import { serveDir } from './serve.mjs';
import { buildServiceWorker } from './service-worker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/**
 * Where the record of the services a build talks to is kept, so that a later run without a build
 * can start them there again: beside the build folder, never in it, as everything in it is served
 * and precached by the offline worker. `.expo/` holds the project's local tool state.
 */
export function servicesRecordFile(outputDir = DIST) {
  const dir = path.resolve(outputDir);
  return path.join(path.dirname(dir), '.expo', `${path.basename(dir)}-services.json`);
}

// The record names the build it was made for by its page: a later export without services (or by
// hand) makes a new page, and the record no longer counts.
function buildFingerprint(outputDir) {
  return createHash('sha256')
    .update(readFileSync(path.join(outputDir, 'index.html')))
    .digest('hex');
}

/** Records that the build in `outputDir`, as it is now, talks to the services at `servicesUrl`. */
export function recordServicesUrl(outputDir, servicesUrl) {
  const file = servicesRecordFile(outputDir);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ url: servicesUrl, build: buildFingerprint(outputDir) }));
}

/** The services the build in `outputDir` was made for; null when none are recorded for it. */
export function recordedServicesUrl(outputDir = DIST) {
  try {
    const record = JSON.parse(readFileSync(servicesRecordFile(outputDir), 'utf8'));
    return record.build === buildFingerprint(outputDir) ? (record.url ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * Runs `expo export` for web into dist/. Offline, so it works without network. `servicesUrl`
 * builds the app against the local services there instead of the shipped addresses.
 */
export function exportWeb({ outputDir = DIST, quiet = false, servicesUrl = null } = {}) {
  const services = servicesUrl ? appBuildEnv(servicesUrl) : {};
  rmSync(servicesRecordFile(outputDir), { force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...services,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
      },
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
        writeFrameScripts(outputDir, ROOT);
      } catch (error) {
        reject(error);
        return;
      }
      // The offline worker comes last: it records index.html as it is then.
      prerenderStartPage(outputDir, ROOT)
        .then(() => buildServiceWorker(outputDir, ROOT))
        .then(() => {
          if (servicesUrl) recordServicesUrl(outputDir, servicesUrl);
          resolve(outputDir);
        })
        .catch(reject);
    });
  });
}

/** Starts the local services on `port`, or on a free one when it is busy. */
export async function startServices(port = DEFAULT_PORT, options = {}) {
  try {
    return await startDevServices({ ...options, port });
  } catch (error) {
    if (error.code !== 'EADDRINUSE' || port === 0) throw error;
    return startDevServices({ ...options, port: 0 });
  }
}

/** The app's name as app.json gives it (the app file writes it there). */
function appName() {
  try {
    return JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo?.name ?? 'The app';
  } catch {
    return 'The app';
  }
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

  const servicesPort = Number(process.env.DEV_SERVICES_PORT ?? DEFAULT_PORT);
  let services;
  if (values['no-build']) {
    if (!existsSync(path.join(DIST, 'index.html'))) {
      throw new Error('dist/index.html is missing; run without --no-build first.');
    }
    // The build knows one address only: the services must be there again.
    const recorded = recordedServicesUrl();
    services = recorded ? await startDevServices({ port: Number(new URL(recorded).port) }) : null;
  } else {
    services = await startServices(servicesPort);
    console.log(`Exporting the web build into dist/ against the services at ${services.url} …`);
    await exportWeb({ servicesUrl: services.url });
  }

  const server = await listen(DIST, port, host);
  const viaLocalhost = ['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host);
  console.log('');
  console.log(`${appName()} is running at ${viaLocalhost ? `http://localhost:${server.port}` : server.url}`);
  if (services)
    console.log(
      `Local services (telemetry, crash reports, analytics) at ${services.url}, log at ${services.url}/_log`,
    );
  else console.log('This build talks to the shipped service addresses.');
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    Promise.allSettled([server.close(), services?.close()]).finally(() => process.exit(0));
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
