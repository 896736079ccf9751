import { generatedApp } from './generated/app';
import { type ServiceValues, serviceValues } from './serviceValues';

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

/** The options of the default Firebase app (what the platforms' resource files carry). */
export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export function telemetrySettings(values: ServiceValues = serviceValues): ServiceSettings {
  return {
    baseUrl: values.telemetryBaseUrl,
    appToken: values.telemetryAppToken,
    accessKey: values.telemetryAccessKey,
    enabled: values.telemetryEnabled,
  };
}

export function analyticsKeysOf(values: ServiceValues): AnalyticsKeys {
  return { android: values.analyticsAndroidKey, ios: values.analyticsIosKey };
}

export const analyticsKeys: AnalyticsKeys = analyticsKeysOf(serviceValues);

/** The rate prompt's rules and text, for the store listing `storeAppId`. */
export function ratePromptSettings(
  storeAppId: string,
  rules: RatePromptSettings = generatedApp.ratePrompt,
): RatePromptSettings {
  return { ...rules, storeAppId };
}

export function crashReportSettingsOf(values: ServiceValues): CrashReportSettings {
  return { userId: values.crashReportUserId, dsn: values.crashReportDsn };
}

export const crashReportSettings: CrashReportSettings = crashReportSettingsOf(serviceValues);

/** The share of captured errors that is sent: 0.1 in the shipped app. */
export const crashReportSampleRate = serviceValues.crashReportSampleRate;

/** Where the development analytics agent posts events, or '' for the developer log only. */
export const analyticsEventsUrl = serviceValues.analyticsEventsUrl;

export const firebaseAppOptions: FirebaseAppOptions = {
  apiKey: serviceValues.firebaseApiKey,
  authDomain: `${serviceValues.firebaseProjectId}.firebaseapp.com`,
  projectId: serviceValues.firebaseProjectId,
  storageBucket: `${serviceValues.firebaseProjectId}.firebasestorage.app`,
  messagingSenderId: serviceValues.firebaseMessagingSenderId,
  appId: serviceValues.firebaseAppId,
};
