import type { AppLifecycleListener, SubscribeAppLifecycle } from '#/platform/appLifecycle.types';
import type { HttpGet, HttpResponse } from '#/platform/httpGet';
import { settle } from '#/testing/async';

import type { TelemetryClock, TimerHandle } from '../telemetryClient';

/** A clock whose time moves only when told; timers fire in order of their due time. */
export class FakeClock implements TelemetryClock {
  private timers: { due: number; fire: () => void; cancelled: boolean }[] = [];

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  startTimer(delayMs: number, onExpiry: () => void): TimerHandle {
    const timer = { due: this.time + delayMs, fire: onExpiry, cancelled: false };
    this.timers.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  }

  get pendingTimers(): number {
    return this.timers.filter((timer) => !timer.cancelled).length;
  }

  /** Moves time on by `ms`, firing each timer due on the way and letting what it starts run. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      this.timers = this.timers.filter((timer) => !timer.cancelled);
      const next = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this.time = next.due;
      this.timers = this.timers.filter((timer) => timer !== next);
      next.fire();
      await settle();
    }
    this.time = end;
    await settle();
  }
}

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(JSON.stringify(body)) };
}

/**
 * The service as the client sees it: records each URL asked for and answers from a queue of
 * outcomes (the last one repeats); `hold()` keeps the next answer back until released.
 */
export class FakeService {
  readonly requested: string[] = [];
  private outcomes: (() => Promise<HttpResponse>)[] = [async () => jsonResponse({})];
  private holds: (() => void)[] = [];
  private holding = false;

  answer(...responses: HttpResponse[]): this {
    this.outcomes = responses.map((response) => async () => response);
    return this;
  }

  fail(error: Error): this {
    this.outcomes = [() => Promise.reject(error)];
    return this;
  }

  /** Outcomes in turn: each entry answers one request. */
  script(...outcomes: (HttpResponse | Error)[]): this {
    this.outcomes = outcomes.map((outcome) =>
      outcome instanceof Error ? () => Promise.reject(outcome) : async () => outcome,
    );
    return this;
  }

  hold(): void {
    this.holding = true;
  }

  /** Lets every held request answer. */
  release(): void {
    this.holding = false;
    this.holds.splice(0).forEach((go) => go());
  }

  readonly get: HttpGet = async (url) => {
    this.requested.push(url);
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0];
    if (this.holding) await new Promise<void>((resolve) => this.holds.push(resolve));
    return outcome();
  };

  /** The query parameters of each recorded request to `path`, in order. */
  queries(path: string): Record<string, string>[] {
    return this.requested
      .filter((url) => new URL(url).pathname === path)
      .map((url) => Object.fromEntries(new URL(url).searchParams));
  }
}

/** The lifecycle as the client subscribes to it; `emit` plays a change. */
export class FakeLifecycle {
  private listeners: AppLifecycleListener[] = [];

  readonly subscribe: SubscribeAppLifecycle = (listener) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  emit(...states: Parameters<AppLifecycleListener>[0][]): void {
    for (const state of states) this.listeners.forEach((listener) => listener(state));
  }
}
