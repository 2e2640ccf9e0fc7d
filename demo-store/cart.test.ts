/*
 * Drives the cart API as a guest and as a signed-in account, and checks ownership, revisions,
 * quantities, offers, order floors and coupons. Small helpers turn an identity into request
 * options and wrap the cart calls, so a test reads as a series of customer steps. A change to a
 * line, or the clearing of the cart, carries the revision of the cart it was based on, so tests
 * pass the revision from one answer into the next call. The store runs once for the file and is
 * reset before each test.
 */
import { CART_MESSAGES, GUEST_CART_HEADER } from './resources/cart';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;
/**
 * A well-formed guest token here has 43 characters, while 'short' is refused below as malformed.
 * The two tokens differ so that they name two separate carts.
 */
const GUEST = 'g'.repeat(43);
const OTHER_GUEST = 'h'.repeat(43);

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

/**
 * Amounts and quantities are decimal text, not numbers, so the tests compare exact digits: '2' for
 * packs of tea, but '0.500' for dates sold by weight.
 */
interface CartJson {
  revision: number;
  lines: { itemId: string; quantity: string; gift: boolean; problem: string | null; lineAmount: string; listLineAmount: string; productSlug: string }[];
  subtotal: string;
  basketOffer: { label: string } | null;
  anyEstimated: boolean;
  floors: Record<string, unknown>;
  checkoutOpen: boolean;
  canCheckout: boolean;
  channel: string;
  couponCode: string | null;
}

type Who = { guest: string } | { token: string };

/**
 * A guest is named by a header and an account by its bearer token; a call made through this helper
 * carries one of the two, never both.
 */
const who = (w: Who) => ('guest' in w ? { headers: { [GUEST_CART_HEADER]: w.guest } } : { token: w.token });
const cartOf = (answer: Answer) => (answer.json as { cart: CartJson }).cart;
const errorOf = (answer: Answer) => (answer.json as { error: { code: string; message: string } }).error;

const getCart = (w: Who) => callApi(store, 'GET', '/cart', who(w));
const addItem = (w: Who, saleUnitId: string, quantity: string) => callApi(store, 'POST', '/cart/items', { ...who(w), json: { saleUnitId, quantity } });
/**
 * A quantity change sends the revision in its JSON body, while a removal sends it in the query
 * string.
 */
const setQuantity = (w: Who, itemId: string, quantity: string, revision: number) =>
  callApi(store, 'PATCH', `/cart/items/${encodeURIComponent(itemId)}`, { ...who(w), json: { quantity, revision } });
const removeItem = (w: Who, itemId: string, revision: number) => callApi(store, 'DELETE', `/cart/items/${itemId}?revision=${revision}`, who(w));

/**
 * The guest token is put into the sign-in body only when one is given; that is how the store
 * learns which guest cart to merge. The status is checked here, so a failed sign-in stops the test
 * at once instead of showing up as a strange cart.
 */
async function signIn(account: { phone: string; password: string }, guestCart?: string): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', {
    json: { identifier: account.phone, password: account.password, deviceLabel: 'تطبيق أندرويد', ...(guestCart ? { guestCart } : {}) },
  });
  expect(answer.status).toBe(200);
  return (answer.json as { accessToken: string }).accessToken;
}

describe('whose cart', () => {
  // The third case sends no guest token either, yet it must give 401 and not guest_cart_missing: a
  // bearer token that is sent but unknown is refused as such, with no fallback to the guest rules.
  it.each([
    ['no guest token', {}, 400, 'guest_cart_missing'],
    ['a malformed guest token', { headers: { [GUEST_CART_HEADER]: 'short' } }, 400, 'guest_cart_invalid'],
    ['a bearer token the store does not know', { token: 'at_nothing' }, 401, 'unauthorized'],
  ])('refuses a call with %s', async (_case, options, status, code) => {
    const answer = await callApi(store, 'GET', '/cart', options);
    expect([answer.status, errorOf(answer).code]).toEqual([status, code]);
  });

  it('keeps one cart per guest token', async () => {
    await addItem({ guest: GUEST }, 'su-tea-250', '2');
    expect(cartOf(await getCart({ guest: GUEST })).lines).toHaveLength(1);
    expect(cartOf(await getCart({ guest: OTHER_GUEST })).lines).toHaveLength(0);
  });

  it('merges the guest cart sent with the sign-in at that session’s first cart call, once', async () => {
    await addItem({ guest: GUEST }, 'su-tea-250', '2');
    await addItem({ guest: GUEST }, 'su-dates-kg', '0.5');
    const token = await signIn(mona, GUEST);
    const merged = cartOf(await getCart({ token }));
    expect(merged.lines.map((l) => [l.productSlug, l.quantity])).toEqual([
      ['fine-black-tea-250g', '2'],
      ['siwa-dates', '0.500'],
    ]);
    // The second read proves that the merge is not repeated: the lines stay at two. The guest cart
    // is empty afterwards, so the goods have moved and were not copied.
    expect(cartOf(await getCart({ token })).lines).toHaveLength(2);
    expect(cartOf(await getCart({ guest: GUEST })).lines).toHaveLength(0);
  });
});

describe('changes and revisions', () => {
  it('raises the revision on every change and refuses a change made against an older one as "stale"', async () => {
    const guest = { guest: GUEST };
    const first = cartOf(await addItem(guest, 'su-rice-5kg', '1'));
    const item = first.lines[0].itemId;
    const second = cartOf(await setQuantity(guest, item, '2', first.revision));
    expect(second.revision).toBe(first.revision + 1);
    // Two bags at 135.00 make 270.00, against 290.00 at the list price of 145.00 each.
    expect(second.lines[0]).toMatchObject({ quantity: '2', lineAmount: '270.00', listLineAmount: '290.00' });
    // Both calls use the first revision, which is one behind by now. Neither may change the cart,
    // because the clearing call below still relies on the second revision being current.
    for (const stale of [await setQuantity(guest, item, '3', first.revision), await removeItem(guest, item, first.revision)]) {
      expect([stale.status, errorOf(stale)]).toEqual([409, { code: 'stale', message: CART_MESSAGES.stale }]);
    }
    const cleared = await callApi(store, 'DELETE', `/cart?revision=${second.revision}`, who(guest));
    expect(cartOf(cleared).lines).toEqual([]);
  });

  it('adds to the line of a unit already in the cart', async () => {
    await addItem({ guest: GUEST }, 'su-dates-kg', '0.25');
    const cart = cartOf(await addItem({ guest: GUEST }, 'su-dates-kg', '0.5'));
    // The quantities add up on one line: 0.25 + 0.5 = 0.750.
    expect(cart.lines.map((l) => l.quantity)).toEqual(['0.750']);
    expect(cart.anyEstimated).toBe(true);
  });

  // For the dates 0.25 and 0.5 are accepted elsewhere in these tests, while 0.1 is too little and
  // 0.3 falls between two steps. The text '1e2' would read as 100 in a plain number conversion, so
  // the store has to judge the written form.
  it.each([
    ['below the minimum', 'su-dates-kg', '0.1'],
    ['off the step grid', 'su-dates-kg', '0.3'],
    ['not a decimal', 'su-tea-250', '1e2'],
  ])('refuses a quantity %s', async (_case, unit, quantity) => {
    const answer = await addItem({ guest: GUEST }, unit, quantity);
    expect([answer.status, errorOf(answer).code]).toEqual([422, 'invalid_quantity']);
  });

  it.each([
    ['a catalogue unit with nothing available', 'u-0006-1'],
    ['a unit of a variant out of stock', 'u-0013-3'],
  ])('refuses %s with the envelope, and keeps the cart as it was', async (_case, unit) => {
    const before = cartOf(await getCart({ guest: GUEST }));
    const answer = await addItem({ guest: GUEST }, unit, '1');
    expect([answer.status, errorOf(answer)]).toEqual([422, { code: 'out_of_stock', message: CART_MESSAGES.outOfStock }]);
    // The whole cart is compared, revision included, so a refused add must not raise the revision
    // either.
    expect(cartOf(await getCart({ guest: GUEST }))).toEqual(before);
  });

  it('adds a unit with a few left, and marks a line above them', async () => {
    // Three are left and four are asked for. Unlike a unit with nothing available, the add goes
    // through and the line carries the problem, so the customer can correct it in the cart.
    const cart = cartOf(await addItem({ guest: GUEST }, 'su-sugar-1kg', '4'));
    expect(cart.lines[0].problem).toBe('الكمية المطلوبة أكبر من المتاح: المتاح 3 فقط.');
  });

  it('refuses a sale unit it does not sell, and an item that is not in the cart', async () => {
    expect((await addItem({ guest: GUEST }, 'su-nothing', '1')).status).toBe(404);
    expect((await setQuantity({ guest: GUEST }, 'ci-999', '1', 1)).status).toBe(404);
  });
});

describe('what the cart says', () => {
  it('adds the gift of the basket offer from 300 ج.م and takes it back below; gifts cannot be changed', async () => {
    const guest = { guest: GUEST };
    const cart = cartOf(await addItem(guest, 'su-oil-quarter', '2'));
    // The gift is an extra line that the store adds by itself, found by its flag. Its product slug
    // is empty, so it leads to no product page.
    const gift = cart.lines.find((l) => l.gift)!;
    expect(gift).toMatchObject({ productSlug: '' });
    expect(cart.basketOffer).not.toBeNull();
    // The refused change to the gift must leave the revision alone, because the next call uses the
    // same one to lower the oil to a single unit and bring the cart below the 300.
    expect((await setQuantity(guest, gift.itemId, '2', cart.revision)).status).toBe(422);
    const smaller = cartOf(await setQuantity(guest, cart.lines[0].itemId, '1', cart.revision));
    expect(smaller.lines.some((l) => l.gift)).toBe(false);
    expect(smaller.basketOffer).toBeNull();
  });

  it('a retail cart below 150 ج.م carries the money floor and cannot check out', async () => {
    const cart = cartOf(await addItem({ guest: GUEST }, 'su-tea-250', '1'));
    // One tea costs 42.50, so 150.00 - 42.50 = 107.50 is still missing.
    expect(cart.floors).toEqual({ money: { amount: '150.00', short: '107.50' } });
    expect([cart.channel, cart.canCheckout]).toEqual(['retail', false]);
  });

  it('a wholesale cart carries the items, money and category floors', async () => {
    const token = await signIn(trader);
    const cart = cartOf(await addItem({ token }, 'su-rice-5kg', '1'));
    expect(cart.channel).toBe('wholesale');
    // One rice line counts as one of the three required items, so two are short. Its wholesale
    // price of 128.00 leaves 872.00 of the 1000.00. The oils floor is reported although the cart
    // holds no oil.
    expect(cart.floors).toEqual({
      skus: { required: 3, short: 2 },
      money: { amount: '1000.00', short: '872.00' },
      categories: [{ name: 'زيوت', moneyShort: '500.00' }],
    });
  });

  it('marks a line above the stock with a problem, and a closed store allows no checkout', async () => {
    const guest = { guest: GUEST };
    // Two bags of rice are worth 270.00 and lift the cart over the 150.00 floor, so the sugar line
    // alone blocks the checkout.
    await addItem(guest, 'su-rice-5kg', '2');
    const short = cartOf(await addItem(guest, 'su-sugar-1kg', '4'));
    expect(short.lines.find((l) => l.productSlug === 'white-sugar-1kg')?.problem).toMatch(/المتاح 3/);
    expect(short.canCheckout).toBe(false);
    // The sugar was added second, so it is the line at index 1. With one unit it fits the stock,
    // and the same cart can check out until the store is closed.
    const fine = cartOf(await setQuantity(guest, short.lines[1].itemId, '1', short.revision));
    expect(fine.canCheckout).toBe(true);
    store.control.setCheckoutOpen(false);
    expect(cartOf(await getCart(guest))).toMatchObject({ checkoutOpen: false, canCheckout: false });
  });
});

describe('coupons', () => {
  const apply = (token: string, code: unknown) => callApi(store, 'POST', '/cart/coupon', { token, json: { code } });

  // An expired code and one for the other channel are known codes, so they answer 200 with ok
  // false and a reason; an unknown code gets a 422 in the next test. The first case also shows
  // that ' save10 ' is trimmed and put into capitals.
  it.each([
    ['an accepted code, in any case', ' save10 ', 200, { ok: true, message: CART_MESSAGES.couponApplied }, 'SAVE10'],
    ['an expired code', 'RAMADAN25', 200, { ok: false, message: CART_MESSAGES.couponExpired }, null],
    ['a wholesale code on a retail cart', 'TRADER5', 200, { ok: false, message: CART_MESSAGES.couponWrongChannel }, null],
  ])('answers %s', async (_case, code, status, coupon, applied) => {
    const token = await signIn(mona);
    await addItem({ token }, 'su-rice-5kg', '2');
    const answer = await apply(token, code);
    expect(answer.status).toBe(status);
    expect((answer.json as { coupon: unknown }).coupon).toEqual(coupon);
    expect(cartOf(answer).couponCode).toBe(applied);
  });

  it('refuses an unknown code, a guest, and takes an applied coupon off again', async () => {
    const token = await signIn(mona);
    const unknown = await apply(token, 'NOPE');
    expect([unknown.status, errorOf(unknown)]).toEqual([422, { code: 'coupon_invalid', message: CART_MESSAGES.couponUnknown }]);
    const guest = await callApi(store, 'POST', '/cart/coupon', { headers: { [GUEST_CART_HEADER]: GUEST }, json: { code: 'SAVE10' } });
    expect(guest.status).toBe(401);
    await addItem({ token }, 'su-rice-5kg', '2');
    // The coupon takes a tenth off: 270.00 - 27.00 = 243.00. The subtotal already includes the
    // discount and returns to 270.00 once the coupon is removed.
    expect(cartOf(await apply(token, 'SAVE10')).subtotal).toBe('243.00');
    const removed = await callApi(store, 'DELETE', '/cart/coupon', { token });
    expect(cartOf(removed)).toMatchObject({ couponCode: null, subtotal: '270.00' });
  });
});
