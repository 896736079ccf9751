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

/** The options of the default Firebase app (what the platforms' resource files carry). */
export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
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

/** One captured error in this many is sent: 0.1 in the shipped app. */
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
