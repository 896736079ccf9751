import { applicationLog } from './log';

export interface CrashReporter {
  captureException(error: unknown, extras: Record<string, string>): Promise<void>;
}

// Until the crash-report client is started, reports go to the application log.
const logReporter: CrashReporter = {
  async captureException(error, extras) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    applicationLog(`crash report: ${text} ${JSON.stringify(extras)}`);
  },
};

let reporter: CrashReporter = logReporter;

export function crashReporter(): CrashReporter {
  return reporter;
}

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}
