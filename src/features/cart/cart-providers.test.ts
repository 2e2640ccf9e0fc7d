/*
 * Runs the cart providers in a real store against a scripted transport and checks both what is
 * sent and what the store then holds. Most cases start from a shared setup that watches the cart
 * and waits for its first fetch, then act through the current notifier. Races are staged with
 * replies that stay open until the test answers them. The recurring question is which reply may
 * replace the held cart: late answers for a replaced notifier, or from before a newer change, must
 * not.
 */
import { ApiException, NETWORK_MESSAGE, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { GUEST_CART_HEADER } from '@/core/api/api-client';
import { authNotifierProvider } from '@/core/session/session-providers';
import { failure } from '@/core/testing/failure';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';
import { cartBadgeCountProvider as shellBadge, cartReloaderProvider as shellReloader, installRootServices } from '@/core/app/root-services';
import { signedInReply } from '@/core/testing/screen-fixture';

import { cartReply, lineJson, storeRefusal } from './cart-fixtures';
import { cartBadgeCountProvider, cartNotifierProvider, cartProvider, cartReloaderProvider } from './cart-providers';
import { CartLine, type Cart } from './cart-records';

/**
 * A handler may return a promise, which is what lets a test keep a request open while other things
 * happen.
 */
type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * The server's own text for a stale refusal; the cases below expect it unchanged, even though the
 * cart is fetched again before the error is passed on.
 */
const STALE = 'تغيرت السلة. راجعها ثم أعد المحاولة.';

/** A cart store whose API answers through `handler`; the cart provider is watched, as the shell's badge does. */
async function setup(handler: Handler, options: { signedIn?: boolean } = {}) {
  const fixture = makeAppStore(handler);
  // Done before the cart is first watched, so the first cart request already belongs to the
  // customer and no guest fetch precedes it.
  if (options.signedIn) await storeSession(fixture);
  const { store, transport } = fixture;
  // As the app layer does at start.
  installRootServices(store, { cartBadgeCount: cartBadgeCountProvider, cartReloader: cartReloaderProvider });
  // The subscription keeps the cart provider mounted, so it is built again by itself after a
  // sign-in change or an invalidation, without a test having to read it.
  store.sub(cartProvider, () => {});
  // Two waits, because the cart request starts only once the sign-in state is known, and its
  // answer has to arrive after that.
  await settle();
  await settle();
  // A function, not a value: the provider swaps the notifier during several tests, and each call
  // must reach the current one.
  const notifier = () => store.get(cartNotifierProvider);
  // Null for an error state even when that state still keeps an earlier cart; tests of a failed
  // reload read the badge for that.
  const cart = (): Cart | null => {
    const value = store.get(cartProvider);
    return value.state === 'data' ? value.value : null;
  };
  const cartCalls = () => transport.sent.filter((r) => r.path.startsWith('/cart'));
  // Cuts the URL from "/cart" on, which keeps the query, so the revision sent with a DELETE shows
  // up in the expected lists.
  const describeCalls = () => cartCalls().map((r) => `${r.method} ${r.url.slice(r.url.indexOf('/cart'))}`);
  return { ...fixture, notifier, cart, cartCalls, describeCalls };
}

/** Answers by method and path; a GET "/cart" answers `carts` in turn (the last one again once used up). */
function api(routes: Record<string, Reply | (() => Reply | Promise<Reply>)>, carts: Reply[] = [cartReply(1, [lineJson('a')])]): Handler {
  let gets = 0;
  return (request) => {
    if (request.path === '/me') return { json: { customer: { id: 'c-1', displayName: 'منى' } } };
    // With two carts the fetches get index 0, then 1, then 1 again. This is checked before the
    // routes, so a cart GET cannot be overridden through them.
    if (request.method === 'GET' && request.path === '/cart') return carts[Math.min(gets++, carts.length - 1)];
    const route = routes[`${request.method} ${request.path}`];
    // A route the test did not list is answered as a refusal, so an unexpected call shows up as a
    // "not_found" failure.
    if (!route) return storeRefusal(404, 'not_found', 'غير موجود');
    return typeof route === 'function' ? route() : route;
  };
}

/**
 * A reply the test answers by hand. The promise runs its executor at once, so the placeholder
 * function has been replaced by the real resolver before it is returned.
 */
function held() {
  let answer: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply, answer };
}

describe('building the cart', () => {
  it('holds nothing and asks nothing while the sign-in state loads, then fetches the guest cart', async () => {
    const fixture = makeAppStore(api({}));
    const { store, transport } = fixture;
    store.sub(cartProvider, () => {});
    // An empty data value, not a loading one: while the identity is unknown the notifier starts
    // with null and sends nothing.
    expect(store.get(cartProvider)).toEqual({ state: 'data', value: null });
    expect(transport.sent.filter((r) => r.path === '/cart')).toHaveLength(0);
    await settle();
    await settle();
    const gets = transport.sentTo('/cart');
    expect(gets).toHaveLength(1);
    // The guest is identified by a header of its own and sends no authorization, so the two kinds
    // of identity never mix in one request.
    expect(gets[0].headers[GUEST_CART_HEADER]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(gets[0].headers.authorization).toBeUndefined();
  });

  it('fetches the signed-in customer’s cart with the bearer token', async () => {
    const t = await setup(api({}), { signedIn: true });
    expect(t.transport.sentTo('/cart').map((r) => r.headers.authorization)).toEqual(['Bearer access-a']);
    expect(t.cart()?.revision).toBe(1);
  });

  it('an unreadable cart becomes the error state', async () => {
    // The revision is a string where a number is expected. The parse error is caught in the same
    // place as a failed request, so it becomes the state instead of an unhandled rejection.
    const t = await setup(api({}, [{ json: { cart: { revision: '1' } } }]));
    expect(t.store.get(cartProvider).state).toBe('error');
  });
});

describe('the cart calls', () => {
  it('send the paths, bodies and revisions of the held cart, each item id as one encoded segment', async () => {
    // An id with slashes and dots would change the path if it were sent raw; encoded it stays one
    // segment, "a%2F..%2Fb".
    const line = lineJson('a/../b');
    const t = await setup(
      api(
        {
          'POST /cart/items': cartReply(2, [line]),
          'PATCH /cart/items/a%2F..%2Fb': cartReply(3, [line]),
          'DELETE /cart/items/a%2F..%2Fb': cartReply(4, [line]),
          'DELETE /cart': cartReply(5, []),
        },
        [cartReply(1, [line])],
      ),
    );
    await t.notifier().add('0.5', 'su-9');
    // The same line object serves both calls below although the cart has moved on by the second:
    // only its item id is used, while the revision comes from the cart held at that time.
    const held = t.cart()!.lines[0];
    await t.notifier().setQuantity(held, '2');
    await t.notifier().remove(held);
    await t.notifier().clear();
    // Each reply's revision feeds the next call: the add's reply brings 2, which the PATCH sends;
    // its reply brings 3, which the removal sends; that reply brings 4, which clearing sends; the
    // last reply leaves 5. The single GET shows that a successful change needs no fetch.
    expect(t.describeCalls()).toEqual([
      'GET /cart',
      'POST /cart/items',
      'PATCH /cart/items/a%2F..%2Fb',
      'DELETE /cart/items/a%2F..%2Fb?revision=3',
      'DELETE /cart?revision=4',
    ]);
    // Index 0 is the first GET, so the add's body is at 1 and the PATCH body at 2. The add carries
    // no revision.
    const bodies = t.cartCalls().map((r) => r.body ?? null);
    expect(bodies[1]).toBe('{"saleUnitId":"su-9","quantity":"0.5"}');
    expect(bodies[2]).toBe('{"quantity":"2","revision":2}');
    expect(t.cart()).toMatchObject({ revision: 5, lines: [] });
  });

  it('send revision 0 when no cart is held', async () => {
    const line = lineJson('x');
    const t = await setup(
      api(
        { 'PATCH /cart/items/x': storeRefusal(422, 'invalid', 'لا'), 'DELETE /cart/items/x': storeRefusal(422, 'invalid', 'لا'), 'DELETE /cart': storeRefusal(422, 'invalid', 'لا') },
        ['network'],
      ),
    );
    // With the first fetch failed there is no held cart to take a line from, so one is parsed
    // directly.
    const orphan = CartLine.fromJson(line as never);
    await failure(t.notifier().setQuantity(orphan, '3'));
    await failure(t.notifier().remove(orphan));
    await failure(t.notifier().clear());
    // Dropping the first GET leaves three calls and no fetch between them: a 422 is a definite
    // refusal, so the cart is not asked for again.
    expect(t.describeCalls().slice(1)).toEqual(['PATCH /cart/items/x', 'DELETE /cart/items/x?revision=0', 'DELETE /cart?revision=0']);
    expect(t.cartCalls()[1].body).toBe('{"quantity":"3","revision":0}');
  });

  type Setup = Awaited<ReturnType<typeof setup>>;
  // The boolean tells whether the change is sent with a revision. It decides the "stale" case
  // alone: an add or a coupon call treats that code like any other refusal.
  const CHANGES: [string, string, boolean, (t: Setup) => Promise<unknown>][] = [
    ['an add', 'POST /cart/items', false, (t) => t.notifier().add('1', 'su-1')],
    ['a quantity change', 'PATCH /cart/items/a', true, (t) => t.notifier().setQuantity(t.cart()!.lines[0], '4')],
    ['a removal', 'DELETE /cart/items/a', true, (t) => t.notifier().remove(t.cart()!.lines[0])],
    ['clearing', 'DELETE /cart', true, (t) => t.notifier().clear()],
    ['a coupon', 'POST /cart/coupon', false, (t) => t.notifier().applyCoupon('SAVE10')],
    ['removing the coupon', 'DELETE /cart/coupon', false, (t) => t.notifier().removeCoupon()],
  ];
  // Fetched again: always after an unknown outcome; after "stale" only for a change sent with a revision.
  const FAILURES: [string, Reply, string, string, (revisioned: boolean) => boolean][] = [
    ['a lost answer', 'network', 'network', NETWORK_MESSAGE, () => true],
    ['an unreadable answer', { json: { cart: 'full' } }, 'unexpected', UNEXPECTED_MESSAGE, () => true],
    ['a refusal', storeRefusal(422, 'out_of_stock', 'نفدت الكمية.'), 'out_of_stock', 'نفدت الكمية.', () => false],
    ['"stale"', storeRefusal(409, 'stale', STALE), 'stale', STALE, (revisioned) => revisioned],
  ];
  // Six changes times four failures give 24 cases; whether a fetch is expected is worked out here
  // from the change's revision flag.
  const CASES = CHANGES.flatMap(([change, route, revisioned, run]) =>
    FAILURES.map(([kind, reply, code, message, fetches]) => [change, kind, route, run, reply, code, message, fetches(revisioned)] as const),
  );

  it.each(CASES)('%s answered with %s passes its own message on; the cart is fetched again only when it may have changed', async (_change, _kind, route, run, reply, code, message, fetched) => {
    // The second cart, revision 7 with two lines, can only appear through another fetch, so it
    // proves where the held cart came from. The session is needed by the coupon changes.
    const t = await setup(api({ [route]: reply }, [cartReply(1, [lineJson('a')]), cartReply(7, [lineJson('a'), lineJson('b')])]), { signedIn: true });
    const before = t.cart();
    expect(await failure(run(t))).toMatchObject({ code, message });
    // Filtered by method because clearing the cart sends its DELETE to the same path.
    expect(t.transport.sentTo('/cart').filter((r) => r.method === 'GET')).toHaveLength(fetched ? 2 : 1);
    if (fetched) expect(t.cart()).toMatchObject({ revision: 7, lines: [{ itemId: 'a' }, { itemId: 'b' }] });
    else expect(t.cart()).toBe(before);
  });

  it('reload keeps the cart on screen until the answer, and a failed one keeps it as the earlier value without throwing', async () => {
    const next = held();
    const t = await setup(api({}, [cartReply(1, [lineJson('a'), lineJson('b')]), { json: {} }]));
    // Swapped in after the first load, so the held reply answers the reload alone.
    t.transport.setHandler(() => next.reply);
    const reloading = t.notifier().reload();
    // Still data while the request is open, since a reload sets nothing until it has an outcome.
    expect(t.store.get(cartProvider).state).toBe('data');
    next.answer('network');
    await expect(reloading).resolves.toBeUndefined();
    const value = t.store.get(cartProvider);
    expect(value.state).toBe('error');
    expect(value.state === 'error' && value.error).toBeInstanceOf(ApiException);
    // The state is now an error, yet the badge still counts the two lines of the cart kept inside
    // it.
    expect(t.store.get(cartBadgeCountProvider)).toBe(2);
  });
});

describe('coupons', () => {
  it('take the reply’s cart also when the coupon is refused, and return its result', async () => {
    const t = await setup(
      api({ 'POST /cart/coupon': { json: { cart: { revision: 4, couponCode: null }, coupon: { ok: false, message: 'القسيمة منتهية.' } } } }),
      { signedIn: true },
    );
    // A refused coupon comes in a successful reply, so the call resolves with the result instead
    // of throwing, and the cart of revision 4 has been taken before the result is read.
    await expect(t.notifier().applyCoupon('OLD')).resolves.toEqual({ ok: false, message: 'القسيمة منتهية.' });
    expect(t.cart()?.revision).toBe(4);
    const sent = t.transport.sentTo('/cart/coupon')[0];
    expect([sent.body, sent.headers.authorization]).toEqual(['{"code":"OLD"}', 'Bearer access-a']);
  });

  it('need a session: a guest’s removal is refused before anything is sent', async () => {
    const t = await setup(api({}));
    expect(await failure(t.notifier().removeCoupon())).toMatchObject({ code: 'unauthorized' });
    expect(t.transport.sentTo('/cart/coupon')).toHaveLength(0);
  });
});

describe('answers for an earlier identity', () => {
  it('keeps the cart through a saved profile, and fetches the guest’s cart after a sign-out', async () => {
    const t = await setup(api({ 'POST /auth/logout': { json: {} } }), { signedIn: true });
    const before = t.notifier();
    await t.store.get(authNotifierProvider).updateProfile('منى علي', '01012345678');
    await settle();
    // The same notifier object, and still one fetch: the provider depends on the signed-in
    // identity, not on the profile's name or phone.
    expect(t.notifier()).toBe(before);
    expect(t.transport.sentTo('/cart')).toHaveLength(1);
    await t.store.get(authNotifierProvider).logout();
    await settle();
    expect(t.notifier()).not.toBe(before);
    expect(t.transport.sentTo('/cart').map((r) => r.headers.authorization ?? 'guest')).toEqual(['Bearer access-a', 'guest']);
  });

  it('a guest cart that arrives after the sign-in changes nothing: the customer’s cart stays', async () => {
    const guestGet = held();
    const handler: Handler = (request) => {
      if (request.path === '/auth/login') return signedInReply();
      if (request.path === '/cart' && request.headers.authorization) return cartReply(30, [lineJson('mine')]);
      if (request.path === '/cart') return guestGet.reply;
      return { json: {} };
    };
    const t = await setup(handler);
    await t.store.get(authNotifierProvider).login('01012345678', 'pw');
    await settle();
    await settle();
    expect(t.cart()?.revision).toBe(30);
    // This answers the fetch of the guest's notifier, which was let go at the sign-in. Were it
    // taken, the badge would show 2 instead of 1.
    guestGet.answer(cartReply(1, [lineJson('guest'), lineJson('guest2')]));
    await settle();
    expect(t.cart()?.lines.map((l) => l.itemId)).toEqual(['mine']);
    expect(t.store.get(cartBadgeCountProvider)).toBe(1);
  });

  it('an add answered after a sign-out does not show the customer’s cart to the guest', async () => {
    const addReply = held();
    const handler: Handler = (request) => {
      if (request.path === '/me') return { json: { customer: { id: 'c-1', displayName: 'منى' } } };
      if (request.path === '/auth/logout') return { json: {} };
      if (request.path === '/cart/items') return addReply.reply;
      if (request.path === '/cart') return request.headers.authorization ? cartReply(5, [lineJson('mine')]) : cartReply(1, []);
      return { json: {} };
    };
    const t = await setup(handler, { signedIn: true });
    const before = t.notifier();
    // Started on the customer's notifier and left open across the sign-out, so its reply reaches a
    // notifier that is no longer in use.
    const adding = before.add('1', 'su-1');
    await t.store.get(authNotifierProvider).logout();
    await settle();
    await settle();
    addReply.answer(cartReply(6, [lineJson('mine'), lineJson('more')]));
    // The add still resolves for its caller; only its cart is dropped, which leaves the guest's
    // empty cart of revision 1.
    await adding;
    expect(t.notifier()).not.toBe(before);
    expect(t.cart()).toMatchObject({ revision: 1, lines: [] });
  });

  it('a cart fetched before an add and answered after it changes nothing: the add’s cart stays', async () => {
    const t = await setup(api({ 'POST /cart/items': cartReply(2, [lineJson('a'), lineJson('b')]) }));
    const slowGet = held();
    t.transport.setHandler((request) =>
      request.method === 'GET' ? slowGet.reply : cartReply(2, [lineJson('a'), lineJson('b')]),
    );
    // Not awaited: the fetch notes the counter of taken carts at its start, and the add raises it
    // before the answer comes. The mismatch makes the fetch drop its cart, so revision 2 stays.
    const reloading = t.notifier().reload();
    await t.notifier().add('1', 'su-2');
    expect(t.store.get(cartBadgeCountProvider)).toBe(2);
    slowGet.answer(cartReply(1, [lineJson('a')]));
    await reloading;
    expect(t.cart()?.revision).toBe(2);
    expect(t.store.get(cartBadgeCountProvider)).toBe(2);
  });

  it('invalidate drops the cart and fetches it again; the old request’s answer is ignored', async () => {
    const first = held();
    let gets = 0;
    // Counts every request whatever its path, so it relies on the cart's GET being the first thing
    // sent.
    const t = await setup(() => (gets++ === 0 ? first.reply : cartReply(2, [])));
    t.notifier().invalidate();
    await settle();
    await settle();
    expect(t.cart()?.revision).toBe(2);
    // The first notifier was disposed by the invalidation, so its late answer cannot put revision
    // 1 back.
    first.answer(cartReply(1, [lineJson('old')]));
    await settle();
    expect(t.cart()?.revision).toBe(2);
  });

  it('keeps the held cart and its badge on screen while an invalidation fetches the cart again', async () => {
    const next = held();
    let gets = 0;
    const t = await setup(() => (gets++ === 0 ? cartReply(1, [lineJson('a'), lineJson('b')]) : next.reply));
    const before = t.notifier();
    t.notifier().invalidate();
    expect(t.notifier()).not.toBe(before);
    expect(t.store.get(cartBadgeCountProvider)).toBe(2);
    // The new notifier took over the old state, so a change sent during this fetch would carry
    // revision 1, not the 0 of an empty start.
    expect(t.notifier().cart?.revision).toBe(1);
    next.answer(cartReply(2, [lineJson('a')]));
    await settle();
    expect(t.cart()?.revision).toBe(2);
    expect(t.store.get(cartBadgeCountProvider)).toBe(1);
  });
});

describe('the badge and the reloader the shell uses', () => {
  it.each([
    ['three lines, one a gift', 2, cartReply(1, [lineJson('a'), lineJson('b'), lineJson('g', { gift: true })])],
    ['an empty cart', 0, cartReply(1, [])],
    ['a first load that failed', 0, storeRefusal(500, 'server', 'عطل')],
  ])('counts %s as %i', async (_case, count, reply) => {
    const t = await setup(api({}, [reply]));
    // Read through the shell's provider, which also checks that the installed badge is passed
    // through. The gift is left out, so three lines give 2.
    expect(t.store.get(shellBadge)).toBe(count);
  });

  it('reloads only a held cart', async () => {
    const t = await setup(api({}, [storeRefusal(500, 'server', 'عطل'), cartReply(1, [])]));
    t.store.get(shellReloader).reload();
    await settle();
    // The first load failed and kept no cart, so the reloader sends nothing and the count stays at
    // the first GET.
    expect(t.transport.sentTo('/cart')).toHaveLength(1);
    await t.notifier().reload();
    t.store.get(shellReloader).reload();
    await settle();
    // The direct reload was the second GET and brought an empty cart. An empty cart is still a
    // held one, so this time the reloader sends the third.
    expect(t.transport.sentTo('/cart')).toHaveLength(3);
  });
});
