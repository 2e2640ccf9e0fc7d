/*
 * Runs the demo store's test control both ways it can be reached: directly through `store.control`
 * and over HTTP under `/__demo`. One server serves the whole run and is reset before each test, so
 * the tests share a process but not queued faults or log entries. Most tests change something
 * through the control, then send ordinary API requests and judge the effect by the answers. The
 * tests of the size limits build their own `DemoRuntime` instead and call it without any HTTP
 * traffic.
 */
import { DemoRuntime, REQUEST_LOG_LIMIT, UPLOADED_FILES_LIMIT } from './control';
import { GUEST_CART_HEADER } from './resources/cart';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, Fault, startDemoStore } from './server';
import { StoreContext } from './store-context';
import { callApi, send } from './test-client';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// Besides the store context, a reset empties the log, the kept uploads and the fault queue. A
// fault left over from one test would otherwise hit the next matching request, and checks such as
// `log[0]` would read older entries.
beforeEach(() => store.control.reset());

/**
 * A function, so each call sends a fresh request and can use up one queued fault. Calling it twice
 * shows first the fault and then the normal answer.
 */
const CONFIG_STATUS = async () => (await callApi(store, 'GET', '/config')).status;

describe('injected faults', () => {
  it.each<[string, Fault, (a: Awaited<ReturnType<typeof callApi>>) => void]>([
    [
      'a status with the envelope',
      { kind: 'status', status: 503, envelope: { code: 'maintenance', message: 'المتجر في صيانة.' } },
      (a) => {
        expect(a.status).toBe(503);
        expect(a.headers['content-type']).toBe('application/json');
        expect(a.json).toEqual({ error: { code: 'maintenance', message: 'المتجر في صيانة.' } });
      },
    ],
    [
      'a bare status',
      { kind: 'status', status: 500 },
      (a) => {
        expect(a.status).toBe(500);
        // Without an envelope the fault carries only a status, and the body must then be empty,
        // not an error object without content.
        expect(a.text).toBe('');
      },
    ],
    [
      'an HTML page',
      { kind: 'html', status: 502 },
      (a) => {
        expect(a.status).toBe(502);
        expect(a.headers['content-type']).toMatch(/^text\/html/);
        expect(a.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'a redirect elsewhere',
      { kind: 'redirect', status: 307, location: 'https://elsewhere.example/api/mobile/v1/config' },
      (a) => {
        expect(a.status).toBe(307);
        // The 307 itself is checked, so the client has to hand back the redirect and not follow
        // it.
        expect(a.headers.location).toBe('https://elsewhere.example/api/mobile/v1/config');
      },
    ],
  ])('answers %s once, then normally', async (_case, fault, check) => {
    store.control.injectFaults([fault]);
    // Taking a fault removes it from the queue. This call uses up the only one, so the request
    // after it finds the queue empty and gets 200.
    check(await callApi(store, 'GET', '/config'));
    expect(await CONFIG_STATUS()).toBe(200);
  });

  it('delays a slow answer once', async () => {
    store.control.injectFaults([{ kind: 'slow', delayMs: 300 }]);
    let started = Date.now();
    expect(await CONFIG_STATUS()).toBe(200);
    // The bound is 10 ms under the 300 ms delay to allow for timer and clock rounding. The later
    // limit of 250 ms still lies below the delay, so a second slow answer would fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    started = Date.now();
    expect(await CONFIG_STATUS()).toBe(200);
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('answers a slowAfter request late with what the store held when it came', async () => {
    const headers = { [GUEST_CART_HEADER]: 'A'.repeat(43) };
    await callApi(store, 'POST', '/cart/items', { headers, json: { saleUnitId: 'su-oil-quarter', quantity: '1' } });
    // Fault paths are compared whole, not as prefixes, so the POST to `/cart/items` below leaves
    // this fault alone and only the GET of `/cart` takes it.
    store.control.injectFaults([{ kind: 'slowAfter', delayMs: 300, path: '/cart' }]);
    // Deliberately not awaited: the cart has to change while this request is still open.
    const late = callApi(store, 'GET', '/cart', { headers });
    // 100 ms gives the GET time to reach the store, yet ends well inside its 300 ms delay, so the
    // second item is added between the reading and the late answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await callApi(store, 'POST', '/cart/items', { headers, json: { saleUnitId: 'su-dates-kg', quantity: '0.5' } });
    const answer = await late;
    // The first item leaves the cart at revision 2 and the second at 3. A late answer showing 2
    // was therefore fixed before the second item came.
    expect((answer.json as { cart: { revision: number } }).cart.revision).toBe(2);
    const now = await callApi(store, 'GET', '/cart', { headers });
    expect((now.json as { cart: { revision: number } }).cart.revision).toBe(3);
  });

  it('drops the connection once, without an answer', async () => {
    store.control.injectFaults([{ kind: 'drop' }]);
    // Node may report a connection closed without an answer by either message, so both are
    // accepted.
    await expect(callApi(store, 'GET', '/config')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(await CONFIG_STATUS()).toBe(200);
  });

  it('keeps a fault with a path for the first request of that path, in queue order', async () => {
    // The first request for `/config` skips the `/me` fault and takes the 429 behind it. The
    // skipped fault keeps its place in the queue.
    store.control.injectFaults([
      { kind: 'status', status: 500, path: '/me' },
      { kind: 'status', status: 429 },
    ]);
    // The path-less fault is the first one that applies to "/config".
    expect(await CONFIG_STATUS()).toBe(429);
    expect(await CONFIG_STATUS()).toBe(200);
    // The query is not part of the compared path, so `/me?x=1` still takes the fault for `/me`.
    // The 401 that follows is the ordinary answer to a request without a token, which shows the
    // fault is gone.
    expect((await callApi(store, 'GET', '/me?x=1')).status).toBe(500);
    expect((await callApi(store, 'GET', '/me')).status).toBe(401);
  });

  it('rejects a fault that does not fit its contract', () => {
    // The whole list is checked before anything is queued, so one bad fault keeps out the good
    // ones beside it too.
    expect(() => store.control.injectFaults([{ kind: 'status', status: 42 }])).toThrow(/status/);
    // The cast gets past the compiler on purpose. Faults also arrive as JSON over HTTP, where
    // types give no protection, so the check has to work at run time.
    expect(() => store.control.injectFaults([{ kind: 'later' } as unknown as Fault])).toThrow(/kind/);
    expect(() => store.control.injectFaults([{ kind: 'redirect', status: 200, location: 'https://x' } as unknown as Fault])).toThrow(/redirect status/);
    expect(() => store.control.injectFaults([{ kind: 'redirect', status: 307, location: '/relative' }])).toThrow(/location/);
  });

  it('reset drops queued faults', async () => {
    store.control.injectFaults([{ kind: 'status', status: 500 }]);
    store.control.reset();
    expect(await CONFIG_STATUS()).toBe(200);
  });
});

describe('the request log', () => {
  it('records every API request in order, with path, query, headers and body', async () => {
    await callApi(store, 'GET', '/config?v=1&x=%D8%A7');
    await callApi(store, 'POST', '/visit', { json: {}, headers: { 'x-dravena-install': 'i'.repeat(32) } });
    await callApi(store, 'GET', '/unknown');
    // A page outside the API must not be logged, whereas the unknown API path above must be: three
    // entries are expected from four requests.
    await send(store, 'GET', '/index.html');
    const log = store.control.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /config', 'POST /visit', 'GET /unknown']);
    expect(log[0].query).toBe('v=1&x=%D8%A7');
    expect(log[1].headers['x-dravena-install']).toBe('i'.repeat(32));
    expect(log[1].body).toEqual({});
    expect(log[0].body).toBeNull();
    // Two requests can fall within the same millisecond, so equal times are allowed.
    expect(log[1].at).toBeGreaterThanOrEqual(log[0].at);
  });

  it('keeps tokens and passwords out of what any local caller can read', async () => {
    const { retail } = SEEDED_ACCOUNTS;
    const login = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: retail.phone, password: retail.password, deviceLabel: 'تطبيق أندرويد' },
    });
    const { accessToken, refreshToken } = login.json as { accessToken: string; refreshToken: string };
    await callApi(store, 'GET', '/me', { headers: { authorization: `Bearer ${accessToken}` } });
    // The same token is sent twice so that the two log entries can be compared below: equal
    // secrets must give equal fingerprints.
    await callApi(store, 'GET', '/me', { headers: { authorization: `Bearer ${accessToken}` } });
    await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken } });
    await callApi(store, 'POST', '/me/password', {
      json: { currentPassword: retail.password, nextPassword: 'Another#2026' },
      headers: { authorization: 'Basic dXNlcjpwdw==' },
    });
    const guestCart = 'g'.repeat(43);
    await callApi(store, 'GET', '/cart', { headers: { 'x-dravena-guest-cart': guestCart } });
    await callApi(store, 'POST', '/auth/login', {
      json: { identifier: retail.phone, password: retail.password, deviceLabel: 'تطبيق أندرويد', guestCart },
    });
    await callApi(store, 'POST', '/devices/push-token', {
      json: { token: 'fcm-device-secret', platform: 'android' },
      headers: { authorization: `Bearer ${accessToken}` },
    });
    await callApi(store, 'POST', '/auth/password/reset', { json: { token: 'reset-link-secret', password: 'Third#2026' } });
    // Read over HTTP as text, so a secret is found wherever it might appear in an entry, be it a
    // header, a body or a query.
    const text = (await send(store, 'GET', '/__demo/requests')).text;
    for (const secret of [accessToken, refreshToken, retail.password, 'Another#2026', 'Third#2026', 'dXNlcjpwdw==', guestCart, 'fcm-device-secret', 'reset-link-secret']) {
      expect(text).not.toContain(secret);
    }
    const log = store.control.requests();
    const [firstMe, secondMe] = log.filter((r) => r.path === '/me');
    // The scheme word stays readable and only the credential after it is replaced, by the first 12
    // hex digits of its SHA-256 hash.
    expect(firstMe.headers.authorization).toMatch(/^Bearer redacted-[0-9a-f]{12}$/);
    expect(secondMe.headers.authorization).toBe(firstMe.headers.authorization);
    // Passwords become a fixed text, not a fingerprint, so the log does not even tell whether two
    // of them are equal.
    expect(log[0].body).toEqual({ identifier: retail.phone, password: '[redacted]', deviceLabel: 'تطبيق أندرويد' });
    const cart = log.find((r) => r.path === '/cart');
    expect(cart?.headers['x-dravena-guest-cart']).toMatch(/^redacted-[0-9a-f]{12}$/);
    // The tests' own way back to a guest's cart, never over HTTP.
    expect(store.control.guestCartToken(cart!.headers['x-dravena-guest-cart'])).toBe(guestCart);
    expect(log.find((r) => r.path === '/devices/push-token')?.body).toEqual({ token: expect.stringMatching(/^redacted-/), platform: 'android' });
  });

  it('keeps only the newest requests', async () => {
    const runtime = new DemoRuntime(new StoreContext());
    // With a limit of 1000 this records 1005 requests, numbered 0 to 1004. The five oldest are
    // cut, so the log starts at `/x/5`.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) {
      runtime.record({ method: 'GET', path: `/x/${i}`, query: '', headers: {}, body: null, at: i });
    }
    const log = runtime.control.requests();
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0].path).toBe('/x/5');
    expect(log.at(-1)?.path).toBe(`/x/${REQUEST_LOG_LIMIT + 4}`);
  });
});

describe('uploaded files', () => {
  // The last byte repeats the index, so the bytes alone tell which upload a kept file came from.
  const part = (i: number) => ({ name: 'attachment', fileName: `p-${i}.jpg`, contentType: 'image/jpeg', data: Buffer.from([0xff, 0xd8, i]) });

  it('keeps the newest files with their bytes, not the fields, until a reset', () => {
    const runtime = new DemoRuntime(new StoreContext());
    for (let i = 0; i < UPLOADED_FILES_LIMIT + 3; i++) {
      // The `subject` part has no file name, so it is skipped and takes no room in the limit. Of
      // 23 files, 20 stay and the first is `p-3.jpg`.
      runtime.keepUploadedFiles('/support/tickets', [{ name: 'subject', fileName: null, contentType: '', data: Buffer.from('x') }, part(i)]);
    }
    const files = runtime.control.uploadedFiles();
    expect(files).toHaveLength(UPLOADED_FILES_LIMIT);
    expect(files[0]).toEqual({ path: '/support/tickets', name: 'attachment', fileName: 'p-3.jpg', contentType: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 3]) });
    // Changes the returned bytes to prove they are a copy: the next read must still give 3.
    files[0].data[2] = 99;
    expect(runtime.control.uploadedFiles()[0].data[2]).toBe(3);
    runtime.control.reset();
    expect(runtime.control.uploadedFiles()).toEqual([]);
  });
});

describe('control over HTTP', () => {
  const post = (path: string, json?: unknown) => send(store, 'POST', `/__demo${path}`, json === undefined ? {} : { json });

  it('queues faults, reports requests and resets', async () => {
    expect((await post('/faults', [{ kind: 'status', status: 503, path: '/config' }])).status).toBe(200);
    expect(await CONFIG_STATUS()).toBe(503);
    const log = await send(store, 'GET', '/__demo/requests');
    expect(log.status).toBe(200);
    // The POST to `/faults` came first but is absent, as control requests are kept out of the log.
    // The faulted request is logged all the same.
    expect((log.json as { path: string }[]).map((r) => r.path)).toEqual(['/config']);

    await post('/faults', [{ kind: 'status', status: 500 }]);
    expect((await post('/reset')).status).toBe(200);
    expect(await CONFIG_STATUS()).toBe(200);
    expect(((await send(store, 'GET', '/__demo/requests')).json as unknown[]).length).toBe(1);
  });

  it('patches the config, keeping numbers exactly as written', async () => {
    // Sent as raw text because `JSON.stringify` would write 14.0 as 14. The answer is likewise
    // checked as text, since parsing would lose the same digit.
    const answer = await send(store, 'POST', '/__demo/config', {
      rawBody: '{"minSupportedAppBuild": 14.0, "pushTopicPrefix": null}',
    });
    expect(answer.status).toBe(200);
    const config = await callApi(store, 'GET', '/config');
    expect(config.text).toContain('"minSupportedAppBuild":14.0');
    expect(config.text).not.toContain('pushTopicPrefix');
  });

  it('switches registration to no session, and expires access tokens', async () => {
    await post('/register-without-session', { on: true });
    const registered = await callApi(store, 'POST', '/auth/register', {
      json: {
        displayName: 'هالة',
        email: '',
        phone: '01222222222',
        password: 'Hala#2026-12',
        acceptedTerms: true,
        deviceLabel: 'x',
      },
    });
    expect((registered.json as { signedIn: boolean }).signedIn).toBe(false);

    // Logging in still gives tokens while the switch is on; it affects registration only. The
    // token is issued before the expiry call, which has to act on sessions that already exist.
    const login = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: SEEDED_ACCOUNTS.retail.phone, password: SEEDED_ACCOUNTS.retail.password, deviceLabel: 'x' },
    });
    const { accessToken } = login.json as { accessToken: string };
    await post('/expire-access');
    expect((await callApi(store, 'GET', '/me', { token: accessToken })).status).toBe(401);
  });

  it('sets token lifetimes and revokes refresh tokens', async () => {
    await post('/token-lifetimes', { accessSeconds: 60 });
    const before = Date.now();
    const login = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: SEEDED_ACCOUNTS.retail.phone, password: SEEDED_ACCOUNTS.retail.password, deviceLabel: 'x' },
    });
    const pair = login.json as { accessExpiresAt: string; refreshToken: string };
    // The lifetime of 60 seconds plus 5 seconds of slack for the login itself, counted from a time
    // taken before the request.
    expect(Date.parse(pair.accessExpiresAt) - before).toBeLessThan(65_000);
    await post('/revoke-refresh');
    expect((await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: pair.refreshToken } })).status).toBe(401);
  });

  // 400 means a known control refused its input, 404 that no such control exists, and 405 that the
  // control exists but not for this method.
  it.each([
    ['a fault list that is no list', 'POST', '/faults', { kind: 'drop' }, 400],
    ['a bad lifetime', 'POST', '/token-lifetimes', { accessSeconds: -1 }, 400],
    ['an undelivered order without an account id', 'POST', '/undelivered-order', { on: true }, 400],
    ['a listed count that is no number', 'POST', '/listed-products', { count: 'many' }, 400],
    ['an unknown control', 'POST', '/explode', {}, 404],
    ['the wrong method', 'GET', '/reset', undefined, 405],
  ])('refuses %s', async (_case, method, path, json, status) => {
    const answer = await send(store, method, `/__demo${path}`, json === undefined ? {} : { json });
    expect(answer.status).toBe(status);
  });

  it('shortens the product lists and gives them back whole', async () => {
    const total = async () => ((await callApi(store, 'GET', '/products?page=1&sort=category')).json as { total: number }).total;
    // The full total is measured, not written down, so the test survives changes to the catalogue
    // as long as it holds at least 30 products; a larger count than the catalogue is refused.
    const whole = await total();
    expect((await post('/listed-products', { count: 30 })).status).toBe(200);
    expect(await total()).toBe(30);
    await post('/listed-products', { count: null });
    expect(await total()).toBe(whole);
  });

  it('refuses a request from another origin', async () => {
    const answer = await send(store, 'POST', '/__demo/reset', { headers: { origin: 'https://evil.example' } });
    expect(answer.status).toBe(403);
    // The store's own origin is accepted, so it is the value that counts, not the mere presence of
    // the header.
    const same = await send(store, 'POST', '/__demo/reset', { headers: { origin: store.origin } });
    expect(same.status).toBe(200);
  });
});
