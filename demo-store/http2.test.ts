// The store as browsers reach it: HTTP/2, every request of a page on one connection.
import { connect, constants, type ClientHttp2Session } from 'node:http2';

import { API_PREFIX, DemoStore, startDemoStore } from './server';

let store: DemoStore;
let session: ClientHttp2Session;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// Each test starts from a reset store and its own connection, so recorded requests, injected
// faults and a broken session do not carry over to the next.
beforeEach(() => {
  store.control.reset();
  // The store's own certificate is given as the trusted authority; without it the TLS handshake
  // would fail verification.
  session = connect(store.origin, { ca: store.certPem });
});
afterEach(() => session.close());

interface Exchange {
  status: number | null;
  text: string;
  error: Error | null;
}

/** One request on the shared connection; a stream the store ends without an answer resolves with its error. */
function exchange(path: string): Promise<Exchange> {
  return new Promise((resolve) => {
    const stream = session.request({ [constants.HTTP2_HEADER_PATH]: path, accept: 'application/json' });
    // Stays null until response headers arrive, which is how a test sees that a request got no
    // answer at all.
    let status: number | null = null;
    const chunks: Buffer[] = [];
    stream.on('response', (headers) => (status = Number(headers[constants.HTTP2_HEADER_STATUS])));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('error', (error) => resolve({ status, text: '', error }));
    // Close also follows an error, but a promise settles once, so the result with the error stands
    // and this call then changes nothing.
    stream.on('close', () => resolve({ status, text: Buffer.concat(chunks).toString('utf8'), error: null }));
    stream.end();
  });
}

describe('the store over HTTP/2', () => {
  it('builds its addresses from the request authority and records headers as HTTP/1.1 names them', async () => {
    const home = await exchange(`${API_PREFIX}/home`);
    expect(home.status).toBe(200);
    const slides = (JSON.parse(home.text) as { slides: { image: string }[] }).slides;
    expect(slides.length).toBeGreaterThan(0);
    for (const slide of slides) expect(slide.image.startsWith(`${store.origin}/media/`)).toBe(true);
    // The log holds the path without API_PREFIX, so the filter uses "/home" although the request
    // was sent with the prefix.
    const [recorded] = store.control.requests().filter((r) => r.path === '/home');
    expect(recorded.headers.host).toBe(new URL(store.origin).host);
    expect(Object.keys(recorded.headers).filter((name) => name.startsWith(':'))).toEqual([]);
  });

  it.each(['drop', 'dropAfter'] as const)('a %s fault ends that request alone, not the others on the connection', async (kind) => {
    store.control.injectFaults([{ kind, path: '/config' }]);
    // Both requests are started before either is awaited, so they share the session while the
    // fault strikes one of them.
    const [dropped, other] = await Promise.all([exchange(`${API_PREFIX}/config`), exchange(`${API_PREFIX}/home`)]);
    expect(dropped.status).toBeNull();
    expect(dropped.error).not.toBeNull();
    expect(other.status).toBe(200);
    // The fault was used up by the first request: the same path on the same connection now answers
    // 200.
    expect((await exchange(`${API_PREFIX}/config`)).status).toBe(200);
  });
});
