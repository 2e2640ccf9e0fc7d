/*
 * Checks the checkout screen from the outside: each test renders it over a scripted transport,
 * presses controls by testID, then looks at what is drawn, what was posted to "/checkout/orders"
 * and where the router was sent. The fake store answers by path, and a test supplies just the
 * reply to the order itself, either at once, from a queue of answers, or held until the test lets
 * it go. Presses are followed by a flush so that state and replies settle before the next step.
 * The router mock and the snack controller outlive a single test, so both are cleared before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { NETWORK_MESSAGE, SERVER_FAILURE_MESSAGE, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { pairJson } from '@/core/testing/api-fixtures';
import { FakeClock, type Reply, type SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, renderScreen } from '@/core/testing/screen-fixture';
import { storeSession } from '@/core/testing/store-fixture';
import { authNotifierProvider } from '@/core/session/session-providers';
import { snackController } from '@/core/ui/snack';
import { cartNotifierProvider } from '@/features/cart/cart-providers';

import { CheckoutScreen, OPEN_ORDER_LABEL, ORDER_RECEIVED, ORDER_RECEIVED_SNACK_MS } from './checkout-screen';

// Jest lifts this call above the imports, so the factory cannot use anything imported here and
// loads the shared mock by itself.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(true));

/**
 * The phone is filled in, so a retail customer is not asked for name and phone until a field error
 * names one of them.
 */
const RETAIL = { id: 'c-1', displayName: 'منى', email: null, phone: '01012345678', audience: 'retail', traderAccess: null };
/**
 * Same phone as the retail customer: the contact fields show here because of the audience alone.
 */
const MERCHANT = { ...RETAIL, audience: 'merchant', traderAccess: 'open' };

/**
 * The form opens on the saved address "home", whose area "dokki" costs 25.00. Delivery offers two
 * methods, so neither is taken by itself, while pickup offers one, which is. "haram" has no fee.
 * With one saved address, option 0 is "home" and option 1 is the new address.
 */
const CHECKOUT = {
  customer: { name: 'منى', phone: '01012345678' },
  lines: [{ name: 'زيت', quantity: '1', unitName: 'كرتونة', lineAmount: '240.00' }],
  goodsSubtotal: '240.00',
  areas: [
    { id: 'dokki', nameAr: 'الدقي', feeAmount: '25.00' },
    { id: 'haram', nameAr: 'الهرم' },
  ],
  methods: { delivery: [{ value: 'cod', label: 'عند الاستلام' }, { value: 'instapay', label: 'إنستاباي' }], pickup: [{ value: 'branch', label: 'في الفرع' }] },
  pickup: { enabled: true, details: 'فرع المهندسين' },
  instapay: { recipientName: 'درافينا', identifier: 'd@instapay' },
  savedAddresses: [{ id: 'home', label: 'البيت', summary: 'الدقي', areaId: 'dokki' }],
};

type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * Routes a request by its exact path and leaves the order path to the test. The checkout option is
 * spread over CHECKOUT one level deep, so a key given there replaces that whole key, not parts of
 * it.
 */
function storeApi(placeOrder: Handler, options: { customer?: object; checkout?: object } = {}): Handler {
  return (request) => {
    if (request.path === '/me') return { json: { customer: options.customer ?? RETAIL } };
    if (request.path === '/checkout') return { json: { checkout: { ...CHECKOUT, ...options.checkout } } };
    if (request.path === '/cart') return { json: { cart: { revision: 1, lines: [] } } };
    if (request.path === '/checkout/orders') return placeOrder(request);
    return { status: 404, json: { error: { code: 'not_found', message: 'لا يوجد' } } };
  };
}

const signedIn = { prepare: (fx: Parameters<typeof storeSession>[0]) => storeSession(fx) };
const placed = (id = '3001'): Reply => ({ status: 201, json: { order: { id, revision: 1 } } });
/**
 * The extra keys, such as a draft or field errors, sit beside the error envelope; being spread
 * first, they cannot replace it.
 */
const refusal = (status: number, code: string, message: string, extra: object = {}): Reply => ({ status, json: { ...extra, error: { code, message } } });

/**
 * Returns once the options have loaded and the form is drawn. The posts are read from the
 * transport at each call, so a test can ask again after further presses.
 */
async function open(placeOrder: Handler, options?: Parameters<typeof storeApi>[1]) {
  const fx = await renderScreen(<CheckoutScreen />, storeApi(placeOrder, options), signedIn);
  await flush();
  const posts = () => fx.transport.sentTo('/checkout/orders').map((r) => r.json as Record<string, unknown>);
  return { ...fx, posts };
}

/**
 * The flush lets the replies that are ready arrive; a test that wants two presses with nothing in
 * between uses fireEvent directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/** Leaving the checkout and coming back. */
function Visits() {
  // A changed key makes React unmount the screen and mount another, so the form's state, its key
  // for the order included, starts over.
  const [visit, setVisit] = useState(0);
  return (
    <>
      <Pressable testID="visit-again" onPress={() => setVisit((v) => v + 1)} />
      <CheckoutScreen key={visit} />
    </>
  );
}

// Clearing mocks forgets their calls but keeps their implementations, so router.replace is reset
// as well: one test below gives it an implementation that would leak into the next. The snack
// controller is shared by the whole module, and a message left showing would spoil the tests that
// expect none.
beforeEach(() => {
  jest.clearAllMocks();
  (router.replace as jest.Mock).mockReset();
  act(() => snackController.hideCurrentSnackBar());
});

describe('CheckoutScreen', () => {
  // Two delivery methods are offered and none is chosen, so the press ends at the form's own check
  // and no request leaves.
  it('asks for a method before sending anything', async () => {
    const fx = await open(() => placed());
    await press('checkout-submit');
    expect(screen.getByTestId('checkout-method-error')).toHaveTextContent('اختر طريقة الدفع.');
    expect(fx.posts()).toEqual([]);
  });

  it('places the order once, fetches the cart again, then replaces the page by the order', async () => {
    // The space in the id shows that it is encoded on its way into the address: "A 1" becomes
    // "A%201".
    const fx = await open(() => placed('A 1'));
    await press('checkout-method-0');
    const cart = fx.store.get(cartNotifierProvider);
    let cartDroppedFirst = false;
    // Looks at the cart at the very moment of navigation: a different notifier object by then
    // means the cart was dropped before the page was replaced, not after.
    (router.replace as jest.Mock).mockImplementation(() => (cartDroppedFirst = fx.store.get(cartNotifierProvider) !== cart));
    await press('checkout-submit');
    expect(cartDroppedFirst).toBe(true);
    // The fee comes from the saved address: "home" lies in "dokki", which costs 25.00.
    expect(fx.posts()).toEqual([expect.objectContaining({ addressChoice: 'home', method: 'cod', shownFee: '25.00', draft: {} })]);
    expect(fx.posts()[0].idempotencyKey).toMatch(/^app-[A-Za-z0-9]{32}$/);
    expect(router.replace).toHaveBeenCalledWith('/orders/A%201?placed=1');
  });

  it('sends one order for two presses in one frame', async () => {
    // The held reply keeps the first order under way, so the second press meets a form that is
    // already sending.
    const answer = held();
    const fx = await open(() => answer.reply);
    await press('checkout-method-0');
    fireEvent.press(screen.getByTestId('checkout-submit'));
    fireEvent.press(screen.getByTestId('checkout-submit'));
    await flush();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    answer.answer(placed());
    await flush();
    expect(fx.posts()).toHaveLength(1);
  });

  it('shows field errors under their fields, reveals the contact fields and sends the draft back with the same key', async () => {
    // The first attempt takes the refusal and the second the success, in queue order.
    const answers = [
      refusal(422, 'validation_failed', 'راجع البيانات المدخلة.', { fieldErrors: { phone: 'اكتب رقم موبايل صحيح.', areaId: 'اختر المنطقة.' }, draft: { token: 'd1' } }),
      placed(),
    ];
    const fx = await open(() => answers.shift()!);
    // Option 1 is the new address. The contact fields stay hidden even so, since the retail
    // account already has a phone; the phone error is what brings them out.
    await press('checkout-address-1');
    expect(screen.queryByTestId('checkout-phone')).toBeNull();
    await press('checkout-method-0');
    await press('checkout-submit');
    expect(screen.getByTestId('checkout-error')).toHaveTextContent('راجع البيانات المدخلة.');
    expect(screen.getByTestId('checkout-phone-error')).toHaveTextContent('اكتب رقم موبايل صحيح.');
    expect(screen.getByText('اختر المنطقة.')).toBeOnTheScreen();
    // The leading space must arrive at the store as typed, because the form does not trim.
    fireEvent.changeText(screen.getByTestId('checkout-phone'), ' 01099999999');
    await press('checkout-submit');
    const [first, second] = fx.posts();
    expect(second).toMatchObject({ phone: ' 01099999999', draft: { token: 'd1' }, idempotencyKey: first.idempotencyKey });
    expect(router.replace).toHaveBeenCalledWith('/orders/3001?placed=1');
  });

  it('asks to confirm a new fee, then sends it with the draft and the same key', async () => {
    // The first total was 25.00 for "dokki"; the refusal puts 35.00 in its place, and that is what
    // the row shows and the second attempt sends.
    const answers = [refusal(409, 'reconfirm', 'تغيّر رسم التوصيل.', { serverFee: '35.00', draft: { token: 'd2' } }), placed()];
    const fx = await open(() => answers.shift()!);
    await press('checkout-method-0');
    await press('checkout-submit');
    expect(screen.getByTestId('checkout-delivery-fee')).toHaveTextContent('35.00 ج.م');
    expect(screen.getByTestId('checkout-submit')).toHaveTextContent('تأكيد الطلب بالرسم الجديد');
    expect(screen.getByText('تغيّر رسم التوصيل.')).toBeOnTheScreen();
    // Another method keeps the fee to confirm.
    await press('checkout-method-1');
    await press('checkout-submit');
    const [first, second] = fx.posts();
    // The method belongs to the new choice while the fee and draft belong to the refusal: choosing
    // a method clears neither, unlike choosing an address or an area, which drops the fee.
    expect(second).toMatchObject({ shownFee: '35.00', draft: { token: 'd2' }, method: 'instapay', idempotencyKey: first.idempotencyKey });
  });

  // The new address has no area yet, so once 35.00 is dropped there is no fee to fall back on, and
  // the row asks for an area.
  it('drops the fee to confirm when the address changes', async () => {
    await open(() => refusal(409, 'reconfirm', 'تغيّر رسم التوصيل.', { serverFee: '35.00' }));
    await press('checkout-method-0');
    await press('checkout-submit');
    await press('checkout-address-1');
    expect(screen.getByTestId('checkout-submit')).toHaveTextContent('تأكيد الطلب');
    expect(screen.getByTestId('checkout-delivery-fee')).toHaveTextContent('يظهر بعد اختيار المنطقة');
  });

  // The last column tells whether the cart must be fetched again. It is false where the store
  // plainly refused, and true where the order may have been made: no answer, a gateway's page, or
  // an answer that cannot be read. In the last row the fee is the number 35 instead of a text, so
  // the fee is not taken and the button keeps its ordinary label.
  it.each<[string, Reply, string, boolean]>([
    ['a 409 of another code', refusal(409, 'minimum_not_met', 'السلة لم تصل إلى الحد الأدنى.'), 'السلة لم تصل إلى الحد الأدنى.', false],
    ['a lost answer', 'network', NETWORK_MESSAGE, true],
    ['a gateway’s page in place of the answer', { status: 502, json: { message: 'Bad Gateway' } }, SERVER_FAILURE_MESSAGE, true],
    ['a field refusal', refusal(422, 'validation_failed', 'راجع البيانات المدخلة.'), 'راجع البيانات المدخلة.', false],
    ['a 2xx without an order', { json: { ok: true } }, UNEXPECTED_MESSAGE, true],
    ['a 2xx whose order has no id (a proxy page)', { json: { order: { orderNumber: 'DRV-1' } } }, UNEXPECTED_MESSAGE, true],
    ['a re-confirmation that cannot be read', refusal(409, 'reconfirm', 'أكّد', { serverFee: 35 }), UNEXPECTED_MESSAGE, true],
  ])('after %s shows its message, keeps the form and the key', async (_case, reply, message, cartAgain) => {
    const answers = [reply, placed()];
    const fx = await open(() => answers.shift()!);
    await press('checkout-method-0');
    const cart = fx.store.get(cartNotifierProvider);
    await press('checkout-submit');
    expect(screen.getByTestId('checkout-error')).toHaveTextContent(message);
    expect(screen.getByTestId('checkout-submit')).toHaveTextContent('تأكيد الطلب');
    expect(router.replace).not.toHaveBeenCalled();
    // A new notifier object is the sign that the cart was invalidated; the same object means it
    // was left alone.
    expect(fx.store.get(cartNotifierProvider) !== cart).toBe(cartAgain);
    await press('checkout-submit');
    const [first, second] = fx.posts();
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(router.replace).toHaveBeenCalledWith('/orders/3001?placed=1');
  });

  it('resends the same body under the renewed token after a 401', async () => {
    const answers = [refusal(401, 'unauthorized', 'سجّل الدخول للمتابعة.'), placed()];
    // The refresh path is answered ahead of the store's routes, which would give it a 404. Both
    // attempts draw from one queue: the 401 first, then the order.
    const fx = await renderScreen(
      <CheckoutScreen />,
      (request) => (request.path === '/auth/refresh' ? { json: pairJson(new FakeClock(), 'b') } : storeApi(() => answers.shift()!)(request)),
      signedIn,
    );
    await flush();
    await press('checkout-method-0');
    await press('checkout-submit');
    const [first, second] = fx.transport.sentTo('/checkout/orders');
    expect([first.headers.authorization, second.headers.authorization]).toEqual(['Bearer access-a', 'Bearer access-b']);
    // There was a single press, so the second request is made below the form. Its body has to be
    // the same text, key included, or the store could take it for another order.
    expect(second.body).toBe(first.body);
    expect(router.replace).toHaveBeenCalledWith('/orders/3001?placed=1');
  });

  it('opens an order whose other fields cannot be read: its id proves it exists', async () => {
    // The number in orderNumber is of the wrong kind, yet the id is readable and that is enough.
    // Compare the row above with an orderNumber and no id, which counts as unexpected.
    await open(() => ({ json: { order: { id: '3001', orderNumber: 5 } } }));
    await press('checkout-method-0');
    await press('checkout-submit');
    expect(router.replace).toHaveBeenCalledWith('/orders/3001?placed=1');
  });

  it('tells of an order answered after the screen closed, with a way to it, and fetches the cart again', async () => {
    const answer = held();
    const fx = await open(() => answer.reply);
    await press('checkout-method-0');
    await press('checkout-submit');
    fx.closeScreen();
    // Taken after the screen closed, so that a change seen later comes from the answer and not
    // from the closing.
    const cart = fx.store.get(cartNotifierProvider);
    answer.answer(placed('A 1'));
    await flush();
    expect(fx.store.get(cartNotifierProvider)).not.toBe(cart);
    expect(router.replace).not.toHaveBeenCalled();
    const shown = snackController.shown?.request;
    expect([shown?.text, shown?.durationMs, shown?.action?.label]).toEqual([ORDER_RECEIVED, ORDER_RECEIVED_SNACK_MS, OPEN_ORDER_LABEL]);
    // The snack's action pushes the order on top of the page the shopper is on; replace is kept
    // for a checkout that is still open.
    act(() => shown?.action?.onPress());
    expect(router.push).toHaveBeenCalledWith('/orders/A%201?placed=1');
  });

  // A refusal concerns a form that is gone, and a lost answer proves no order, so neither is worth
  // a message elsewhere.
  it.each<[string, Reply]>([
    ['a refusal', refusal(422, 'validation_failed', 'راجع البيانات المدخلة.')],
    ['a lost answer', 'network'],
  ])('says nothing of %s answered after the screen closed', async (_case, reply) => {
    const answer = held();
    const fx = await open(() => answer.reply);
    await press('checkout-method-0');
    await press('checkout-submit');
    fx.closeScreen();
    answer.answer(reply);
    await flush();
    expect(snackController.shown).toBeNull();
  });

  // Differs from the announced order above by the sign-out alone: the screen is closed in both, so
  // it is the change of session that keeps the message back.
  it('tells nobody of an order answered after the customer signed out', async () => {
    const answer = held();
    const fx = await open((r) => (r.path === '/auth/logout' ? { json: {} } : answer.reply));
    await press('checkout-method-0');
    await press('checkout-submit');
    fx.closeScreen();
    await act(() => fx.store.get(authNotifierProvider).logout());
    answer.answer(placed());
    await flush();
    expect(snackController.shown).toBeNull();
  });

  it('locks every choice and field while the order is on its way, and sends what it shows', async () => {
    const answer = held();
    const fx = await open(() => answer.reply);
    await press('checkout-address-1');
    await press('checkout-method-0');
    await press('checkout-submit');
    // Each control is both seen to be disabled and pressed, and the checks below show that the
    // presses changed nothing: no list of areas opened and no pickup details appeared.
    for (const testID of ['checkout-pickup', 'checkout-method-1', 'checkout-address-0', 'checkout-area']) {
      expect(screen.getByTestId(testID)).toBeDisabled();
      await press(testID);
    }
    expect(screen.queryByTestId('checkout-area-option-0')).toBeNull();
    for (const testID of ['checkout-customerNote']) expect(screen.getByTestId(testID).props.editable).toBe(false);
    expect(screen.queryByTestId('checkout-pickup-details')).toBeNull();
    // A refusal ends the attempt and unlocks the form, which the last two checks confirm.
    answer.answer(refusal(422, 'validation_failed', 'راجع البيانات المدخلة.'));
    await flush();
    expect(fx.posts()[0]).toMatchObject({ fulfillment: 'delivery', addressChoice: 'new', method: 'cod' });
    expect(screen.getByTestId('checkout-pickup')).toBeEnabled();
    expect(screen.getByTestId('checkout-customerNote').props.editable).toBe(true);
  });

  // The first visit ends on a lost answer, the case where the same form would reuse its key. A new
  // visit is a new form, so its key must differ, and the options are requested once per visit.
  it('makes a new key for a new visit, and fetches the options again', async () => {
    const fx = await renderScreen(<Visits />, storeApi(() => 'network'), signedIn);
    await flush();
    await press('checkout-method-0');
    await press('checkout-submit');
    await press('visit-again');
    await press('checkout-method-0');
    await press('checkout-submit');
    const [first, second] = fx.transport.sentTo('/checkout/orders').map((r) => (r.json as { idempotencyKey: string }).idempotencyKey);
    expect(second).not.toBe(first);
    expect(fx.transport.sentTo('/checkout')).toHaveLength(2);
  });

  it('keeps the button disabled while a minimum blocks the order', async () => {
    const fx = await open(() => placed(), { checkout: { minimum: { amount: '150.00', short: '10.00' } } });
    expect(screen.getByText('الطلب أقل من الحد الأدنى 150.00 ج.م.')).toBeOnTheScreen();
    // A method is chosen first, so that the missing post is owed to the minimum and not to the
    // check for a method.
    await press('checkout-method-0');
    await press('checkout-submit');
    expect(fx.posts()).toEqual([]);
  });

  // The first list must be on the screen after the press and the second must not. A retail
  // customer with a new address gets the call notice in place of the street fields, which a
  // merchant fills in.
  it.each<[string, object, string, string[], string[]]>([
    ['a retail customer picking up', RETAIL, 'checkout-pickup', ['checkout-pickup-details'], ['checkout-phone', 'checkout-area', 'checkout-address']],
    ['a retail customer with a new address', RETAIL, 'checkout-address-1', ['checkout-area', 'checkout-call-notice'], ['checkout-phone', 'checkout-street']],
    ['a merchant with a new address', MERCHANT, 'checkout-address-1', ['checkout-phone', 'checkout-governorate', 'checkout-street', 'checkout-building', 'checkout-save-address'], ['checkout-call-notice']],
    ['a merchant picking up', MERCHANT, 'checkout-pickup', ['checkout-recipientName', 'checkout-phone'], ['checkout-area', 'checkout-street']],
  ])('shows %s what applies', async (_case, customer, choice, present, absent) => {
    await open(() => placed(), { customer });
    await press(choice);
    for (const testID of present) expect(screen.getByTestId(testID)).toBeOnTheScreen();
    for (const testID of absent) expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('sends pickup with the only method and a merchant’s saved-address choice', async () => {
    const fx = await open(() => placed(), { customer: MERCHANT });
    await press('checkout-address-1');
    fireEvent.changeText(screen.getByTestId('checkout-street'), 'البطل أحمد ');
    await press('checkout-area');
    // The two areas take options 0 and 1, so option 2 is the "outside" entry that follows them.
    await press('checkout-area-option-2');
    expect(screen.getByTestId('checkout-delivery-fee')).toHaveTextContent('يحدده المتجر بعد مراجعة العنوان');
    await press('checkout-pickup');
    await press('checkout-submit');
    // The whole form goes out even though pickup hides most of it: the street and area chosen
    // earlier are still sent, while addressChoice is emptied and the fee becomes 0.00. The only
    // pickup method, "branch", is sent without a press, and saveAddress is "yes" because it starts
    // ticked and the customer is a merchant.
    expect(fx.posts()[0]).toMatchObject({ addressChoice: '', fulfillment: 'pickup', method: 'branch', shownFee: '0.00', street: 'البطل أحمد ', areaId: 'outside', saveAddress: 'yes' });
  });

  it('shows the transfer line under a transfer method and limits the note to 500 characters', async () => {
    await open(() => placed());
    // The line is there before any method is chosen, since it depends on the method offered and
    // not on the selection.
    expect(screen.getByText('التحويل إلى درافينا · d@instapay')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-customerNote').props.maxLength).toBe(500);
  });
});
