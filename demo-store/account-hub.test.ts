/*
 * Exercises the demo store's account endpoints through its API: message preferences, signed-in
 * sessions, password change and account deletion. One store serves the whole suite and is reset
 * before each test, so the tests can share the same seeded accounts. Each test signs in for an
 * access token and hands it to callApi, and several confirm a change with a second read instead of
 * trusting the first reply.
 */
import { ACCOUNT_SESSION_MESSAGES } from './resources/account-sessions';
import { PREFERENCE_MESSAGES } from './resources/message-preferences';
import { UNDELIVERED_ORDER_MESSAGE } from './resources/undelivered-orders';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;
const DEVICE = 'تطبيق أندرويد';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// The password test leaves mona with another password and the deletion test removes her, so
// without this reset a later login could fail its 200 check.
beforeEach(() => store.control.reset());

/**
 * Each call opens a session of its own. The status check makes a failed sign-in show up here and
 * not as a puzzling refusal in a later call.
 */
async function login(account: { phone: string; password: string } = mona): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', {
    json: { identifier: account.phone, password: account.password, deviceLabel: DEVICE },
  });
  expect(answer.status).toBe(200);
  return (answer.json as { accessToken: string }).accessToken;
}

const errorOf = (answer: Answer) => (answer.json as { error: { code: string; message: string } }).error;

describe('message preferences', () => {
  it('start all off, and a save is what the next read gives', async () => {
    const token = await login();
    const first = await callApi(store, 'GET', '/me/preferences', { token });
    expect(first.json).toEqual({ preferences: { email: false, whatsapp: false, telegram: false }, hasEmail: true });
    // The request body is flat, while the reply wraps the same three flags in "preferences".
    // Sending the wrapped form back is one of the refused bodies below.
    const saved = await callApi(store, 'PUT', '/me/preferences', { token, json: { email: true, whatsapp: false, telegram: true } });
    expect(saved.status).toBe(200);
    expect(saved.json).toEqual({ preferences: { email: true, whatsapp: false, telegram: true }, hasEmail: true });
    expect((await callApi(store, 'GET', '/me/preferences', { token })).json).toEqual(saved.json);
  });

  it.each([
    ['a wrapped body', { preferences: { email: true, whatsapp: true, telegram: true } }],
    ['a missing channel', { email: true, whatsapp: true }],
    ['another key', { email: true, whatsapp: true, telegram: true, sms: true }],
    ['a text for a boolean', { email: 'true', whatsapp: true, telegram: true }],
    ['null for a boolean', { email: null, whatsapp: true, telegram: true }],
  ])('refuse %s with 422', async (_case, json) => {
    const token = await login();
    const answer = await callApi(store, 'PUT', '/me/preferences', { token, json });
    // All five bodies get the same status and message, so the reply does not say which key was at
    // fault.
    expect(answer.status).toBe(422);
    expect(errorOf(answer).message).toBe(PREFERENCE_MESSAGES.invalid);
  });

  it('cannot be saved for an account without an e-mail address', async () => {
    const token = await login(trader);
    expect((await callApi(store, 'GET', '/me/preferences', { token })).json).toMatchObject({ hasEmail: false });
    // This body is well formed, so the 422 comes from the account and not from the fields. It even
    // leaves email off: the account needs an address whichever channels are chosen.
    const answer = await callApi(store, 'PUT', '/me/preferences', { token, json: { email: false, whatsapp: true, telegram: false } });
    expect(answer.status).toBe(422);
    expect(errorOf(answer).message).toBe(PREFERENCE_MESSAGES.noEmail);
  });
});

describe('signed-in sessions', () => {
  const sessionsOf = async (token: string) =>
    ((await callApi(store, 'GET', '/me/sessions', { token })).json as { sessions: Record<string, unknown>[] }).sessions;

  it('lists this app as current beside the seeded web browser and phone', async () => {
    const token = await login();
    const sessions = await sessionsOf(token);
    // arrayContaining ignores order and would let extra entries through, so the length check after
    // it is what rules them out: two seeded sessions plus the login above make 3. The new
    // session's id and times are not known beforehand, hence objectContaining.
    expect(sessions).toEqual(
      expect.arrayContaining([
        { id: 'w/1', current: false, client: 'web', deviceLabel: null, lastUsedAt: '2025-03-07T22:30:00.000Z', createdAt: '2025-02-01T08:00:00.000Z' },
        { id: 'm-7', current: false, client: 'mobile', deviceLabel: null, lastUsedAt: null, createdAt: '2025-01-15T09:00:00.000Z' },
        expect.objectContaining({ current: true, client: 'mobile', deviceLabel: DEVICE }),
      ]),
    );
    expect(sessions).toHaveLength(3);
  });

  it('signs out a session only by its encoded id, and only one of the caller’s own', async () => {
    const token = await login();
    const traderToken = await login(trader);
    // The id holds a slash. Sent raw it splits into two path segments, "w" and "1", which a route
    // with one id segment cannot match. As "w%2F1" it stays one segment and is decoded to "w/1"
    // only after the split.
    const unencoded = await callApi(store, 'DELETE', '/me/sessions/w/1', { token });
    expect(unencoded.status).toBe(404);
    // The trader gets the not-found answer for a session that does exist, so the reply does not
    // reveal other customers' sessions.
    const foreign = await callApi(store, 'DELETE', '/me/sessions/w%2F1', { token: traderToken });
    expect(foreign.status).toBe(404);
    expect(errorOf(foreign).message).toBe(ACCOUNT_SESSION_MESSAGES.notFound);

    const ended = await callApi(store, 'DELETE', '/me/sessions/w%2F1', { token });
    expect(ended.status).toBe(204);
    expect((await sessionsOf(token)).map((s) => s.id)).not.toContain('w/1');
    expect((await callApi(store, 'DELETE', '/me/sessions/w%2F1', { token })).status).toBe(404);
  });

  it('keeps only this device after a password change', async () => {
    const token = await login();
    // The token is dropped on purpose: this login only adds one more session that the password
    // change has to end.
    await login();
    const changed = await callApi(store, 'POST', '/me/password', {
      token,
      json: { currentPassword: mona.password, nextPassword: 'a longer password' },
    });
    expect(changed.status).toBe(200);
    // The list is read with the token from the password reply. A result of exactly [true] shows
    // both that one session is left and that it is the caller's.
    const sessions = await sessionsOf((changed.json as { accessToken: string }).accessToken);
    expect(sessions.map((s) => s.current)).toEqual([true]);
  });
});

describe('deleting an account', () => {
  it('is refused with 409 while an order is undelivered, and the session stays', async () => {
    const token = await login();
    store.control.setUndeliveredOrder(mona.id, true);
    const refused = await callApi(store, 'DELETE', '/me', { token, json: { password: mona.password } });
    expect(refused.status).toBe(409);
    expect(errorOf(refused).message).toBe(UNDELIVERED_ORDER_MESSAGE);
    // A refused deletion must leave the token working; the same token then serves the successful
    // attempt below.
    expect((await callApi(store, 'GET', '/me', { token })).status).toBe(200);

    store.control.setUndeliveredOrder(mona.id, false);
    expect((await callApi(store, 'DELETE', '/me', { token, json: { password: mona.password } })).status).toBe(200);
  });
});
