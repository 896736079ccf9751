import { createHmac } from 'node:crypto';

import type { ServiceSettings } from '#/config/settings';
import type { HttpResponse } from '#/platform/httpGet';
import { settle } from '#/testing/async';

import { InterstitialManager } from './interstitialManager';
import { rePingIntervalMs, TelemetryClient } from './telemetryClient';
import { FakeClock, FakeLifecycle, FakeService, jsonResponse } from './testing/fakes';

const start = 1_767_225_600_000;
const settings: ServiceSettings = {
  baseUrl: 'https://usage.example.com',
  appToken: '0b3e7d4a-2c1f-4e5b-9a8d-7f6e5d4c3b2a',
  accessKey: '5e0d91ab',
  enabled: true,
};

function setUp(
  options: { settings?: Partial<ServiceSettings>; random?: () => number; service?: FakeService } = {},
) {
  const clock = new FakeClock(start);
  const service = options.service ?? new FakeService();
  const lifecycle = new FakeLifecycle();
  const log: string[] = [];
  const manager = new InterstitialManager();
  manager.minimumInterval = 240_000;
  const client = new TelemetryClient(
    manager,
    { ...settings, ...options.settings },
    {
      clock,
      http: service.get,
      subscribeLifecycle: lifecycle.subscribe,
      log: (line) => log.push(line),
      random: options.random,
    },
  );
  return { client, clock, service, lifecycle, log, manager };
}

const flags = (query: Record<string, string>) => `l=${query.l} f=${query.f}`;

describe('the ping', () => {
  it('is sent at creation with its query in order, and written to the log', async () => {
    const { service, log } = setUp();
    await settle();

    const url = `https://usage.example.com/v3/ping/?_v=3&a=${settings.appToken}&l=1&f=0&_cb=${start}`;
    expect(service.requested).toEqual([url]);
    expect(log[0]).toBe(`Ping url -> ${url}`);
  });

  it('carries the first-ping and was-paused flags across the timer, background and foreground', async () => {
    const { service, clock, lifecycle } = setUp();
    await settle();
    await clock.advance(rePingIntervalMs); // periodic
    lifecycle.emit('inactive', 'paused');
    await clock.advance(3 * rePingIntervalMs); // nothing while away
    lifecycle.emit('inactive', 'resumed');
    await settle();
    await clock.advance(rePingIntervalMs); // periodic again

    const pings = service.queries('/v3/ping/');
    expect(pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(pings.map((query) => Number(query._cb) - start)).toEqual([
      0,
      rePingIntervalMs,
      4 * rePingIntervalMs,
      5 * rePingIntervalMs,
    ]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('does not repeat the first-ping flag when the first request failed, and still arms the next ping', async () => {
    const service = new FakeService().script(new Error('offline'), jsonResponse({}));
    const { clock, log } = setUp({ service });
    await settle();
    await clock.advance(rePingIntervalMs);

    expect(service.queries('/v3/ping/').map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(log).toContain('Error: offline');
  });

  it.each([
    [
      'a resume while the start-up ping is in flight',
      (lifecycle: FakeLifecycle) => lifecycle.emit('resumed'),
    ],
    [
      'a pause and a resume while it is in flight',
      (lifecycle: FakeLifecycle) => lifecycle.emit('paused', 'resumed'),
    ],
    [
      'two resumes with no pause between them',
      (lifecycle: FakeLifecycle) => lifecycle.emit('resumed', 'resumed'),
    ],
  ])('keeps one chain of periodic pings after %s', async (_case, overlap) => {
    const { service, clock, lifecycle } = setUp();
    service.hold();
    overlap(lifecycle);
    service.release();
    await settle();
    const before = service.requested.length;

    await clock.advance(rePingIntervalMs);
    expect(service.requested.length - before).toBe(1);
    await clock.advance(rePingIntervalMs);
    expect(service.requested.length - before).toBe(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it('arms its timer after a pause when it was still in flight, and the next resume replaces it', async () => {
    const { service, clock, lifecycle } = setUp();
    service.hold();
    lifecycle.emit('paused');
    service.release();
    await settle();
    expect(clock.pendingTimers).toBe(1);

    lifecycle.emit('resumed');
    await settle();
    await clock.advance(rePingIntervalMs);
    expect(service.queries('/v3/ping/').map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(clock.pendingTimers).toBe(1);
  });
});

describe('with the service switched off', () => {
  it('sends nothing, ignores the lifecycle and keeps remote ads on', async () => {
    const { client, service, clock, lifecycle } = setUp({ settings: { enabled: false } });
    lifecycle.emit('paused', 'resumed');
    await client.reportInterstitialImpression();
    await clock.advance(2 * rePingIntervalMs);

    expect(service.requested).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    expect(client.remoteAdsEnabled).toBe(true);
  });
});

function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

describe('the ping answer', () => {
  type Case = [string, HttpResponse, { remoteAds: boolean; interval: number; splash: number[] }];
  const json = (body: unknown, status?: number) => jsonResponse(body, status);
  it.each<Case>([
    [
      'switches remote ads off',
      json({ isEnabled: false }),
      { remoteAds: false, interval: 240_000, splash: [] },
    ],
    [
      'sets the interval between interstitials',
      json({ interstitialDelay: 90_000 }),
      { remoteAds: true, interval: 90_000, splash: [] },
    ],
    [
      'is applied like a success under an error status',
      json({ isEnabled: false, interstitialDelay: 60_000 }, 503),
      { remoteAds: false, interval: 60_000, splash: [] },
    ],
    [
      'stops at a text isEnabled, before the delay',
      json({ isEnabled: 'false', interstitialDelay: 1000 }),
      { remoteAds: true, interval: 240_000, splash: [] },
    ],
    [
      'keeps the keys before a bad one',
      json({ isEnabled: false, interstitialDelay: 'soon', splashDelayMin: 1, splashDelayMax: 2 }),
      { remoteAds: false, interval: 240_000, splash: [] },
    ],
    [
      'takes no fraction as an integer',
      json({ interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }),
      { remoteAds: true, interval: 240_000, splash: [] },
    ],
    [
      'skips keys that are null',
      json({ isEnabled: null, interstitialDelay: null, splashDelayMin: 10, splashDelayMax: 10 }),
      { remoteAds: true, interval: 240_000, splash: [10] },
    ],
    [
      'with only splashDelayMin adds nothing',
      json({ splashDelayMin: 1000 }),
      { remoteAds: true, interval: 240_000, splash: [] },
    ],
    [
      'with a maximum below the minimum adds nothing',
      json({ splashDelayMin: 3000, splashDelayMax: 1000 }),
      { remoteAds: true, interval: 240_000, splash: [] },
    ],
    [
      'that is not JSON changes nothing',
      { status: 200, contentType: 'text/html', body: latin1('<html>busy</html>') },
      { remoteAds: true, interval: 240_000, splash: [] },
    ],
    [
      'that is a JSON list changes nothing',
      json([{ isEnabled: false }]),
      { remoteAds: true, interval: 240_000, splash: [] },
    ],
  ])('%s', async (_case, response, expected) => {
    const { client, clock, manager, service, log } = setUp({ service: new FakeService().answer(response) });
    const splash: number[] = [];
    client.splashDelays.listen((delay) => splash.push(delay));
    await settle();

    expect({ remoteAds: client.remoteAdsEnabled, interval: manager.minimumInterval, splash }).toEqual(
      expected,
    );
    expect(clock.pendingTimers).toBe(1);
    expect(log.length).toBeGreaterThan(1); // the URL, then the answer or what went wrong
    expect(service.requested).toHaveLength(1);
  });

  it('keeps remote ads off until an answer switches them on again', async () => {
    const service = new FakeService().script(
      jsonResponse({ isEnabled: false }),
      jsonResponse({ interstitialDelay: 120_000 }),
      jsonResponse({ isEnabled: true }),
    );
    const { client, clock } = setUp({ service });
    const seen: boolean[] = [];
    for (let ping = 0; ping < 3; ping += 1) {
      await (ping === 0 ? settle() : clock.advance(rePingIntervalMs));
      seen.push(client.remoteAdsEnabled);
    }
    expect(seen).toEqual([false, false, true]);
  });

  it.each([
    [0, 1000],
    [0.5, 2000],
    [0.9999999, 3000],
  ])('draws the splash delay from the bounds, both included (draw %d gives %d)', async (draw, delay) => {
    const service = new FakeService().answer(jsonResponse({ splashDelayMin: 1000, splashDelayMax: 3000 }));
    const { client } = setUp({ service, random: () => draw });
    const splash: number[] = [];
    await settle();
    client.splashDelays.listen((value) => splash.push(value));

    expect(splash).toEqual([delay]);
  });

  it.each<[string, string | null, Uint8Array, string]>([
    ['no charset, read as ISO-8859-1', 'application/json', latin1('{"note":"café"}'), 'café'],
    [
      'no charset on UTF-8 bytes, still ISO-8859-1',
      'application/json',
      new TextEncoder().encode('{"note":"café"}'),
      'cafÃ©',
    ],
    [
      'the charset given',
      'application/json; charset=UTF-8',
      new TextEncoder().encode('{"note":"café"}'),
      'café',
    ],
    ['no Content-Type at all', null, latin1('{"note":"café"}'), 'café'],
  ])('decodes the body by its charset: %s', async (_case, contentType, body, note) => {
    const service = new FakeService().answer({ status: 200, contentType, body });
    const { log } = setUp({ service });
    await settle();

    expect(log[1]).toBe(JSON.stringify({ note }));
  });
});

describe('the impression report', () => {
  it('is signed with HMAC-SHA1 of token, time, network and event, in lower-case URL-safe Base64', async () => {
    const { client, clock, service, log } = setUp();
    await settle();
    await clock.advance(1234);
    await client.reportInterstitialImpression();

    const t = String(start + 1234);
    const expected = createHmac('sha1', settings.accessKey)
      .update(`${settings.appToken}:${t}:startio:i`)
      .digest('base64url')
      .toLowerCase();
    const url = `https://usage.example.com/v3/event/?_v=3&a=${settings.appToken}&n=startio&e=i&t=${t}&_s=${expected}`;
    expect(service.requested.at(-1)).toBe(url);
    expect(log).toContain(`Report url -> ${url}`);
  });

  it('is not sent again when it failed', async () => {
    const { client, service, clock, log } = setUp();
    await settle();
    service.fail(new Error('connection reset'));
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    await clock.advance(rePingIntervalMs - 1);

    expect(service.queries('/v3/event/')).toHaveLength(1);
    expect(log).toContain('Error: connection reset');
  });
});

describe('the access key', () => {
  it('appears in no log line, whatever fails', async () => {
    const service = new FakeService().fail(new Error(`refused: key ${settings.accessKey} unknown`));
    const { client, clock, lifecycle, log } = setUp({ service });
    await settle();
    await client.reportInterstitialImpression();
    service.answer(jsonResponse({ echo: settings.accessKey }));
    lifecycle.emit('paused', 'resumed');
    await clock.advance(rePingIntervalMs);
    await client.reportInterstitialImpression();

    expect(log.length).toBeGreaterThan(6);
    expect(log.filter((line) => line.includes(settings.accessKey))).toEqual([]);
  });
});

describe('the service address', () => {
  it.each([
    ['https://usage.example.com', 'https://usage.example.com'],
    ['https://usage.example.com:8443/ignored/path', 'https://usage.example.com:8443'],
    ['http://usage.example.com', 'https://usage.example.com'],
    ['HTTPS://Usage.Example.COM', 'https://usage.example.com'],
    ['https://user:secret@usage.example.com', 'https://usage.example.com'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://localhost:4010/', 'http://localhost:4010'],
    ['http://[::1]:4010', 'http://[::1]:4010'],
  ])('%s is reached at %s', async (baseUrl, origin) => {
    const { service } = setUp({ settings: { baseUrl } });
    await settle();

    expect(service.requested[0]).toMatch(
      new RegExp(`^${origin.replace(/[.[\]]/g, '\\$&')}/v3/ping/\\?_v=3&`),
    );
  });

  it('without a host is logged and the chain goes on', async () => {
    const { service, clock, log } = setUp({ settings: { baseUrl: 'usage.example.com' } });
    await settle();

    expect(service.requested).toEqual([]);
    expect(log.join('\n')).toContain('names no host');
    expect(clock.pendingTimers).toBe(1);
  });
});

it('becomes the process-wide client', () => {
  const { client } = setUp();
  expect(TelemetryClient.instance).toBe(client);
});
