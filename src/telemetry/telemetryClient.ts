import type { ServiceSettings } from '#/config/settings';
import { subscribeAppLifecycle } from '#/platform/appLifecycle';
import type { AppLifecycleState, SubscribeAppLifecycle } from '#/platform/appLifecycle.types';
import { type HttpGet, httpGet } from '#/platform/httpGet';
import { applicationLog } from '#/platform/log';

import type { InterstitialManagerHandle } from './interstitialManager';
import { decodeResponseText } from './responseText';
import { type QueryParameters, serviceUrl } from './serviceUrl';
import { loadSignature } from './signatureLoader';

export const rePingIntervalMs = 30 * 60 * 1000;

export interface TimerHandle {
  cancel(): void;
}

export interface TelemetryClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  startTimer(delayMs: number, onExpiry: () => void): TimerHandle;
}

export const systemClock: TelemetryClock = {
  now: () => Date.now(),
  startTimer(delayMs, onExpiry) {
    const id = setTimeout(onExpiry, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
};

export interface TelemetryDependencies {
  readonly http?: HttpGet;
  readonly clock?: TelemetryClock;
  readonly subscribeLifecycle?: SubscribeAppLifecycle;
  readonly log?: (line: string) => void;
  /** Uniform in [0, 1), as Math.random. */
  readonly random?: () => number;
}

/** Values in arrival order; held until someone listens, so none is lost. */
export class SplashDelays {
  private readonly held: number[] = [];
  private listener: ((delay: number) => void) | undefined;

  add(delay: number): void {
    if (this.listener) this.listener(delay);
    else this.held.push(delay);
  }

  listen(listener: (delay: number) => void): () => void {
    this.listener = listener;
    this.held.splice(0).forEach(listener);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

let current: TelemetryClient | undefined;

function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Talks to the platform's own service: pings on start, on return to the foreground and 30
 * minutes after the last ping, applies the remote ad settings the ping answers, and reports
 * interstitial impressions. Nothing it does ever fails towards its caller.
 */
export class TelemetryClient {
  /** The client the advertising start-up created, once it has. */
  static get instance(): TelemetryClient | undefined {
    return current;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SplashDelays();

  private firstPingPending = true;
  private wasPaused = false;
  private rePingTimer: TimerHandle | undefined;
  private remoteAds = true;

  private readonly http: HttpGet;
  private readonly clock: TelemetryClock;
  private readonly random: () => number;
  private readonly log: (line: string) => void;

  constructor(
    readonly interstitialManager: InterstitialManagerHandle,
    readonly settings: ServiceSettings,
    dependencies: TelemetryDependencies = {},
  ) {
    this.http = dependencies.http ?? httpGet;
    this.clock = dependencies.clock ?? systemClock;
    this.random = dependencies.random ?? Math.random;
    const sink = dependencies.log ?? applicationLog;
    const key = settings.accessKey;
    // Belt and braces: whatever text reaches the log (a library's error included), the key does not.
    this.log = (line) => sink(key === '' ? line : line.split(key).join('[key]'));

    current = this;
    (dependencies.subscribeLifecycle ?? subscribeAppLifecycle)((state) => this.onLifecycleChanged(state));
    if (settings.enabled) void this.ping();
  }

  /** The last `isEnabled` the service sent; true until it sends one. */
  get remoteAdsEnabled(): boolean {
    return this.remoteAds;
  }

  async ping(): Promise<void> {
    try {
      const url = serviceUrl(this.settings.baseUrl, this.pingPath, this.pingQuery());
      this.log(`Ping url -> ${url}`);
      const response = await this.http(url);
      // The status is not looked at: an error answer with a JSON body counts like any other.
      const answer: unknown = JSON.parse(decodeResponseText(response.body, response.contentType));
      this.log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.log(String(error));
    }
    this.armRePing();
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.wasPaused = true;
      this.rePingTimer?.cancel();
      this.rePingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const { appToken, accessKey } = this.settings;
      const t = String(this.clock.now());
      const { impressionMessage, signMessage } = await loadSignature();
      const query: QueryParameters = [
        ['_v', '3'],
        ['a', appToken],
        ['n', 'startio'],
        ['e', 'i'],
        ['t', t],
        ['_s', signMessage(accessKey, impressionMessage(appToken, t))],
      ];
      const url = serviceUrl(this.settings.baseUrl, this.eventPath, query);
      this.log(`Report url -> ${url}`);
      await this.http(url);
    } catch (error) {
      this.log(String(error));
    }
  }

  /** Reading the flags clears them, so a ping that then fails does not send them again. */
  private pingQuery(): QueryParameters {
    const first = this.firstPingPending;
    this.firstPingPending = false;
    const paused = this.wasPaused;
    this.wasPaused = false;
    return [
      ['_v', '3'],
      ['a', this.settings.appToken],
      ['l', first ? '1' : '0'],
      ['f', paused ? '1' : '0'],
      ['_cb', String(this.clock.now())],
    ];
  }

  /** Key by key in a fixed order; the first bad value stops the rest, earlier keys stay applied. */
  private apply(answer: unknown): void {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const record = answer as Record<string, unknown>;

    const isEnabled = own(record, 'isEnabled');
    if (present(isEnabled)) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`isEnabled is not a bool: ${JSON.stringify(isEnabled)}`);
      }
      this.remoteAds = isEnabled;
    }

    const interstitialDelay = own(record, 'interstitialDelay');
    if (present(interstitialDelay)) {
      this.interstitialManager.minimumInterval = requireInteger('interstitialDelay', interstitialDelay);
    }

    const min = own(record, 'splashDelayMin');
    const max = own(record, 'splashDelayMax');
    if (present(min) && present(max)) {
      const low = requireInteger('splashDelayMin', min);
      const high = requireInteger('splashDelayMax', max);
      if (high < low) throw new RangeError(`splashDelayMax ${high} is below splashDelayMin ${low}`);
      this.splashDelays.add(low + Math.floor(this.random() * (high - low + 1)));
    }
  }

  // Arming replaces a pending timer, so overlapping pings (a resume while one is in flight, or
  // one that ends after a pause) never leave two chains running.
  private armRePing(): void {
    this.rePingTimer?.cancel();
    const timer = this.clock.startTimer(rePingIntervalMs, () => {
      if (this.rePingTimer === timer) this.rePingTimer = undefined;
      void this.ping();
    });
    this.rePingTimer = timer;
  }
}
