/*
 * Drives the checkout endpoints of one running demo store through HTTP calls, the way the app
 * would. The store is started once and put back to its seeded state before each test, so tests
 * share the server but no carts, orders or changed fees. A typical test signs in and fills a cart,
 * posts a variation of one complete order body, then reads the cart, the checkout or the control
 * endpoints to see what the order left behind. The refusal tests go one step further and send the
 * same idempotency key again.
 */
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi, send, signedInToken } from './test-client';

/**
 * Assigned in beforeAll, so the helpers below read it when they are called, not when they are
 * defined.
 */
let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// The test that expects exactly one placed order, and the reuse of one idempotency key throughout,
// depend on this reset.
beforeEach(() => store.control.reset());

const tokenOf = (account: { phone: string; password: string }) => signedInToken(store, account);

/**
 * Signs in, adds the units and returns the token that later calls need. The default cart is one
 * su-oil-quarter at 240.00, the base of the amounts expected below. The answers to the additions
 * are not checked, so a refused item shows up only in a later assertion.
 */
async function withCart(account = SEEDED_ACCOUNTS.retail, units: [string, string][] = [['su-oil-quarter', '1']]) {
  const token = await tokenOf(account);
  // One addition finishes before the next starts, so the lines enter the cart in the order given.
  for (const [saleUnitId, quantity] of units) await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId, quantity } });
  return token;
}

/**
 * A body the store accepts as it stands: addr-home lies in dokki, whose fee is the 25.00 in
 * shownFee. The fields of a new address stay empty but present, because the store refuses missing
 * and unknown keys alike. Variations should spread this object and override fields.
 */
const BODY = {
  addressChoice: 'addr-home',
  recipientName: 'منى عبد الله',
  phone: '01012345678',
  governorate: '',
  areaId: '',
  street: '',
  building: '',
  floorApartment: '',
  landmark: '',
  saveAddress: '',
  fulfillment: 'delivery',
  method: 'cod',
  shownFee: '25.00',
  customerNote: '',
  idempotencyKey: 'app-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  draft: {},
};

type Json = Record<string, unknown>;
const place = (token: string, body: Json) => callApi(store, 'POST', '/checkout/orders', { token, json: body });
/**
 * Only a cast. On a successful answer error is undefined, so reading its code throws and fails the
 * test.
 */
const errorOf = (a: Answer) => a.json as { error: { code: string; message: string }; fieldErrors?: Json; serverFee?: string; draft?: Json };
const checkout = async (token: string) => ((await callApi(store, 'GET', '/checkout', { token })).json as { checkout: Json }).checkout;
const cartLines = async (token: string) => ((await callApi(store, 'GET', '/cart', { token })).json as { cart: { lines: unknown[] } }).cart.lines;

describe('GET /checkout', () => {
  it('offers areas with and without a fee, both kinds of method, transfer targets and the saved addresses', async () => {
    const info = await checkout(await withCart());
    expect(info).toMatchObject({
      customer: { name: 'منى عبد الله', phone: '01012345678' },
      lines: [{ name: 'زيت عباد الشمس 1 لتر', quantity: '1', lineAmount: '240.00', estimated: false }],
      goodsSubtotal: '240.00',
      areas: [{ id: 'dokki', feeAmount: '25.00' }, { id: 'mohandessin', feeAmount: '30.00' }, { id: 'haram' }],
      methods: { delivery: [{ value: 'cod' }, { value: 'instapay' }, { value: 'wallet' }], pickup: [{ value: 'branch' }] },
      pickup: { enabled: true },
      instapay: { identifier: 'dravena@instapay' },
      savedAddresses: [{ id: 'addr-home', areaId: 'dokki' }, { id: 'addr-work', areaId: 'mohandessin' }],
    });
    // toMatchObject ignores extra properties, so the missing fee of haram, the third area, needs a
    // check of its own. The same goes for the minimum below: 240.00 is above the retail floor of
    // 150.00.
    expect((info.areas as Json[])[2]).not.toHaveProperty('feeAmount');
    expect(info).not.toHaveProperty('minimum');
  });

  // One su-tea-250 costs a retail customer 42.50, which leaves 107.50 of the 150.00 floor. For the
  // merchant it is one item of the three required, so two are short, and with no oil in the cart
  // the whole 500.00 of that category is short.
  it.each([
    ['a retail cart under the floor', SEEDED_ACCOUNTS.retail, [['su-tea-250', '1']], { minimum: { amount: '150.00', short: '107.50' } }],
    ['a wholesale cart short of items and of a category', SEEDED_ACCOUNTS.merchant, [['su-tea-250', '1']], { skuMinimum: { required: 3, short: 2 }, categoryMinima: [{ nameAr: 'زيوت', money: { short: '500.00' } }] }],
  ] as const)('names the minimums of %s', async (_case, account, units, expected) => {
    expect(await checkout(await withCart(account, units as unknown as [string, string][]))).toMatchObject(expected);
  });
});

describe('POST /checkout/orders', () => {
  it('makes one order from the cart, empties it, and answers the same order for the same key', async () => {
    const token = await withCart();
    const first = await place(token, BODY);
    expect(first.status).toBe(201);
    const order = (first.json as { order: Json }).order;
    expect(order).toMatchObject({ orderNumber: `DRV-${order.id}`, paymentMethod: 'الدفع عند الاستلام', items: [{ name: 'زيت عباد الشمس 1 لتر' }] });
    expect(await cartLines(token)).toEqual([]);
    // The cart is empty by now, so the store must recognise the key before it looks at the cart.
    // Otherwise this would end as cart_empty.
    const again = await place(token, BODY);
    expect((again.json as { order: Json }).order.id).toBe(order.id);
    // Equal ids alone would not show that a second order was recorded, so the placed orders are
    // counted too.
    expect(((await send(store, 'GET', '/__demo/checkout/placed')).json as unknown[]).length).toBe(1);
    const list = ((await callApi(store, 'GET', '/orders?page=1', { token })).json as { items: { id: string }[] }).items;
    expect(list.filter((o) => o.id === order.id)).toHaveLength(1);
  });

  it.each([
    ['instapay', { recipientName: 'درافينا هايبر', identifier: 'dravena@instapay' }],
    ['wallet', { recipientName: 'درافينا هايبر', identifier: '01001234567' }],
    ['cod', null],
  ])('gives an order paid by %s the transfer record its page asks a receipt with', async (method, account) => {
    const token = await withCart();
    const order = (await place(token, { ...BODY, method })).json as { order: Json & { amounts: { labels: { approved: string } } } };
    // Cash on delivery needs no transfer, so the property must be absent altogether, not null.
    if (account === null) {
      expect(order.order).not.toHaveProperty('transfer');
      return;
    }
    // 240.00 of oil and 25.00 to Dokki.
    expect(order.order.transfer).toEqual({ amount: '265.00', account, status: 'awaiting_proof', canSubmit: true });
    expect(order.order.amounts.labels.approved).toBe('الإجمالي المعتمد: 265.00 ج.م');
  });

  // An undefined draft drops out when the body becomes JSON, which makes it the missing key. The
  // errors are compared with toEqual, so each row names every field refused: the new address row
  // shows that area and phone are reported together.
  it.each([
    ['a missing key', { ...BODY, draft: undefined }, { draft: 'هذا الحقل مطلوب.' }],
    ['a number for a text', { ...BODY, phone: 1012345678 }, { phone: 'قيمة هذا الحقل غير صالحة.' }],
    ['an unknown key', { ...BODY, coupon: 'X' }, { coupon: 'هذا الحقل غير معروف.' }],
    ['a method of the other kind', { ...BODY, method: 'branch' }, { method: 'اختر طريقة دفع متاحة.' }],
    ['an address that is not the customer’s', { ...BODY, addressChoice: 'addr-9' }, { address: 'اختر عنوانًا من عناوينك أو أضف عنوانًا جديدًا.' }],
    ['a new address without an area and a bad phone', { ...BODY, addressChoice: 'new', phone: '123' }, { areaId: 'اختر منطقة التوصيل.', phone: 'اكتب رقم موبايل مصري صحيح.' }],
    ['pickup without a name', { ...BODY, fulfillment: 'pickup', addressChoice: '', method: 'branch', shownFee: '0.00', recipientName: ' ' }, { recipientName: 'اكتب اسم المستلم.' }],
  ])('refuses %s with field errors and a draft, and leaves the key unused', async (_case, body, fieldErrors) => {
    const token = await withCart();
    const refused = await place(token, body as Json);
    expect(refused.status).toBe(422);
    expect(errorOf(refused).fieldErrors).toEqual(fieldErrors);
    expect(errorOf(refused).draft).toMatchObject({ token: expect.any(String) });
    // The unchanged BODY carries the same key, so a 201 here shows that the refusal neither used
    // up the key nor emptied the cart.
    expect((await place(token, BODY)).status).toBe(201);
  });

  it.each([
    ['a fee the store changed', { areaId: 'dokki', fee: '35.00' }, BODY, '35.00'],
    ['an area outside the list', null, { ...BODY, addressChoice: 'new', areaId: 'outside', shownFee: '' }, 'review'],
    ['an area without a fee', null, { ...BODY, addressChoice: 'new', areaId: 'haram', shownFee: '' }, 'review'],
  ])('asks to confirm %s, then takes the same key with that fee', async (_case, knob, body, serverFee) => {
    const token = await withCart();
    // Raised after the cart is filled and before the order is placed, so the customer still shows
    // 25.00 while the store now asks 35.00.
    if (knob) await setFee(knob.areaId, knob.fee);
    const refused = await place(token, body);
    expect([refused.status, errorOf(refused).error.code, errorOf(refused).serverFee]).toEqual([409, 'reconfirm', serverFee]);
    const draft = errorOf(refused).draft;
    // Confirming means sending back the serverFee as shownFee, be it an amount or the word review,
    // along with the draft from the refusal.
    const placed = await place(token, { ...body, shownFee: serverFee, draft });
    expect(placed.status).toBe(201);
    expect(await cartLines(token)).toEqual([]);
  });

  it('saves a merchant’s new address only when asked, and offers it next time', async () => {
    // Three different items meet the merchant's minimum of three, and the oil counts towards its
    // category's minimum.
    const units: [string, string][] = [['su-oil-quarter', '4'], ['su-rice-5kg', '1'], ['su-tea-250', '1']];
    const token = await withCart(SEEDED_ACCOUNTS.merchant, units);
    const merchantBody = { ...BODY, addressChoice: 'new', areaId: 'dokki', recipientName: 'أحمد التاجر', phone: '01112345678', governorate: 'الجيزة', street: 'البطل أحمد', building: '5', saveAddress: 'yes' };
    expect((await checkout(token)).savedAddresses).toEqual([]);
    expect((await place(token, merchantBody)).status).toBe(201);
    // The saved address gets its label from the street.
    expect((await checkout(token)).savedAddresses).toEqual([expect.objectContaining({ label: 'البطل أحمد', areaId: 'dokki' })]);
  });

  it('takes a pickup phone typed in Arabic-Indic digits, as the app sends it', async () => {
    const token = await withCart();
    // The digits are grouped with spaces as well, and pickup has no delivery fee, hence 0.00.
    const pickup = { ...BODY, fulfillment: 'pickup', addressChoice: '', method: 'branch', shownFee: '0.00', phone: '٠١١ ٢٣٤٥ ٦٧٨٩' };
    expect((await place(token, pickup)).status).toBe(201);
  });

  it('refuses an empty cart and asks for a session', async () => {
    const token = await tokenOf(SEEDED_ACCOUNTS.retail);
    expect(errorOf(await place(token, BODY)).error.code).toBe('cart_empty');
    expect((await callApi(store, 'GET', '/checkout')).status).toBe(401);
  });
});

/**
 * Expecting found to be true makes a misspelt area id fail here instead of in a later fee
 * comparison. The new fee holds until the next reset.
 */
async function setFee(areaId: string, fee: string | null) {
  expect((await send(store, 'POST', '/__demo/checkout/area-fee', { json: { areaId, fee } })).json).toEqual({ found: true });
}
