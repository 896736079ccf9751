import {
  DNS_LOOKUP_TIMEOUT_MS,
  DnsOverHttpsResolver,
  type FetchFunction,
  type FetchResponse,
  isNetworkFailure,
  SocketError,
  TimeoutError,
} from './hostResolver';

type Reply = FetchResponse | { readonly fail: unknown } | 'never';

function json(body: unknown, status = 200): FetchResponse {
  return { ok: status >= 200 && status < 300, status, json: async () => body };
}

const unreadable: FetchResponse = {
  ok: true,
  status: 200,
  json: () => Promise.reject(new SyntaxError('Unexpected token < in JSON')),
};

/** A fake `fetch` answering by record type; "never" waits until the request is aborted. */
function fakeFetch(replies: { A: Reply; AAAA: Reply }) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetchFn: FetchFunction = (url, init) => {
    requests.push({ url, headers: init.headers });
    const type = new URL(url).searchParams.get('type') as 'A' | 'AAAA';
    const reply = replies[type];
    if (reply === 'never') {
      return new Promise((_, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    }
    return 'fail' in reply ? Promise.reject(reply.fail) : Promise.resolve(reply);
  };
  return { fetchFn, requests };
}

const aAnswer = json({
  Status: 0,
  Answer: [
    { name: 'one.one.one.one.', type: 5, TTL: 60, data: 'alias.example.' },
    { name: 'one.one.one.one.', type: 1, TTL: 60, data: '1.1.1.1' },
    { name: 'one.one.one.one.', type: 1, TTL: 60, data: '1.0.0.1' },
  ],
});
const aaaaAnswer = json({
  Status: 0,
  Answer: [{ name: 'one.one.one.one.', type: 28, data: '2606:4700:4700::1111' }],
});

describe('DnsOverHttpsResolver', () => {
  it('asks for both address families and lists IPv4 first, skipping aliases', async () => {
    const { fetchFn, requests } = fakeFetch({ A: aAnswer, AAAA: aaaaAnswer });
    const addresses = await new DnsOverHttpsResolver({ fetch: fetchFn }).lookup('one.one.one.one');
    expect(addresses).toEqual([
      { address: '1.1.1.1', family: 4 },
      { address: '1.0.0.1', family: 4 },
      { address: '2606:4700:4700::1111', family: 6 },
    ]);
    expect(requests.map((r) => r.url)).toEqual([
      'https://dns.google/resolve?name=one.one.one.one&type=A',
      'https://dns.google/resolve?name=one.one.one.one&type=AAAA',
    ]);
    expect(requests[0].headers).toEqual({ accept: 'application/dns-json' });
  });

  const answered: [string, { A: Reply; AAAA: Reply }, string[]][] = [
    ['a name that does not exist', { A: json({ Status: 3 }), AAAA: json({ Status: 3 }) }, []],
    ['a name without addresses', { A: json({ Status: 0 }), AAAA: json({ Status: 0, Answer: [] }) }, []],
    ['a failing upstream server', { A: json({ Status: 2 }), AAAA: json({ Status: 2 }) }, []],
    ['an IPv4-only name whose IPv6 query fails', { A: aAnswer, AAAA: json({}, 503) }, ['1.1.1.1', '1.0.0.1']],
    [
      'an IPv6 answer while the IPv4 query is cut off',
      { A: { fail: new TypeError('Network request failed') }, AAAA: aaaaAnswer },
      ['2606:4700:4700::1111'],
    ],
  ];

  it.each(answered)('answers %s with the addresses it did get', async (_, replies, expected) => {
    const { fetchFn } = fakeFetch(replies);
    const addresses = await new DnsOverHttpsResolver({ fetch: fetchFn }).lookup('example.org');
    expect(addresses.map((a) => a.address)).toEqual(expected);
  });

  const failing: [string, Reply, new (message: string) => Error, boolean][] = [
    ['a React Native network failure', { fail: new TypeError('Network request failed') }, SocketError, true],
    ['a browser network failure', { fail: new TypeError('Failed to fetch') }, SocketError, true],
    ['an HTTP error', json({ error: 'rate limited' }, 429), Error, false],
    ['an unreadable body', unreadable, Error, false],
    ['a body that is not an object', json('nope'), Error, false],
    ['a body without a status', json({ Answer: [] }), Error, false],
    ['an answer that is not a list', json({ Status: 0, Answer: 'x' }), Error, false],
    ['an address record without data', json({ Status: 0, Answer: [{ type: 1 }] }), Error, false],
  ];

  it.each(failing)('fails on %s', async (_, reply, errorClass, network) => {
    const { fetchFn } = fakeFetch({ A: reply, AAAA: reply });
    const failure: unknown = await new DnsOverHttpsResolver({ fetch: fetchFn })
      .lookup('example.org')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorClass);
    expect(failure).not.toBeInstanceOf(TimeoutError);
    if (!network) expect(failure).not.toBeInstanceOf(SocketError);
    expect(isNetworkFailure(failure)).toBe(network);
  });

  describe('with its own time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('aborts both requests and fails with a TimeoutError when no answer comes', async () => {
      const { fetchFn } = fakeFetch({ A: 'never', AAAA: 'never' });
      const lookup = new DnsOverHttpsResolver({ fetch: fetchFn }).lookup('example.org');
      const failure = lookup.catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(DNS_LOOKUP_TIMEOUT_MS);
      const error = await failure;
      expect(error).toBeInstanceOf(TimeoutError);
      expect(isNetworkFailure(error)).toBe(true);
    });

    it('keeps what one family answered when the other times out', async () => {
      const { fetchFn } = fakeFetch({ A: aAnswer, AAAA: 'never' });
      const lookup = new DnsOverHttpsResolver({ fetch: fetchFn, timeoutMs: 100 }).lookup('example.org');
      await jest.advanceTimersByTimeAsync(100);
      expect((await lookup).map((a) => a.family)).toEqual([4, 4]);
    });

    it('leaves no timer behind once answered', async () => {
      const { fetchFn } = fakeFetch({ A: aAnswer, AAAA: aaaaAnswer });
      await new DnsOverHttpsResolver({ fetch: fetchFn }).lookup('example.org');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('isNetworkFailure', () => {
  it.each([
    [new TimeoutError('slow'), true],
    [new SocketError('offline'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('Network request failed'), true],
    [new TypeError('Load failed'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), true],
    [new TypeError('undefined is not a function'), false],
    [new Error('Failed to fetch'), false],
    ['Failed to fetch', false],
    [undefined, false],
  ])('classifies %p as %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
