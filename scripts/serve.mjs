// Static file server for the exported web build (dist/). Used by `npm start`,
// the e2e tests and the benchmarks, so it stays dependency-free apart from
// mime-types.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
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

// On every answer. A framed site learns the app's origin, never its addresses. The app uses none
// of these features; what the web view delegates to the pages it frames (geolocation, autoplay,
// fullscreen, picture-in-picture) and the share sheet stay at the browser's defaults.
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': [
    'accelerometer=()',
    'browsing-topics=()',
    'camera=()',
    'display-capture=()',
    'gyroscope=()',
    'hid=()',
    'magnetometer=()',
    'microphone=()',
    'midi=()',
    'payment=()',
    'serial=()',
    'usb=()',
    'xr-spatial-tracking=()',
  ].join(', '),
};

// The pages the web view frames (shipped web pages, error pages) bring their own script policy.
const FRAMED_PAGE = /^\/assets\/.+\.html?$/i;
const FRAMED_PAGE_POLICY = "frame-ancestors 'self'";
// Scripts: what matters is the offline worker, whose policy comes with its script.
const SCRIPT_POLICY = "default-src 'self'";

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

const NAMED_REFERENCES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** An attribute value as the browser reads it: character references decoded. */
function decodeAttribute(value) {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name) => {
    if (name[0] !== '#') return NAMED_REFERENCES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
  });
}

// Elements whose content is text up to their end tag, never markup.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed', 'noframes']);
// Types a browser runs as script; any other type (JSON, templates) is data.
const SCRIPT_TYPES = /^(|module|(text|application)\/(x-)?(java|ecma)script)$/;

/**
 * What a page's policy has to allow of its own markup: the text of its inline scripts and its
 * style attributes, as the browser reads them (line ends made \n, attribute values decoded). Enough of HTML for the pages this app builds; a page that defeats it is
 * refused by the browser, and the browser tests say so.
 * Scripts the page itself writes into the frames it makes (which take its policy with them) are
 * declared by hash in `<meta name="frame-scripts" content="'sha256-…' …">`.
 * @param {string} html
 * @returns {{ scripts: string[], styleAttributes: string[], frameScriptHashes: string[] }}
 */
export function inlineSources(html) {
  const text = html.replace(/\r\n?/g, '\n');
  const found = { scripts: [], styleAttributes: [], frameScriptHashes: [] };
  const tag = /<(!--|[!?/]|[a-z][^\s/>]*)/gi;
  const attribute = /[\s/]*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?|[\s/]*(>)/gy;
  for (let match = tag.exec(text); match; match = tag.exec(text)) {
    const opener = match[1];
    if (opener === '!--') {
      const end = text.indexOf('-->', tag.lastIndex);
      tag.lastIndex = end < 0 ? text.length : end + 3;
      continue;
    }
    if (opener.length === 1 && '!?/'.includes(opener)) {
      const end = text.indexOf('>', tag.lastIndex);
      tag.lastIndex = end < 0 ? text.length : end + 1;
      continue;
    }
    const name = opener.toLowerCase();
    const attributes = new Map();
    attribute.lastIndex = tag.lastIndex;
    let closed = false;
    for (let part = attribute.exec(text); part; part = attribute.exec(text)) {
      if (part[5]) {
        closed = true;
        break;
      }
      const key = part[1].toLowerCase();
      // The first of an attribute given twice is the one that counts.
      if (!attributes.has(key)) attributes.set(key, decodeAttribute(part[2] ?? part[3] ?? part[4] ?? ''));
    }
    tag.lastIndex = closed ? attribute.lastIndex : text.length;
    if (attributes.has('style')) found.styleAttributes.push(attributes.get('style'));
    if (name === 'meta' && attributes.get('name') === 'frame-scripts')
      found.frameScriptHashes.push(...(attributes.get('content') ?? '').split(/\s+/).filter(isHashSource));
    if (!RAW_TEXT.has(name)) continue;
    const endTag = new RegExp(`</${name}[\\s/>]`, 'gi');
    endTag.lastIndex = tag.lastIndex;
    const end = endTag.exec(text);
    const content = text.slice(tag.lastIndex, end ? end.index : text.length);
    tag.lastIndex = end ? end.index : text.length;
    const type = (attributes.get('type') ?? '').trim().toLowerCase();
    // An empty script never runs, so it needs nothing of the policy.
    if (name === 'script' && !attributes.has('src') && SCRIPT_TYPES.test(type) && content !== '')
      found.scripts.push(content);
  }
  return found;
}

// A SHA-256 in base64: 43 characters and one of padding.
const isHashSource = (word) => /^'sha256-[A-Za-z0-9+/]{43}='$/.test(word);
const hashSource = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const hashSources = (texts) => [...new Set(texts.map(hashSource))];

/**
 * The policy of one of the app's own pages, from what its markup holds inline:
 *
 * - scripts: the app's files, the page's own inline scripts by hash, and those it declares for the
 *   frames it writes (a frame written from text takes the page's policy);
 * - style elements: also inline ones, as the app adds its rules (fonts, document rules) and the
 *   toolkit its sheet as style elements while it runs, with text no served file holds;
 * - style attributes: only the page's own, by hash (the app sets styles through the CSSOM);
 * - pictures from the app, data: and blob: addresses (the app's and its crops'); fonts the same;
 * - connections and frames to any web address: the web view frames other sites and first checks
 *   each address can be reached, and the services it reports to are set at build time; reads of
 *   blob: and data: addresses too, which is how a crop comes back from its canvas;
 * - nothing may frame it, and no plug-ins, base address or form posts elsewhere.
 * @param {{ scripts: string[], styleAttributes: string[], frameScriptHashes?: string[] }} sources
 */
export function appPagePolicy({ scripts, styleAttributes, frameScriptHashes = [] }) {
  const attributeHashes = hashSources(styleAttributes);
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...new Set([...hashSources(scripts), ...frameScriptHashes])],
    // For browsers without the two directives after it.
    ["style-src 'self' 'unsafe-inline'"],
    ["style-src-elem 'self' 'unsafe-inline'"],
    attributeHashes.length > 0
      ? ["style-src-attr 'unsafe-hashes'", ...attributeHashes]
      : ["style-src-attr 'none'"],
    ["img-src 'self' data: blob:"],
    ["font-src 'self' data:"],
    ["connect-src 'self' blob: data: http: https:"],
    ["frame-src 'self' http: https:"],
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'self'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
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
 * - The app's pages carry a Content-Security-Policy made from their own markup (appPagePolicy);
 *   the pages the web view frames may be framed by the app only; every answer says nosniff and
 *   carries the referrer and permissions policies. Dot files (tool records) are never served.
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
  // Page policies keyed the same way: a page's hashes change with the page.
  const policies = new Map();

  async function resolveFile(segments, isNavigation) {
    const urlPath = '/' + segments.join('/');
    const target = path.resolve(root, ...segments);
    if (!isInside(root, target)) throw new HttpError(403, 'Forbidden');

    // Dot files are the tooling's (records, settings), never the app's.
    if (segments.some((segment) => segment.startsWith('.'))) throw new HttpError(404, 'Not found');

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

  /** The Content-Security-Policy of a file, or null for one the browser runs nothing from. */
  async function policyFor(file, info, type) {
    if (/^(text|application)\/javascript\b/.test(type)) return SCRIPT_POLICY;
    if (!type.startsWith('text/html')) return null;
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (FRAMED_PAGE.test(`/${relative}`)) return FRAMED_PAGE_POLICY;
    const key = `${file}\0${info.mtimeMs}\0${info.size}`;
    let policy = policies.get(key);
    if (!policy) {
      policy = readFile(file, 'utf8').then((html) => appPagePolicy(inlineSources(html)));
      policies.set(key, policy);
      policy.catch(() => policies.delete(key));
    }
    return policy;
  }

  async function handle(req, res) {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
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
    const policy = await policyFor(file, info, type);
    if (policy) res.setHeader('Content-Security-Policy', policy);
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
      for (const name of ['Content-Encoding', 'ETag', 'Last-Modified', 'Vary', 'Content-Security-Policy'])
        res.removeHeader(name);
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
