/*
 * Checks push-token registration, the notification inbox and the broadcast list against a running
 * demo store. All tests share one store, and the reset before each brings back the seeded state,
 * so the counts below start from known numbers. Requests go through the HTTP helpers, while
 * store.control looks at or changes the store directly from the same process.
 */
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { callApi, send, signedInToken } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;

let store: DemoStore;
beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

const tokenOf = (account: { phone: string; password: string }) => signedInToken(store, account);

describe('the push token', () => {
  it('is kept for the signed-in customer with exactly a token and the platform "android"', async () => {
    const token = await tokenOf(mona);
    expect((await callApi(store, 'POST', '/devices/push-token', { json: { token: 'fcm-1', platform: 'android' }, token })).status).toBe(200);
    // The one-element array proves that a single token was stored, while objectContaining leaves
    // room for further fields on the record.
    expect(store.control.pushTokens()).toEqual([expect.objectContaining({ accountId: mona.id, token: 'fcm-1', platform: 'android' })]);
  });

  it.each<[string, unknown, number]>([
    ['another platform', { token: 'fcm-1', platform: 'ios' }, 422],
    ['no platform', { token: 'fcm-1' }, 422],
    ['an empty token', { token: '', platform: 'android' }, 422],
    ['a numeric token', { token: 5, platform: 'android' }, 422],
    ['an unknown key', { token: 'fcm-1', platform: 'android', device: 'x' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const token = await tokenOf(mona);
    expect((await callApi(store, 'POST', '/devices/push-token', { json: body, token })).status).toBe(status);
    // A refused body must leave nothing behind; the status alone would not show a token stored
    // before the check failed.
    expect(store.control.pushTokens()).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await callApi(store, 'POST', '/devices/push-token', { json: { token: 'x', platform: 'android' } })).status).toBe(401);
  });
});

describe('the inbox', () => {
  it('counts the unread entries, marks one by its encoded id and all at once', async () => {
    const token = await tokenOf(mona);
    const inbox = async () => (await callApi(store, 'GET', '/notifications', { token })).json as { unread: number; items: { id: string; read: boolean }[] };
    // The unread count runs 2 from the seed, 1 after one entry is read, 2 again after one is
    // added, and 0 after read-all.
    expect((await inbox()).unread).toBe(2);
    // The id is "n/2". Its slash has to travel as %2F, or the path would have one segment too many
    // and miss the route.
    expect((await callApi(store, 'POST', '/notifications/n%2F2/read', { json: {}, token })).status).toBe(200);
    expect((await inbox()).unread).toBe(1);
    expect((await callApi(store, 'POST', '/notifications/none/read', { json: {}, token })).status).toBe(404);
    store.control.addNotification(mona.id, { title: 'جديد', target: '/orders/1001' });
    expect((await inbox()).unread).toBe(2);
    await callApi(store, 'POST', '/notifications/read-all', { json: {}, token });
    expect((await inbox()).unread).toBe(0);
    expect((await callApi(store, 'GET', '/notifications')).status).toBe(401);
  });

  it('keeps each customer to their own entries', async () => {
    const token = await tokenOf(trader);
    const answer = (await callApi(store, 'GET', '/notifications', { token })).json as { items: { id: string }[] };
    expect(answer.items.map((n) => n.id)).toEqual(['t-1']);
    // Another customer's entry is answered like an id that does not exist, so the answer does not
    // reveal that it does.
    expect((await callApi(store, 'POST', '/notifications/n%2F2/read', { json: {}, token })).status).toBe(404);
  });
});

describe('the broadcasts', () => {
  it('are open to guests, give merchants the trader list and refuse a dead token', async () => {
    const guest = (await callApi(store, 'GET', '/broadcasts')).json as { items: { route?: string; image?: string }[] };
    expect(guest.items.map((b) => b.route)).toEqual(['/products', '/orders/5', 'https://dravena.example/branches', '/product/tea-250g']);
    expect(guest.items[0].image).toBe(`${store.origin}/media/products/rice.png`);
    // The query alone selects the trader list here; the request carries no token.
    const trader = (await send(store, 'GET', '/api/mobile/v1/broadcasts?mode=trader')).json as { items: { route?: string }[] };
    expect(trader.items[0].route).toBe('/trader/price-list');
    // A guest may read the list, but a token that is sent must be valid: a bad one is refused, not
    // treated as a guest.
    expect((await callApi(store, 'GET', '/broadcasts', { token: 'not-a-token' })).status).toBe(401);
  });
});
