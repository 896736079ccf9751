import type { AppConfig } from '#/config/appConfig';
import { analyticsPlatform, type AnalyticsPlugin, analyticsPlugin } from '#/platform/analytics';
import { debugLog } from '#/platform/log';

let plugin: AnalyticsPlugin = analyticsPlugin;

/** For tests: the agent every event goes to. */
export function setAnalyticsPlugin(next: AnalyticsPlugin): void {
  plugin = next;
}

function logged(what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
  } catch (error) {
    debugLog(`${what} failed: ${String(error)}`);
  }
}

/** Sends one analytics event, fire and forget: failures are logged, never raised. */
export function logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
  logged(`Analytics event ${name}`, () => plugin.logEvent(name, parameters));
}

type AnalyticsValues = Pick<AppConfig, 'analyticsKeys' | 'builderVersion' | 'packageName' | 'projectId'>;

export function launchEventParameters(config: AnalyticsValues): Readonly<Record<string, string>> {
  return {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  };
}

let builderInitialised = false;

/** The analytics agent's set-up and the launch event; each call is sent without waiting. */
export function setUpAnalytics(
  config: AnalyticsValues,
  platform: 'android' | 'ios' = analyticsPlatform,
): void {
  if (!builderInitialised) {
    builderInitialised = true;
    logged('Analytics builder', () => plugin.initBuilder());
  }
  const apiKey = platform === 'android' ? config.analyticsKeys.android : config.analyticsKeys.ios;
  logged('Analytics agent', () => plugin.build(apiKey));
  logged('Analytics location', () => plugin.setReportLocation(false));
  logged('Analytics background sessions', () => plugin.setIncludeBackgroundSessionsInMetrics(false));
  logged('Analytics data-sale opt-out', () => plugin.setDataSaleOptOut(true));
  logged('Analytics user id', () => plugin.setUserId(config.projectId));
  // The platform's version, not the app's: the agent groups by the generator that built the app.
  logged('Analytics version name', () => plugin.setVersionName(config.builderVersion));
  logAnalyticsEvent('v3-app-launch', launchEventParameters(config));
}

/** For tests: as on a fresh start of the process. */
export function resetAnalyticsBuilder(): void {
  builderInitialised = false;
}
