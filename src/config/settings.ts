import { serviceValues } from './serviceValues';

export interface ServiceSettings {
  readonly baseUrl: string;
  readonly appToken: string;
  readonly accessKey: string;
  readonly enabled: boolean;
}

export interface AnalyticsKeys {
  readonly android: string;
  readonly ios: string;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export function telemetrySettings(): ServiceSettings {
  return {
    baseUrl: serviceValues.telemetryBaseUrl,
    appToken: serviceValues.telemetryAppToken,
    accessKey: serviceValues.telemetryAccessKey,
    enabled: true,
  };
}

export const analyticsKeys: AnalyticsKeys = {
  android: serviceValues.analyticsAndroidKey,
  ios: serviceValues.analyticsIosKey,
};

export function ratePromptSettings(packageName: string): RatePromptSettings {
  return {
    enabled: true,
    minimumDays: 3,
    remindDays: 2,
    storeAppId: packageName,
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  };
}

export const crashReportSettings: CrashReportSettings = {
  userId: '5900',
  dsn: serviceValues.crashReportDsn,
};
