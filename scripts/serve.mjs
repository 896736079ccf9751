// Static file server for the exported web build (dist/). Used by `npm start`,
// the e2e tests and the benchmarks, so it stays dependency-free apart from
// mime-types.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import mime from 'mime-types';

const brotli = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

const COMPRESSIBLE =
  /^(text\/|image\/svg\+xml|font\/(ttf|otf)|application\/(javascript|json|xml|wasm|[\w.-]+\+(json|xml)))/;
// Below this size the encoding overhead is not worth it.
const MIN_COMPRESS_BYTES = 1024;
const MAX_COMPRESS_BYTES = 32 * 1024 * 1024;

const CLIENT_GONE = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET', 'EPIPE']);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Splits the raw request path into decoded segments. Anything that could
 * climb out of the served directory is rejected up front rather than
 * normalised away, so `/../../etc/passwd` is an error, not a fallback page.
 */
function pathSegments(rawUrl) {
  let pathname = rawUrl;
  if (!pathname.startsWith('/')) {
    // Absolute-form request target (proxy style).
    try {
      pathname = new URL(pathname).pathname;
    } catch {
      throw new HttpError(400, 'Bad request');
    }
  }
  pathname = pathname.split(/[?#]/, 1)[0];
  const segments = [];
  for (const raw of pathname.split('/').slice(1)) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Bad request');
    }
    if (segment === '..' || segment === '.' || /[/\\\0]/.test(segment)) {
      throw new HttpError(403, 'Forbidden');
    }
    segments.push(segment);
  }
  return segments;
}

/** A browser loading a page: what it accepts names HTML (fetches of code or pictures do not). */
export function isNavigationRequest(headers) {
  const accept = String(headers.accept ?? '').toLowerCase();
  return accept.split(',').some((type) => type.trim().split(';', 1)[0] === 'text/html');
}

function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

function cacheControlFor(urlPath) {
  if (urlPath.startsWith('/_expo/static/')) return IMMUTABLE;
  // Exported assets carry a content hash in their name, e.g. icon.3f2a…9c.png.
  if (urlPath.startsWith('/assets/') && /(^|\.)[0-9a-f]{16,}(\.|$)/.test(path.posix.basename(urlPath))) {
    return IMMUTABLE;
  }
  return REVALIDATE;
}

/** Picks br or gzip from an Accept-Encoding header, honouring q=0. */
export function pickEncoding(header) {
  if (!header) return null;
  const accepted = new Map();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * Serves `dir` over HTTP.
 *
 * - SPA fallback: a path that is not a file gets index.html when it is extensionless or the
 *   request is a page navigation (Accept names text/html), so client-side routes such as
 *   /about or /viewer/<gallery>/1.5 load the app, which shows its own not-found page; a
 *   missing script, picture or font is still a 404.
 * - Hashed bundles and assets are sent as immutable; everything else revalidates.
 * - Text responses are compressed (br, else gzip) when the client accepts it.
 *
 * @param {string} dir
 * @param {{ port?: number, host?: string, gzip?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveDir(dir, { port = 0, host = '127.0.0.1', gzip = true } = {}) {
  const root = await realpath(path.resolve(dir));
  const indexFile = path.join(root, 'index.html');
  // Compressed bodies keyed by file, mtime and encoding; dist is small and static.
  const compressed = new Map();

  async function resolveFile(segments, isNavigation) {
    const urlPath = '/' + segments.join('/');
    const target = path.resolve(root, ...segments);
    if (!isInside(root, target)) throw new HttpError(403, 'Forbidden');

    let info = await stat(target).catch(() => null);
    let file = target;
    if (info?.isDirectory()) {
      file = path.join(target, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (info?.isFile()) {
      // A symlink must not lead outside the served directory either.
      const real = await realpath(file);
      if (!isInside(root, real)) throw new HttpError(403, 'Forbidden');
      const isIndex = real === indexFile;
      return { file: real, info, cacheControl: isIndex ? REVALIDATE : cacheControlFor(urlPath) };
    }
    const last = segments[segments.length - 1] ?? '';
    if (isNavigation || path.extname(last) === '') {
      const indexInfo = await stat(indexFile).catch(() => null);
      if (indexInfo?.isFile()) return { file: indexFile, info: indexInfo, cacheControl: REVALIDATE };
    }
    throw new HttpError(404, 'Not found');
  }

  async function compressedBody(file, info, encoding) {
    const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = await readFile(file);
      body =
        encoding === 'br'
          ? brotli(raw, {
              params: {
                // Fast enough for on-the-fly use; results are cached anyway.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzipAsync(raw, { level: 6 });
      compressed.set(key, body);
      body.catch(() => compressed.delete(key));
    }
    return body;
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new HttpError(405, 'Method not allowed');
    }
    const { file, info, cacheControl } = await resolveFile(
      pathSegments(req.url ?? '/'),
      isNavigationRequest(req.headers),
    );
    const type = mime.contentType(path.extname(file)) || 'application/octet-stream';
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const canCompress =
      gzip && COMPRESSIBLE.test(type) && info.size >= MIN_COMPRESS_BYTES && info.size <= MAX_COMPRESS_BYTES;

    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', cacheControl);
    res.setHeader('ETag', etag);
    res.setHeader('Last-Modified', info.mtime.toUTCString());
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (canCompress) res.setHeader('Vary', 'Accept-Encoding');

    const ifNoneMatch = req.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
      res.statusCode = 304;
      res.end();
      return;
    }

    const encoding = canCompress ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = await compressedBody(file, info, encoding);
      res.setHeader('Content-Encoding', encoding);
      res.setHeader('Content-Length', body.length);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.setHeader('Content-Length', info.size);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(file), res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // The client went away mid-response (navigated, aborted); nothing to report.
      if (res.destroyed || CLIENT_GONE.has(error.code)) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error(`[serve] ${req.method} ${req.url}:`, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      for (const name of ['Content-Encoding', 'ETag', 'Last-Modified', 'Vary']) res.removeHeader(name);
      const message = error instanceof HttpError ? error.message : 'Internal server error';
      res.statusCode = status;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.setHeader('Content-Length', Buffer.byteLength(message));
      res.end(req.method === 'HEAD' ? undefined : message);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const actualPort = server.address().port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
