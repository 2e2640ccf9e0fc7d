/*
 * Checks the API client against a scripted transport: how replies become values or errors, what
 * URLs and headers go out, when tokens are renewed, and how guest carts and visits are sent.
 * `makeClient` takes a handler that plays the store and returns the client with its stores, clock
 * and recorded requests. A test that needs a session writes a token pair first, with its expiry
 * set relative to that clock. The suffixes `a` and `b` tell the pair before a refresh from the
 * pair after it.
 */
import { failure } from '@/core/testing/failure';
import { makeClient, pairExpiringIn, pairJson } from '@/core/testing/api-fixtures';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';

import { buildUrl } from './api-client';
import { cloneFormData } from './multipart';

const envelope = (code: string, message: string) => ({ error: { code, message } });

describe('answers', () => {
  // A successful reply reads as an object whatever its body: an empty body, a list or text that is
  // not JSON gives `{}` and not an error.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['204 without a body', { status: 204, body: '' }, {}],
    ['200 with an empty body', { status: 200, body: '' }, {}],
    ['200 with a list', { json: [1, 2] }, {}],
    ['200 with text that is not JSON', { status: 200, body: '<html>hi</html>' }, {}],
    ['200 with an object', { json: { a: 'b' } }, { a: 'b' }],
  ])('%s', async (_name, reply, expected) => {
    const { client } = makeClient(() => reply);
    expect(await client.get('/x')).toEqual(expected);
  });

  // Columns are the reply, then the expected status, code, message and whether details are kept.
  // The envelope counts only when it is well formed: a numeric message drops it, so the code falls
  // back to `http_400` and the details stay empty. The bare 500 pins where the text changes from
  // the general one to "service unavailable", and 301 shows that a status below 400 can still
  // fail.
  it.each<[string, Reply, number, string, string, boolean]>([
    ['422 with the envelope and field errors', { status: 422, body: JSON.stringify({ ...envelope('invalid', 'بيانات غير صالحة'), fieldErrors: { phone: 'x' } }) }, 422, 'invalid', 'بيانات غير صالحة', true],
    ['503 with an HTML page', { status: 503, body: '<html><body>down</body></html>' }, 503, 'http_503', 'الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.', false],
    ['404 without the envelope', { json: { message: 'nope' }, status: 404 }, 404, 'http_404', 'تعذر إتمام الطلب.', false],
    ['envelope whose message is a number', { json: { error: { code: 'x', message: 5 } }, status: 400 }, 400, 'http_400', 'تعذر إتمام الطلب.', false],
    ['500 exactly', { status: 500, body: '' }, 500, 'http_500', 'الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.', false],
    ['301 is not a success', { status: 301, body: '' }, 301, 'http_301', 'تعذر إتمام الطلب.', false],
  ])('%s', async (_name, reply, status, code, message, hasDetails) => {
    const { client } = makeClient(() => reply);
    const error = await failure(client.get('/x'));
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
    if (hasDetails) expect(error.details.fieldErrors).toEqual({ phone: 'x' });
    else expect(error.details).toEqual({});
    // The string form holds the status and code but leaves out the message.
    expect(String(error)).toBe(`ApiException(${status}, ${code})`);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, and plain
  // `JSON.parse` turns 5.0 into 5. Comparing through `String` shows that the digits of the reply
  // survive parsing.
  it('keeps large ids and the difference between 5 and 5.0', async () => {
    const { client } = makeClient(() => ({ status: 200, body: '{"id": 9007199254740993, "n": 5.0}' }));
    const answer = await client.get('/x');
    expect(String(answer.id)).toBe('9007199254740993');
    expect(String(answer.n)).toBe('5.0');
  });

  it('turns a missing answer into the network failure', async () => {
    const { client } = makeClient(() => 'network');
    const error = await failure(client.get('/x'));
    // Status 0 marks a call that got no HTTP answer, so it cannot be mixed up with a reply from
    // the store.
    expect([error.status, error.code]).toEqual([0, 'network']);
    expect(error.message).toBe('تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.');
  });
});

describe('requests', () => {
  it('builds URLs and headers as the store expects', async () => {
    const { client, transport, tokenStore, clock } = makeClient();
    // The session is written first to show which calls use it: the plain post and get go without a
    // bearer token, while delete carries one without being asked.
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    await client.post('/auth/login');
    await client.get('/products', { query: { q: 'أرز بسمتي', page: 2 } });
    await client.delete('/me');
    await client.send('POST', '/visit', {}, { headers: { 'x-dravena-install': 'id' }, token: 'tok' });
    const [post, get, del, visit] = transport.sent;
    // A post without a body still sends `{}`, which goes with its JSON content type.
    expect(post.body).toBe('{}');
    expect(post.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // The space becomes `%20`, where `URLSearchParams` would write `+`.
    expect(get.url).toBe('https://store.test/api/mobile/v1/products?q=%D8%A3%D8%B1%D8%B2%20%D8%A8%D8%B3%D9%85%D8%AA%D9%8A&page=2');
    expect(get.headers).toEqual({ accept: 'application/json' });
    expect(del.headers).toEqual({ accept: 'application/json', authorization: 'Bearer access-a' });
    expect(del.body).toBeUndefined();
    // A call that carries a token never carries extra headers.
    expect(visit.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok', 'content-type': 'application/json' });
  });

  // A path that already has a `?` gets its extra parameters after `&`. A list repeats its key once
  // per item, and null leaves the parameter out.
  it.each([
    ['/cart?revision=3', { a: 'b c' }, 'https://h/cart?revision=3&a=b%20c'],
    ['/x', { list: ['1', '2'], skip: null }, 'https://h/x?list=1&list=2'],
    ['/x', undefined, 'https://h/x'],
  ])('appends the query to %s', (path, query, url) => {
    expect(buildUrl('https://h', path, query)).toBe(url);
  });

  // A URL parser resolves dot segments, so `/orders/../cancel` would end up at `/cancel`; it also
  // reads `%2e` as a dot and, for https, a backslash as a slash. A `#` would cut the rest off as a
  // fragment. Refusing these keeps the path that is requested equal to the path that was written.
  it.each([
    '/orders/../cancel',
    '/orders/./cancel',
    '/orders/%2e%2E/cancel',
    '/orders/.%2e/cancel',
    '/orders/%2E',
    '/orders/..\\cancel',
    '/..',
    '/orders/42#x',
    '/cart?revision=3#x',
  ])('refuses %p as not found and sends nothing', async (path) => {
    expect(() => buildUrl('https://h', path)).toThrow(expect.objectContaining({ status: 404, code: 'not_found' }));
    const { client, transport } = makeClient();
    // Through the client the refusal arrives as a rejected promise, not as a synchronous throw.
    await expect(client.get(path)).rejects.toMatchObject({ status: 404, code: 'not_found' });
    expect(transport.sent).toHaveLength(0);
  });

  // Dots next to other characters, or three in a row, are ordinary names, and dots after the `?`
  // are not path segments. Searching the whole text for `..` would refuse too much.
  it.each([
    ['/orders/..x/cancel', 'https://h/orders/..x/cancel'],
    ['/orders/a.b', 'https://h/orders/a.b'],
    ['/orders/...', 'https://h/orders/...'],
    ['/cart?next=../x', 'https://h/cart?next=../x'],
  ])('lets %p through, which reads as it goes', (path, url) => {
    expect(buildUrl('https://h', path)).toBe(url);
  });

  // `encodeURIComponent` throws on a lone surrogate. The value and the key each hold one here, and
  // each becomes U+FFFD, encoded as `%EF%BF%BD`.
  it('makes query text well-formed before encoding it', () => {
    expect(buildUrl('https://h', '/products', { q: 'a\ud800', ['\udc00']: 1 })).toBe('https://h/products?q=a%EF%BF%BD&%EF%BF%BD=1');
  });

  // The order matters: `/cart` runs before the pair is written, so it is a guest call, and is
  // marked all the same. `/auth/login` runs after it, showing that a stored session alone does not
  // mark a call.
  it('marks the answers of signed-in and guest-cart calls as not to be cached', async () => {
    const { client, transport, tokenStore, clock } = makeClient();
    await client.get('/config');
    await client.cartRequest('GET', '/cart');
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    await client.get('/me', { auth: true });
    await client.post('/auth/login');
    expect(transport.sent.map((r) => [r.path, r.noStore])).toEqual([
      ['/config', false],
      ['/cart', true],
      ['/me', true],
      ['/auth/login', false],
    ]);
  });

  it('sends nothing for an authenticated call without a session', async () => {
    const { client, transport } = makeClient();
    const error = await failure(client.get('/me', { auth: true }));
    // This 401 is made by the client itself, since no request ever reaches the store.
    expect([error.status, error.code, error.message]).toEqual([401, 'unauthorized', 'سجّل الدخول للمتابعة.']);
    expect(transport.sent).toHaveLength(0);
  });
});

describe('token refresh', () => {
  // Plays a store that accepts only `access-b`: other tokens get a 401, and the refresh hands out
  // pair `b` unless the test supplies its own reply. The handler may mention `setup` because it
  // runs only when a request arrives, after `makeClient` has returned.
  function refreshingStore(refreshReply?: (r: SentRequest) => Reply) {
    const setup = makeClient((r) => {
      if (r.path === '/auth/refresh') return refreshReply ? refreshReply(r) : { json: pairJson(setup.clock, 'b') };
      return r.headers.authorization === 'Bearer access-b' ? { json: { ok: true } } : { json: envelope('unauthorized', 'x'), status: 401 };
    });
    return setup;
  }

  // The two values lie on either side of the renewal margin: with 29 s left the token is renewed
  // before the call, with 31 s left it is sent as it is.
  it.each([
    [29_000, ['/auth/refresh', '/me'], 'Bearer access-b'],
    [31_000, ['/me'], 'Bearer access-a'],
  ])('with %i ms left on the access token', async (left, paths, sentToken) => {
    const { client, transport, tokenStore, clock } = makeClient((r) =>
      r.path === '/auth/refresh' ? { json: pairJson(clock, 'b') } : { json: {} },
    );
    await tokenStore.write(pairExpiringIn(clock, left));
    await client.get('/me', { auth: true });
    expect(transport.sent.map((r) => r.path)).toEqual(paths);
    expect(transport.sentTo('/me')[0].headers.authorization).toBe(sentToken);
  });

  // With ten minutes left on the token, only the store's 401 can cause this refresh. The exchange
  // carries the refresh token in its body and no bearer token, and the new pair is stored for
  // later calls.
  it('renews a refused token once and repeats the call', async () => {
    const { client, transport, tokenStore, clock } = refreshingStore();
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    expect(await client.get('/me', { auth: true })).toEqual({ ok: true });
    expect(transport.sent.map((r) => r.path)).toEqual(['/me', '/auth/refresh', '/me']);
    expect(transport.sentTo('/auth/refresh')[0].json).toEqual({ refreshToken: 'refresh-a' });
    expect(transport.sentTo('/auth/refresh')[0].headers.authorization).toBeUndefined();
    expect((await tokenStore.read())?.accessToken).toBe('access-b');
  });

  it('shares one exchange among calls refused at the same moment', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` already resolves the gate when the test calls it.
    // The empty function before it only gives the variable a value that TypeScript accepts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { client, transport, tokenStore, clock } = refreshingStore();
    // Holds the refresh open until `release`, so that all three calls can be refused while it is
    // under way. Without the gate, the exchange could end before the others needed it.
    transport.setHandler(async (r) => {
      if (r.path === '/auth/refresh') {
        await gate;
        return { json: pairJson(clock, 'b') };
      }
      return r.headers.authorization === 'Bearer access-b' ? { json: { ok: r.path } } : { status: 401, body: '' };
    });
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    const calls = ['/a', '/b', '/c'].map((p) => client.get(p, { auth: true }));
    // Gives the three calls time to meet their 401 and wait for the same refresh.
    await new Promise((r) => setTimeout(r, 10));
    release();
    expect(await Promise.all(calls)).toEqual([{ ok: '/a' }, { ok: '/b' }, { ok: '/c' }]);
    expect(transport.sentTo('/auth/refresh')).toHaveLength(1);
    // Sharing the exchange must not swallow a repeat: each of the three calls goes out again with
    // the new token.
    expect(transport.sent.filter((r) => r.headers.authorization === 'Bearer access-b')).toHaveLength(3);
  });

  // The argument is the token the caller last used. As it differs from the stored one, the stored
  // pair is returned as the result.
  it('uses a pair renewed just before instead of a second exchange', async () => {
    const { client, transport, tokenStore, clock } = refreshingStore();
    await tokenStore.write(pairExpiringIn(clock, 600_000, undefined, 'b'));
    // The caller still holds the old token; the stored one is already fresh.
    expect((await client.refreshTokens('access-a'))?.accessToken).toBe('access-b');
    expect(transport.sent).toHaveLength(0);
  });

  // These answers do not say that the session is over, so the pair stays and the call fails with
  // the status of the refresh. Even a 200 fails when the expiry is missing: it surfaces as
  // `http_200`, and the incomplete pair does not replace the stored one.
  it.each([
    ['503', { status: 503, body: '<html></html>' }, 503, 'http_503'],
    ['429 with the envelope', { status: 429, body: JSON.stringify(envelope('slow_down', 'مهلاً')) }, 429, 'slow_down'],
    ['200 without accessExpiresAt', { json: { accessToken: 'n', refreshToken: 'r', refreshExpiresAt: '2027-01-01T00:00:00Z' } }, 200, 'http_200'],
  ] as [string, Reply, number, string][])('a refresh answered %s fails the call and keeps the session', async (_name, reply, status, code) => {
    const { client, tokenStore, clock } = refreshingStore(() => reply);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    const error = await failure(client.get('/me', { auth: true }));
    expect([error.status, error.code]).toEqual([status, code]);
    expect((await tokenStore.read())?.accessToken).toBe('access-a');
    expect(expired).not.toHaveBeenCalled();
  });

  it('a network failure during the refresh keeps the session', async () => {
    const { client, tokenStore, clock } = refreshingStore(() => 'network');
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    // The caller sees the failure of the refresh, not the 401 that led to it.
    expect((await failure(client.get('/me', { auth: true }))).code).toBe('network');
    expect(await tokenStore.read()).not.toBeNull();
  });

  // Either status counts as a refusal of the refresh token. The caller gets the 401 of its own
  // call, with that reply's message `x`, so a 400 from the refresh does not surface.
  it.each([400, 401])('a refresh refused with %i ends the session and fails the call with its 401', async (status) => {
    const { client, tokenStore, clock, storage } = refreshingStore(() => ({ status, body: '' }));
    const expired = jest.fn();
    client.onSessionExpired = expired;
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    const error = await failure(client.get('/me', { auth: true }));
    expect([error.status, error.code, error.message]).toEqual([401, 'unauthorized', 'x']);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await tokenStore.read()).toBeNull();
    // Looks beneath the token store as well, because a null read alone would not show that the
    // stored values are gone.
    expect(storage.values.size).toBe(0);
  });

  it('an expired refresh token ends the session without a request', async () => {
    const { client, transport, tokenStore, clock } = refreshingStore();
    const expired = jest.fn();
    client.onSessionExpired = expired;
    // The access token ran out a second ago and the refresh token has one second left, so
    // advancing the clock by two seconds puts both in the past.
    await tokenStore.write(pairExpiringIn(clock, -1000, 1000));
    clock.advance(2000);
    expect(await client.hasSession()).toBe(false);
    expect((await failure(client.get('/me', { auth: true }))).code).toBe('unauthorized');
    expect(transport.sent).toHaveLength(0);
    // Both `hasSession` and the failed call meet the expired pair, yet the callback fires once.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Both calls go the same way at first: 401, refresh, repeat, second 401. They differ in what
  // that last 401 does to the session.
  it('a second refusal ends the session through request but not through postMultipart', async () => {
    const { client, transport, tokenStore, clock } = makeClient((r) =>
      r.path === '/auth/refresh' ? { json: pairJson(clock, 'b') } : { status: 401, body: '' },
    );
    const expired = jest.fn();
    client.onSessionExpired = expired;
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    const build = jest.fn(cloneFormData({ fields: [['note', 'صورة']], files: [] }));
    expect((await failure(client.postMultipart('/upload', build))).status).toBe(401);
    // The form is built anew for the repeat, hence two calls: one for the first send and one after
    // the refresh.
    expect(build).toHaveBeenCalledTimes(2);
    // The content type stays unset on both sends, since a multipart one must name the boundary
    // chosen when the form is encoded.
    expect(transport.sentTo('/upload').map((r) => r.headers['content-type'])).toEqual([undefined, undefined]);
    expect(expired).not.toHaveBeenCalled();
    expect(await tokenStore.read()).not.toBeNull();

    // The session outlived the upload, so this call has a pair to refresh; its second 401 then
    // ends the session.
    expect((await failure(client.get('/me', { auth: true }))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await tokenStore.read()).toBeNull();
  });
});

describe('cart requests', () => {
  it('a guest call carries the guest-cart token and never a bearer token', async () => {
    const { client, transport } = makeClient();
    await client.cartRequest('POST', '/cart/items', { body: { qty: '1' } });
    await client.cartRequest('GET', '/cart');
    const [first, second] = transport.sent;
    const token = first.headers['x-dravena-guest-cart'];
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token must stay the same between calls, or the second would not point at the cart the
    // first one filled.
    expect(second.headers['x-dravena-guest-cart']).toBe(token);
    expect(first.headers.authorization).toBeUndefined();
    expect(first.json).toEqual({ qty: '1' });
  });

  it('a signed-in call carries the bearer token and never the guest-cart token', async () => {
    const { client, transport, tokenStore, clock, guestCartStore } = makeClient();
    // A guest token is stored beforehand, so its absence from the headers shows that the client
    // left it out, not that there was none.
    await guestCartStore.getOrCreate();
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    await client.cartRequest('GET', '/cart');
    expect(transport.sent[0].headers).toEqual({ accept: 'application/json', authorization: 'Bearer access-a' });
  });

  // Both tokens are past their time here. A call with `auth: true` would fail with a 401, while a
  // cart call goes on with the guest token.
  it('a session whose refresh token ran out goes out as a guest', async () => {
    const { client, transport, tokenStore, clock } = makeClient();
    await tokenStore.write(pairExpiringIn(clock, -5000, -1000));
    await client.cartRequest('GET', '/cart');
    expect(transport.sent[0].headers.authorization).toBeUndefined();
    expect(transport.sent[0].headers['x-dravena-guest-cart']).toBeDefined();
  });

  it('a guest 401 is an ordinary failure, without a refresh', async () => {
    const { client, transport } = makeClient(() => ({ status: 401, body: '' }));
    // The code is `http_401`, taken from the reply's status, and not the `unauthorized` that a
    // call without a session gets.
    expect((await failure(client.cartRequest('GET', '/cart'))).code).toBe('http_401');
    expect(transport.sent).toHaveLength(1);
  });
});

describe('visits', () => {
  // A stored id is kept from 16 characters on: one of 15 is replaced by 32 new hex digits, while
  // those of 16 and 40 go out unchanged.
  it.each([
    ['a fresh installation', null, /^[0-9a-f]{32}$/],
    ['a stored id of 15 characters', 'a'.repeat(15), /^[0-9a-f]{32}$/],
    ['a stored id of 16 characters', 'b'.repeat(16), /^b{16}$/],
    ['a stored id of 40 characters', 'c'.repeat(40), /^c{40}$/],
  ])('%s', async (_name, stored, sent) => {
    const { client, transport, preferences, tokenStore, clock } = makeClient();
    // The session is there so that the missing bearer token below means something: a visit goes
    // without it even when one is stored.
    await tokenStore.write(pairExpiringIn(clock, 600_000));
    if (stored) await preferences.setString('dravena_install_id', stored);
    await client.recordVisit();
    await client.recordVisit();
    const [first, second] = transport.sentTo('/visit');
    expect(first.headers['x-dravena-install']).toMatch(sent);
    expect(second.headers['x-dravena-install']).toBe(first.headers['x-dravena-install']);
    expect(first.headers.authorization).toBeUndefined();
    expect(first.json).toEqual({});
    // In the 15-character case this also shows that the new id has overwritten the old one.
    expect(await preferences.getString('dravena_install_id')).toBe(first.headers['x-dravena-install']);
  });

  // The promise resolves although the request failed, so a caller needs no catch. The id is stored
  // all the same, ready for the next visit to reuse.
  it('fails silently without a connection and keeps the id', async () => {
    const { client, preferences } = makeClient(() => 'network');
    await expect(client.recordVisit()).resolves.toBeUndefined();
    expect(await preferences.getString('dravena_install_id')).toMatch(/^[0-9a-f]{32}$/);
  });
});
