// React Native has no DNS API, so host names are resolved over HTTPS (Google's JSON API),
// which works the same on devices and in browsers.

export interface ResolvedAddress {
  readonly address: string;
  readonly family: 4 | 6;
}

export interface HostResolver {
  /** Addresses of any family; an empty list when the name does not resolve. */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/** A request that did not answer in time. */
export class TimeoutError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/** The network could not be reached: offline, host unreachable, connection refused. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

// What `fetch` rejects with when the network fails: React Native, Chromium, Safari, Firefox.
const fetchNetworkFailureMessages = new Set([
  'Network request failed',
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
]);

/** Time-outs and socket-level failures, as opposed to failures of the app itself. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TimeoutError || error instanceof SocketError) return true;
  if (error instanceof TypeError) return fetchNetworkFailureMessages.has(error.message);
  // AbortSignal.timeout() rejects with a DOMException of this name.
  return error instanceof Error && error.name === 'TimeoutError';
}

export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
}

export type FetchFunction = (
  url: string,
  init: { readonly signal: AbortSignal; readonly headers: Record<string, string> },
) => Promise<FetchResponse>;

export interface DnsOverHttpsOptions {
  readonly fetch?: FetchFunction;
  /** For the whole lookup, both address families together. */
  readonly timeoutMs?: number;
  readonly endpoint?: string;
}

export const DNS_OVER_HTTPS_ENDPOINT = 'https://dns.google/resolve';
export const DNS_LOOKUP_TIMEOUT_MS = 5000;

const recordTypes = [
  { type: 'A', code: 1, family: 4 },
  { type: 'AAAA', code: 28, family: 6 },
] as const;

type RecordType = (typeof recordTypes)[number];

export class DnsOverHttpsResolver implements HostResolver {
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  private readonly endpoint: string;

  constructor(options: DnsOverHttpsOptions = {}) {
    // Called through a wrapper: browsers refuse a `fetch` detached from its global.
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? DNS_LOOKUP_TIMEOUT_MS;
    this.endpoint = options.endpoint ?? DNS_OVER_HTTPS_ENDPOINT;
  }

  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const results = await Promise.allSettled(
        recordTypes.map((record) => this.query(host, record, controller.signal)),
      );
      const addresses = results.flatMap((r) => (r.status === 'fulfilled' ? r.value : []));
      // One family answering is enough; the lookup fails only when nothing came back.
      const failure = results.find((r) => r.status === 'rejected');
      if (addresses.length === 0 && failure) {
        const reason: unknown = failure.reason;
        if (timedOut) throw new TimeoutError(`DNS lookup of ${host} timed out`, { cause: reason });
        throw reason;
      }
      return addresses;
    } finally {
      clearTimeout(timer);
    }
  }

  private async query(host: string, record: RecordType, signal: AbortSignal): Promise<ResolvedAddress[]> {
    const url = `${this.endpoint}?name=${encodeURIComponent(host)}&type=${record.type}`;
    let response: FetchResponse;
    try {
      response = await this.fetchFn(url, { signal, headers: { accept: 'application/dns-json' } });
    } catch (error) {
      if (signal.aborted) throw error;
      if (error instanceof TypeError || isNetworkFailure(error)) {
        throw new SocketError(`DNS lookup of ${host} failed: ${String(error)}`, { cause: error });
      }
      throw error;
    }
    if (!response.ok) throw new Error(`DNS lookup of ${host} failed with HTTP status ${response.status}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      if (signal.aborted) throw error;
      throw new Error(`DNS lookup of ${host} gave an unreadable answer: ${String(error)}`, { cause: error });
    }
    return addressesOf(body, record, host);
  }
}

function addressesOf(body: unknown, record: RecordType, host: string): ResolvedAddress[] {
  const malformed = () => new Error(`DNS lookup of ${host} gave a malformed answer`);
  if (typeof body !== 'object' || body === null) throw malformed();
  const { Status: status, Answer: answer } = body as { Status?: unknown; Answer?: unknown };
  if (typeof status !== 'number') throw malformed();
  // A name that does not exist (or a failing upstream server) resolves to nothing.
  if (status !== 0 || answer === undefined) return [];
  if (!Array.isArray(answer)) throw malformed();
  const addresses: ResolvedAddress[] = [];
  for (const entry of answer as unknown[]) {
    if (typeof entry !== 'object' || entry === null) throw malformed();
    const { type, data } = entry as { type?: unknown; data?: unknown };
    // The answer also lists the CNAME chain; only address records count.
    if (type !== record.code) continue;
    if (typeof data !== 'string') throw malformed();
    addresses.push({ address: data, family: record.family });
  }
  return addresses;
}
