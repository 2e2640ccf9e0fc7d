/*
 * Follows a forgotten password from the request for a link to the new password. Most tests go over
 * HTTP to a shared store that is reset before each, and take the token from the link in the
 * store's outbox. The expiry test instead runs the same routes in process, because it has to move
 * the clock. Across the cases a token works once, only the latest one counts, and a refused
 * password does not spend it.
 */
import { ApiError } from './api-kit';
import { ApiRouter } from './api-router';
import { PASSWORD_RESET_MESSAGES, RESET_TOKEN_SECONDS, registerPasswordResetRoutes, resetOutboxOf } from './resources/password-reset';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { StoreContext } from './store-context';
import { Answer, callApi, send } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;
const DEVICE = 'تطبيق أندرويد';
const NEW_PASSWORD = 'كلمة سر جديدة ١٢';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

const forgot = (email: unknown) => callApi(store, 'POST', '/auth/password/forgot', { json: { email } });
const reset = (token: unknown, password: unknown) => callApi(store, 'POST', '/auth/password/reset', { json: { token, password } });
const login = (password: string) =>
  callApi(store, 'POST', '/auth/login', { json: { identifier: mona.email, password, deviceLabel: DEVICE } });

/**
 * Takes the token out of a mailed link after checking the link's whole form. A null link fails at
 * the first expectation, which is why the non-null assertions below hold.
 */
function tokenOf(link: string | null): string {
  expect(link).toMatch(/^\/account\/reset\?token=[A-Za-z0-9_-]+$/);
  return new URLSearchParams(link!.split('?')[1]).get('token')!;
}

const errorOf = (answer: Answer) => (answer.json as { error: { code: string; message: string } }).error;

describe('forgotten password', () => {
  it('gives the same answer for a known and an unknown address, and mails only the known one', async () => {
    // Spaces and capitals are typed on purpose: the mail must still go to the stored lower-case
    // address.
    const known = await forgot('  MONA@example.com ');
    const unknown = await forgot('nobody@example.com');
    for (const answer of [known, unknown]) {
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ message: PASSWORD_RESET_MESSAGES.linkSent });
    }
    // The answers are identical, so the outbox is the only place where the two addresses may
    // differ.
    expect(store.control.outbox().map((m) => m.to)).toEqual(['mona@example.com']);
    tokenOf(store.control.lastResetLink('Mona@Example.com'));
    expect(store.control.lastResetLink('nobody@example.com')).toBeNull();
  });

  it.each([
    ['no address', undefined],
    ['spaces only', '   '],
    ['no e-mail form', 'mona'],
    ['a number', 5],
  ])('refuses %s with a 422 envelope', async (_case, email) => {
    const answer = await forgot(email);
    expect(answer.status).toBe(422);
    expect(errorOf(answer).code).toBe('validation_failed');
    expect(store.control.outbox()).toEqual([]);
  });

  it('shows the outbox over HTTP', async () => {
    await forgot(mona.email);
    const answer = await send(store, 'GET', '/__demo/outbox');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([{ to: 'mona@example.com', link: store.control.lastResetLink(mona.email!), at: expect.any(Number) }]);
  });
});

describe('password reset', () => {
  it('sets the new password and ends every session of the account', async () => {
    // This session is opened before the reset, so that its access and refresh tokens can both be
    // shown dead afterwards.
    const before = await login(mona.password);
    const { accessToken, refreshToken } = before.json as { accessToken: string; refreshToken: string };
    await forgot(mona.email);
    const token = tokenOf(store.control.lastResetLink(mona.email!));

    const answer = await reset(token, NEW_PASSWORD);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({});

    expect((await callApi(store, 'GET', '/me', { token: accessToken })).status).toBe(401);
    expect((await callApi(store, 'POST', '/auth/refresh', { json: { refreshToken } })).status).toBe(401);
    expect((await login(mona.password)).status).toBe(401);
    expect((await login(NEW_PASSWORD)).status).toBe(200);
  });

  it('refuses a used token, an earlier token once a newer one is sent, and an unknown one', async () => {
    await forgot(mona.email);
    const first = tokenOf(store.control.lastResetLink(mona.email!));
    await forgot(mona.email);
    const second = tokenOf(store.control.lastResetLink(mona.email!));
    expect(second).not.toBe(first);

    // A replaced token, an unknown one, an empty one and a number all get the same code and
    // message. None of these attempts spends the second token, which is used right after.
    for (const token of [first, 'unknown', '', 42]) {
      const answer = await reset(token, NEW_PASSWORD);
      expect(answer.status).toBe(422);
      expect(errorOf(answer)).toEqual({ code: 'invalid_token', message: PASSWORD_RESET_MESSAGES.invalidToken });
    }
    expect((await reset(second, NEW_PASSWORD)).status).toBe(200);
    expect(errorOf(await reset(second, 'another password 12')).code).toBe('invalid_token');
  });

  it('refuses a token after its 30 minutes', async () => {
    // In process, on a store context whose clock the test moves.
    let now = 1_000_000;
    // The context reads the clock through this function, so changing now moves time for the routes
    // as well.
    const ctx = new StoreContext(() => now);
    const api = new ApiRouter();
    registerPasswordResetRoutes(api, ctx);
    // Calls the route's handler directly and returns either the status or the error code, so that
    // one comparison covers success and refusal.
    const post = async (path: string, body: unknown): Promise<number | string> => {
      // Splitting "/auth/password/forgot" gives an empty first piece, which slice(1) drops before
      // matching.
      const found = api.match('POST', path.split('/').slice(1));
      if (found.kind !== 'found') throw new Error(`no route ${path}`);
      const raw = Buffer.from(JSON.stringify(body));
      const req = { method: 'POST', path, params: {}, query: new URLSearchParams(), headers: {}, body, rawBody: raw, contentType: 'application/json', receivedAt: now };
      try {
        return (await found.handler(req)).status;
      } catch (error) {
        return error instanceof ApiError ? error.code : String(error);
      }
    };
    await post('/auth/password/forgot', { email: mona.email });
    const token = tokenOf(resetOutboxOf(ctx).lastLinkTo(mona.email!));
    // Lands exactly on the limit, where the token is already refused; one millisecond earlier it
    // is still good.
    now += RESET_TOKEN_SECONDS * 1000;
    expect(await post('/auth/password/reset', { token, password: NEW_PASSWORD })).toBe('invalid_token');
    // Going back works only if the refusal above left the token in place, so this also shows that
    // an expired attempt does not delete it.
    now -= 1;
    expect(await post('/auth/password/reset', { token, password: NEW_PASSWORD })).toBe(200);
  });

  it.each([
    ['11 characters', 'a'.repeat(11)],
    ['11 emoji, 22 UTF-16 units', '😀'.repeat(11)],
    ['nothing', ''],
  ])('refuses a password of %s and keeps the token open', async (_case, password) => {
    await forgot(mona.email);
    const token = tokenOf(store.control.lastResetLink(mona.email!));
    const answer = await reset(token, password);
    // Eleven emoji are 22 UTF-16 units, so a check on string length would let them through; twelve
    // are accepted below.
    expect(answer.status).toBe(422);
    expect(errorOf(answer).code).toBe('validation_failed');
    // The old password still signs in, so the refused reset changed nothing.
    expect((await login(mona.password)).status).toBe(200);
    expect((await reset(token, '😀'.repeat(12))).status).toBe(200);
  });

  it('empties the outbox and its tokens on reset', async () => {
    await forgot(mona.email);
    const token = tokenOf(store.control.lastResetLink(mona.email!));
    store.control.reset();
    expect(store.control.outbox()).toEqual([]);
    // The token was valid before the reset, so this refusal shows that the tokens are dropped
    // along with the mails.
    expect((await reset(token, NEW_PASSWORD)).status).toBe(422);
  });
});
