import { createHttpGet } from './httpGet';

afterEach(() => jest.useRealTimers());

describe('createHttpGet', () => {
  it('answers the status, the declared type and the raw bytes, error statuses included', async () => {
    const bytes = new Uint8Array([0x7b, 0xe9, 0x7d]);
    const requested: [string, RequestInit][] = [];
    const get = createHttpGet({
      fetchFn: async (url, init) => {
        requested.push([url, init]);
        return new Response(bytes, { status: 503, headers: { 'Content-Type': 'application/json' } });
      },
    });

    const response = await get('http://127.0.0.1:1/v3/ping/?_v=3');
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json');
    expect([...response.body]).toEqual([...bytes]);
    expect(requested.map(([url, init]) => [url, init.method, init.credentials])).toEqual([
      ['http://127.0.0.1:1/v3/ping/?_v=3', 'GET', 'omit'],
    ]);
  });

  it('gives up on a service that does not answer', async () => {
    jest.useFakeTimers();
    const get = createHttpGet({
      timeoutMs: 1000,
      fetchFn: (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    });

    const response = get('http://127.0.0.1:1/');
    jest.advanceTimersByTime(1000);
    await expect(response).rejects.toThrow('No answer within 1000 ms');
  });
});
