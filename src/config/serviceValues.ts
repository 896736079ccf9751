// Every key, token, DSN and service address the app uses, in one place. Each can be
// replaced at build time through an EXPO_PUBLIC_ variable; the defaults are this app's.
// (`npm start` and the browser tests set the addresses to the local services on loopback.)

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function rate(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed >= 0 && parsed <= 1 ? parsed : fallback;
}

export const serviceValues = {
  telemetryBaseUrl: setting(process.env.EXPO_PUBLIC_TELEMETRY_BASE_URL, 'https://usage.velloran-apps.com'),
  telemetryAppToken: setting(
    process.env.EXPO_PUBLIC_TELEMETRY_APP_TOKEN,
    '3f9c2a7e-51b4-4d0c-9e8a-6b2f1d7c4a90',
  ),
  telemetryAccessKey: setting(process.env.EXPO_PUBLIC_TELEMETRY_ACCESS_KEY, '7c41e9a2'),
  analyticsAndroidKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY, 'K7XQ2M9PZB4RT6WN3HCD'),
  analyticsIosKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY, 'V5JD8LQ3NF2YW7GS4KTA'),
  // Where the development analytics agent posts its events; none in the shipped app.
  analyticsEventsUrl: setting(process.env.EXPO_PUBLIC_ANALYTICS_URL, ''),
  crashReportDsn: setting(
    process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    'https://4b8e2f61a9c03d7e5f1a2b3c4d5e6f70@o4506112.ingest.sentry.io/4506112733',
  ),
  // The shipped app sends one crash report in ten; a local build may send them all.
  crashReportSampleRate: rate(process.env.EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE, 0.1),
  // The default Firebase app's options; on the web Firebase has no resource file to read them from.
  firebaseApiKey: setting(
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    'AIzaSyC3v9Lq7Xw2Kp8Rt4Mn6Bd1Fh5Jz0Ys2Ue',
  ),
  firebaseProjectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'velloran-2269344'),
  firebaseAppId: setting(
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    '1:804411726139:web:5c2e9a71d3f04b86a1e7c2',
  ),
  firebaseMessagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '804411726139'),
} as const;
