export const refreshPeriodMs = 5 * 60 * 1000;

export interface TickerTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const eventLoopTimers: TickerTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface TickerStart {
  /** The period, in milliseconds. */
  readonly tickRate: number;
  /** Called on every tick, on the app's event loop. */
  readonly sendToMainThreadPort: () => void;
}

/**
 * A periodic tick. A timer on the event loop does the work of a worker thread here: the tick
 * itself only posts, and what it starts runs on the same loop either way.
 */
export class RefreshTicker {
  private handle: unknown;
  private running = false;

  constructor(private readonly timers: TickerTimers = eventLoopTimers) {}

  get isRunning(): boolean {
    return this.running;
  }

  start({ tickRate, sendToMainThreadPort }: TickerStart): void {
    if (this.running) {
      throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    }
    this.running = true;
    this.handle = this.timers.setInterval(sendToMainThreadPort, tickRate);
  }

  stop(): void {
    if (!this.running) return;
    this.timers.clearInterval(this.handle);
    this.running = false;
    this.handle = undefined;
  }
}
