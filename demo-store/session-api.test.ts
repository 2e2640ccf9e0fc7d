/*
 * Checks the demo store's account API from the client's side: sign-in, token renewal, logout,
 * registration, the customer's own record, then config, visits and unknown paths. One store serves
 * all the tests, and the reset before each one takes back the accounts, sessions and switches left
 * by the last, which is why ids and phones can be written as constants. A test gets its session
 * from login or from a registration, acts on it through callApi or store.control, and then mostly
 * judges a token by the status GET /me gives it.
 */
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;
const DEVICE = 'تطبيق أندرويد';
/**
 * 43 characters, with a hyphen and an underscore among them, so sign-in must accept both signs in
 * a cart token. The malformed counterpart further down is 'abc'.
 */
const GUEST_CART = 'A'.repeat(40) + '-_9';

let store: DemoStore;

beforeAll(async () => {
  // Without options the store takes a free loopback port and serves no web build.
  store = await startDemoStore();
});
// Returns the promise of close(), so the runner waits until the port and the sockets are released.
afterAll(() => store.close());
beforeEach(() => store.control.reset());

interface Pair {
  accessToken: string;
  accessExpiresAt: string;
  refreshToken: string;
  refreshExpiresAt: string;
}

/**
 * Signs in as the retail account unless told otherwise. The status check inside makes a bare call
 * an assertion of its own: several tests end with one to prove that an account exists and its
 * password works.
 */
async function login(identifier: string = mona.phone, password: string = mona.password): Promise<Pair> {
  const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier, password, deviceLabel: DEVICE } });
  expect(answer.status).toBe(200);
  return answer.json as Pair;
}

/**
 * A cast without a check: on an answer that has no `error`, reading `.code` throws and fails the
 * test there.
 */
function errorOf(answer: Answer): { code: string; message: string } {
  return (answer.json as { error: { code: string; message: string } }).error;
}

/**
 * The field messages sit beside `error` at the top level of the answer, not inside it.
 */
function fieldErrorsOf(answer: Answer): Record<string, string> {
  return (answer.json as { fieldErrors: Record<string, string> }).fieldErrors;
}

/**
 * The form Date.toISOString prints: exactly three fraction digits and a Z. An offset such as
 * +02:00 fails.
 */
const ISO_MS_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('sign-in', () => {
  it('answers a token pair with UTC expiries and the customer record', async () => {
    // Taken before the request, so an expiry counted from the moment of issue can't fall below
    // `before` plus the lifetime.
    const before = Date.now();
    // The spaces around and inside the number must be ignored for it to find 01012345678.
    const answer = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: ' 010 1234 5678 ', password: mona.password, deviceLabel: DEVICE, guestCart: GUEST_CART },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    const body = answer.json as Pair & { customer: unknown };
    // Compares the whole record, so an extra field, such as the seeded password, would fail the
    // test.
    expect(body.customer).toEqual({
      id: 'c-1001',
      displayName: 'منى عبد الله',
      email: 'mona@example.com',
      phone: '01012345678',
      audience: 'retail',
      traderAccess: null,
      merchantStatus: null,
      businessName: null,
    });
    expect(body.accessExpiresAt).toMatch(ISO_MS_Z);
    expect(body.refreshExpiresAt).toMatch(ISO_MS_Z);
    // 900,000 ms is 15 minutes, and the upper bound leaves 5 seconds for the request itself. The
    // refresh token must last at least 2,592,000,000 ms, which is 30 days.
    const accessLeft = Date.parse(body.accessExpiresAt) - before;
    expect(accessLeft).toBeGreaterThanOrEqual(900_000);
    expect(accessLeft).toBeLessThan(905_000);
    expect(Date.parse(body.refreshExpiresAt) - before).toBeGreaterThanOrEqual(2_592_000_000);
    expect(body.accessToken).not.toBe(body.refreshToken);
  });

  it('takes the e-mail in any case and shows merchants their trader fields', async () => {
    const byEmail = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: 'MONA@example.com', password: mona.password, deviceLabel: DEVICE },
    });
    expect(byEmail.status).toBe(200);
    const trader = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: SEEDED_ACCOUNTS.merchant.phone, password: SEEDED_ACCOUNTS.merchant.password, deviceLabel: DEVICE },
    });
    expect((trader.json as { customer: unknown }).customer).toMatchObject({
      audience: 'merchant',
      traderAccess: 'open',
      businessName: 'مؤسسة النور للتجارة',
    });
  });

  // All four cases must give the same code and message, so the answer does not reveal whether the
  // account exists or only the password was wrong.
  it.each([
    ['a wrong password', mona.phone, 'Dravena#2025'],
    ['an unknown phone', '01098765432', mona.password],
    ['an unknown e-mail', 'nobody@example.com', mona.password],
    ['a password of another account', mona.phone, SEEDED_ACCOUNTS.merchant.password],
  ])('refuses %s with the invalid_credentials envelope', async (_case, identifier, password) => {
    const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier, password, deviceLabel: DEVICE } });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: { code: 'invalid_credentials', message: 'بيانات الدخول غير صحيحة.' } });
  });

  // Values are not converted: the number 2026 is refused as a password, not read as text. An
  // unknown key is an error too, reported under its own name.
  it.each([
    ['a missing deviceLabel', { identifier: mona.phone, password: mona.password }, 'deviceLabel'],
    ['a numeric password', { identifier: mona.phone, password: 2026, deviceLabel: DEVICE }, 'password'],
    ['a malformed guestCart', { identifier: mona.phone, password: mona.password, deviceLabel: DEVICE, guestCart: 'abc' }, 'guestCart'],
    ['an unknown key', { identifier: mona.phone, password: mona.password, deviceLabel: DEVICE, remember: true }, 'remember'],
  ])('answers 422 with fieldErrors for %s', async (_case, json, field) => {
    const answer = await callApi(store, 'POST', '/auth/login', { json });
    expect(answer.status).toBe(422);
    expect(errorOf(answer).code).toBe('validation_failed');
    // Comparing the full key list also proves that the valid fields beside the bad one are not
    // reported.
    expect(Object.keys(fieldErrorsOf(answer))).toEqual([field]);
  });

  it('answers 400 for a body that is no JSON object', async () => {
    // Sent as raw text because the point is JSON cut off in the middle, which no serialised object
    // could produce.
    const broken = await callApi(store, 'POST', '/auth/login', {
      rawBody: '{"identifier":',
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.status).toBe(400);
    expect(errorOf(broken).code).toBe('invalid_json');
    // An array is valid JSON and passes the server's parsing step, so this 400 has to come from
    // the route's own check of the body.
    const list = await callApi(store, 'POST', '/auth/login', { json: [mona.phone] });
    expect(list.status).toBe(400);
  });
});

describe('session tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'at_not-issued'],
  ])('GET /me with %s is refused with the unauthorized envelope', async (_case, token) => {
    const answer = await callApi(store, 'GET', '/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: { code: 'unauthorized', message: 'سجّل الدخول للمتابعة.' } });
  });

  it('serves /me to a live token, and refuses it after expireAccessTokens until a refresh', async () => {
    const pair = await login();
    const me = await callApi(store, 'GET', '/me', { token: pair.accessToken });
    expect(me.status).toBe(200);
    expect((me.json as { customer: { id: string } }).customer.id).toBe('c-1001');

    // Ends access tokens only; the refresh token of the same pair must still buy a new one.
    store.control.expireAccessTokens();
    expect((await callApi(store, 'GET', '/me', { token: pair.accessToken })).status).toBe(401);
    const renewed = await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: pair.refreshToken } });
    expect(renewed.status).toBe(200);
    const next = renewed.json as Pair;
    expect((await callApi(store, 'GET', '/me', { token: next.accessToken })).status).toBe(200);
  });

  it('rotates on refresh: the old pair stops working', async () => {
    const first = await login();
    const renewed = await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: first.refreshToken } });
    expect(renewed.status).toBe(200);
    const second = renewed.json as Pair;
    // A refresh answers the four token fields and nothing else, unlike sign-in, which adds the
    // customer.
    expect(Object.keys(second).sort()).toEqual(['accessExpiresAt', 'accessToken', 'refreshExpiresAt', 'refreshToken']);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // The old access token is refused at once, although its own 15 minutes have not run out.
    expect((await callApi(store, 'GET', '/me', { token: first.accessToken })).status).toBe(401);
    expect((await callApi(store, 'GET', '/me', { token: second.accessToken })).status).toBe(200);
  });

  it('ends the session when a rotated refresh token comes back', async () => {
    const first = await login();
    const second = (await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: first.refreshToken } })).json as Pair;
    // The first refresh used this token up, so its return means that two holders have it. The
    // whole session ends: the second pair is refused as well, both its access and its refresh
    // token, though neither was sent twice.
    const replay = await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: first.refreshToken } });
    expect(replay.status).toBe(401);
    expect(errorOf(replay).code).toBe('invalid_refresh');
    expect((await callApi(store, 'GET', '/me', { token: second.accessToken })).status).toBe(401);
    expect((await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: second.refreshToken } })).status).toBe(401);
  });

  it('refuses refresh tokens after revokeRefreshTokens, and answers 400 without the key', async () => {
    const pair = await login();
    store.control.revokeRefreshTokens();
    const refused = await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: pair.refreshToken } });
    expect(refused.status).toBe(401);
    expect(errorOf(refused).code).toBe('invalid_refresh');
    // A missing or non-text refresh token is a 400, not the 422 with field messages that sign-in
    // gives for a bad field.
    expect((await callApi(store, 'POST', '/auth/refresh', { json: {} })).status).toBe(400);
    expect((await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: 7 } })).status).toBe(400);
  });

  it('issues tokens with the lifetimes set, and refuses them once run out', async () => {
    // 0.3 seconds is 300 ms; the wait of 400 ms below leaves 100 ms to spare. With the usual 15
    // minutes, the check for under 1,000 ms would fail.
    store.control.setTokenLifetimes({ accessSeconds: 0.3, refreshSeconds: 0.3 });
    const before = Date.now();
    const pair = await login();
    expect(Date.parse(pair.accessExpiresAt) - before).toBeLessThan(1000);
    await new Promise((r) => setTimeout(r, 400));
    expect((await callApi(store, 'GET', '/me', { token: pair.accessToken })).status).toBe(401);
    expect((await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: pair.refreshToken } })).status).toBe(401);
  });

  it('logout ends only that session', async () => {
    // Two sign-ins to one account make two separate sessions, and the second must outlive the
    // logout of the first.
    const phone = await login();
    const other = await login();
    const out = await callApi(store, 'POST', '/auth/logout', { token: phone.accessToken, json: {} });
    expect(out.status).toBe(200);
    expect(out.json).toEqual({});
    expect((await callApi(store, 'GET', '/me', { token: phone.accessToken })).status).toBe(401);
    expect((await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken: phone.refreshToken } })).status).toBe(401);
    expect((await callApi(store, 'GET', '/me', { token: other.accessToken })).status).toBe(200);
    expect((await callApi(store, 'POST', '/auth/logout', { json: {} })).status).toBe(401);
  });
});

describe('registration', () => {
  // A body that registers as it stands; other tests override single keys. It is untidy on purpose:
  // the name is padded, the empty e-mail is stored as null, and +20 155 123 4567 becomes
  // 01551234567, with the country code replaced by a 0.
  const valid = {
    displayName: '  كريم حسن ',
    email: '',
    phone: '+20 155 123 4567',
    password: 'Karim#2026-27',
    acceptedTerms: true,
    deviceLabel: DEVICE,
  };

  it('creates a signed-in retail account with the phone in national form', async () => {
    const answer = await callApi(store, 'POST', '/auth/register', { json: valid });
    expect(answer.status).toBe(201);
    const body = answer.json as Pair & { signedIn: boolean; customer: Record<string, unknown> };
    expect(body.signedIn).toBe(true);
    // c-1004 follows from FIRST_NEW_CUSTOMER_NUMBER, and holds only while a reset also restarts
    // the numbering.
    expect(body.customer).toEqual({
      id: 'c-1004',
      displayName: 'كريم حسن',
      email: null,
      phone: '01551234567',
      audience: 'retail',
      traderAccess: null,
      merchantStatus: null,
      businessName: null,
    });
    expect((await callApi(store, 'GET', '/me', { token: body.accessToken })).status).toBe(200);
    // The same number in Arabic-Indic digits must find the account that was registered with
    // Western ones.
    await login('٠١٥٥١٢٣٤٥٦٧', valid.password);
  });

  // Each row spoils one field of `valid`. The passwords have 7 and 11 characters against the 13 of
  // the valid one, and the text 'true' does not count as consent.
  it.each([
    ['an empty name', { displayName: '   ' }, 'displayName'],
    ['a landline number', { phone: '0233445566' }, 'phone'],
    ['a number starting 013', { phone: '01312345678' }, 'phone'],
    ['a phone already registered', { phone: mona.phone }, 'phone'],
    ['a short password', { password: 'short7!' }, 'password'],
    ['a retail password of 11 characters', { password: 'Karim#20260' }, 'password'],
    ['terms not accepted', { acceptedTerms: false }, 'acceptedTerms'],
    ['terms sent as text', { acceptedTerms: 'true' }, 'acceptedTerms'],
  ])('refuses %s with 422 and a field message', async (_case, change, field) => {
    // `change` is spread last so that it wins over the valid value.
    const answer = await callApi(store, 'POST', '/auth/register', { json: { ...valid, ...change } });
    expect(answer.status).toBe(422);
    const fieldErrors = fieldErrorsOf(answer);
    expect(Object.keys(fieldErrors)).toEqual([field]);
    // With a single bad field, the general message repeats that field's message.
    expect(errorOf(answer).message).toBe(fieldErrors[field]);
  });

  it('lists every bad field at once', async () => {
    const answer = await callApi(store, 'POST', '/auth/register', {
      json: { ...valid, displayName: '', phone: '123', acceptedTerms: false },
    });
    // Sorted first, so the test does not depend on the order in which the fields are checked.
    expect(Object.keys(fieldErrorsOf(answer)).sort()).toEqual(['acceptedTerms', 'displayName', 'phone']);
  });

  it('creates the account without a session when the switch is on', async () => {
    store.control.setRegisterWithoutSession(true);
    const answer = await callApi(store, 'POST', '/auth/register', { json: valid });
    expect(answer.status).toBe(201);
    // An exact match, so tokens slipping into this answer would fail. The sign-in after it proves
    // that the account was still created.
    expect(answer.json).toEqual({ signedIn: false, message: 'تم إنشاء الحساب. سجّل الدخول للمتابعة.' });
    await login('01551234567', valid.password);
  });
});

describe('the customer record', () => {
  it('PATCH /me changes name and phone, refusing a phone of another account', async () => {
    const pair = await login();
    const taken = await callApi(store, 'PATCH', '/me', {
      token: pair.accessToken,
      json: { displayName: 'منى', phone: SEEDED_ACCOUNTS.merchant.phone },
    });
    expect(taken.status).toBe(422);
    expect(Object.keys(fieldErrorsOf(taken))).toEqual(['phone']);

    // The refused change did not end the session, so the same token is used again. The name is
    // saved trimmed and 0100-111-2222 without its hyphens.
    const saved = await callApi(store, 'PATCH', '/me', {
      token: pair.accessToken,
      json: { displayName: ' منى علي ', phone: '0100-111-2222' },
    });
    expect(saved.status).toBe(200);
    expect((saved.json as { customer: unknown }).customer).toMatchObject({ displayName: 'منى علي', phone: '01001112222' });
    // Read back in a second request, to show that the change was stored and not just echoed.
    const me = await callApi(store, 'GET', '/me', { token: pair.accessToken });
    expect((me.json as { customer: unknown }).customer).toMatchObject({ phone: '01001112222' });
  });

  // The two digit sets look alike but are different characters: the Arabic-Indic ones are
  // converted, the Persian ones refused. A null in the last column skips the check of the saved
  // phone.
  it.each([
    ['Arabic-Indic digits', '٠١٠٠ ١١١ ٢٢٢٢', 200, '01001112222'],
    ['extended Arabic-Indic (Persian) digits', '۰۱۰۰۱۱۱۲۲۲۲', 422, null],
  ])('PATCH /me reads a phone typed in %s as the app sends it, as typed', async (_case, phone, status, saved) => {
    const pair = await login();
    const answer = await callApi(store, 'PATCH', '/me', { token: pair.accessToken, json: { displayName: 'منى', phone } });
    expect(answer.status).toBe(status);
    if (saved) expect((answer.json as { customer: unknown }).customer).toMatchObject({ phone: saved });
  });

  it('POST /me/password keeps this device, signs out the others and opens a temporary trader account', async () => {
    const trader = SEEDED_ACCOUNTS.merchantChangePassword;
    // Two sign-ins stand for two devices; the password is changed from the first.
    const here = await login(trader.phone, trader.password);
    const elsewhere = await login(trader.phone, trader.password);

    const wrong = await callApi(store, 'POST', '/me/password', {
      token: here.accessToken,
      json: { currentPassword: 'nope', nextPassword: 'Fresh#2027' },
    });
    expect(wrong.status).toBe(422);
    expect(Object.keys(fieldErrorsOf(wrong))).toEqual(['currentPassword']);

    // The new password has 10 characters, which is enough for this merchant, while registration
    // refuses a retail password of 11.
    const changed = await callApi(store, 'POST', '/me/password', {
      token: here.accessToken,
      json: { currentPassword: trader.password, nextPassword: 'Fresh#2027' },
    });
    expect(changed.status).toBe(200);
    const next = changed.json as Pair;
    expect(next.accessExpiresAt).toMatch(ISO_MS_Z);
    // Even the device that made the change loses its old token; it stays signed in only through
    // the new pair in the answer.
    expect((await callApi(store, 'GET', '/me', { token: here.accessToken })).status).toBe(401);
    expect((await callApi(store, 'GET', '/me', { token: elsewhere.accessToken })).status).toBe(401);
    const me = await callApi(store, 'GET', '/me', { token: next.accessToken });
    expect((me.json as { customer: unknown }).customer).toMatchObject({ traderAccess: 'open' });

    // Calls the API directly because login would fail the test on the expected 401.
    const oldPassword = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: trader.phone, password: trader.password, deviceLabel: DEVICE },
    });
    expect(oldPassword.status).toBe(401);
    await login(trader.phone, 'Fresh#2027');
  });

  it('DELETE /me needs the password, then removes the account and its sessions', async () => {
    const pair = await login();
    const wrong = await callApi(store, 'DELETE', '/me', { token: pair.accessToken, json: { password: 'wrong' } });
    expect(wrong.status).toBe(422);
    expect(errorOf(wrong).code).toBe('invalid_password');
    // A wrong password must cost nothing: the account and this session are still there.
    expect((await callApi(store, 'GET', '/me', { token: pair.accessToken })).status).toBe(200);

    const gone = await callApi(store, 'DELETE', '/me', { token: pair.accessToken, json: { password: mona.password } });
    expect(gone.status).toBe(200);
    expect((await callApi(store, 'GET', '/me', { token: pair.accessToken })).status).toBe(401);
    const again = await callApi(store, 'POST', '/auth/login', {
      json: { identifier: mona.phone, password: mona.password, deviceLabel: DEVICE },
    });
    expect(again.status).toBe(401);

    // The reset brings back the deleted seeded account with its first password, which the sign-in
    // proves.
    store.control.reset();
    await login();
  });
});

describe('config, visits and unknown paths', () => {
  it('serves the config merged with patches, a null removing a key', async () => {
    // Nested objects are merged key by key: `store` loses its tagline and gets a new phone but
    // keeps its name.
    store.control.setConfig({ minSupportedAppBuild: 14, popup: null, store: { tagline: null, phone: '0111' } });
    const answer = await callApi(store, 'GET', '/config');
    expect(answer.status).toBe(200);
    const config = answer.json as Record<string, unknown> & { store: Record<string, unknown> };
    expect(config.minSupportedAppBuild).toBe(14);
    expect(config.pushTopicPrefix).toBe('dravena');
    // Tested with `in` because the seed already holds popup: null; comparing values could not tell
    // a removed key from one that is null.
    expect('popup' in config).toBe(false);
    expect(config.store.name).toBe('درافينا هايبر');
    expect(config.store.phone).toBe('0111');
    expect('tagline' in config.store).toBe(false);

    store.control.reset();
    expect(((await callApi(store, 'GET', '/config')).json as Record<string, unknown>).minSupportedAppBuild).toBe(1);
  });

  it('answers a visit with 204, and 400 without the installation header', async () => {
    const visit = await callApi(store, 'POST', '/visit', { json: {}, headers: { 'x-dravena-install': 'f'.repeat(32) } });
    expect(visit.status).toBe(204);
    expect(visit.text).toBe('');
    const bare = await callApi(store, 'POST', '/visit', { json: {} });
    // Only the header differs from the visit above, so its absence alone must cause the refusal.
    expect(bare.status).toBe(400);
    expect(errorOf(bare).code).toBe('missing_install_id');
  });

  it('answers unknown paths with a 404 envelope and wrong methods with 405', async () => {
    const missing = await callApi(store, 'GET', '/nothing/here');
    expect(missing.status).toBe(404);
    expect(errorOf(missing).code).toBe('not_found');
    const wrongMethod = await callApi(store, 'GET', '/auth/login');
    expect(wrongMethod.status).toBe(405);
    // /auth/login exists but is registered for POST alone, and the allow header lists the methods
    // the router found for the path.
    expect(wrongMethod.headers.allow).toBe('POST');
    expect(errorOf(wrongMethod).code).toBe('method_not_allowed');
  });
});
