// The app's three log outputs: the application log (standard output, visible in the device
// log), the replaceable debug log, and the developer log with time and sequence number.

export type DebugLog = (message: string) => void;

let debugLogFn: DebugLog = (message) => console.debug(message);

export function debugLog(message: string): void {
  debugLogFn(message);
}

export function setDebugLog(fn: DebugLog): void {
  debugLogFn = fn;
}

/** Start-up replaces the debug log with one that drops every message. */
export function silenceDebugLog(): void {
  setDebugLog(() => {});
}

export function applicationLog(message: string): void {
  console.log(message);
}

export interface DeveloperLogEntry {
  readonly message: string;
  readonly time: number;
  readonly sequenceNumber: number;
}

export type DeveloperLogSink = (entry: DeveloperLogEntry) => void;

let sequence = 0;
let clock: () => number = () => Date.now();
let sink: DeveloperLogSink = (entry) =>
  console.info(`[dev ${entry.sequenceNumber} @${entry.time}] ${entry.message}`);

export function developerLog(message: string): void {
  sink({ message, time: clock(), sequenceNumber: sequence++ });
}

/** For tests and tooling: where developer-log entries go, and the clock they carry. */
export function setDeveloperLogSink(next: DeveloperLogSink, nextClock?: () => number): void {
  sink = next;
  if (nextClock) clock = nextClock;
}

export function resetDeveloperLogSequence(): void {
  sequence = 0;
}
