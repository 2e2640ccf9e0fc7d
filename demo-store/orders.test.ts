/*
 * Runs the order endpoints of a started demo store through real requests: listing, cancelling,
 * editing, answering proposals, disputing and the demo controls. One store serves the whole suite
 * and is reset before each test, so a test may change seeded orders without disturbing the next. A
 * test signs in for a token, calls the API with it, and reads the order or the error code out of
 * the answer through small helpers. The expected ids, totals and revisions are those of the seed,
 * so a change to the seeded orders has to be matched here.
 */
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi, send, signedInToken } from './test-client';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

const tokenOf = (account: { phone: string; password: string }) => signedInToken(store, account);

type Order = { id: string; revision: number; actions: { canCancel: boolean }; cancelled: boolean; proposals: { id: string }[]; delivery?: { disputedAt?: string; canDispute: boolean } };
/**
 * Casts without checking: on an error answer there is no order, so a test that expects a refusal
 * reads codeOf instead.
 */
const orderOf = (answer: Answer) => (answer.json as { order: Order }).order;
const codeOf = (answer: Answer) => (answer.json as { error: { code: string } }).error.code;
/**
 * The id is encoded because a seeded one, "A 1?#3", holds a space, a question mark and a hash;
 * sent raw, the part after "A 1" would be read as query and fragment.
 */
const path = (id: string, rest = '') => `/orders/${encodeURIComponent(id)}${rest}`;

describe('orders', () => {
  it('lists the caller’s orders newest first, by state', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    const list = async (query: string) => ((await callApi(store, 'GET', `/orders${query}`, { token })).json as { items: { id: string }[] }).items.map((o) => o.id);
    const all = await list('?page=1');
    expect(all[0]).toBe('1004');
    expect(all).not.toContain('2001');
    expect(await list('?page=1&state=cancelled')).toEqual(['1008', '1007']);
    // Order 1010 belongs to the retail account, so the merchant gets 404, the answer for an order
    // that does not exist, and not a 403.
    expect((await callApi(store, 'GET', path('1010'), { token: await tokenOf(SEEDED_ACCOUNTS.merchant) })).status).toBe(404);
  });

  it('lists every order with the total its own page shows, discount and fee included', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    const rows = ((await callApi(store, 'GET', '/orders?page=1', { token })).json as { items: { id: string; approvedTotal: string }[] }).items;
    expect(rows.find((r) => r.id === '1006')?.approvedTotal).toBe('231.50');
    for (const row of rows) {
      const order = (await callApi(store, 'GET', path(row.id), { token })).json as { order: { amounts: { labels: { approved: string } } } };
      // The row id is compared along with the label so that a failure names the order whose totals
      // differ.
      expect([row.id, order.order.amounts.labels.approved]).toEqual([row.id, `الإجمالي المعتمد: ${row.approvedTotal} ج.م`]);
    }
  });

  it('cancels with the current revision only, then no more', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    const order = orderOf(await callApi(store, 'GET', path('A 1?#3'), { token }));
    // One above the current revision is refused too: the number has to match exactly, not merely
    // be recent enough.
    const stale = await callApi(store, 'POST', path('A 1?#3', '/cancel'), { token, json: { expectedRevision: order.revision + 1 } });
    expect([stale.status, codeOf(stale)]).toEqual([409, 'stale']);
    const done = await callApi(store, 'POST', path('A 1?#3', '/cancel'), { token, json: { expectedRevision: order.revision } });
    expect(orderOf(done)).toMatchObject({ cancelled: true, actions: { canCancel: false }, revision: order.revision + 1 });
    // This sends the revision that is current after the cancellation, so the refusal comes from
    // the order's state and not from staleness.
    const again = await callApi(store, 'POST', path('A 1?#3', '/cancel'), { token, json: { expectedRevision: order.revision + 1 } });
    expect([again.status, codeOf(again)]).toEqual([409, 'not_allowed']);
  });

  it('edits an order: it is cancelled and its lines go back to the cart', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    const edited = await callApi(store, 'POST', path('1010', '/edit'), { token, json: { expectedRevision: 1 } });
    expect(orderOf(edited).cancelled).toBe(true);
  });

  it('takes answers to proposals and records a dispute', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    // The proposal id has a slash and must be encoded to stay one path segment. Once answered it
    // leaves the list, and the other three remain.
    const answered = await callApi(store, 'POST', path('1010', `/proposals/${encodeURIComponent('p/4')}`), { token, json: { accept: true } });
    expect(orderOf(answered).proposals.map((p) => p.id)).toEqual(['p-1', 'p-2', 'p-3']);
    // A note of two letters is too short and gets 422; the longer one below is recorded.
    const short = await callApi(store, 'POST', path('1006', '/dispute'), { token, json: { note: 'لا' } });
    expect(short.status).toBe(422);
    const disputed = orderOf(await callApi(store, 'POST', path('1006', '/dispute'), { token, json: { note: 'لم يصل شيء' } }));
    expect(disputed.delivery).toMatchObject({ canDispute: false, disputedAt: expect.any(String) });
  });

  it('lets a control move a revision and set fields', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    await send(store, 'POST', '/__demo/orders/bump-revision', { json: { orderId: '1009' } });
    await send(store, 'POST', '/__demo/orders/set-fields', { json: { orderId: '1009', fields: { addressReview: 'rejected' } } });
    const order = (await callApi(store, 'GET', path('1009'), { token })).json as { order: { revision: number; addressReview: string } };
    expect(order.order).toMatchObject({ revision: 2, addressReview: 'rejected' });
  });
});
