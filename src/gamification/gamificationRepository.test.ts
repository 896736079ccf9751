import * as fc from 'fast-check';

import { GamificationConfig } from './gamificationConfig';
import type { GamificationHttpClient, GamificationResponse } from './gamificationHttp';
import { GamificationRepository } from './gamificationRepository';
import {
  sampleBannerAnswer,
  SampleGamificationResponder,
  sampleIconAnswer,
} from './sampleGamificationResponder';

const headers = { packageName: 'com.example.app', projectId: '42', uuid: 'u-1' };
const decoder = new TextDecoder();

function repositoryOver(client: GamificationHttpClient, uuid: () => Promise<string> = async () => 'u-1') {
  const log: string[] = [];
  const repository = new GamificationRepository('com.example.app', '42', client, {
    uuid,
    log: (line) => log.push(line),
  });
  return { repository, log };
}

function answering(body: string | Uint8Array, status = 200, contentType = 'application/json') {
  const sent: { path: string; headers: Readonly<Record<string, string>> }[] = [];
  const client: GamificationHttpClient = {
    async get(path, requestHeaders): Promise<GamificationResponse> {
      sent.push({ path, headers: requestHeaders });
      return {
        status,
        reasonPhrase: status === 200 ? 'OK' : 'Service Unavailable',
        headers: { 'Content-Type': contentType },
        body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      };
    },
  };
  return { client, sent };
}

describe('SampleGamificationResponder', () => {
  const responder = new SampleGamificationResponder();

  it.each([
    ['without "uuid"', { packageName: 'p', projectId: '1' }],
    ['without "projectId"', { packageName: 'p', uuid: 'u' }],
    ['without "packageName"', { projectId: '1', uuid: 'u' }],
    ['without any header', {}],
  ])('answers 400 "Headers are not found" %s', async (_case, requestHeaders) => {
    const response = await responder.get('/gamification_banner', requestHeaders);
    expect(response.status).toBe(400);
    expect(decoder.decode(response.body)).toBe('Headers are not found');
  });

  it('compares header names without regard to case', async () => {
    const response = await responder.get('/gamification_banner', {
      PACKAGENAME: 'p',
      projectid: '1',
      Uuid: 'u',
    });
    expect(response.status).toBe(200);
  });

  it.each([
    ['/gamification_banner', sampleBannerAnswer],
    ['/gamification_icon', sampleIconAnswer],
  ])('answers %s with its sample as JSON', async (path, sample) => {
    const response = await responder.get(path, headers);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    const body = decoder.decode(response.body);
    expect(JSON.parse(body)).toEqual(sample);
    expect(Object.keys(JSON.parse(body))).toEqual(Object.keys(sample));
  });

  it('answers any other path with 404', async () => {
    const response = await responder.get('/gamification', headers);
    expect([response.status, decoder.decode(response.body)]).toEqual([404, 'Not found']);
  });
});

describe('GamificationRepository.getConfig', () => {
  it('asks for the banner with the app’s ids and the installation id', async () => {
    const { client, sent } = answering(JSON.stringify(sampleBannerAnswer));
    const { repository } = repositoryOver(client, async () => 'install-7');
    await expect(repository.getConfig()).resolves.toBeInstanceOf(GamificationConfig);
    expect(sent).toEqual([
      {
        path: '/gamification_banner',
        headers: { packageName: 'com.example.app', projectId: '42', uuid: 'install-7' },
      },
    ]);
  });

  it('reads the shipped sample: enabled, on no page', async () => {
    const { repository, log } = repositoryOver(new SampleGamificationResponder());
    const config = await repository.getConfig();
    expect([config?.isEnabled, config?.type, config?.activityPaths]).toEqual([true, 'banner', []]);
    expect(log).toEqual([]);
  });

  it('answers none and logs when the responder refuses a request without "uuid"', async () => {
    const responder = new SampleGamificationResponder();
    const withoutUuid: GamificationHttpClient = {
      get: (path, { uuid: _dropped, ...rest }) => responder.get(path, rest),
    };
    const { repository, log } = repositoryOver(withoutUuid);
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(log).toEqual(['GamificationRepository.getConfig() error: Error: Bad Request']);
  });

  it.each([
    ['an error status', answering(JSON.stringify(sampleBannerAnswer), 503).client, 'Service Unavailable'],
    ['a body that is not JSON', answering('<html>').client, 'SyntaxError'],
    ['a JSON list', answering('[]').client, 'not a JSON object'],
    ['a JSON null', answering('null').client, 'not a JSON object'],
    [
      'a capitalised type',
      answering(JSON.stringify({ ...sampleBannerAnswer, type: 'Banner' })).client,
      'Banner is not a valid Location',
    ],
    ['a client that fails', { get: () => Promise.reject(new Error('offline')) }, 'offline'],
  ])('answers none and logs for %s', async (_case, client, logged) => {
    const { repository, log } = repositoryOver(client);
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log[0]).toContain(logged);
  });

  it('decodes JSON as UTF-8 and honours a named charset', async () => {
    const title = 'Fête d’été';
    const utf8 = answering(JSON.stringify({ ...sampleBannerAnswer, title })).client;
    const latin1Body = Uint8Array.from(
      [...JSON.stringify({ ...sampleBannerAnswer, title: 'Fête' })].map((c) => c.charCodeAt(0)),
    );
    const latin1 = answering(latin1Body, 200, 'application/json; charset=iso-8859-1').client;
    expect(((await repositoryOver(utf8).repository.getConfig())?.content as { title: string }).title).toBe(
      title,
    );
    expect(((await repositoryOver(latin1).repository.getConfig())?.content as { title: string }).title).toBe(
      'Fête',
    );
  });

  it('lets a failing installation id through to its caller', async () => {
    const { repository } = repositoryOver(answering('{}').client, () => Promise.reject(new Error('storage')));
    await expect(repository.getConfig()).rejects.toThrow('storage');
  });
});

describe('GamificationRepository.getConfig with arbitrary answers', () => {
  const getConfigOf = (body: string) => repositoryOver(answering(body).client).repository.getConfig();

  it('never throws for random JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        const config = await getConfigOf(JSON.stringify(value));
        expect(config === undefined || config instanceof GamificationConfig).toBe(true);
      }),
    );
  });

  it('never throws for random text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (body) => {
        const config = await getConfigOf(body);
        expect(config === undefined || config instanceof GamificationConfig).toBe(true);
      }),
    );
  });

  // Each sample with some keys dropped and others given random values: the result is either
  // a whole promotion or none.
  const mutatedSample = fc
    .constantFrom<Record<string, unknown>>(sampleBannerAnswer, sampleIconAnswer)
    .chain((sample) =>
      fc.record({
        sample: fc.constant(sample),
        dropped: fc.subarray(Object.keys(sample)),
        replaced: fc.dictionary(fc.constantFrom(...Object.keys(sample)), fc.jsonValue(), { maxKeys: 3 }),
      }),
    )
    .map(({ sample, dropped, replaced }) => {
      const json: Record<string, unknown> = { ...sample, ...replaced };
      for (const key of dropped) delete json[key];
      return json;
    });

  it('never throws for mutated samples, and keeps what it reads', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedSample, async (json) => {
        const config = await getConfigOf(JSON.stringify(json));
        if (config === undefined) return;
        expect(config.isEnabled).toBe(json.isEnabled);
        expect(config.type).toBe(json.type);
        expect(config.content.url).toBe(json.url);
      }),
      { numRuns: 300 },
    );
  });
});
