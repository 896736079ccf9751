import type * as SentryModule from '@sentry/react-native';

import type { CrashReportClient } from './crashReporter.types';

type Sentry = Pick<
  typeof SentryModule,
  'init' | 'setUser' | 'setTags' | 'captureException' | 'addBreadcrumb' | 'withScope'
>;

/** The crash-report client over the Sentry SDK, however the SDK was loaded. */
export function sentryClient(sentry: Sentry): CrashReportClient {
  return {
    init(options) {
      sentry.init({
        dsn: options.dsn,
        release: options.release,
        // The app's hint travels as the event hint's data.
        beforeSend: (event, hint) => options.beforeSend(event, hint.data),
        sampleRate: options.sampleRate,
      });
    },
    setUser: (id) => sentry.setUser({ id }),
    setTags: (tags) => sentry.setTags({ ...tags }),
    capture(error, hint) {
      sentry.withScope((scope) => {
        if (hint !== undefined && typeof hint === 'object') scope.setExtras({ ...hint });
        sentry.captureException(error, { data: hint });
      });
    },
    addBreadcrumb: (breadcrumb) =>
      sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } }),
  };
}
