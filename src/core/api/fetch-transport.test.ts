import { createFetchTransport } from './fetch-transport';
import { TransportError } from './transport';

/** A fetch that answers only when the test says, and honours aborts. */
function slowFetch(headAfterMs: number | null, bodyAfterMs: number | null) {
  return jest.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (headAfterMs === null) return;
      setTimeout(() => {
        resolve({
          status: 200,
          text: () =>
            new Promise<string>((done, fail) => {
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

  it.each([
    ['an answer whose head never comes', null, null, 55_000],
    ['a body that stops arriving', 1_000, null, 21_000],
  ])('ends %s as a transport failure within the time-outs', async (_name, head, body, within) => {
    const transport = createFetchTransport({ fetch: slowFetch(head, body) as unknown as typeof fetch });
    const outcome = transport.send(request).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(within - 1);
    let settled: unknown = 'pending';
    void outcome.then((v) => (settled = v));
    await Promise.resolve();
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(2);
    expect(await outcome).toBeInstanceOf(TransportError);
  });

  it('passes a slow but steady answer through', async () => {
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
