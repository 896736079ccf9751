// Every key, token, DSN and service address the app uses. The app file gives them; each can be
// replaced at build time through an EXPO_PUBLIC_ variable (`npm start` and the browser tests set
// the addresses to the local services on loopback). The variables are read by name here, where
// the bundler writes their values in.
import type { GeneratedServices } from './contentTypes';
import { generatedApp } from './generated/app';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function rate(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed >= 0 && parsed <= 1 ? parsed : fallback;
}

/** An app's service values: the build's variables where set, else the app file's. */
export function serviceValuesOf(services: GeneratedServices) {
  const { telemetry, analytics, crashReports, firebase } = services;
  return {
    telemetryBaseUrl: setting(process.env.EXPO_PUBLIC_TELEMETRY_BASE_URL, telemetry.baseUrl),
    telemetryAppToken: setting(process.env.EXPO_PUBLIC_TELEMETRY_APP_TOKEN, telemetry.appToken),
    telemetryAccessKey: setting(process.env.EXPO_PUBLIC_TELEMETRY_ACCESS_KEY, telemetry.accessKey),
    telemetryEnabled: telemetry.enabled,
    analyticsAndroidKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY, analytics.androidKey),
    analyticsIosKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY, analytics.iosKey),
    // Where the development analytics agent posts its events; none in the shipped app.
    analyticsEventsUrl: setting(process.env.EXPO_PUBLIC_ANALYTICS_URL, analytics.eventsUrl),
    crashReportUserId: crashReports.userId,
    crashReportDsn: setting(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, crashReports.dsn),
    // The shipped app sends a share of its crash reports; a local build may send them all.
    crashReportSampleRate: rate(process.env.EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE, crashReports.sampleRate),
    // The default Firebase app's options; on the web Firebase has no resource file to read them from.
    firebaseApiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, firebase.apiKey),
    firebaseProjectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, firebase.projectId),
    firebaseAppId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, firebase.appId),
    firebaseMessagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
      firebase.messagingSenderId,
    ),
  } as const;
}

export type ServiceValues = ReturnType<typeof serviceValuesOf>;

/** This app's values. */
export const serviceValues: ServiceValues = serviceValuesOf(generatedApp.services);
