/*
 * Runs OrdersRepository on a real client over a fake transport and checks both sides of each call:
 * the method, path, body and token that leave, and the record or error that comes back. The
 * repository() helper gives every request the same reply and stores a session first, because the
 * calls are signed in. The first group covers order actions and the list, the second covers
 * reading the checkout and placing an order. Unreadable answers must end in FormatError, and ids
 * that cannot form a path segment must fail before anything is sent.
 */
import { ApiException } from '@/core/api/api-exception';
import { makeClient } from '@/core/testing/api-fixtures';
import { storeSession } from '@/core/testing/store-fixture';
import { FormatError } from '@/core/util/format-error';

import { ReconfirmRequired } from '@/features/checkout/checkout-records';

import { readOrderDetail } from './order-records';
import { OrdersRepository } from './orders-repository';

const ORDER = { order: { id: '42', revision: 3 } };

async function repository(reply: unknown = ORDER) {
  const fx = makeClient(() => ({ json: reply }));
  await storeSession(fx);
  return { ...fx, repo: new OrdersRepository(fx.client) };
}

/**
 * Reduces each request to method, path after the version prefix, parsed body and authorization
 * header, so whole sequences can be compared at once.
 */
const sent = (fx: Awaited<ReturnType<typeof repository>>) =>
  fx.transport.sent.map((r) => [r.method, r.url.split('/v1')[1], bodyOf(r.body), r.headers.authorization]);

/**
 * A request without a text body, such as a GET, reads as null.
 */
const bodyOf = (body: unknown) => (typeof body === 'string' ? JSON.parse(body) : null);

describe('OrdersRepository', () => {
  // Each id must stay a single path segment. Unencoded, "../me" would climb to another resource
  // and "42/cancel" would turn a read into the path of another action.
  it.each([
    ['42', '42'],
    ['42?x', '42%3Fx'],
    ['../me', '..%2Fme'],
    ['42/cancel', '42%2Fcancel'],
    ['A 1?#3', 'A%201%3F%233'],
  ])('sends every action of order %j to its own paths', async (id, segment) => {
    const fx = await repository();
    const order = readOrderDetail({ id, revision: 3 } as never);
    await fx.repo.getOrder(id);
    await fx.repo.cancel(order);
    await fx.repo.edit(order);
    await fx.repo.respondToProposal(id, 'p/4', false);
    await fx.repo.dispute(id, 'لم يصل');
    const auth = 'Bearer access-a';
    expect(sent(fx)).toEqual([
      ['GET', `/orders/${segment}`, null, auth],
      ['POST', `/orders/${segment}/cancel`, { expectedRevision: 3 }, auth],
      ['POST', `/orders/${segment}/edit`, { expectedRevision: 3 }, auth],
      ['POST', `/orders/${segment}/proposals/p%2F4`, { accept: false }, auth],
      ['POST', `/orders/${segment}/dispute`, { note: 'لم يصل' }, auth],
    ]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution would then fold "." and ".."
  // away; an empty id would leave a bare /orders/ path. They are therefore refused as not found,
  // and the last check shows that no request left.
  it.each(['.', '..', ''])('never sends the id %j', async (id) => {
    const fx = await repository();
    await expect(fx.repo.getOrder(id)).rejects.toMatchObject({ status: 404 });
    await expect(fx.repo.dispute(id, 'note')).rejects.toMatchObject({ code: 'not_found' });
    await expect(fx.repo.respondToProposal('42', '..', true)).rejects.toMatchObject({ code: 'not_found' });
    expect(fx.transport.sent).toHaveLength(0);
  });

  it('sends expectedRevision 0 for an order without a revision', async () => {
    const fx = await repository();
    // A missing revision is read as 0 and is still sent, not left out of the body.
    await fx.repo.cancel(readOrderDetail({ id: '42' } as never));
    expect(fx.transport.sent[0].body).toBe('{"expectedRevision":0}');
  });

  it.each([
    ['', 'page=1'],
    ['active', 'page=1&state=active'],
  ])('lists the first page of filter %j only', async (state, query) => {
    // The 5 is not an object, so it is skipped while the orders around it keep their sequence.
    const fx = await repository({ items: [{ id: '1' }, 5, { id: '2' }] });
    expect((await fx.repo.listOrders(state)).map((o) => o.id)).toEqual(['1', '2']);
    expect(fx.transport.sent.map((r) => r.url.split('?')[1])).toEqual([query]);
  });

  // A missing or null list means no orders. Any other value that is not a list is refused, as the
  // next test shows.
  it.each([
    [{}, []],
    [{ items: null }, []],
  ])('reads %j as no orders', async (reply, rows) => {
    const fx = await repository(reply);
    expect(await fx.repo.listOrders('')).toEqual(rows);
  });

  it.each([
    ['items that are an object', { items: {} }],
  ])('refuses %s', async (_case, reply) => {
    const fx = await repository(reply);
    await expect(fx.repo.listOrders('')).rejects.toBeInstanceOf(FormatError);
  });

  it('refuses an answer without an order object', async () => {
    const fx = await repository({ order: '42' });
    await expect(fx.repo.getOrder('42')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('OrdersRepository checkout', () => {
  // The cast lets a minimal body stand in for a full order; placeOrder copies its fields into the
  // request as they are.
  const BODY = { idempotencyKey: 'app-K', draft: {} } as never;

  it('reads the checkout under "checkout", signed in', async () => {
    const fx = await repository({ checkout: { goodsSubtotal: '10.00' } });
    expect((await fx.repo.getCheckout()).goodsSubtotal).toBe('10.00');
    expect(sent(fx)).toEqual([['GET', '/checkout', null, 'Bearer access-a']]);
  });

  // An array is refused like a missing value or a text, though JavaScript counts it as an object.
  it.each([{}, { checkout: [] }, { checkout: 'x' }])('refuses the checkout answer %j', async (reply) => {
    const fx = await repository(reply);
    await expect(fx.repo.getCheckout()).rejects.toBeInstanceOf(FormatError);
  });

  it('places an order with the key in the body and no extra header', async () => {
    const fx = await repository({ order: { id: '3001', revision: 1 } });
    const placed = await fx.repo.placeOrder(BODY);
    expect(placed.id).toBe('3001');
    expect(placed.detail?.revision).toBe(1);
    const [request] = fx.transport.sent;
    expect([request.method, request.path, bodyOf(request.body)]).toEqual(['POST', '/checkout/orders', { idempotencyKey: 'app-K', draft: {} }]);
    expect(Object.keys(request.headers).filter((h) => h.includes('idempotency'))).toEqual([]);
  });

  // The numeric orderNumber makes the detail reader throw. The order exists by then, so placeOrder
  // returns its id with a null detail instead of reporting a failure.
  it.each([
    ['an order whose other fields cannot be read', { order: { id: '3001', orderNumber: 5 } }, { id: '3001', detail: null }],
  ])('takes %s as placed: its id proves it', async (_case, reply, placed) => {
    const fx = await repository(reply);
    expect(await fx.repo.placeOrder(BODY)).toEqual(placed);
  });

  // The id must be a usable text: the number 3001 is not converted, and ".." is refused because no
  // later request could address that order.
  it.each([
    ['no order', {}],
    ['an order without an id', { order: { orderNumber: 'DRV-1' } }],
    ['a number for the id', { order: { id: 3001 } }],
    ['a dot for the id', { order: { id: '..' } }],
    ['an order that is a text', { order: '3001' }],
  ])('never claims an order from %s', async (_case, reply) => {
    const fx = await repository(reply);
    await expect(fx.repo.placeOrder(BODY)).rejects.toBeInstanceOf(FormatError);
  });

  // Status and code must both match: a 409 with another code and a 422 with "reconfirm" stay
  // ApiException.
  it.each([
    [409, 'reconfirm', ReconfirmRequired],
    [409, 'stale', ApiException],
    [422, 'reconfirm', ApiException],
  ])('turns only a 409 "reconfirm" into ReconfirmRequired (%s %s)', async (status, code, kind) => {
    const fx = makeClient(() => ({ status, json: { error: { code, message: 'أكّد الرسم' }, serverFee: '35.00' } }));
    await storeSession(fx);
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const failure = await new OrdersRepository(fx.client).placeOrder(BODY).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Either kind of error keeps the server's message and the reply's extra fields, here the fee
    // of 35.00.
    expect(failure).toMatchObject({ message: 'أكّد الرسم', details: { serverFee: '35.00' } });
  });
});
