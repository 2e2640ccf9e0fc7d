/*
 * Runs one set of tests over both add-to-cart controls, then checks a few looks that belong to one
 * of them. Each entry in CONTROLS gives a render function, a testID prefix and the success text,
 * and the tests reach the parts of a control through that prefix. cartApi scripts the store: the
 * test supplies the reply to an add, while other requests get an empty cart. Results are read from
 * the sent requests, the snack controller and the cart badge count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { snackController, showSnack } from '@/core/ui/snack';
import { flush, held, renderScreen } from '@/core/testing/screen-fixture';

import { ADDED_TO_CART_TEXT, AddToCartBar } from './add-to-cart-bar';
import { cartReply, lineJson, storeRefusal } from './cart-fixtures';
import { cartBadgeCountProvider } from './cart-providers';
import { InlineAddToCart, inlineAddLabel, inlineAddedText } from './inline-add-to-cart';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';

jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
// Clears the recorded router calls, so "push was not called" speaks for the current test alone.
beforeEach(() => jest.clearAllMocks());

const RICE = 'أرز مصري';

/** The two controls, each as a product page or card mounts it, and the testIDs of their parts. */
const CONTROLS = [
  {
    name: 'AddToCartBar',
    // Quantities are passed as decimal texts, and the default step of 0.25 applies unless a test
    // gives its own.
    render: (minQuantity: string, increment = '0.25') => (
      <AddToCartBar saleUnitId="su-rice-kg" minQuantity={minQuantity} incrementQuantity={increment} visible />
    ),
    prefix: 'add-to-cart-bar',
    added: ADDED_TO_CART_TEXT,
  },
  {
    name: 'InlineAddToCart',
    render: (minQuantity: string, increment = '0.25') => (
      <InlineAddToCart saleUnitId="su-rice-kg" minQuantity={minQuantity} incrementQuantity={increment} productName={RICE} />
    ),
    prefix: 'inline-add-to-cart',
    added: inlineAddedText(RICE),
  },
];

/**
 * Just a POST to /cart/items reaches onAdd. The fallback keeps other cart requests, such as a read
 * of the cart, from using up or mixing with the reply under test.
 */
function cartApi(onAdd: (request: SentRequest) => Reply | Promise<Reply>) {
  return (request: SentRequest): Reply | Promise<Reply> => {
    if (request.method === 'POST' && request.path === '/cart/items') return onAdd(request);
    return cartReply(1, []);
  };
}

const addButton = (prefix: string) => screen.getByTestId(`${prefix}-add`);

// A part's testID is the prefix plus a suffix, such as "add-to-cart-bar-add", so both controls
// have to keep the same suffixes for these tests to work.
describe.each(CONTROLS)('$name', ({ render, prefix, added }) => {
  it('starts at the normalised minimum, sends it as texts, and keeps the quantity after the add', async () => {
    const fx = await renderScreen(render('0.500'), cartApi(() => cartReply(2, [lineJson('a'), lineJson('b')])));
    // The shell's badge watches the cart all the time.
    fx.store.sub(cartBadgeCountProvider, () => {});
    await flush();
    expect(screen.getByTestId(`${prefix}-stepper-value`)).toHaveTextContent('0.5');
    fireEvent.press(addButton(prefix));
    await flush();
    // Compares the raw body, so the quantity must be the text "0.5" and not a JSON number, and
    // "0.500" must have lost its trailing zeros.
    expect(fx.transport.sentTo('/cart/items').map((r) => r.body)).toEqual(['{"saleUnitId":"su-rice-kg","quantity":"0.5"}']);
    expect(screen.getByText(added)).toBeOnTheScreen();
    expect(snackController.shown?.request.durationMs).toBe(3000);
    expect(screen.getByTestId(`${prefix}-stepper-value`)).toHaveTextContent('0.5');
    // Other requests are answered with an empty cart, so a count of 2 has to come from the reply
    // to the add.
    expect(fx.store.get(cartBadgeCountProvider)).toBe(2);
  });

  it('sends the stepped quantity, and "افتح السلة" goes to the cart tab', async () => {
    const fx = await renderScreen(render('1.000', '0.5'), cartApi(() => cartReply(2, [lineJson('a')])));
    fireEvent.press(screen.getByTestId(`${prefix}-stepper-plus`));
    fireEvent.press(addButton(prefix));
    await flush();
    // One step up from the minimum: 1.000 plus 0.5 is sent as "1.5".
    expect(fx.transport.sentTo('/cart/items')[0].json).toEqual({ saleUnitId: 'su-rice-kg', quantity: '1.5' });
    fireEvent.press(screen.getByText('افتح السلة'));
    expect(nav.replace).toHaveBeenCalledWith('/cart');
    // The cart is a tab, so opening it replaces the route and does not stack a page on top of the
    // product.
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('refuses a second add while the first is on its way', async () => {
    const reply = held();
    const fx = await renderScreen(render('1'), cartApi(() => reply.reply));
    fireEvent.press(addButton(prefix));
    // The first reply is still held here, so this press falls into the running request and must
    // not send another.
    fireEvent.press(addButton(prefix));
    await flush();
    expect(addButton(prefix)).toBeDisabled();
    expect(screen.getByTestId(`${prefix}-busy`)).toBeOnTheScreen();
    // The stepper stays usable meanwhile.
    expect(screen.getByTestId(`${prefix}-stepper-plus`)).toBeEnabled();
    // Answering the first add is what enables the button again; the count below then confirms that
    // the second press was dropped and not queued.
    reply.answer(cartReply(2, [lineJson('a')]));
    await flush();
    expect(fx.transport.sentTo('/cart/items')).toHaveLength(1);
    expect(addButton(prefix)).toBeEnabled();
  });

  it('shows the store’s refusal for 4 seconds in place of the snack bar on screen', async () => {
    await renderScreen(render('1'), cartApi(() => storeRefusal(422, 'out_of_stock', 'الكمية غير متاحة.')));
    // Puts an older snack on screen first, so the test can tell replacing it from waiting behind
    // it.
    act(() => showSnack('رسالة سابقة'));
    fireEvent.press(addButton(prefix));
    await flush();
    // Real time has to pass for the old snack bar to give way to the new one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.queryByText('رسالة سابقة')).toBeNull();
    expect(screen.getByText('الكمية غير متاحة.')).toBeOnTheScreen();
    // A refusal stays for 4000 ms, against 3000 ms for a successful add.
    expect(snackController.shown?.request.durationMs).toBe(4000);
  });

  // Both endings are covered because each would otherwise show a snack of its own.
  it.each([
    ['an add that succeeds', cartReply(2, [lineJson('a')])],
    ['an add that is refused', storeRefusal(422, 'out_of_stock', 'الكمية غير متاحة.')],
  ])('shows nothing for %s after the control has left the screen', async (_case, answer) => {
    const reply = held();
    const fx = await renderScreen(render('1'), cartApi(() => reply.reply));
    fireEvent.press(addButton(prefix));
    await flush();
    // The control is gone before the answer arrives, so whatever runs after the request has to
    // notice that and stay silent.
    fx.closeScreen();
    reply.answer(answer);
    await flush();
    expect(snackController.shown).toBeNull();
  });
});

describe('the add controls’ looks', () => {
  it('a bar that is not visible takes no space and shows no stepper', async () => {
    await renderScreen(<AddToCartBar saleUnitId="su-1" minQuantity="1" incrementQuantity="1" visible={false} />);
    // Checks the stepper as well as the row: a hidden bar renders nothing at all, not an empty
    // container.
    expect(screen.queryByTestId('add-to-cart-bar')).toBeNull();
    expect(screen.queryByTestId('add-to-cart-bar-stepper')).toBeNull();
  });

  it('names the card’s round button for the product', async () => {
    await renderScreen(<InlineAddToCart saleUnitId="su-1" minQuantity="1" incrementQuantity="1" productName={RICE} />);
    // toBe asks for the same element, so the label must sit on the button itself and not on a
    // wrapper or the icon.
    expect(screen.getByLabelText(inlineAddLabel(RICE))).toBe(addButton('inline-add-to-cart'));
    // The line above uses inlineAddLabel on both sides of the search, so this literal is what pins
    // the wording.
    expect(inlineAddLabel(RICE)).toBe('أضف أرز مصري للسلة');
  });
});
