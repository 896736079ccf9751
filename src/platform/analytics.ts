import { developerLog } from './log';

export interface AnalyticsSink {
  logEvent(name: string, parameters: Record<string, string>): void | Promise<void>;
}

// Until the analytics service is linked, events go to the developer log.
const developerLogSink: AnalyticsSink = {
  logEvent(name, parameters) {
    developerLog(`analytics ${name} ${JSON.stringify(parameters)}`);
  },
};

let sink: AnalyticsSink = developerLogSink;

export function analyticsSink(): AnalyticsSink {
  return sink;
}

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}
