import { developmentAnalytics } from '#/platform/analytics';
import type { AnalyticsPlugin } from '#/platform/analytics.types';
import { setDebugLog } from '#/platform/log';
import { settle } from '#/testing/async';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { logAnalyticsEvent, resetAnalyticsBuilder, setAnalyticsPlugin, setUpAnalytics } from './analytics';

const config = fixtureAppConfig();

/** An agent that writes down each call in order; `failing` names calls that reject. */
function recordingPlugin(failing: (keyof AnalyticsPlugin)[] = []) {
  const calls: unknown[][] = [];
  const handler =
    (name: keyof AnalyticsPlugin) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (failing.includes(name)) throw new Error(`${name} broke`);
      return name === 'logEvent' ? 'recorded' : undefined;
    };
  const names: (keyof AnalyticsPlugin)[] = [
    'initBuilder',
    'build',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEvent',
  ];
  const plugin = Object.fromEntries(names.map((name) => [name, handler(name)])) as unknown as AnalyticsPlugin;
  return { plugin, calls };
}

beforeEach(() => resetAnalyticsBuilder());

describe('setting up the analytics agent', () => {
  it.each([
    ['android', config.analyticsKeys.android],
    ['ios', config.analyticsKeys.ios],
  ] as const)('on %s builds the agent with that key only, then sets it up and logs the launch', (os, key) => {
    const { plugin, calls } = recordingPlugin();
    setAnalyticsPlugin(plugin);
    setUpAnalytics(config, os);

    expect(calls).toEqual([
      ['initBuilder'],
      ['build', key],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '4308950'],
      // The builder's version, not the app's "2.1.0".
      ['setVersionName', '2.65.3'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '2.65.3', packageName: 'com.tessel.walls', projectId: '4308950' },
      ],
    ]);
  });

  it('initialises the builder once per process', () => {
    const { plugin, calls } = recordingPlugin();
    setAnalyticsPlugin(plugin);
    setUpAnalytics(config, 'android');
    setUpAnalytics(config, 'android');
    expect(calls.filter(([name]) => name === 'initBuilder')).toHaveLength(1);
  });

  it('goes on past calls that fail, logs them, and no failure reaches the caller', async () => {
    const { plugin, calls } = recordingPlugin(['build', 'logEvent']);
    const debugLines: string[] = [];
    setDebugLog((line) => debugLines.push(line));
    setAnalyticsPlugin(plugin);
    expect(() => setUpAnalytics(config, 'android')).not.toThrow();
    expect(() => logAnalyticsEvent('v3-navigation', { to: 'about_activity' })).not.toThrow();
    await settle();
    expect(calls.map(([name]) => name)).toContain('setVersionName');
    expect(calls.at(-1)).toEqual(['logEvent', 'v3-navigation', { to: 'about_activity' }]);
    expect(debugLines).toEqual([
      'Analytics agent failed: Error: build broke',
      'Analytics event v3-app-launch failed: Error: logEvent broke',
      'Analytics event v3-navigation failed: Error: logEvent broke',
    ]);
  });
});

describe('the development analytics agent', () => {
  function agent(eventsUrl: string, answer: () => Promise<{ ok: boolean; status: number }>) {
    const posts: [string, unknown][] = [];
    const lines: string[] = [];
    const plugin = developmentAnalytics({
      eventsUrl,
      post: async (url, body) => {
        posts.push([url, JSON.parse(body)]);
        return answer();
      },
      log: (line) => lines.push(line),
    });
    return { plugin, posts, lines };
  }

  it('posts each event to the events address and writes it to the developer log', async () => {
    const { plugin, posts, lines } = agent('http://127.0.0.1:4010/', async () => ({ ok: true, status: 200 }));
    await expect(plugin.logEvent('v3-navigation', { to: 'gallery_activity' })).resolves.toBe('recorded');
    expect(posts).toEqual([
      ['http://127.0.0.1:4010/analytics', { name: 'v3-navigation', parameters: { to: 'gallery_activity' } }],
    ]);
    expect(lines).toEqual([
      'analytics event {"name":"v3-navigation","parameters":{"to":"gallery_activity"}}',
    ]);
  });

  it.each([
    ['a refusal', async () => ({ ok: false, status: 400 }), 'analytics event v3-x refused: HTTP 400'],
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'analytics event v3-x not delivered: TypeError: Failed to fetch',
    ],
  ])('answers failed on %s and says so in the log', async (_case, answer, line) => {
    const { plugin, lines } = agent('http://127.0.0.1:4010', answer);
    await expect(plugin.logEvent('v3-x', {})).resolves.toBe('failed');
    expect(lines.at(-1)).toBe(line);
  });

  it('posts with fetch and lets go of each answer it does not read', async () => {
    const cancel = jest.fn(() => Promise.resolve());
    const fetchMock = jest.fn(async () => ({ ok: true, status: 204, body: { cancel } }));
    const realFetch = global.fetch;
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      const plugin = developmentAnalytics({ eventsUrl: 'http://127.0.0.1:4010', log: () => {} });
      await expect(plugin.logEvent('v3-x', {})).resolves.toBe('recorded');
      await expect(plugin.logEvent('v3-y', {})).resolves.toBe('recorded');
    } finally {
      global.fetch = realFetch;
    }
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[0]).toEqual([
      'http://127.0.0.1:4010/analytics',
      expect.objectContaining({ method: 'POST', keepalive: true }),
    ]);
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('without an events address only writes to the log', async () => {
    const { plugin, posts, lines } = agent('', async () => ({ ok: true, status: 200 }));
    await plugin.setUserId('2269344');
    await expect(plugin.logEvent('v3-app-launch', { projectId: '2269344' })).resolves.toBe('recorded');
    expect(posts).toEqual([]);
    expect(lines).toEqual([
      'analytics user id 2269344',
      'analytics event {"name":"v3-app-launch","parameters":{"projectId":"2269344"}}',
    ]);
  });

  it('never writes the API key out', async () => {
    const { plugin, lines } = agent('', async () => ({ ok: true, status: 200 }));
    await plugin.build(config.analyticsKeys.android);
    expect(lines.join('\n')).not.toContain(config.analyticsKeys.android);
  });
});
