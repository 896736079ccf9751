// After the web export: the web app manifest (so the app can be installed) and a Workbox
// service worker (so it works offline, as the phone app does). The worker precaches the app
// shell, the fonts, the error pages, the shipped web pages, every grid thumbnail and the
// dashboard and drawer pictures; full-size pictures are cache-first and are fetched into the
// cache in the background after the first visit (see offlinePictureScript).
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The cache the full-size pictures live in; the page's warm-up and the worker share it. */
export const PICTURE_CACHE = 'velloran-pictures';
export const WARM_MESSAGE = 'VELLORAN_WARM_PICTURES';

// Exported files carry a content hash in their name: their URL is their revision.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const PICTURE = /\.(jpe?g|png|webp)$/i;
const FULL_SIZE_DIR = 'assets/assets/downloaded_assets/';
// Never precached: the export's own bookkeeping and the worker's files.
const NOT_PRECACHED = [/^metadata\.json$/, /^sw\.js$/, /^offline-pictures\.[0-9a-f]+\.js$/, /\.map$/];

function listFiles(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory()
      ? listFiles(full, base)
      : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** The downloaded_assets paths of the dashboard tiles' and the drawer header's pictures. */
export function firstScreenPicturePaths(root) {
  const source = readFileSync(path.join(root, 'src/config/generated/contentImages.ts'), 'utf8');
  return [...new Set([...source.matchAll(/assetPath: '([^']+)'/g)].map((m) => m[1]))];
}

/** The exported name of `downloaded_assets/x/file.jpg`: `assets/assets/downloaded_assets/x/file.<hash>.jpg`. */
function exportedStem(assetPath) {
  return `assets/assets/${assetPath.replace(/\.[a-z0-9]+$/i, '')}.`;
}

/**
 * Splits the exported files (paths relative to the output folder) into what the worker
 * precaches and the full-size pictures it caches on first use and in the background.
 * @param {string[]} files
 * @param {string[]} firstScreenPictures downloaded_assets paths shown before any gallery opens
 */
export function partitionFiles(files, firstScreenPictures) {
  const stems = firstScreenPictures.map(exportedStem);
  const precache = [];
  const pictures = [];
  for (const file of files) {
    if (NOT_PRECACHED.some((pattern) => pattern.test(file))) continue;
    const fullSize =
      file.startsWith(FULL_SIZE_DIR) && PICTURE.test(file) && !stems.some((stem) => file.startsWith(stem));
    (fullSize ? pictures : precache).push(file);
  }
  return { precache, pictures };
}

/**
 * The web app manifest from app.json's web fields, with the icons in assets/web-icons/.
 * @param {{ name: string, shortName?: string, description?: string, themeColor: string,
 *   backgroundColor: string, display?: string, startUrl?: string, orientation?: string, lang?: string }} web
 * @param {{ src: string, size: number, purpose?: string }[]} icons
 */
export function webManifest(web, icons) {
  return {
    name: web.name,
    short_name: web.shortName ?? web.name,
    ...(web.description ? { description: web.description } : {}),
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    ...(web.orientation ? { orientation: web.orientation } : {}),
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: icons.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose ?? 'any',
    })),
  };
}

/** Copies the icons into the build under their content hash, so they can be cached for good. */
function copyIcons(root, outputDir) {
  const sourceDir = path.join(root, 'assets/web-icons');
  const targetDir = path.join(outputDir, 'assets/web-icons');
  // An older tree measured by the bench may have none.
  if (!existsSync(sourceDir)) return [];
  mkdirSync(targetDir, { recursive: true });
  return readdirSync(sourceDir)
    .filter((name) => name.endsWith('.png'))
    .sort()
    .map((name) => {
      const bytes = readFileSync(path.join(sourceDir, name));
      const hash = createHash('md5').update(bytes).digest('hex');
      const target = name.replace(/\.png$/, `.${hash}.png`);
      copyFileSync(path.join(sourceDir, name), path.join(targetDir, target));
      const [, kind, size] = /^(icon|maskable)-(\d+)\.png$/.exec(name) ?? [];
      return {
        src: `/assets/web-icons/${target}`,
        size: Number(size),
        purpose: kind === 'maskable' ? 'maskable' : 'any',
      };
    })
    .filter((icon) => icon.size > 0);
}

/** Links the manifest and the touch icon from the page; running it again replaces its own tags. */
export function linkManifest(page, icons) {
  const touchIcon = [...icons].filter((i) => i.purpose === 'any').sort((a, b) => b.size - a.size)[0];
  const tags = [`<link data-web-app rel="manifest" href="/${MANIFEST_FILE}">`];
  if (touchIcon) tags.push(`<link data-web-app rel="apple-touch-icon" href="${touchIcon.src}">`);
  return page.replace(/<link data-web-app [^>]*>\n?/g, '').replace('</head>', `${tags.join('\n')}\n</head>`);
}

/**
 * The worker's own part, imported by the generated worker: on the page's word it fetches every
 * full-size picture not yet cached into the picture cache, one at a time so the page's own
 * requests keep the bandwidth; it stops when the storage quota would not hold them, and on
 * activation drops pictures an older build shipped.
 * @param {{ url: string, bytes: number }[]} pictures
 */
export function offlinePictureScript(pictures) {
  return `// Generated at export time.
(() => {
  const CACHE = ${JSON.stringify(PICTURE_CACHE)};
  const PICTURES = ${JSON.stringify(pictures.map((p) => [p.url, p.bytes]))};
  // Room left for the browser's own bookkeeping and the app's other storage.
  const HEADROOM = 8 * 1024 * 1024;

  async function missingPictures(cache) {
    const cached = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
    return PICTURES.filter(([url]) => !cached.has(url));
  }

  async function warm() {
    const cache = await caches.open(CACHE);
    const missing = await missingPictures(cache);
    const needed = missing.reduce((sum, [, bytes]) => sum + bytes, 0);
    if (missing.length === 0) return { state: 'done', cached: PICTURES.length, total: PICTURES.length };
    const estimate = self.navigator.storage?.estimate ? await self.navigator.storage.estimate() : null;
    if (estimate && estimate.quota - estimate.usage < needed + HEADROOM) {
      return { state: 'quota', cached: PICTURES.length - missing.length, total: PICTURES.length, needed };
    }
    let cached = PICTURES.length - missing.length;
    for (const [url] of missing) {
      let response;
      try {
        // The picture cache is its only copy: the browser's own cache need not hold it twice.
        response = await fetch(url, { credentials: 'same-origin', cache: 'no-store' });
      } catch {
        return { state: 'offline', cached, total: PICTURES.length };
      }
      if (!response.ok) continue;
      try {
        await cache.put(url, response);
      } catch (error) {
        if (error && error.name === 'QuotaExceededError') {
          return { state: 'quota', cached, total: PICTURES.length, needed };
        }
        throw error;
      }
      cached += 1;
    }
    return { state: 'done', cached, total: PICTURES.length };
  }

  let running = null;
  self.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== ${JSON.stringify(WARM_MESSAGE)}) return;
    running = running || warm().finally(() => (running = null));
    const reply = running.then(
      (result) => event.ports[0] && event.ports[0].postMessage(result),
      (error) => event.ports[0] && event.ports[0].postMessage({ state: 'failed', message: String(error) }),
    );
    event.waitUntil(reply);
  });

  self.addEventListener('activate', (event) => {
    const current = new Set(PICTURES.map(([url]) => url));
    event.waitUntil(
      caches.open(CACHE).then(async (cache) => {
        for (const request of await cache.keys()) {
          if (!current.has(new URL(request.url).pathname)) await cache.delete(request);
        }
      }),
    );
  });
})();
`;
}

const PICTURE_SCRIPT = /^offline-pictures\.[0-9a-f]+\.js$/;

/** The full-size pictures a build's worker fetches in the background: `[url, bytes]` pairs. */
export function readOfflinePictures(outputDir) {
  const script = readdirSync(outputDir).find((name) => PICTURE_SCRIPT.test(name));
  if (!script) throw new Error(`${outputDir} has no offline picture list`);
  const list = /const PICTURES = (\[.*\]);/.exec(readFileSync(path.join(outputDir, script), 'utf8'));
  return JSON.parse(list[1]);
}

function readWebConfig(root) {
  const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  return { name: appJson.expo.name, ...appJson.expo.web };
}

/**
 * Writes the manifest and the service worker over an exported build.
 * @returns {Promise<{ precache: { count: number, bytes: number }, pictures: { count: number, bytes: number } }>}
 */
export async function buildServiceWorker(outputDir, root) {
  const icons = copyIcons(root, outputDir);
  writeFileSync(
    path.join(outputDir, MANIFEST_FILE),
    JSON.stringify(webManifest(readWebConfig(root), icons), null, 2) + '\n',
  );
  const indexPath = path.join(outputDir, 'index.html');
  writeFileSync(indexPath, linkManifest(readFileSync(indexPath, 'utf8'), icons));

  const { precache, pictures } = partitionFiles(listFiles(outputDir), firstScreenPicturePaths(root));
  const pictureEntries = pictures.map((file) => ({
    url: `/${file}`,
    bytes: statSync(path.join(outputDir, file)).size,
  }));
  const script = offlinePictureScript(pictureEntries);
  const scriptName = `offline-pictures.${createHash('md5').update(script).digest('hex')}.js`;
  for (const old of readdirSync(outputDir).filter((name) => PICTURE_SCRIPT.test(name))) {
    if (old !== scriptName) rmSync(path.join(outputDir, old));
  }
  writeFileSync(path.join(outputDir, scriptName), script);

  const { count, size, warnings } = await generateSW({
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    globDirectory: outputDir,
    globPatterns: precache,
    // Workbox leaves out node_modules folders by default; the fonts ship from there.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED_NAME,
    // The start bundle and the viewer's are over Workbox's 2 MB default in a debug build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cacheId: 'velloran',
    cleanupOutdatedCaches: true,
    // The first visit's page is taken over at once, so it can go offline without a reload;
    // a later version waits until no page runs the old one, or the page asks it to take over.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    importScripts: [`/${scriptName}`],
    // Any app address opens the app; the shipped web pages and error pages are files.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/assets\//, /^\/_expo\//],
    runtimeCaching: [
      {
        urlPattern: /\/assets\/assets\/downloaded_assets\/.+\.(?:jpe?g|png|webp)$/i,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          cacheableResponse: { statuses: [200] },
          // Drops the cached pictures rather than the app shell when the browser runs short.
          expiration: { maxEntries: Math.max(1, pictures.length) * 2, purgeOnQuotaError: true },
        },
      },
    ],
  });
  // A file left out of the precache would be missing offline: that is a broken build.
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('\n')}`);
  const pictureBytes = pictureEntries.reduce((sum, p) => sum + p.bytes, 0);
  return {
    precache: { count, bytes: size },
    pictures: { count: pictureEntries.length, bytes: pictureBytes },
  };
}
