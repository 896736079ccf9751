// On the web the SDK is large (over a megabyte): it is loaded after the first frame. Until it is
// there, two small handlers catch what the page raises, so nothing from the start is lost.
import type { CatchEarlyErrors, CrashReportPlatform } from './crashReporter.types';
import { afterFirstFrame } from './firstFrame';
import { sentryClient } from './sentryClient';

export type { CrashReportPlatform } from './crashReporter.types';

export const catchEarlyErrors: CatchEarlyErrors = (onError) => {
  if (typeof window === 'undefined') return () => {};
  const page = window;
  const onPageError = (event: ErrorEvent) => onError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  page.addEventListener('error', onPageError);
  page.addEventListener('unhandledrejection', onRejection);
  return () => {
    page.removeEventListener('error', onPageError);
    page.removeEventListener('unhandledrejection', onRejection);
  };
};

export const crashReportPlatform: CrashReportPlatform = {
  loadsAfterFirstFrame: true,
  catchEarlyErrors,
  afterFirstFrame,
  loadClient: async () => sentryClient(await import('@sentry/react-native')),
};
