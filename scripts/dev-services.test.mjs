import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { ANALYTICS_EVENT_NAMES, appBuildEnv, appServiceValues, startDevServices } from './dev-services.mjs';

const appToken = '0b3e7d4a-2c1f-4e5b-9a8d-7f6e5d4c3b2a';
const accessKey = '5e0d91ab';
const appOrigin = 'http://127.0.0.1:8080';
let clock = 1_767_225_600_000;

let services;
before(async () => {
  services = await startDevServices({ appToken, accessKey, origins: [appOrigin], now: () => clock });
});
after(() => services.close());
beforeEach(() => {
  services.clearLog();
  services.setPingAnswer({ body: {} });
});

const get = (path, init) => fetch(`${services.url}${path}`, init);
const post = (path, body, init = {}) => fetch(`${services.url}${path}`, { method: 'POST', body, ...init });

function pingQuery(overrides = {}) {
  const query = { _v: '3', a: appToken, l: '1', f: '0', _cb: String(clock), ...overrides };
  return new URLSearchParams(Object.entries(query).filter(([, value]) => value !== undefined)).toString();
}

// Signed here with Node's own HMAC, as the service on the other end would.
function eventQuery({ t = String(clock), key = accessKey, sign = (s) => s, ...overrides } = {}) {
  const signature = createHmac('sha1', key)
    .update(`${appToken}:${t}:startio:i`)
    .digest('base64')
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replaceAll('=', '')
    .toLowerCase();
  const query = { _v: '3', a: appToken, n: 'startio', e: 'i', t, _s: sign(signature), ...overrides };
  return new URLSearchParams(Object.entries(query).filter(([, value]) => value !== undefined)).toString();
}

describe('the ping', () => {
  it('answers the configured body, status and type, and logs the query in order', async () => {
    services.setPingAnswer({ status: 503, contentType: 'application/json', body: { isEnabled: false } });
    const response = await get(`/v3/ping/?${pingQuery()}`);

    assert.equal(response.status, 503);
    assert.equal(response.headers.get('content-type'), 'application/json');
    assert.deepEqual(await response.json(), { isEnabled: false });
    const [entry] = services.log();
    assert.equal(entry.kind, 'ping');
    assert.deepEqual(
      entry.query.map(([key]) => key),
      ['_v', 'a', 'l', 'f', '_cb'],
    );
  });

  it('takes a new answer over HTTP, a text body sent as it is', async () => {
    const config = await fetch(`${services.url}/_config/ping`, {
      method: 'PUT',
      body: JSON.stringify({ contentType: 'text/plain', body: '<html>busy</html>' }),
    });
    assert.equal(config.status, 200);
    const response = await get(`/v3/ping/?${pingQuery()}`);
    assert.equal(await response.text(), '<html>busy</html>');
  });

  const bad = [
    ['keys out of order', `a=${appToken}&_v=3&l=1&f=0&_cb=1`, 'in this order'],
    ['a key missing', pingQuery({ f: undefined }), 'in this order'],
    ['a key more', `${pingQuery()}&x=1`, 'in this order'],
    ['a key twice', `${pingQuery()}&_cb=2`, 'in this order'],
    ['another version', pingQuery({ _v: '2' }), '_v'],
    ["another app's token", pingQuery({ a: 'not-the-token' }), "this app's token"],
    ['a flag that is not 0 or 1', pingQuery({ l: 'true' }), 'l must be 0 or 1'],
    ['a time that is not a number', pingQuery({ _cb: 'now' }), '_cb'],
  ];
  for (const [name, query, reason] of bad) {
    it(`refuses ${name} with 400 and the reason`, async () => {
      const response = await get(`/v3/ping/?${query}`);
      assert.equal(response.status, 400);
      assert.match(await response.text(), new RegExp(reason));
      assert.equal(services.log()[0].status, 400);
    });
  }
});

describe('the impression report', () => {
  it('accepts a signature made with the key', async () => {
    const response = await get(`/v3/event/?${eventQuery()}`);
    assert.equal(response.status, 200);
    assert.equal(services.log()[0].kind, 'event');
  });

  const refused = [
    ['another key', { key: 'ffffffff' }, 403, 'bad signature'],
    ['a signature in its original case', { sign: (s) => s.toUpperCase() }, 403, 'bad signature'],
    ['a signature with padding', { sign: (s) => `${s}=` }, 403, 'bad signature'],
    ['a time 10 minutes old', { t: String(clock - 10 * 60 * 1000) }, 403, 'stale'],
    ['a time 10 minutes ahead', { t: String(clock + 10 * 60 * 1000) }, 403, 'stale'],
    ['no signature', { _s: undefined }, 400, 'in this order'],
    ['another event', { e: 'b' }, 400, 'e must be i'],
  ];
  for (const [name, options, status, reason] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const response = await get(`/v3/event/?${eventQuery(options)}`);
      assert.equal(response.status, status);
      assert.match(await response.text(), new RegExp(reason));
    });
  }

  it('accepts a signature within the allowed skew', async () => {
    const t = String(clock - 60 * 1000);
    const response = await get(`/v3/event/?${eventQuery({ t })}`);
    assert.equal(response.status, 200);
  });
});

function envelope(...items) {
  const lines = [JSON.stringify({ event_id: '9ec79c33ec9942ab8353589fcb2e04dc', dsn: 'x' })];
  for (const item of items) lines.push(...item);
  return lines.join('\n') + '\n';
}

describe('crash-report envelopes', () => {
  const event = { release: 'com.example+3.0.3+1103@2.65.3', tags: { activity: 'gallery' } };

  it('stores each item, with and without a length, under its project', async () => {
    const payload = JSON.stringify(event);
    const body = envelope(
      [JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }), payload],
      [JSON.stringify({ type: 'session' }), JSON.stringify({ status: 'ok' })],
    );
    const response = await post('/api/17/envelope/?sentry_key=abc&sentry_version=7', body, {
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });

    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { id: '9ec79c33ec9942ab8353589fcb2e04dc' });
    const [entry] = services.log();
    assert.equal(entry.project, '17');
    assert.equal(entry.sentryKey, 'abc');
    assert.deepEqual(
      entry.envelope.items.map((item) => [item.header.type, item.payload]),
      [
        ['event', event],
        ['session', { status: 'ok' }],
      ],
    );
  });

  it('reads a compressed envelope and the key from the auth header', async () => {
    const payload = JSON.stringify(event);
    const body = zlib.gzipSync(envelope([JSON.stringify({ type: 'event' }), payload]));
    const response = await post('/api/17/envelope/', body, {
      headers: { 'Content-Encoding': 'gzip', 'X-Sentry-Auth': 'Sentry sentry_version=7, sentry_key=def' },
    });

    assert.equal(response.status, 200);
    assert.equal(services.log()[0].sentryKey, 'def');
    assert.deepEqual(services.log()[0].envelope.items[0].payload, event);
  });

  const broken = [
    ['no key', '/api/17/envelope/', envelope([JSON.stringify({ type: 'event' }), '{}']), 'sentry_key'],
    ['a header that is not JSON', '/api/17/envelope/?sentry_key=a', 'not json\n', 'envelope header'],
    ['an item without a type', '/api/17/envelope/?sentry_key=a', envelope(['{}', '{}']), 'no type'],
    [
      'an item shorter than its length',
      '/api/17/envelope/?sentry_key=a',
      envelope([JSON.stringify({ type: 'event', length: 500 }), '{}']),
      'shorter',
    ],
    ['a project that is not a number', '/api/x/envelope/?sentry_key=a', envelope(), 'project'],
  ];
  for (const [name, path, body, reason] of broken) {
    it(`refuses ${name} with 400`, async () => {
      const response = await post(path, body);
      assert.equal(response.status, 400);
      assert.match(await response.text(), new RegExp(reason));
    });
  }
});

describe('analytics events', () => {
  it('stores an event with its parameters', async () => {
    const event = { name: 'v3-navigation', parameters: { to: 'gallery_activity' } };
    const response = await post('/analytics', JSON.stringify(event), {
      headers: { 'Content-Type': 'application/json', Origin: appOrigin },
    });

    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), appOrigin);
    assert.deepEqual(services.log()[0].event, event);
  });

  for (const name of ANALYTICS_EVENT_NAMES) {
    it(`accepts ${name}`, async () => {
      const response = await post('/analytics', JSON.stringify({ name, parameters: {} }));
      assert.equal(response.status, 200);
      assert.equal(services.log()[0].event.name, name);
    });
  }

  it('knows every event name the app sends, and no other', () => {
    const src = fileURLToPath(new URL('../src/', import.meta.url));
    const sent = new Set();
    for (const file of readdirSync(src, { recursive: true })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.includes('testing')) continue;
      const source = readFileSync(path.join(src, file), 'utf8');
      for (const [, name] of source.matchAll(/'(v3-[a-z0-9-]+)'/g)) sent.add(name);
    }
    assert.deepEqual([...sent].sort(), [...ANALYTICS_EVENT_NAMES].sort());
  });

  const broken = [
    ['a body that is not JSON', '{"name":', 'not JSON'],
    ['a list', '[]', 'not a JSON object'],
    ['no name', '{"parameters":{}}', 'no name'],
    ['a name the app does not send', '{"name":"v3-purchase","parameters":{}}', 'unknown event "v3-purchase"'],
    ['a name without its prefix', '{"name":"app-launch"}', 'unknown event'],
    ['a name in another case', '{"name":"V3-APP-LAUNCH"}', 'unknown event'],
    ['a name with a space around it', '{"name":" v3-navigation"}', 'unknown event'],
    [
      'a parameter that is not a text',
      '{"name":"v3-app-launch","parameters":{"projectId":2269344}}',
      'projectId',
    ],
  ];
  for (const [name, body, reason] of broken) {
    it(`refuses ${name} with 400`, async () => {
      const response = await post('/analytics', body);
      assert.equal(response.status, 400);
      assert.match(await response.text(), new RegExp(reason));
    });
  }
});

describe('the web app calling from its page', () => {
  it('gets its preflight answered', async () => {
    const response = await fetch(`${services.url}/analytics`, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), appOrigin);
    assert.match(response.headers.get('access-control-allow-methods'), /POST/);
    assert.equal(response.headers.get('access-control-allow-headers'), 'content-type');
    assert.deepEqual(
      services.log().map((entry) => [entry.kind, entry.preflightFor]),
      [['preflight', 'analytics']],
    );
  });

  it('refuses a page from another origin, without the header that would let it read', async () => {
    const response = await get(`/v3/ping/?${pingQuery()}`, { headers: { Origin: 'http://127.0.0.1:9999' } });

    assert.equal(response.status, 403);
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    assert.deepEqual(
      services.log().map((entry) => [entry.kind, entry.status]),
      [['ping', 403]],
    );
    assert.match(services.log()[0].reason, /origin/);
  });

  it('lets any loopback page call when no origin is configured', async () => {
    const open = await startDevServices({ appToken, accessKey, now: () => clock });
    try {
      const local = await fetch(`${open.url}/v3/ping/?${pingQuery()}`, {
        headers: { Origin: 'http://localhost:8123' },
      });
      const remote = await fetch(`${open.url}/v3/ping/?${pingQuery()}`, {
        headers: { Origin: 'https://example.com' },
      });
      assert.deepEqual([local.status, remote.status], [200, 403]);
    } finally {
      await open.close();
    }
  });
});

describe('the request log', () => {
  it('lists every request in order, filters by kind and can be emptied, without listing its own reads', async () => {
    await get(`/v3/ping/?${pingQuery()}`);
    await post('/analytics', '{"name":"v3-app-launch"}');
    await get('/nowhere');
    await get('/_log');

    const all = await (await get('/_log')).json();
    assert.deepEqual(
      all.map((entry) => [entry.kind, entry.status]),
      [
        ['ping', 200],
        ['analytics', 200],
        ['unknown', 404],
      ],
    );
    assert.ok(all[0].seq < all[1].seq && all[1].seq < all[2].seq);
    const pings = await (await get('/_log?kind=ping')).json();
    assert.deepEqual(
      pings.map((entry) => entry.kind),
      ['ping'],
    );

    assert.equal((await fetch(`${services.url}/_log`, { method: 'DELETE' })).status, 204);
    assert.deepEqual(await (await get('/_log')).json(), []);
  });
});

describe('bad requests', () => {
  it('answers a wrong method with 405 and what is allowed', async () => {
    const response = await post('/v3/ping/', 'x');
    assert.equal(response.status, 405);
    assert.match(await response.text(), /GET/);
  });

  it('answers a body over the limit with 413', async () => {
    const small = await startDevServices({ appToken, accessKey, maxBodyBytes: 100 });
    try {
      const response = await fetch(`${small.url}/analytics`, { method: 'POST', body: 'x'.repeat(1000) });
      assert.equal(response.status, 413);
    } finally {
      await small.close();
    }
  });

  it('answers an unreadable request with 400 and goes on serving', async () => {
    const reply = await new Promise((resolve, reject) => {
      const socket = net.connect(services.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });

    assert.match(reply, /^HTTP\/1\.1 400/);
    assert.equal((await get(`/v3/ping/?${pingQuery()}`)).status, 200);
  });
});

/** `bytes` spaces compressed by `compressor`, made a mebibyte at a time. */
async function compressedSpaces(compressor, bytes) {
  const block = Buffer.alloc(1 << 20, 0x20);
  const blocks = Readable.from(
    (function* () {
      for (let sent = 0; sent < bytes; sent += block.length) yield block.subarray(0, bytes - sent);
    })(),
  );
  const out = [];
  const collect = new Writable({
    write(chunk, _encoding, done) {
      out.push(chunk);
      done();
    },
  });
  await pipeline(blocks, compressor, collect);
  return Buffer.concat(out);
}

const compressors = {
  // Quality 5 packs 256 MiB of spaces into about 400 bytes.
  br: () => zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: () => zlib.createGzip({ level: 9 }),
  deflate: () => zlib.createDeflate({ level: 9 }),
};

describe('compressed bodies', () => {
  const event = JSON.stringify({ name: 'v3-navigation', parameters: { to: 'GalleryActivity' } });
  const encode = {
    br: (text) => zlib.brotliCompressSync(text),
    gzip: (text) => zlib.gzipSync(text),
    deflate: (text) => zlib.deflateSync(text),
  };
  const sendEncoded = (url, body, encoding) =>
    fetch(url, { method: 'POST', body, headers: { 'Content-Encoding': encoding } });

  for (const encoding of Object.keys(encode)) {
    it(`are decoded: an event sent as ${encoding}`, async () => {
      const response = await sendEncoded(`${services.url}/analytics`, encode[encoding](event), encoding);
      assert.equal(response.status, 200);
      assert.deepEqual(services.log()[0].event, JSON.parse(event));
    });
  }

  it('are refused with 413 when they decode to more than the limit, however small they are sent', async () => {
    const small = await startDevServices({ appToken, accessKey, maxBodyBytes: 1000 });
    try {
      const padded = JSON.stringify({ name: 'v3-navigation', parameters: { to: 'x'.repeat(2000) } });
      for (const encoding of Object.keys(encode)) {
        const body = encode[encoding](padded);
        assert.ok(body.length < 1000, `${encoding} is sent in ${body.length} bytes`);
        const response = await sendEncoded(`${small.url}/analytics`, body, encoding);
        assert.equal(response.status, 413, encoding);
        assert.match(await response.text(), /decodes to more than 1000 bytes/);
      }
      assert.deepEqual(
        small.log().map((entry) => [entry.status, entry.event]),
        [
          [413, undefined],
          [413, undefined],
          [413, undefined],
        ],
      );
    } finally {
      await small.close();
    }
  });

  const bombs = [
    ['br', 256 << 20],
    ['gzip', 64 << 20],
    ['deflate', 64 << 20],
  ];
  for (const [encoding, decodedBytes] of bombs) {
    it(`refuse a ${encoding} bomb of ${decodedBytes >> 20} MiB with 413, without holding it`, async () => {
      const bomb = await compressedSpaces(compressors[encoding](), decodedBytes);
      if (encoding === 'br') assert.ok(bomb.length < 1024, `the bomb is ${bomb.length} bytes`);
      const before = process.memoryUsage().arrayBuffers;
      const response = await sendEncoded(`${services.url}/api/1/envelope/?sentry_key=k`, bomb, encoding);
      const grown = process.memoryUsage().arrayBuffers - before;

      assert.equal(response.status, 413);
      assert.ok(grown < 32 << 20, `buffers grew by ${grown} bytes`);
      // And the services go on answering.
      assert.equal((await get(`/v3/ping/?${pingQuery()}`)).status, 200);
    });
  }

  const corrupt = [
    ['gzip', Buffer.from('this is not gzip at all')],
    ['gzip', zlib.gzipSync(event).subarray(0, 20)],
    ['deflate', Buffer.from([0x78, 0x9c, 0xff, 0xff, 0xff, 0xff])],
    ['br', Buffer.from([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])],
  ];
  for (const [encoding, body] of corrupt) {
    it(`refuse a corrupt ${encoding} body (${body.length} bytes) with 400`, async () => {
      const response = await sendEncoded(`${services.url}/analytics`, body, encoding);
      assert.equal(response.status, 400);
      assert.match(await response.text(), new RegExp(`not valid ${encoding}`));
      assert.equal(services.log()[0].status, 400);
    });
  }

  it('refuse an encoding they do not know with 415', async () => {
    const response = await sendEncoded(`${services.url}/analytics`, event, 'zstd');
    assert.equal(response.status, 415);
  });
});

describe('the bounded request log', () => {
  const eventOf = (index, size) =>
    JSON.stringify({ name: 'v3-navigation', parameters: { to: `${index}:`.padEnd(size, 'x') } });

  it('drops the oldest entries once it holds more bytes than its bound', async () => {
    const maxLogBytes = 20_000;
    const small = await startDevServices({ appToken, accessKey, maxLogBytes });
    try {
      for (let index = 0; index < 30; index += 1) {
        const response = await fetch(`${small.url}/analytics`, {
          method: 'POST',
          body: eventOf(index, 2000),
        });
        assert.equal(response.status, 200);
      }
      const response = await fetch(`${small.url}/_log`);
      assert.equal(response.status, 200);
      const text = await response.text();
      const kept = JSON.parse(text).map((entry) => Number(entry.event.parameters.to.split(':')[0]));

      assert.ok(Buffer.byteLength(text) <= maxLogBytes + 100, `the log answers ${text.length} bytes`);
      assert.ok(kept.length >= 5 && kept.length < 30, `${kept.length} entries kept`);
      assert.deepEqual(
        kept,
        Array.from({ length: kept.length }, (_, i) => 30 - kept.length + i),
        'the newest, in order',
      );
    } finally {
      await small.close();
    }
  });

  it('lists a request too large to keep whole without what it carried', async () => {
    const small = await startDevServices({ appToken, accessKey, maxLogBytes: 5000 });
    try {
      await fetch(`${small.url}/analytics`, { method: 'POST', body: eventOf(0, 100) });
      const response = await fetch(`${small.url}/analytics`, { method: 'POST', body: eventOf(1, 8000) });
      assert.equal(response.status, 200);

      const log = await (await fetch(`${small.url}/_log`)).json();
      assert.equal(log.length, 2);
      assert.equal(log[0].event.parameters.to.length, 100);
      assert.equal(log[1].event, undefined);
      assert.match(log[1].omitted, /more than the log keeps/);
      assert.deepEqual([log[1].kind, log[1].status], ['analytics', 200]);
    } finally {
      await small.close();
    }
  });
});

describe('the app defaults', () => {
  it('takes the token and key from the build variables first', () => {
    const values = appServiceValues({
      EXPO_PUBLIC_TELEMETRY_APP_TOKEN: 'token-from-env',
      EXPO_PUBLIC_TELEMETRY_ACCESS_KEY: 'key-from-env',
    });
    assert.deepEqual(values, { appToken: 'token-from-env', accessKey: 'key-from-env' });
  });

  it("falls back to the app's own values, as its app file gives them", () => {
    const { appToken: token, accessKey: key } = appServiceValues({});
    assert.match(token, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    assert.match(key, /^[0-9a-f]{8}$/);
    const { telemetry } = JSON.parse(
      readFileSync(new URL('../wallpaper-app.json', import.meta.url), 'utf8'),
    ).services;
    assert.deepEqual(
      { appToken: token, accessKey: key },
      { appToken: telemetry.appToken, accessKey: telemetry.accessKey },
    );
  });
});

describe('the build variables for the local services', () => {
  const env = appBuildEnv('http://127.0.0.1:4321/');

  it('are the ones the app reads', () => {
    const source = readFileSync(new URL('../src/config/serviceValues.ts', import.meta.url), 'utf8');
    for (const name of Object.keys(env))
      assert.ok(source.includes(`process.env.${name}`), `${name} is not read`);
  });

  it('point telemetry, crash reports and analytics at the services, and keep every crash report', () => {
    assert.deepEqual(env, {
      EXPO_PUBLIC_TELEMETRY_BASE_URL: 'http://127.0.0.1:4321',
      EXPO_PUBLIC_CRASH_REPORT_DSN: 'http://devkey@127.0.0.1:4321/1',
      EXPO_PUBLIC_ANALYTICS_URL: 'http://127.0.0.1:4321',
      EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE: '1',
    });
  });
});

describe('npm run services', () => {
  it('prints its address and never the access key', async () => {
    const key = '0badc0de';
    const child = spawn(
      process.execPath,
      [fileURLToPath(new URL('./dev-services.mjs', import.meta.url)), '--port', '0'],
      {
        env: {
          ...process.env,
          EXPO_PUBLIC_TELEMETRY_ACCESS_KEY: key,
          EXPO_PUBLIC_TELEMETRY_APP_TOKEN: appToken,
        },
      },
    );
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    const address = await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const match = /running at (http:\/\/\S+)/.exec(output);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    try {
      await fetch(`${address}/v3/event/?${eventQuery({ key: 'ffffffff' })}`);
      const accepted = await fetch(`${address}/v3/event/?${eventQuery({ key, t: String(Date.now()) })}`);
      assert.equal(accepted.status, 200);
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    assert.match(output, /EXPO_PUBLIC_TELEMETRY_BASE_URL=http:\/\/127\.0\.0\.1:\d+/);
    assert.ok(!output.includes(key), 'the access key was printed');
  });
});
