import { Platform } from 'react-native';

import { analyticsEventsUrl } from '#/config/settings';

import type { AnalyticsPlugin, AnalyticsRecordStatus } from './analytics.types';
import { developerLog } from './log';

export type { AnalyticsPlugin, AnalyticsRecordStatus } from './analytics.types';

type Post = (url: string, body: string) => Promise<{ ok: boolean; status: number }>;

const fetchPost: Post = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    credentials: 'omit',
    keepalive: true,
  });
  // Only the status matters; an answer never read keeps its request's buffers alive, one per event.
  void response.body?.cancel().catch(() => {});
  return response;
};

/**
 * The analytics agent where no native agent is linked: every call goes to the developer log, and
 * each event is also posted to `eventsUrl` (the local services in development) when one is set.
 */
export function developmentAnalytics({
  eventsUrl = analyticsEventsUrl,
  post = fetchPost,
  log = developerLog,
}: { eventsUrl?: string; post?: Post; log?: (message: string) => void } = {}): AnalyticsPlugin {
  const call = (text: string) => async () => log(`analytics ${text}`);
  const target = eventsUrl === '' ? '' : `${eventsUrl.replace(/\/+$/, '')}/analytics`;
  return {
    initBuilder: call('builder initialised'),
    // The key names the app to the service; it is not written out.
    build: async () => log('analytics agent built'),
    setReportLocation: (on) => call(`report location ${on ? 'on' : 'off'}`)(),
    setIncludeBackgroundSessionsInMetrics: (on) => call(`background sessions ${on ? 'on' : 'off'}`)(),
    setDataSaleOptOut: (on) => call(`data-sale opt-out ${on ? 'on' : 'off'}`)(),
    setUserId: (id) => call(`user id ${id}`)(),
    setVersionName: (name) => call(`version name ${name}`)(),
    async logEvent(name, parameters): Promise<AnalyticsRecordStatus> {
      const body = JSON.stringify({ name, parameters });
      log(`analytics event ${body}`);
      if (target === '') return 'recorded';
      try {
        const answer = await post(target, body);
        if (answer.ok) return 'recorded';
        log(`analytics event ${name} refused: HTTP ${answer.status}`);
      } catch (error) {
        log(`analytics event ${name} not delivered: ${String(error)}`);
      }
      return 'failed';
    },
  };
}

export const analyticsPlugin: AnalyticsPlugin = developmentAnalytics();

/** The running system, as the agent's API key is chosen by it. */
export const analyticsPlatform: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';
