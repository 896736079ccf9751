/** What the services need to know of an answer: its status, its declared type and its raw bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export type HttpGet = (url: string) => Promise<HttpResponse>;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

// A service that never answers must not hold up what waits for it (the next ping is armed only
// once a ping has ended).
export const httpTimeoutMs = 30_000;

export function createHttpGet({
  fetchFn = (url, init) => fetch(url, init),
  timeoutMs = httpTimeoutMs,
}: { fetchFn?: Fetch; timeoutMs?: number } = {}): HttpGet {
  return async (url) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await fetchFn(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  };
}

export const httpGet: HttpGet = createHttpGet();
