import { sendEarly, takeEarlyReply } from './early_replies';
import { HttpClientFailure, HttpTimeoutFailure } from './http_errors';
import { clientFailureOf, createFetchTransport } from './http_transport';

function withCause(message: string, cause: object): Error {
  return new TypeError(message, { cause });
}

describe('clientFailureOf (fetch failures in the words the app reads)', () => {
  it.each([
    [
      'Node: a refused connection',
      withCause('fetch failed', { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:9' }),
      'SocketException: connect ECONNREFUSED 127.0.0.1:9',
    ],
    [
      'Node: a failed lookup',
      withCause('fetch failed', { code: 'ENOTFOUND', message: 'getaddrinfo ENOTFOUND api.invalid' }),
      'SocketException: getaddrinfo ENOTFOUND api.invalid',
    ],
    ['React Native', new TypeError('Network request failed'), 'SocketException: Network request failed'],
    ['a browser', new TypeError('Failed to fetch'), 'SocketException: Failed to fetch'],
    [
      'Node: an expired certificate',
      withCause('fetch failed', { code: 'CERT_HAS_EXPIRED', message: 'certificate has expired' }),
      'HandshakeException: certificate has expired',
    ],
    [
      'Android: a failed handshake',
      new Error('fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed'),
      'HandshakeException: fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed',
    ],
  ])('%s', (_name, error, printed) => {
    const failure = clientFailureOf(error);
    expect(String(failure)).toBe(printed);
    expect(failure.statusCode).toBeNull();
  });
});

describe('the fetch transport and the scheme rule (a sandbox build)', () => {
  function okFetch(): jest.Mock {
    return jest.fn(
      async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  }

  it.each([
    ['https stays as it is', 'https://api.example/v1?token=t', 'https://api.example/v1?token=t'],
    ['plain http to a remote host goes over https', 'http://api.example/v1', 'https://api.example/v1'],
    ['http to loopback stays in a sandbox build', 'http://127.0.0.1:8088/v1', 'http://127.0.0.1:8088/v1'],
  ])('%s', async (_name, given, sent) => {
    const fetchImpl = okFetch();
    const reply = await createFetchTransport(fetchImpl as unknown as typeof fetch)({
      method: 'GET',
      url: given,
    });
    expect(reply.status).toBe(200);
    expect(fetchImpl).toHaveBeenCalledWith(sent, expect.anything());
  });

  it.each([
    ['another scheme', 'ftp://files.example/a', 'ftp://files.example'],
    ['a relative address', 'v1/clients?token=secret', 'an address that is not absolute'],
    ['a script address', 'javascript:alert(1)', 'an address that is not absolute'],
  ])('refuses %s without sending it', async (_name, given, shown) => {
    const fetchImpl = okFetch();
    const sending = createFetchTransport(fetchImpl as unknown as typeof fetch)({ method: 'GET', url: given });
    await expect(sending).rejects.toBeInstanceOf(HttpClientFailure);
    await expect(sending).rejects.toThrow(
      `Exception: Requests may only go to https addresses, not to ${shown}`,
    );
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe("the fetch transport's time-out", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that answers only when told, and gives up when its signal aborts, as fetch does. */
  function heldFetch(options: { honoursAbort: boolean; bodyHeld?: boolean }) {
    const signals: (AbortSignal | undefined)[] = [];
    let answer: (() => void) | undefined;
    const fetchImpl = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          signals.push(init?.signal ?? undefined);
          if (options.honoursAbort)
            init?.signal?.addEventListener('abort', () =>
              reject(new DOMException('The operation was aborted.', 'AbortError')),
            );
          const response = options.bodyHeld
            ? ({
                status: 200,
                headers: new Headers(),
                arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
              } as unknown as Response)
            : new Response('{}', { status: 200 });
          answer = () => resolve(response);
          if (options.bodyHeld) answer();
        }),
    );
    return { fetchImpl: fetchImpl as unknown as typeof fetch, signals, answer: () => answer?.() };
  }

  it.each([
    ['a fetch that gives up when aborted', { honoursAbort: true }],
    ['a fetch that does not listen to the signal', { honoursAbort: false }],
    ['a reply whose body never ends', { honoursAbort: false, bodyHeld: true }],
  ])('fails %s as a time-out once the time is up, and aborts it', async (_name, options) => {
    const held = heldFetch(options);
    const sending = createFetchTransport(held.fetchImpl)({
      method: 'GET',
      url: 'https://api.example/v1',
      timeoutMs: 15_000,
    });
    const outcome = sending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(held.signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpTimeoutFailure);
    expect(String(failure)).toBe('TimeoutException: no reply within 15 s');
    expect((failure as HttpClientFailure).statusCode).toBeNull();
    expect(held.signals[0]?.aborted).toBe(true);
  });

  it('a reply in time is the reply, and leaves no timer behind', async () => {
    const held = heldFetch({ honoursAbort: true });
    const sending = createFetchTransport(held.fetchImpl)({
      method: 'GET',
      url: 'https://api.example/v1',
      timeoutMs: 15_000,
    });
    await jest.advanceTimersByTimeAsync(10_000);
    held.answer();
    expect((await sending).status).toBe(200);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a request that discards the body ends with the status line, within its time-out', async () => {
    const held = heldFetch({ honoursAbort: false, bodyHeld: true });
    const reply = await createFetchTransport(held.fetchImpl)({
      method: 'GET',
      url: 'https://api.example/v1',
      timeoutMs: 15_000,
      discardBody: true,
    });
    expect([reply.status, reply.bytes.length]).toEqual([200, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a time-out a request waits as long as the platform lets it', async () => {
    const held = heldFetch({ honoursAbort: true });
    void createFetchTransport(held.fetchImpl)({ method: 'GET', url: 'https://api.example/v1' });
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(held.signals[0]?.aborted ?? false).toBe(false);
  });
});

describe('the fetch transport and the replies asked early', () => {
  const URL_A = 'https://api.example/api/v2/site/one?site_id=1&lang=ru';

  function replyFetch(text: string): jest.Mock {
    return jest.fn(
      async () => new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  }

  // Whatever a test left unasked is dropped.
  afterEach(() => void takeEarlyReply(URL_A));

  it('a matching GET takes the early reply once; the next ask goes to the network', async () => {
    const earlyFetch = replyFetch('"early"');
    sendEarly(URL_A, earlyFetch as unknown as typeof fetch);
    const network = replyFetch('"network"');
    const transport = createFetchTransport(network as unknown as typeof fetch);
    const text = async () =>
      new TextDecoder().decode((await transport({ method: 'GET', url: URL_A, timeoutMs: 1000 })).bytes);
    expect(await text()).toBe('"early"');
    expect(network).not.toHaveBeenCalled();
    expect(await text()).toBe('"network"');
    expect(network).toHaveBeenCalledTimes(1);
    expect(earlyFetch).toHaveBeenCalledTimes(1);
  });

  it('an early request that failed is not shown: the ordinary request runs', async () => {
    sendEarly(
      URL_A,
      jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch,
    );
    const network = replyFetch('"network"');
    const reply = await createFetchTransport(network as unknown as typeof fetch)({
      method: 'GET',
      url: URL_A,
    });
    expect(new TextDecoder().decode(reply.bytes)).toBe('"network"');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another address', { method: 'GET' as const, url: URL_A + '&x=1' }],
    [
      'a POST to the same address',
      { method: 'POST' as const, url: URL_A, body: { kind: 'json' as const, json: {} } },
    ],
  ])('leaves %s to the network, and the early reply waiting', async (_name, request) => {
    sendEarly(URL_A, replyFetch('"early"') as unknown as typeof fetch);
    const network = replyFetch('"network"');
    const transport = createFetchTransport(network as unknown as typeof fetch);
    expect(new TextDecoder().decode((await transport(request)).bytes)).toBe('"network"');
    expect(new TextDecoder().decode((await transport({ method: 'GET', url: URL_A })).bytes)).toBe('"early"');
    expect(network).toHaveBeenCalledTimes(1);
  });
});
