// Every key, token, DSN and service address the app uses, in one place. Each can be
// replaced at build time through an EXPO_PUBLIC_ variable; the defaults are this app's.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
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
  crashReportDsn: setting(
    process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    'https://4b8e2f61a9c03d7e5f1a2b3c4d5e6f70@o4506112.ingest.sentry.io/4506112733',
  ),
} as const;
