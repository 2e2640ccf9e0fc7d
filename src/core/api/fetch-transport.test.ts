/*
 * Exercises the fetch transport against fake fetch functions, so no network is used. The first
 * group drives time-outs with fake timers: a stalled head or body must end as a TransportError,
 * while a slow answer within the limits passes. The second group checks which answer addresses are
 * accepted, that redirects are refused, and how each platform's withNoStore keeps personal answers
 * out of the HTTP cache.
 */
import { createFetchTransport } from './fetch-transport';
import { withNoStore as nativeNoStore } from './no-store.native';
import { withNoStore as webNoStore } from './no-store.web';
import { TransportError } from './transport';

/** A fetch that answers only when the test says, and honours aborts. */
function slowFetch(headAfterMs: number | null, bodyAfterMs: number | null) {
  return jest.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      // With a null head delay, this abort listener is the only way the promise settles, so a
      // transport that never aborted would leave it pending.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (headAfterMs === null) return;
      setTimeout(() => {
        resolve({
          status: 200,
          text: () =>
            new Promise<string>((done, fail) => {
              // The body needs its own abort listener: once the head has resolved the outer
              // promise, rejecting that one has no effect.
              init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
              if (bodyAfterMs !== null) setTimeout(() => done('{"ok":true}'), bodyAfterMs);
            }),
        } as Response);
      }, headAfterMs);
    });
  });
}

const request = { method: 'GET' as const, url: 'https://store.test/x', headers: {} };

describe('the fetch transport', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the total time in milliseconds until failure. In the second row the head
  // arrives at 1,000 and the failure is due at 21,000, so the body gets 20,000 of its own.
  it.each([
    ['an answer whose head never comes', null, null, 55_000],
    ['a body that stops arriving', 1_000, null, 21_000],
  ])('ends %s as a transport failure within the time-outs', async (_name, head, body, within) => {
    const transport = createFetchTransport({ fetch: slowFetch(head, body) as unknown as typeof fetch });
    // Both handlers are attached before time moves, so a rejection during the timer advance is
    // turned into a value and never goes unhandled.
    const outcome = transport.send(request).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Brackets the deadline: for 55,000 the call must still be pending at 54,999 and have failed
    // by 55,001.
    await jest.advanceTimersByTimeAsync(within - 1);
    let settled: unknown = 'pending';
    void outcome.then((v) => (settled = v));
    await Promise.resolve();
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(2);
    expect(await outcome).toBeInstanceOf(TransportError);
  });

  it('passes a slow but steady answer through', async () => {
    // The head takes 30,000 ms and the body 15,000 more, so the answer completes at 45,000. That
    // total exceeds the 21,000 of the stalled-body case, which shows that the body's time is
    // counted from the head, not from the start.
    const transport = createFetchTransport({ fetch: slowFetch(30_000, 15_000) as unknown as typeof fetch });
    const answer = transport.send(request);
    await jest.advanceTimersByTimeAsync(46_000);
    await expect(answer).resolves.toEqual({ status: 200, body: '{"ok":true}' });
  });

  it('turns a refused connection into a transport failure', async () => {
    const transport = createFetchTransport({ fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch });
    await expect(transport.send(request)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('redirects and caching', () => {
  type Answered = { status?: number; url?: string; redirected?: boolean };
  function answeringFetch(answer: Answered) {
    return jest.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve({ status: 200, text: () => Promise.resolve('{}'), ...answer } as Response),
    );
  }

  // The first row keeps the requested address, so the redirected flag alone must be enough to
  // reject it. The other rows leave the flag unset and differ in host, port or scheme.
  it.each<[string, Answered]>([
    ['an answer the browser reports as redirected', { redirected: true, url: 'https://store.test/x' }],
    ['an answer from another origin (the phone follows redirects)', { url: 'https://evil.example/x' }],
    ['an answer from another port', { url: 'https://store.test:8443/x' }],
    ['an answer from plain http', { url: 'http://store.test/x' }],
  ])('treats %s as no answer', async (_name, answer) => {
    const transport = createFetchTransport({ fetch: answeringFetch(answer) as unknown as typeof fetch });
    await expect(transport.send(request)).rejects.toBeInstanceOf(TransportError);
  });

  // Scheme and host are case-insensitive, so origins must be compared in normalised form. A
  // response without an address is accepted too.
  it.each<[string, Answered]>([
    ['the same address', { url: 'https://store.test/x' }],
    ['the same origin in other letters', { url: 'HTTPS://Store.Test/x' }],
    ['no address at all', {}],
  ])('takes an answer from %s', async (_name, answer) => {
    const transport = createFetchTransport({ fetch: answeringFetch(answer) as unknown as typeof fetch });
    await expect(transport.send(request)).resolves.toEqual({ status: 200, body: '{}' });
  });

  it('asks the browser to refuse redirects rather than follow them', async () => {
    const fetchFn = answeringFetch({});
    await createFetchTransport({ fetch: fetchFn as unknown as typeof fetch }).send(request);
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ redirect: 'error' });
  });

  // Each row expects its mark in one place, the init or the headers; the empty object on the other
  // side adds no expectation.
  it.each([
    ['in a browser, by the cache mode', webNoStore, { cache: 'no-store' }, {}],
    ['on the phone, by the request header', nativeNoStore, {}, { 'cache-control': 'no-store' }],
  ])('keeps one user\u2019s answers out of the HTTP cache %s', async (_name, withNoStore, init, extraHeaders) => {
    const fetchFn = answeringFetch({});
    const transport = createFetchTransport({ fetch: fetchFn as unknown as typeof fetch, withNoStore });
    await transport.send({ ...request, headers: { authorization: 'Bearer t' }, noStore: true });
    await transport.send({ ...request, headers: { accept: 'application/json' } });
    // The second call has no noStore, so its headers must match exactly and its cache mode stay
    // unset.
    const [[, personal], [, shared]] = fetchFn.mock.calls;
    expect(personal).toMatchObject({ ...init, headers: { authorization: 'Bearer t', ...extraHeaders } });
    expect(shared?.cache).toBeUndefined();
    expect(shared?.headers).toEqual({ accept: 'application/json' });
  });
});
