import { crashReporter } from '#/platform/crashReporter';
import { applicationLog } from '#/platform/log';

/** Reports an error with extra data; never fails towards the caller. */
export async function captureException(error: unknown, extras: Record<string, string> = {}): Promise<void> {
  try {
    await crashReporter().captureException(error, extras);
  } catch (reportError) {
    applicationLog(`Crash report failed: ${String(reportError)}`);
  }
}
