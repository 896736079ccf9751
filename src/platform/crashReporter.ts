// On phones the SDK is part of the binary anyway: it is imported at once and started before
// anything else runs, and its own handlers catch every uncaught error from then on.
import * as Sentry from '@sentry/react-native';

import type { CrashReportPlatform } from './crashReporter.types';
import { afterFirstFrame } from './firstFrame';
import { sentryClient } from './sentryClient';

export type { CrashReportPlatform } from './crashReporter.types';

export const crashReportPlatform: CrashReportPlatform = {
  loadsAfterFirstFrame: false,
  // Nothing runs before the client starts, so there is nothing to catch before it.
  catchEarlyErrors: () => () => {},
  afterFirstFrame,
  loadClient: async () => sentryClient(Sentry),
};
