import { analyticsSink } from '#/platform/analytics';
import { debugLog } from '#/platform/log';

/** Sends one analytics event, fire and forget: failures are logged, never raised. */
export function logAnalyticsEvent(name: string, parameters: Record<string, string> = {}): void {
  try {
    Promise.resolve(analyticsSink().logEvent(name, parameters)).catch((error: unknown) =>
      debugLog(`Analytics event ${name} failed: ${String(error)}`),
    );
  } catch (error) {
    debugLog(`Analytics event ${name} failed: ${String(error)}`);
  }
}
