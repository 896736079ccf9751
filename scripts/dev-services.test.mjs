import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { appBuildEnv, appServiceValues, startDevServices } from './dev-services.mjs';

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

  const broken = [
    ['a body that is not JSON', '{"name":', 'not JSON'],
    ['a list', '[]', 'not a JSON object'],
    ['no name', '{"parameters":{}}', 'no name'],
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
