/** How the analytics agent answered an event. */
export type AnalyticsRecordStatus = 'recorded' | 'failed';

/**
 * The analytics agent's calls, in the shape of the Flurry plug-in: a builder initialised once,
 * an agent built with the platform's API key, its settings, then events.
 */
export interface AnalyticsPlugin {
  initBuilder(): Promise<void>;
  build(apiKey: string): Promise<void>;
  setReportLocation(on: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(on: boolean): Promise<void>;
  setDataSaleOptOut(on: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsRecordStatus>;
}
