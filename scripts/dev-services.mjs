// `npm run services`: the services the app reports to, on loopback, so that every request the app
// makes has somewhere real to go during development and in the browser tests.
//
//   GET  /v3/ping/                  telemetry ping: query checked, answers the configured JSON
//   GET  /v3/event/                 signed impression report: 200, or 403 for a bad or stale signature
//   POST /api/<project>/envelope/   crash-report envelopes (a DSN naming this address sends them here)
//   POST /analytics                 analytics events {"name": "v3-…", "parameters": {…}}
//   GET  /_log  DELETE /_log        every request seen, with what it carried (?kind=ping to filter)
//   PUT  /_config/ping              replace the ping answer: {"status", "contentType", "body"}
//
//   node scripts/dev-services.mjs [--port N] [--host H] [--origin URL]... [--ping-body JSON]
//
// Node's http only. The access key is read from EXPO_PUBLIC_TELEMETRY_ACCESS_KEY (else the app's
// default) and is never printed.
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_PORT = 4010;
const MAX_LOG_ENTRIES = 2000;

/** The analytics events the app sends; any other name is a fault of the caller. */
export const ANALYTICS_EVENT_NAMES = Object.freeze([
  'v3-app-launch',
  'v3-navigation',
  'v3-imp-banner-ad',
  'v3-imp-interstitial-ad',
]);

const PING_KEYS = ['_v', 'a', 'l', 'f', '_cb'];
const EVENT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s'];

class RequestError extends Error {
  constructor(status, reason) {
    super(reason);
    this.status = status;
  }
}

/**
 * The app's own token and key as its build uses them: the EXPO_PUBLIC_ variables when set,
 * else the values of the app file (wallpaper-app.json).
 */
export function appServiceValues(env = process.env, root = ROOT) {
  let telemetry = {};
  try {
    telemetry =
      JSON.parse(readFileSync(path.join(root, 'wallpaper-app.json'), 'utf8')).services?.telemetry ?? {};
  } catch {
    // Without the app file only the variables count.
  }
  const value = (name, fallback) => (env[name] ? env[name] : (fallback ?? ''));
  return {
    appToken: value('EXPO_PUBLIC_TELEMETRY_APP_TOKEN', telemetry.appToken),
    accessKey: value('EXPO_PUBLIC_TELEMETRY_ACCESS_KEY', telemetry.accessKey),
  };
}

/**
 * The build variables that point the app at the services at `servicesUrl`: telemetry, crash
 * reports (a DSN with a development key and project 1) and analytics events. Locally every
 * crash report is kept, where the shipped app keeps one in ten.
 */
export function appBuildEnv(servicesUrl) {
  const base = servicesUrl.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_TELEMETRY_BASE_URL: base,
    EXPO_PUBLIC_CRASH_REPORT_DSN: `${base.replace('://', '://devkey@')}/1`,
    EXPO_PUBLIC_ANALYTICS_URL: base,
    EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE: '1',
  };
}

/** The signature the app sends: HMAC-SHA1, URL-safe Base64 without padding, lower case. */
export function expectedSignature(accessKey, message) {
  return createHmac('sha1', accessKey).update(message, 'utf8').digest('base64url').toLowerCase();
}

function isLoopbackOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname))
    );
  } catch {
    return false;
  }
}

/** The query as ordered pairs; a key given twice is a bad request. */
function checkedQuery(searchParams, expectedKeys) {
  const pairs = [...searchParams];
  const keys = pairs.map(([key]) => key);
  if (keys.join('&') !== expectedKeys.join('&')) {
    throw new RequestError(
      400,
      `query keys must be ${expectedKeys.join(', ')} in this order; got ${keys.join(', ') || 'none'}`,
    );
  }
  return Object.fromEntries(pairs);
}

function requireValue(query, key, test, what) {
  if (!test(query[key])) throw new RequestError(400, `${key} must be ${what}; got "${query[key]}"`);
}

const isDecimal = (text) => /^\d+$/.test(text);
const isFlag = (text) => text === '0' || text === '1';

function sameText(a, b) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const DECODERS = {
  gzip: () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/** The decoder of a Content-Encoding, or null for a body sent as it is. */
function decoderFor(header) {
  const encoding = String(header ?? 'identity')
    .trim()
    .toLowerCase();
  if (encoding === 'identity' || encoding === '') return null;
  const decoder = DECODERS[encoding];
  if (!decoder) throw new RequestError(415, `unsupported Content-Encoding ${header}`);
  return { encoding, stream: decoder() };
}

function payloadOf(bytes) {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Splits a crash-report envelope: a header line, then items of a header line and a payload. */
export function parseEnvelope(buffer) {
  let position = 0;
  const nextLine = () => {
    const newline = buffer.indexOf(0x0a, position);
    const end = newline < 0 ? buffer.length : newline;
    const line = buffer.subarray(position, end);
    position = newline < 0 ? buffer.length : newline + 1;
    return line.toString('utf8');
  };
  const json = (line, what) => {
    try {
      const value = JSON.parse(line);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value;
    } catch {
      // reported below
    }
    throw new RequestError(400, `${what} is not a JSON object`);
  };

  const header = json(nextLine(), 'the envelope header');
  const items = [];
  while (position < buffer.length) {
    const line = nextLine();
    if (line.trim() === '') continue;
    const itemHeader = json(line, `the header of item ${items.length + 1}`);
    if (typeof itemHeader.type !== 'string') {
      throw new RequestError(400, `item ${items.length + 1} has no type`);
    }
    let payload;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (!Number.isSafeInteger(length) || length < 0 || position + length > buffer.length) {
        throw new RequestError(400, `item ${items.length + 1} is shorter than its length ${length}`);
      }
      payload = buffer.subarray(position, position + length);
      position += length;
      if (buffer[position] === 0x0a) position += 1;
    } else {
      payload = Buffer.from(nextLine(), 'utf8');
    }
    items.push({ header: itemHeader, payload: payloadOf(payload) });
  }
  return { header, items };
}

const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;

/** What a request is for, by its path alone, so that even a refused one is logged as such. */
function kindOf(pathname) {
  if (pathname === '/v3/ping/') return 'ping';
  if (pathname === '/v3/event/') return 'event';
  if (ENVELOPE_PATH.test(pathname)) return 'envelope';
  if (pathname === '/analytics') return 'analytics';
  if (pathname === '/_log' || pathname === '/_config/ping') return 'control';
  return 'unknown';
}

function checkedAnalyticsEvent(text) {
  let event;
  try {
    event = JSON.parse(text);
  } catch {
    throw new RequestError(400, 'the event is not JSON');
  }
  if (event === null || typeof event !== 'object' || Array.isArray(event)) {
    throw new RequestError(400, 'the event is not a JSON object');
  }
  if (typeof event.name !== 'string' || event.name === '') {
    throw new RequestError(400, 'the event has no name');
  }
  if (!ANALYTICS_EVENT_NAMES.includes(event.name)) {
    throw new RequestError(
      400,
      `unknown event ${JSON.stringify(event.name.slice(0, 80))}; the app sends ${ANALYTICS_EVENT_NAMES.join(', ')}`,
    );
  }
  const parameters = event.parameters ?? {};
  if (parameters === null || typeof parameters !== 'object' || Array.isArray(parameters)) {
    throw new RequestError(400, 'parameters must be an object of texts');
  }
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value !== 'string') throw new RequestError(400, `parameter ${key} is not a text`);
  }
  return { name: event.name, parameters };
}

function checkedPingAnswer(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestError(400, 'the ping answer must be an object with a body');
  }
  const { status = 200, contentType = 'application/json; charset=utf-8', body = {} } = value;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new RequestError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (typeof contentType !== 'string' || /[\r\n]/.test(contentType)) {
    throw new RequestError(400, 'contentType must be a header text');
  }
  return { status, contentType, body };
}

/**
 * Starts the services.
 *
 * @param {{
 *   port?: number, host?: string, appToken?: string, accessKey?: string,
 *   origins?: string[], ping?: { status?: number, contentType?: string, body?: unknown },
 *   maxSkewMs?: number, maxBodyBytes?: number, maxLogBytes?: number, now?: () => number,
 *   onRequest?: (entry: object) => void,
 * }} [options] `origins` lists the web app's origins; when empty, any loopback origin may call.
 * `body` of the ping answer is sent as it is when it is a text, else as JSON. `maxBodyBytes`
 * bounds a body both as sent and decoded; `maxLogBytes` bounds the request log as /_log sends it.
 */
export async function startDevServices({
  port = 0,
  host = '127.0.0.1',
  appToken,
  accessKey,
  origins = [],
  ping = {},
  maxSkewMs = 5 * 60 * 1000,
  maxBodyBytes = 1024 * 1024,
  maxLogBytes = 16 * 1024 * 1024,
  now = () => Date.now(),
  onRequest = () => {},
} = {}) {
  if (appToken === undefined || accessKey === undefined) {
    const defaults = appServiceValues();
    appToken ??= defaults.appToken;
    accessKey ??= defaults.accessKey;
  }
  let pingAnswer = checkedPingAnswer(ping);
  // The log, oldest first, with the size of each entry as /_log sends it.
  let entries = [];
  let sizes = [];
  let logBytes = 0;
  let sequence = 0;

  const originAllowed = (origin) =>
    origin === undefined || (origins.length > 0 ? origins.includes(origin) : isLoopbackOrigin(origin));

  function clearEntries() {
    entries = [];
    sizes = [];
    logBytes = 0;
  }

  /** Keeps `entry`, dropping the oldest while the log holds more than its bounds. */
  function record(entry) {
    onRequest(entry);
    let kept = entry;
    let size = Buffer.byteLength(JSON.stringify(kept));
    if (size > maxLogBytes) {
      // Too large for the log whole: the request stays listed, what it carried does not.
      const { envelope, event, ...rest } = entry;
      kept = { ...rest, omitted: `${size} bytes, more than the log keeps` };
      size = Buffer.byteLength(JSON.stringify(kept));
      if (size > maxLogBytes) return;
    }
    entries.push(kept);
    sizes.push(size);
    logBytes += size;
    while (entries.length > MAX_LOG_ENTRIES || logBytes > maxLogBytes) {
      entries.shift();
      logBytes -= sizes.shift();
    }
  }

  /**
   * The request's body, decoded by its Content-Encoding as it arrives. Refused with 413 once the
   * bytes sent or the bytes they decode to pass `maxBodyBytes` (a few hundred bytes of brotli can
   * decode to gigabytes), with 400 when they do not decode, with 415 for an unknown encoding.
   * Decoding stops at the first fault, and the rest of the body is read and dropped, so that the
   * client is there to hear the answer.
   */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      const chunks = [];
      let received = 0;
      let decoded = 0;
      let failure = null;
      let decoder = null;
      let requestEnded = false;
      let decoderEnded = false;

      const settle = () => {
        if (!requestEnded || !(decoderEnded || failure)) return;
        if (failure) reject(failure);
        else resolve(Buffer.concat(chunks));
      };
      const fail = (error) => {
        if (failure) return;
        failure = error;
        chunks.length = 0;
        decoder?.stream.destroy();
        settle();
      };
      const take = (chunk) => {
        if (failure) return;
        decoded += chunk.length;
        if (decoded > maxBodyBytes)
          fail(new RequestError(413, `the body decodes to more than ${maxBodyBytes} bytes`));
        else chunks.push(chunk);
      };

      try {
        decoder = decoderFor(req.headers['content-encoding']);
      } catch (error) {
        failure = error;
      }
      if (decoder) {
        decoder.stream.on('data', take);
        decoder.stream.on('error', (error) =>
          fail(new RequestError(400, `the body is not valid ${decoder.encoding}: ${error.message}`)),
        );
        decoder.stream.on('end', () => {
          decoderEnded = true;
          settle();
        });
      } else {
        decoderEnded = true;
      }

      req.on('data', (chunk) => {
        received += chunk.length;
        if (received > maxBodyBytes)
          fail(new RequestError(413, `the body is larger than ${maxBodyBytes} bytes`));
        if (failure) return;
        if (decoder) decoder.stream.write(chunk);
        else take(chunk);
      });
      req.on('end', () => {
        requestEnded = true;
        if (decoder && !failure) decoder.stream.end();
        settle();
      });
      req.on('error', (error) => {
        requestEnded = true;
        fail(error);
        settle();
      });
    });
  }

  function handlePing(query) {
    const checked = checkedQuery(query, PING_KEYS);
    requireValue(checked, '_v', (v) => v === '3', '3');
    requireValue(checked, 'a', (v) => v === appToken, "this app's token");
    requireValue(checked, 'l', isFlag, '0 or 1');
    requireValue(checked, 'f', isFlag, '0 or 1');
    requireValue(checked, '_cb', isDecimal, 'decimal milliseconds');
    const { status, contentType, body } = pingAnswer;
    return { status, contentType, body: typeof body === 'string' ? body : JSON.stringify(body) };
  }

  function handleEvent(query) {
    const checked = checkedQuery(query, EVENT_KEYS);
    requireValue(checked, '_v', (v) => v === '3', '3');
    requireValue(checked, 'a', (v) => v === appToken, "this app's token");
    requireValue(checked, 'n', (v) => v === 'startio', 'startio');
    requireValue(checked, 'e', (v) => v === 'i', 'i');
    requireValue(checked, 't', isDecimal, 'decimal milliseconds');
    if (Math.abs(now() - Number(checked.t)) > maxSkewMs) {
      throw new RequestError(403, `stale signature: t is more than ${maxSkewMs} ms from now`);
    }
    const message = `${checked.a}:${checked.t}:${checked.n}:${checked.e}`;
    if (!sameText(checked._s, expectedSignature(accessKey, message))) {
      throw new RequestError(403, 'bad signature');
    }
    return { status: 200, body: JSON.stringify({ ok: true }) };
  }

  async function handleEnvelope(req, url, project, entry) {
    const auth = String(req.headers['x-sentry-auth'] ?? '');
    const sentryKey = url.searchParams.get('sentry_key') ?? /sentry_key=([^,\s]+)/.exec(auth)?.[1];
    if (!sentryKey) throw new RequestError(400, 'missing sentry_key');
    const envelope = parseEnvelope(await readBody(req));
    Object.assign(entry, { project, sentryKey, envelope });
    return { status: 200, body: JSON.stringify({ id: envelope.header.event_id ?? null }) };
  }

  async function handleAnalytics(req, entry) {
    entry.event = checkedAnalyticsEvent((await readBody(req)).toString('utf8'));
    return { status: 200, body: JSON.stringify({ ok: true }) };
  }

  async function handleConfig(req) {
    const text = (await readBody(req)).toString('utf8');
    let value;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RequestError(400, 'the ping answer is not JSON');
    }
    pingAnswer = checkedPingAnswer(value);
    return { status: 200, body: JSON.stringify(pingAnswer) };
  }

  function allow(method, allowed) {
    if (!allowed.includes(method))
      throw new RequestError(405, `${method} is not allowed here; use ${allowed.join(' or ')}`);
  }

  async function route(req, url, entry) {
    const method = req.method ?? 'GET';
    const { pathname } = url;
    if (pathname === '/v3/ping/') {
      allow(method, ['GET']);
      return handlePing(url.searchParams);
    }
    if (pathname === '/v3/event/') {
      allow(method, ['GET']);
      return handleEvent(url.searchParams);
    }
    const envelope = ENVELOPE_PATH.exec(pathname);
    if (envelope) {
      allow(method, ['POST']);
      if (!isDecimal(envelope[1]))
        throw new RequestError(400, `project must be a number; got "${envelope[1]}"`);
      return handleEnvelope(req, url, envelope[1], entry);
    }
    if (pathname === '/analytics') {
      allow(method, ['POST']);
      return handleAnalytics(req, entry);
    }
    if (pathname === '/_log') {
      allow(method, ['GET', 'DELETE']);
      if (method === 'DELETE') {
        clearEntries();
        return { status: 204, body: '' };
      }
      const kind = url.searchParams.get('kind');
      const shown = kind ? entries.filter((seen) => seen.kind === kind) : entries;
      return { status: 200, body: JSON.stringify(shown) };
    }
    if (pathname === '/_config/ping') {
      allow(method, ['GET', 'PUT']);
      return method === 'PUT' ? handleConfig(req) : { status: 200, body: JSON.stringify(pingAnswer) };
    }
    throw new RequestError(404, `nothing at ${pathname}`);
  }

  function send(res, { status, contentType = 'application/json; charset=utf-8', body }) {
    if (res.headersSent || res.destroyed) return;
    res.statusCode = status;
    res.setHeader('Cache-Control', 'no-store');
    if (status !== 204) {
      res.setHeader('Content-Type', contentType);
      res.setHeader('Content-Length', Buffer.byteLength(body));
    }
    res.end(status === 204 ? undefined : body);
  }

  async function handle(req, res) {
    const origin = req.headers.origin;
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://dev-services.invalid');
    } catch {
      send(res, { status: 400, contentType: 'text/plain; charset=utf-8', body: 'bad request target' });
      return;
    }
    const entry = {
      seq: sequence++,
      time: now(),
      method: req.method,
      path: url.pathname,
      query: [...url.searchParams],
      origin: origin ?? null,
      kind: kindOf(url.pathname),
    };

    if (origin !== undefined && originAllowed(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }

    let answer;
    try {
      if (!originAllowed(origin)) throw new RequestError(403, `origin ${origin} is not allowed`);
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.setHeader(
          'Access-Control-Allow-Headers',
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        );
        res.setHeader('Access-Control-Max-Age', '600');
        // Kept apart, so that ?kind=analytics lists the events only.
        entry.preflightFor = entry.kind;
        entry.kind = 'preflight';
        answer = { status: 204, body: '' };
      } else {
        answer = await route(req, url, entry);
      }
    } catch (error) {
      const status = error instanceof RequestError ? error.status : 500;
      const reason =
        error instanceof RequestError ? error.message : `internal error: ${error?.message ?? error}`;
      entry.reason = reason;
      answer = { status, contentType: 'text/plain; charset=utf-8', body: reason };
      // Whatever the client still sends is not read; close rather than leave it half-read.
      if (!req.complete) res.setHeader('Connection', 'close');
    }
    entry.status = answer.status;
    if (entry.kind !== 'control' || entry.status >= 400) record(entry);
    send(res, answer);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Reached only if answering itself failed; the connection is all that is left to end.
      console.error(`[dev-services] ${req.method} ${req.url}: ${error?.message ?? error}`);
      res.destroy();
    });
  });
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return;
    const reason = `bad request: ${error.code ?? 'unreadable'}`;
    socket.end(
      `HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(reason)}\r\nConnection: close\r\n\r\n${reason}`,
    );
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const actualPort = server.address().port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    log: () => entries.map((entry) => structuredClone(entry)),
    clearLog: clearEntries,
    setPingAnswer: (answer) => {
      pingAnswer = checkedPingAnswer(answer);
    },
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      origin: { type: 'string', multiple: true, default: [] },
      'ping-body': { type: 'string' },
      'ping-status': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: node scripts/dev-services.mjs [--port N] [--host H] [--origin URL]... [--ping-body JSON] [--ping-status N] [--quiet]',
    );
    return;
  }
  const portText = values.port ?? process.env.DEV_SERVICES_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${portText}`);
  const host = values.host ?? process.env.DEV_SERVICES_HOST ?? '127.0.0.1';

  const ping = {};
  if (values['ping-body'] !== undefined) {
    try {
      ping.body = JSON.parse(values['ping-body']);
    } catch {
      throw new Error('--ping-body must be JSON');
    }
  }
  if (values['ping-status'] !== undefined) ping.status = Number(values['ping-status']);

  const { appToken, accessKey } = appServiceValues();
  if (!appToken || !accessKey)
    throw new Error('No app token or access key: set EXPO_PUBLIC_TELEMETRY_APP_TOKEN and _ACCESS_KEY.');

  const options = {
    host,
    appToken,
    accessKey,
    origins: values.origin,
    ping,
    onRequest: values.quiet
      ? undefined
      : (entry) =>
          console.log(
            `${entry.method} ${entry.path} ${entry.status}${entry.reason ? ` (${entry.reason})` : ''}`,
          ),
  };
  let services;
  try {
    services = await startDevServices({ ...options, port });
  } catch (error) {
    if (error.code !== 'EADDRINUSE' || port === 0) throw error;
    console.log(`Port ${port} is busy, picking a free one.`);
    services = await startDevServices({ ...options, port: 0 });
  }

  console.log(`Dev services are running at ${services.url}`);
  console.log(`  telemetry  GET  ${services.url}/v3/ping/  ${services.url}/v3/event/`);
  console.log(`  crashes    POST ${services.url}/api/<project>/envelope/`);
  console.log(`  analytics  POST ${services.url}/analytics`);
  console.log(`  log        GET  ${services.url}/_log`);
  console.log('Build the app against them with:');
  for (const [name, value] of Object.entries(appBuildEnv(services.url))) console.log(`  ${name}=${value}`);

  const stop = () => {
    services.close().finally(() => process.exit(0));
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
