/*
 * Drives the whole cart screen over a scripted store and checks what it shows, where it navigates
 * and which requests it sends. storeApi builds the handler that answers requests, renderCart
 * mounts the screen over it and flushes, and the cases then press by testID and read the tree or
 * the transport's list of sent requests. Where a state in mid-request matters, the reply is held
 * and answered by hand, so the spinner or busy tile can be checked first. The router is a mock
 * shared by the whole suite, so its recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { CUSTOMER, flush, held, renderScreen } from '@/core/testing/screen-fixture';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { storeSession } from '@/core/testing/store-fixture';

import { CHECKOUT_CLOSED_NOTICE, ESTIMATED_NOTE, PROBLEM_NOTICE } from './cart-body';
import { cartJson, cartReply, lineJson, storeRefusal } from './cart-fixtures';
import { CartScreen, EMPTY_CART_MESSAGE } from './cart-screen';

// Jest hoists this call above the imports, so the factory cannot lean on an imported binding and
// loads the router mock itself through requireActual.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
// Clears recorded calls but keeps the mocks' behaviour. Without it a push left from an earlier
// test could satisfy a later toHaveBeenCalledWith.
beforeEach(() => jest.clearAllMocks());

/**
 * A function value runs at each matching request and may return a promise, which is how a test
 * leaves one request pending.
 */
type Routes = Record<string, Reply | ((request: SentRequest) => Reply | Promise<Reply>)>;

/** Answers "/cart" with `cart` and other calls by "METHOD /path"; "/me" answers the signed-in customer. */
function storeApi(cart: Reply | (() => Reply | Promise<Reply>), routes: Routes = {}) {
  // The order of the checks matters: "/me" is answered before the routes are looked at, so a route
  // cannot override it, while a "GET /cart" route would win over the cart argument.
  return (request: SentRequest): Reply | Promise<Reply> => {
    if (request.path === '/me') return { json: { customer: CUSTOMER } };
    // The path has no query in it: a clear sent as "/cart?revision=7" still finds the route
    // "DELETE /cart".
    const route = routes[`${request.method} ${request.path}`];
    if (route) return typeof route === 'function' ? route(request) : route;
    // A function is called anew for every load, so a counter in the test can make the second fetch
    // differ from the first.
    if (request.method === 'GET' && request.path === '/cart') return typeof cart === 'function' ? cart() : cart;
    // A request no test planned for is refused with 404, so it cannot pass for a success.
    return storeRefusal(404, 'not_found', 'غير موجود');
  };
}

/** The cart screen over a store answering `handler`; signed in (a stored session) when asked. */
async function renderCart(handler: ReturnType<typeof storeApi>, options: { signedIn?: boolean } = {}) {
  const fx = await renderScreen(<CartScreen />, handler, {
    prepare: options.signedIn ? (fixture) => storeSession(fixture) : undefined,
  });
  // Lets the answers to the first requests reach the screen, so callers can query the loaded state
  // at once.
  await flush();
  return fx;
}

/**
 * Lets 300 ms pass so a closed dialog is gone before the next one opens; act applies the state
 * updates made in the meantime.
 */
const waitForDialogToGo = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('CartScreen states', () => {
  // The second reply has a cart object with no fields, which is read with defaults. Leaving "cart"
  // out altogether would be an unreadable reply and not an empty cart.
  it.each([
    ['an empty cart', cartReply(1, [])],
    ['a cart without lines', { json: { cart: {} } }],
  ])('shows %s as the empty view with a way home, and no "إفراغ"', async (_case, reply) => {
    await renderCart(storeApi(reply));
    expect(screen.getByText(EMPTY_CART_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
    press('cart-browse');
    expect(nav.replace).toHaveBeenCalledWith('/');
  });

  it('shows a spinner, not the empty view, while the sign-in state loads', async () => {
    // storeApi answers "/me" at once, so this test brings its own handler to keep that one answer
    // back.
    const me = held();
    // A stored session makes the start-up check ask "/me", which is held.
    const fx = await renderScreen(<CartScreen />, (request) => (request.path === '/me' ? me.reply : cartReply(1, [])), {
      prepare: (fixture) => storeSession(fixture),
    });
    expect(screen.getByTestId('cart-auth-loading')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_CART_MESSAGE)).toBeNull();
    // The handler would answer "/cart" immediately, so an empty list shows that the cart is not
    // even requested before the sign-in state is known.
    expect(fx.transport.sentTo('/cart')).toHaveLength(0);
    me.answer({ json: { customer: CUSTOMER } });
    // One flush is for the customer's answer, the next for the cart request that can only follow
    // it.
    await flush();
    await flush();
    expect(screen.getByText(EMPTY_CART_MESSAGE)).toBeOnTheScreen();
  });

  it('a failed load shows the error with a retry that fetches the cart again', async () => {
    let calls = 0;
    // The counter is 0 only at the first load, so that one fails with 500 and the retry gets a
    // cart with line "a".
    const fx = await renderCart(storeApi(() => (calls++ === 0 ? storeRefusal(500, 'server', 'المتجر متعطل.') : cartReply(1, [lineJson('a')]))));
    expect(screen.getByText('المتجر متعطل.')).toBeOnTheScreen();
    press('error-view-retry');
    await flush();
    await flush();
    expect(screen.getByTestId('cart-line-a')).toBeOnTheScreen();
    expect(fx.transport.sentTo('/cart')).toHaveLength(2);
  });
});

describe('CartBody', () => {
  it('shows a gift with its label and without stepper or delete; the other line has both', async () => {
    await renderCart(storeApi(cartReply(1, [lineJson('a'), lineJson('g', { gift: true, lineAmount: '0.00' })])));
    const gift = within(screen.getByTestId('cart-line-g'));
    expect(gift.getByText('هدية')).toBeOnTheScreen();
    expect(gift.queryByTestId('cart-line-g-stepper')).toBeNull();
    expect(gift.queryByTestId('cart-line-g-remove')).toBeNull();
    // The ordinary line in the same cart proves the testID patterns right; otherwise the null
    // checks on the gift could pass through a misspelt id.
    expect(screen.getByTestId('cart-line-a-stepper')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-line-a-remove')).toBeOnTheScreen();
  });

  it('opens the product from the picture only when the line has a slug, the slug as one encoded segment', async () => {
    // The first slug holds a slash, a space and a question mark, which would split the path or
    // start a query if left unencoded. The lines n0 to n2 have slugs that encoding cannot help: ""
    // gives no segment, and encodeURIComponent leaves "." and ".." as they are.
    const lines = [lineJson('a', { productSlug: 'أرز/بسمتي ?' }), ...['', '.', '..'].map((productSlug, i) => lineJson(`n${i}`, { productSlug }))];
    await renderCart(storeApi(cartReply(1, lines)));
    press('cart-line-a-open');
    expect(nav.push).toHaveBeenCalledWith(`/product/${encodeURIComponent('أرز/بسمتي ?')}`);
    for (const i of [0, 1, 2]) expect(screen.queryByTestId(`cart-line-n${i}-open`)).toBeNull();
    // Counting by role also catches a link that carries some other testID.
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('shows the line’s texts, the struck list amount, and the totals', async () => {
    await renderCart(
      storeApi(
        cartReply(1, [lineJson('a', { quantity: '2.500', unitAmount: '40.00', unitName: 'كيلو', lineAmount: '90.00', listLineAmount: '100.00', offerLabel: 'خصم 10%', problem: 'الكمية غير متاحة' })], {
          subtotal: '1234.5',
          delivery: { feeLabel: 'التوصيل 30 ج.م' },
          anyEstimated: true,
        }),
      ),
    );
    const tile = within(screen.getByTestId('cart-line-a'));
    expect(tile.getByText('40.00 ج.م / كيلو')).toBeOnTheScreen();
    expect(tile.getByText('خصم 10%')).toBeOnTheScreen();
    expect(tile.getByText('الكمية غير متاحة')).toBeOnTheScreen();
    // The server's text "2.500" is shown without its trailing zeros, but amounts keep two
    // decimals: "1234.5" becomes "1,234.50" in the subtotal below.
    expect(tile.getByTestId('cart-line-a-stepper-value')).toHaveTextContent('2.5');
    // The list amount appears because "90.00" and "100.00" differ as texts; equal texts would
    // leave it out.
    expect(tile.getByTestId('cart-line-a-list-amount')).toHaveTextContent('100.00 ج.م');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('1,234.50 ج.م');
    expect(screen.getByText('التوصيل 30 ج.م')).toBeOnTheScreen();
    expect(screen.getByText(ESTIMATED_NOTE)).toBeOnTheScreen();
  });

  // Each row gives the fields laid over the cart, the lines added after "a", the expected notices
  // and whether checkout is enabled. An offer, a money floor or a problem line leaves the button
  // enabled here, and the last row disables it through canCheckout with no notice at all.
  it.each([
    ['a basket offer', { basketOffer: { label: 'هدية مع كل 500 ج.م' } }, [], ['عرض السلة: هدية مع كل 500 ج.م'], true],
    ['a money floor', { floors: { money: { amount: '500.00', short: '120.50' } } }, [], ['الطلب أقل من الحد الأدنى 500.00 ج.م. المتبقي 120.50 ج.م.'], true],
    ['a line with a problem', {}, [lineJson('p', { problem: 'نفد' })], [PROBLEM_NOTICE], true],
    ['checkout closed', { checkoutOpen: false, canCheckout: false }, [], [CHECKOUT_CLOSED_NOTICE], false],
    ['a cart the server will not check out, all lines fine', { canCheckout: false }, [], [], false],
  ])('with %s shows its notices and sets the checkout button', async (_case, more, extra, notices, enabled) => {
    await renderCart(storeApi({ json: { cart: cartJson(1, [lineJson('a'), ...extra], more) } }));
    // queryAllBy returns an empty list when nothing matches, so the row without notices compares
    // [] with [] instead of throwing. getByText(/./) demands exactly one non-empty text per
    // notice, and its children are compared as a whole string.
    const shown = screen.queryAllByTestId(/^cart-(basket-offer|floor-message|problem|checkout-closed)$/).map((n) => within(n).getByText(/./).props.children);
    expect(shown).toEqual(notices);
    if (enabled) expect(screen.getByTestId('cart-checkout')).toBeEnabled();
    else expect(screen.getByTestId('cart-checkout')).toBeDisabled();
  });

  // The flag decides whether a session is stored, and with it both the target and the coupon
  // section.
  it.each([
    ['a guest', '/register?next=/checkout', false],
    ['a signed-in customer', '/checkout', true],
  ])('sends %s to %s, with the coupon section only when signed in', async (_case, target, signedIn) => {
    const coupon = signedIn;
    await renderCart(storeApi(cartReply(1, [lineJson('a')])), { signedIn });
    press('cart-checkout');
    expect(nav.push).toHaveBeenCalledWith(target);
    if (coupon) expect(screen.getByTestId('coupon-section')).toBeOnTheScreen();
    else expect(screen.queryByTestId('coupon-section')).toBeNull();
  });
});

describe('changing the cart from the screen', () => {
  it('cancelling the clear dialog sends nothing; confirming sends the held revision', async () => {
    // The cart is held at revision 7 and the clear answers with revision 8, so the number in the
    // sent query can only be the held one.
    const fx = await renderCart(storeApi(cartReply(7, [lineJson('a')]), { 'DELETE /cart': cartReply(8, []) }));
    press('cart-clear');
    expect(screen.getByText('إفراغ السلة؟')).toBeOnTheScreen();
    const buttons = within(screen.getByTestId('confirm-dialog'));
    expect(buttons.getByTestId('confirm-dialog-cancel')).toHaveTextContent('إلغاء');
    expect(buttons.getByTestId('confirm-dialog-confirm')).toHaveTextContent('تأكيد');
    fireEvent.press(buttons.getByTestId('confirm-dialog-cancel'));
    await flush();
    // Pressing cancel resolves the dialog without a yes, so the screen never reaches the notifier.
    expect(fx.transport.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    await waitForDialogToGo();
    press('cart-clear');
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await flush();
    await flush();
    // Cutting the URL at "/cart" drops the host and keeps the query. The one-element list also
    // shows that opening the dialog twice led to a single DELETE.
    expect(fx.transport.sent.filter((r) => r.method === 'DELETE').map((r) => r.url.slice(r.url.indexOf('/cart')))).toEqual(['/cart?revision=7']);
    expect(screen.getByText(EMPTY_CART_MESSAGE)).toBeOnTheScreen();
  });

  it('a quantity change keeps the tile busy until the answer; "stale" shows the message over the fresh cart', async () => {
    const patch = held();
    // The first load gives revision 3 with quantity 2, any later one revision 9 with quantity 5,
    // so the two carts cannot be confused.
    let gets = 0;
    const fx = await renderCart(
      storeApi(() => (gets++ === 0 ? cartReply(3, [lineJson('a', { quantity: '2' })]) : cartReply(9, [lineJson('a', { quantity: '5' })])), {
        'PATCH /cart/items/a': () => patch.reply,
      }),
    );
    press('cart-line-a-stepper-plus');
    await flush();
    // The raw body is compared because the types matter: one step up from "2" goes out as the text
    // "3", while the revision goes as a number.
    expect(fx.transport.sentTo('/cart/items/a')[0].body).toBe('{"quantity":"3","revision":3}');
    expect(screen.getByTestId('cart-line-a-stepper-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-line-a-stepper-plus')).toBeDisabled();
    expect(screen.getByTestId('cart-line-a-remove')).toBeDisabled();
    patch.answer(storeRefusal(409, 'stale', 'تغيرت السلة من جهاز آخر.'));
    // The refusal settles first, then the reload it sets off.
    await flush();
    await flush();
    expect(screen.getByText('تغيرت السلة من جهاز آخر.')).toBeOnTheScreen();
    // 5 comes from the reloaded cart; it is neither the old 2 nor the 3 that was refused.
    expect(screen.getByTestId('cart-line-a-stepper-value')).toHaveTextContent('5');
    // The tile must be released after a refusal too, not just after a success.
    expect(screen.getByTestId('cart-line-a-remove')).toBeEnabled();
  });

  it('removes a line without asking, with the held revision', async () => {
    const fx = await renderCart(storeApi(cartReply(4, [lineJson('a'), lineJson('b')]), { 'DELETE /cart/items/a': cartReply(5, [lineJson('b')]) }));
    press('cart-line-a-remove');
    await flush();
    expect(fx.transport.sent.filter((r) => r.method === 'DELETE').map((r) => r.url.slice(r.url.indexOf('/cart')))).toEqual(['/cart/items/a?revision=4']);
    // The line goes because the DELETE's reply is a whole cart holding just "b"; no second load is
    // scripted to differ.
    expect(screen.queryByTestId('cart-line-a')).toBeNull();
  });
});

describe('CouponSection', () => {
  // The section is rendered for signed-in customers, so each case here needs the stored session;
  // `more` adds fields to the first cart.
  const signedInCart = (routes: Routes, more: Record<string, unknown> = {}) =>
    renderCart(storeApi(cartReply(2, [lineJson('a')], more), routes), { signedIn: true });

  it.each([
    ['retail', 'القسيمة', 'تُفحص هذه القسيمة على أصناف السلة.'],
    ['wholesale', 'قسيمة الجملة', 'تُفحص هذه القسيمة على أصناف الجملة فقط.'],
  ])('titles a %s cart’s section %s', async (channel, title, hint) => {
    await signedInCart({}, { channel });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  it('sends nothing for a blank code', async () => {
    const fx = await signedInCart({});
    // Three spaces trim to an empty code, which is dropped before any request starts.
    fireEvent.changeText(screen.getByTestId('coupon-code'), '   ');
    press('coupon-apply');
    await flush();
    expect(fx.transport.sentTo('/cart/coupon')).toHaveLength(0);
  });

  // The two failures arrive differently: "ok false" is a successful reply with a new cart,
  // "refused" is a 422 the section catches. Both must end in the same danger tone. `as const`
  // keeps the tone names literal, so they can index the colours.
  it.each([
    ['accepted', { json: { cart: cartJson(3, [lineJson('a')], { couponCode: 'SAVE10' }), coupon: { ok: true, message: 'طُبقت القسيمة.' } } }, 'طُبقت القسيمة.', 'successSoft'],
    ['answered ok false', { json: { cart: cartJson(3, [lineJson('a')]), coupon: { ok: false, message: 'القسيمة لا تنطبق على أصناف السلة.' } } }, 'القسيمة لا تنطبق على أصناف السلة.', 'dangerSoft'],
    ['refused', storeRefusal(422, 'coupon_invalid', 'القسيمة غير صالحة.'), 'القسيمة غير صالحة.', 'dangerSoft'],
  ] as const)('shows a coupon %s in the section’s banner', async (_case, reply, message, tone) => {
    const fx = await signedInCart({ 'POST /cart/coupon': reply });
    fireEvent.changeText(screen.getByTestId('coupon-code'), '  save10 ');
    // Submits from the keyboard, a second way into the same action as the button.
    fireEvent(screen.getByTestId('coupon-code'), 'submitEditing');
    await flush();
    // Outer spaces are trimmed but the letter case is sent as typed: "  save10 " becomes "save10".
    expect(fx.transport.sentTo('/cart/coupon')[0].json).toEqual({ code: 'save10' });
    expect(within(screen.getByTestId('coupon-result')).getByText(message)).toBeOnTheScreen();
    const { lightAppColors } = jest.requireActual<typeof import('@/core/ui/app-colors')>('@/core/ui/app-colors');
    expect(screen.getByTestId('coupon-result')).toHaveStyle({ backgroundColor: lightAppColors[tone] });
  });

  it('removes the coupon: the field and the result are cleared', async () => {
    await signedInCart({ 'DELETE /cart/coupon': cartReply(4, [lineJson('a')]) }, { couponCode: 'SAVE10' });
    expect(screen.getByTestId('coupon-code')).toHaveDisplayValue('SAVE10');
    expect(screen.getByText('القسيمة المختارة: SAVE10')).toBeOnTheScreen();
    press('coupon-remove');
    await flush();
    // The field does not follow the cart after mounting, so it is empty because the removal clears
    // it. The remove button goes because the new cart has no code.
    expect(screen.getByTestId('coupon-code')).toHaveDisplayValue('');
    expect(screen.queryByTestId('coupon-remove')).toBeNull();
  });
});
