/*
 * Drives the order list and the order page through scripted HTTP replies, checking both what the
 * customer sees and which requests go out. Each test renders a screen with a signed-in session and
 * a table of routes, acts by test id, and flushes so that pending promises settle. Tests about
 * timing use held replies, which stay open until the test answers them, to look at the screen in
 * between. The router and the confirmation dialog are mocked; snack messages are read from their
 * controller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, renderScreen, storeApi as storeApiOf, type StoreApiHandler } from '@/core/testing/screen-fixture';
import { storeSession } from '@/core/testing/store-fixture';
import { confirmDialog } from '@/core/ui/confirm-dialog';
import { cartProvider } from '@/features/cart/cart-providers';
import { snackController } from '@/core/ui/snack';

import { DISPUTE_TOO_SHORT } from './delivery-card';
import { CANCELLED_SNACK } from './order-actions-panel';
import { OrderDetailScreen, PLACED_BANNER } from './order-detail-screen';
import { NO_ORDERS, OrdersScreen } from './orders-screen';

// Jest lifts these mocks above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name that is not ready yet.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(true));
// Confirms at once, so a press on cancel or edit goes straight on to the request. Other exports of
// the module stay real.
jest.mock('@/core/ui/confirm-dialog', () => ({
  ...jest.requireActual<typeof import('@/core/ui/confirm-dialog')>('@/core/ui/confirm-dialog'),
  confirmDialog: jest.fn(async () => true),
}));

const CUSTOMER = { id: 'c-1', displayName: 'منى', email: null, phone: '01012345678', audience: 'retail', traderAccess: null };
/**
 * Binds the customer to the shared fixture, so each test lists only the routes it cares about.
 */
const storeApi = (routes: Record<string, StoreApiHandler>) => storeApiOf(routes, CUSTOMER);


const signedIn = { prepare: (fx: Parameters<typeof storeSession>[0]) => storeSession(fx) };
/**
 * Counts what was sent to the cart whatever the method, unlike `gets`, which keeps GET requests
 * only.
 */
const cartGets = (fx: { transport: { sentTo(p: string): SentRequest[] } }) => fx.transport.sentTo('/cart').length;

/**
 * Smallest order reply used here; `extra` is spread last and can replace even the id. Revision 2
 * is the number the cancel test expects to find in its request body.
 */
const order = (extra: Record<string, unknown> = {}) => ({ json: { order: { id: '42', orderNumber: 'DRV-0042', revision: 2, ...extra } } });
const refusal = (status: number, code: string, message: string): Reply => ({ status, json: { error: { code, message } } });
/**
 * Null when no snack is showing, which is how a test proves that nothing was said.
 */
const snackText = () => snackController.shown?.request.text ?? null;
const gets = (fx: { transport: { sentTo(p: string): SentRequest[] } }, path: string) => fx.transport.sentTo(path).filter((r) => r.method === 'GET').length;

// Clears recorded calls but keeps implementations, so `confirmDialog` still answers true in each
// test while router calls start from none.
beforeEach(() => jest.clearAllMocks());

describe('OrdersScreen', () => {
  it('asks for the first page of each filter and never shows another filter’s rows', async () => {
    const answers: Record<string, ReturnType<typeof held>> = {};
    const fx = await renderScreen(
      <OrdersScreen />,
      storeApi({
        'GET /orders': (r) => {
          // The unfiltered request has no `state` parameter, so its held reply is stored under the
          // empty string.
          const state = new URL(r.url).searchParams.get('state') ?? '';
          answers[state] = held();
          return answers[state].reply;
        },
      }),
      signedIn,
    );
    fireEvent.press(screen.getByTestId('orders-filter-active'));
    await flush();
    // The reply to the first filter arrives late, after the switch to the active one. Its row must
    // not appear under the filter now chosen.
    answers[''].answer({ json: { items: [{ id: '1', orderNumber: 'DRV-1', status: 'مؤكد' }] } });
    await flush();
    expect(screen.queryByTestId('order-row')).toBeNull();
    answers.active.answer({ json: { items: [] } });
    await flush();
    expect(screen.getByText(NO_ORDERS)).toBeOnTheScreen();
    // Exactly two requests, both for page 1: switching the filter starts paging over instead of
    // carrying on from the earlier list.
    expect(fx.transport.sentTo('/orders').map((r) => r.url.split('?')[1])).toEqual(['page=1', 'page=1&state=active']);
  });

  it('opens an order whose id needs encoding at its own route', async () => {
    // The id holds a space, a question mark and a hash. Unencoded, the last two would end the path
    // early; encoded, they become %20, %3F and %23. The amount 120.5 also shows that prices are
    // padded to two decimals.
    await renderScreen(<OrdersScreen />, storeApi({ 'GET /orders': () => ({ json: { items: [{ id: 'A 1?#3', orderNumber: 'DRV-3', status: 'مؤكد', approvedTotal: '120.5' }] } }) }), signedIn);
    expect(screen.getByText('120.50 ج.م')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order-row'));
    expect(router.push).toHaveBeenCalledWith('/orders/A%201%3F%233');
  });

  it('shows an order whose id is none as a row that opens nothing', async () => {
    // Percent-encoding leaves dots as they are, and a URL treats these two segments as the current
    // and the parent directory, so neither can name an order.
    const items = ['.', '..'].map((id, i) => ({ id, orderNumber: `DRV-${i}`, status: 'مؤكد' }));
    await renderScreen(<OrdersScreen />, storeApi({ 'GET /orders': () => ({ json: { items } }) }), signedIn);
    const rows = screen.getAllByTestId('order-row');
    // No accessibility role means the rows are not announced as buttons either; the presses below
    // then confirm that no navigation happens.
    expect(rows.map((row) => row.props.accessibilityRole)).toEqual([undefined, undefined]);
    for (const row of rows) fireEvent.press(row);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('OrderDetailScreen', () => {
  // The rows walk down the chip's order of choice: cancelled beats a stage, a stage beats the
  // status label, and the label is used when nothing else is given.
  it.each([
    [true, { cancelled: true, status: { stage: 'قيد التجهيز' } }, 'ملغى'],
    [false, { status: { stage: 'قيد التجهيز', order: { labelAr: 'مؤكد' } } }, 'قيد التجهيز'],
    [false, { status: { order: { labelAr: 'مؤكد' } } }, 'مؤكد'],
  ])('shows the placed banner only when asked (%s) and the status chip', async (placed, extra, chip) => {
    await renderScreen(<OrderDetailScreen orderId="42" placed={placed} />, storeApi({ 'GET /orders/42': () => order(extra) }), signedIn);
    // Compares presence with the flag itself, so one line covers both the shown and the hidden
    // case.
    expect(screen.queryByText(PLACED_BANNER) !== null).toBe(placed);
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent(chip);
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('DRV-0042');
  });

  it.each([
    [null, 'أعطِ الكود للمندوب عند استلام الطلب فقط.'],
    ['فرع المهندسين', 'اعرض الكود على موظف الفرع عند الاستلام.'],
  ])('tells where to show the handover code (branch %s)', async (branch, hint) => {
    await renderScreen(
      <OrderDetailScreen orderId="42" placed={false} />,
      storeApi({ 'GET /orders/42': () => order({ handoverCode: { code: '4827' }, ...(branch ? { pickupBranch: branch } : {}) }) }),
      signedIn,
    );
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // Only the branch row has a pickup heading to look for. The delivery row has no address lines
    // and so no address card, and checks the items heading instead.
    expect(screen.getByText(branch ? 'الاستلام من الفرع' : 'الأصناف')).toBeOnTheScreen();
  });

  // Three ways a cancel can end: a readable order, an error reply with its own message, and a
  // success status whose body holds no order. All three must reload the order, since even a failed
  // answer can mean that the copy on screen is out of date.
  it.each([
    ['a success', () => order({ cancelled: true }), CANCELLED_SNACK],
    ['a refusal', () => refusal(409, 'stale', 'تغيّر الطلب.'), 'تغيّر الطلب.'],
    ['an unreadable answer', () => ({ json: { ok: true } }), UNEXPECTED_MESSAGE],
  ])('cancels: after %s the order is fetched again and the outcome said', async (_case, answer, text) => {
    const fx = await renderScreen(
      <OrderDetailScreen orderId="42" placed={false} />,
      storeApi({ 'GET /orders/42': () => order({ actions: { canCancel: true, canEdit: true } }), 'POST /orders/42/cancel': answer }),
      signedIn,
    );
    // Counted before the press, so the check below measures only the reload caused by the action.
    const before = gets(fx, '/orders/42');
    fireEvent.press(screen.getByTestId('order-cancel'));
    await flush();
    await flush();
    // The revision goes with the request, which lets the server refuse a cancel based on an
    // outdated copy of the order.
    expect(fx.transport.sentTo('/orders/42/cancel')[0].body).toBe('{"expectedRevision":2}');
    expect(gets(fx, '/orders/42')).toBe(before + 1);
    expect(snackText()).toBe(text);
  });

  it('keeps the order, its title and what a card holds on screen while it reloads after an action', async () => {
    let cancelled = false;
    // Keeps the second fetch open, so the checks before `reload.answer` see the page in the middle
    // of its reload.
    const reload = held();
    const fx = await renderScreen(
      <OrderDetailScreen orderId="42" placed={false} />,
      storeApi({
        'GET /orders/42': () =>
          cancelled ? reload.reply : order({ actions: { canCancel: true }, transfer: { amount: '10.00', canSubmit: true } }),
        'POST /orders/42/cancel': () => ((cancelled = true), order({ cancelled: true })),
      }),
      signedIn,
    );
    // This text lives only in the card's own state, so it would be lost if the reload replaced the
    // page with a loading view.
    fireEvent.changeText(screen.getByTestId('transfer-reference'), 'TRX-7');
    fireEvent.press(screen.getByTestId('order-cancel'));
    await flush();
    await flush();
    // One fetch from opening the page and one from the cancel; the second is still unanswered
    // here.
    expect(gets(fx, '/orders/42')).toBe(2);
    expect(screen.queryByTestId('async-value-loading')).toBeNull();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('DRV-0042');
    expect(screen.getByTestId('transfer-reference').props.value).toBe('TRX-7');
    // The busy flag ends with the action, not with the reload. The button goes away only when the
    // new order arrives without `canCancel`.
    expect(screen.getByTestId('order-cancel')).toBeEnabled();
    reload.answer(order({ cancelled: true, transfer: { amount: '10.00', canSubmit: true } }));
    await flush();
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('ملغى');
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    expect(screen.getByTestId('transfer-reference').props.value).toBe('TRX-7');
  });

  it('sends one action for two taps and says nothing once the page is closed', async () => {
    const answer = held();
    const fx = await renderScreen(
      <OrderDetailScreen orderId="42" placed={false} />,
      storeApi({ 'GET /orders/42': () => order({ actions: { canCancel: true, canEdit: true } }), 'POST /orders/42/edit': () => answer.reply }),
      signedIn,
    );
    // Both presses land before either request starts, so disabling the button cannot stop the
    // second one. The runner's busy flag does: the second call ends as refused without sending
    // anything.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-edit'));
      fireEvent.press(screen.getByTestId('order-edit'));
    });
    const cartsBefore = cartGets(fx);
    // The page closes while the edit is still in flight. The late success then counts as 'gone',
    // so there is no snack, no cart fetch and no move to the cart.
    fx.closeScreen();
    answer.answer(order({ cancelled: true }));
    await flush();
    expect(fx.transport.sentTo('/orders/42/edit')).toHaveLength(1);
    expect(snackText()).toBeNull();
    expect(cartGets(fx)).toBe(cartsBefore);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('after an edit fetches the cart again and opens it', async () => {
    const fx = await renderScreen(
      <OrderDetailScreen orderId="42" placed={false} />,
      storeApi({
        'GET /orders/42': () => order({ actions: { canEdit: true } }),
        'POST /orders/42/edit': () => order({ cancelled: true }),
        'GET /cart': () => ({ json: { cart: { revision: 1, lines: [] } } }),
      }),
      signedIn,
    );
    // The cart tab watches the cart.
    fx.store.sub(cartProvider, () => {});
    await flush();
    await flush();
    const cartsBefore = cartGets(fx);
    // The subscription caused this one fetch. It also keeps the cart watched, so the invalidation
    // after the edit shows up as a second request.
    expect(cartsBefore).toBe(1);
    fireEvent.press(screen.getByTestId('order-edit'));
    await flush();
    expect(confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'تعديل الطلب' }));
    await flush();
    expect(cartGets(fx)).toBe(cartsBefore + 1);
    // The cart replaces the order page in the history rather than being pushed on top of it.
    expect(router.replace).toHaveBeenCalledWith('/cart');
  });

  it('sends no dispute shorter than 3 characters', async () => {
    const fx = await renderScreen(
      <OrderDetailScreen orderId="42" placed={false} />,
      storeApi({ 'GET /orders/42': () => order({ delivery: { canDispute: true, deliveredAtLabel: 'أمس' } }) }),
      signedIn,
    );
    fireEvent.press(screen.getByTestId('order-dispute'));
    // Six characters as typed, but two after trimming, so the note falls under the limit of 3.
    fireEvent.changeText(await screen.findByTestId('dispute-note'), '  لا  ');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await flush();
    expect(snackText()).toBe(DISPUTE_TOO_SHORT);
    // The check runs before the action runner is called, so a short note costs no request.
    expect(fx.transport.sentTo('/orders/42/dispute')).toHaveLength(0);
  });

  it('links to help and to a reorder with the id encoded', async () => {
    await renderScreen(<OrderDetailScreen orderId="A 1?#3" placed={false} />, storeApi({ 'GET /orders/A%201%3F%233': () => order({ id: 'A 1?#3' }) }), signedIn);
    fireEvent.press(screen.getByTestId('order-help'));
    fireEvent.press(screen.getByTestId('order-reorder'));
    // The calls are listed in the order of the presses. The same id is encoded as a query value
    // for help and as a path segment for the reorder, and both come out as A%201%3F%233.
    expect((router.push as jest.Mock).mock.calls).toEqual([['/support/new?order=A%201%3F%233'], ['/orders/A%201%3F%233/reorder']]);
  });
});
