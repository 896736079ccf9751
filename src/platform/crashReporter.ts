// On phones the SDK is part of the binary anyway: it is imported at once and started before
// anything else runs, and its own handlers catch every uncaught error from then on.
import * as Sentry from '@sentry/react-native';

import type { CatchEarlyErrors, CrashReportPlatform } from './crashReporter.types';
import { afterFirstFrame } from './firstFrame';
import { sentryClient } from './sentryClient';

export type { CrashReportPlatform } from './crashReporter.types';

// Nothing of the app runs before the client starts, so there is nothing to catch before it.
export const catchEarlyErrors: CatchEarlyErrors = () => () => {};

export const crashReportPlatform: CrashReportPlatform = {
  loadsAfterFirstFrame: false,
  catchEarlyErrors,
  afterFirstFrame,
  loadClient: async () => sentryClient(Sentry),
};
