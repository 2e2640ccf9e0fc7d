/*
 * Drives the return, transfer receipt and reorder screens through their test ids, against scripted
 * store replies and a scripted image picker. Each test renders with renderWith, presses or types,
 * then flushes so that pending replies and renders settle before it looks at the screen. The
 * requests sent are checked beside the texts shown, because much of the behaviour is about what is
 * fetched again after a failure and what must not be sent twice. Replies are functions, so a test
 * can change a local variable and have the next fetch answer differently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { ImagePickError, NOT_A_PHOTO_MESSAGE, PHOTO_UNREADABLE_MESSAGE, type ImagePickRequest, type PickedImage } from '@/core/platform/image-picker';
import { clipboard, imagePicker } from '@/core/platform/platform-providers';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, refusal, renderScreen, storeApi, type StoreApiHandler } from '@/core/testing/screen-fixture';
import { storeSession } from '@/core/testing/store-fixture';
import { invalidateProvider } from '@/core/state/app-store';
import { snackController } from '@/core/ui/snack';
import { cartNotifierProvider } from '@/features/cart/cart-providers';
import { latestData } from '@/core/state/async-value';

import { NO_REASON, PROOF_MISSING, PROOF_SENT, RETURN_SENT, RETURNS_CLOSED } from './after-sales-rules';
import { OrderDetailScreen } from './order-detail-screen';
import { orderDetailNotifier } from './orders-providers';
import { REORDER_DONE } from './reorder-api';
import { NOTHING_TO_ADD, ReorderScreen } from './reorder-screen';
import { ReturnRequestScreen } from './return-request-screen';

// Jest lifts this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(true));


/**
 * The order of the lines matters: index 0 of the quantity inputs is the tomato, with 2 available,
 * and index 1 the rice, with 1.
 */
const RETURNS = {
  open: true,
  lines: [
    { id: 'l-1', name: 'طماطم', unit: 'كجم', available: '2.000' },
    { id: 'l-2', name: 'أرز', unit: 'كيس', available: '1' },
  ],
};
/**
 * The store's JSON form, with the identifier nested under "account", unlike the flat record the
 * card rules take. It has no status, so no receipt has been sent yet.
 */
const TRANSFER = { amount: '100.00', account: { identifier: '0100' }, canSubmit: true };
/**
 * The extra fields are spread last, so a test can replace "returns" as well as add a transfer.
 */
const order = (extra: Record<string, unknown> = {}): Reply => ({ json: { order: { id: '42', orderNumber: 'DRV-0042', returns: RETURNS, ...extra } } });
const snackText = () => snackController.shown?.request.text ?? null;
/**
 * One GET is the first load of the screen; a count of 2 therefore means the order was fetched
 * again exactly once.
 */
const orderGets = (fx: { transport: { sentTo(p: string): SentRequest[] } }) => fx.transport.sentTo('/orders/42').filter((r) => r.method === 'GET').length;

const sentRevision = (r: SentRequest) => (JSON.parse(r.body as string) as { expectedRevision: number }).expectedRevision;

const image = (name: string): PickedImage => ({ uri: `file:///cache/${name}`, name, type: 'image/jpeg', size: 10 });

/** A picker that gives these answers in turn; an error is a pick that fails with it. */
function pickerOf(...answers: (PickedImage[] | Error)[]) {
  // Keeps each request the screen makes, so a test can check the source, size and quality asked
  // for.
  const asked: ImagePickRequest[] = [];
  return {
    asked,
    picker: {
      async pick(request: ImagePickRequest) {
        asked.push(request);
        // Takes the next answer off the list; once the list is used up, a pick yields no images.
        const answer = answers.shift() ?? [];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

/**
 * The default picker is built anew for each call, so no answers or recorded requests carry over
 * between tests.
 */
async function renderWith(ui: React.ReactElement, routes: Record<string, StoreApiHandler>, picker = pickerOf()) {
  return renderScreen(ui, storeApi(routes), {
    prepare: async (fx) => {
      await storeSession(fx);
      fx.store.set(imagePicker.override, picker.picker);
      // Copying succeeds without touching the device's clipboard.
      fx.store.set(clipboard.override, { copy: async () => true });
    },
  }).then((fx) => {
    // The shell's badge holds the cart while any screen shows.
    fx.store.get(cartNotifierProvider);
    // Handed back so that tests can read the store and the requests sent, or close the screen.
    return fx;
  });
}

// Forgets the calls recorded on the router mock. Without it, a router.back from one test would
// break the "not called" checks of a later one.
beforeEach(() => jest.clearAllMocks());

describe('ReturnRequestScreen', () => {
  it('keeps what was typed while the order reloads, and sends nothing until the reason is long enough', async () => {
    const fx = await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order() });
    fireEvent.changeText(screen.getAllByTestId('return-quantity')[1], '1');
    // Two letters, one short of the three that the reason check asks for.
    fireEvent.changeText(screen.getByTestId('return-reason'), 'لا');
    act(() => invalidateProvider(fx.store, orderDetailNotifier('42')));
    await flush();
    // Proves that the reload really took place; otherwise the quantity still being there would say
    // nothing.
    expect(orderGets(fx)).toBe(2);
    expect(screen.getAllByTestId('return-quantity')[1].props.value).toBe('1');
    fireEvent.press(screen.getByTestId('return-submit'));
    await flush();
    expect(screen.getByTestId('return-error')).toHaveTextContent(NO_REASON);
    // The check runs before any request, so the short reason never reaches the store.
    expect(fx.transport.sentTo('/orders/42/returns')).toHaveLength(0);
  });

  it('keeps the first 3 photos of a pick, and a new pick replaces them', async () => {
    // Three picks in turn: five photos, then one, then none.
    const picker = pickerOf(['a', 'b', 'c', 'd', 'e'].map((n) => image(`${n}.jpg`)), [image('f.jpg')], []);
    await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order() }, picker);
    fireEvent.press(screen.getByTestId('return-photos'));
    await flush();
    // The scripted picker ignores the limit it is given and returns all five, so the cut to 3 is
    // made by the screen.
    expect(screen.getByTestId('return-photo-count')).toHaveTextContent('3 صورة مرفقة');
    fireEvent.press(screen.getByTestId('return-photos'));
    await flush();
    expect(screen.getByTestId('return-photo-count')).toHaveTextContent('1 صورة مرفقة');
    fireEvent.press(screen.getByTestId('return-photos'));
    await flush();
    // An empty pick is no replacement: the photo from the second pick stays.
    expect(screen.getByTestId('return-photo-count')).toHaveTextContent('1 صورة مرفقة');
    expect(picker.asked[0]).toEqual({ source: 'gallery', quality: 0.8, maxWidth: 1600, limit: 3 });
  });

  // An ImagePickError made without a message is expected to show the text for an unreadable photo.
  it.each([
    ['a file that is no photo', new ImagePickError(NOT_A_PHOTO_MESSAGE), NOT_A_PHOTO_MESSAGE],
    ['a photo that cannot be read', new ImagePickError(), PHOTO_UNREADABLE_MESSAGE],
  ])('says so for %s, keeps the photos picked before, and a good pick clears it', async (_name, failure, message) => {
    // The failure sits between two good picks, so the test sees both that the first two photos
    // survive it and that the third pick replaces them.
    const picker = pickerOf([image('a.jpg'), image('b.jpg')], failure, [image('c.jpg')]);
    await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order() }, picker);
    fireEvent.press(screen.getByTestId('return-photos'));
    await flush();
    fireEvent.press(screen.getByTestId('return-photos'));
    await flush();
    expect(screen.getByTestId('return-error')).toHaveTextContent(message);
    expect(screen.getByTestId('return-photo-count')).toHaveTextContent('2 صورة مرفقة');
    fireEvent.press(screen.getByTestId('return-photos'));
    await flush();
    // The old error must not stay beside photos that were picked without trouble.
    expect(screen.queryByTestId('return-error')).toBeNull();
    expect(screen.getByTestId('return-photo-count')).toHaveTextContent('1 صورة مرفقة');
  });

  it('shows only the closed message when returns are not open', async () => {
    // An earlier request is included, so the closed message is checked on an order that does have
    // a return history.
    await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order({ returns: { open: false, requests: [{ kind: 'return' }] } }) });
    expect(screen.getByText(RETURNS_CLOSED)).toBeOnTheScreen();
    expect(screen.queryByTestId('return-submit')).toBeNull();
  });

  // The order is fetched again in each of these cases, the plain 422 refusal included, although
  // isUnknownOutcome is false for that one. A 2xx without an order cannot be read as a success, so
  // it gets the general message.
  it.each<[string, Reply, string]>([
    ['a refusal', refusal(422, 'validation_failed', 'الكمية أكبر من المتاح.'), 'الكمية أكبر من المتاح.'],
    ['a lost answer', 'network', 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.'],
    ['a 2xx without an order', { json: { ok: true } }, UNEXPECTED_MESSAGE],
  ])('after %s: the message, the order fetched again (an earlier attempt may have landed), the form as typed', async (_case, reply, message) => {
    const fx = await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order(), 'POST /orders/42/returns': () => reply });
    fireEvent.changeText(screen.getAllByTestId('return-quantity')[0], '1٫5');
    fireEvent.changeText(screen.getByTestId('return-reason'), 'تالفة');
    fireEvent.press(screen.getByTestId('return-submit'));
    await flush();
    expect(screen.getByTestId('return-error')).toHaveTextContent(message);
    expect(orderGets(fx)).toBe(2);
    // The field keeps the Arabic separator as typed; the cleaned 1.5 is for sending and is not
    // written back.
    expect(screen.getAllByTestId('return-quantity')[0].props.value).toBe('1٫5');
    // The user stays on the form to correct it or try again.
    expect(router.back).not.toHaveBeenCalled();
  });

  it('keeps the refusal said when the reload shows the returns closed', async () => {
    // Set by the POST handler as it answers, so the first GET shows returns open and the one after
    // the refusal shows them closed.
    let refused = false;
    await renderWith(<ReturnRequestScreen orderId="42" />, {
      'GET /orders/42': () => order(refused ? { returns: { ...RETURNS, open: false } } : {}),
      'POST /orders/42/returns': () => ((refused = true), refusal(409, 'not_allowed', 'انتهت مدة الإرجاع لهذا الطلب.')),
    });
    fireEvent.changeText(screen.getAllByTestId('return-quantity')[0], '1');
    fireEvent.changeText(screen.getByTestId('return-reason'), 'تالفة');
    fireEvent.press(screen.getByTestId('return-submit'));
    await flush();
    expect(screen.getByText(RETURNS_CLOSED)).toBeOnTheScreen();
    // The form is gone by now, so the reason for the refusal has to be shown apart from it, or the
    // user would see it vanish with the reload.
    expect(screen.getByTestId('return-error')).toHaveTextContent('انتهت مدة الإرجاع لهذا الطلب.');
  });

  it('sends once however often it is tapped, and says it went through then goes back', async () => {
    // Holds the POST unanswered until the test releases it, which keeps the sending state open for
    // a second tap.
    const answer = held();
    const fx = await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order(), 'POST /orders/42/returns': () => answer.reply });
    fireEvent.changeText(screen.getAllByTestId('return-quantity')[0], '2');
    fireEvent.changeText(screen.getByTestId('return-reason'), 'تالفة');
    fireEvent.press(screen.getByTestId('return-submit'));
    // Pressed while the first request is still waiting; it must not start another.
    fireEvent.press(screen.getByTestId('return-submit'));
    await flush();
    answer.answer(order());
    await flush();
    expect(fx.transport.sentTo('/orders/42/returns')).toHaveLength(1);
    expect(snackText()).toBe(RETURN_SENT);
    // Exactly one step back: a second would also leave the screen underneath.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the answer comes after the screen closed', async () => {
    const answer = held();
    const fx = await renderWith(<ReturnRequestScreen orderId="42" />, { 'GET /orders/42': () => order(), 'POST /orders/42/returns': () => answer.reply });
    fireEvent.changeText(screen.getAllByTestId('return-quantity')[0], '2');
    fireEvent.changeText(screen.getByTestId('return-reason'), 'تالفة');
    fireEvent.press(screen.getByTestId('return-submit'));
    await flush();
    // Closed while the POST is still waiting, so the answer below arrives with no screen to act
    // on.
    fx.closeScreen();
    answer.answer(order());
    await flush();
    expect(snackText()).toBeNull();
    // Going back now would close whichever screen the user has moved on to.
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('TransferProofCard', () => {
  it('keeps the reference and the photo while the order reloads, and a camera pick replaces the gallery one', async () => {
    // The first answer goes to the gallery pick and the second to the camera pick; the card keeps
    // just one file, the latest.
    const picker = pickerOf([image('a.jpg')], [image('b.jpg')]);
    const fx = await renderWith(<OrderDetailScreen orderId="42" placed={false} />, { 'GET /orders/42': () => order({ transfer: TRANSFER }) }, picker);
    fireEvent.changeText(screen.getByTestId('transfer-reference'), 'TRX-1');
    fireEvent.press(screen.getByTestId('transfer-gallery'));
    await flush();
    fireEvent.press(screen.getByTestId('transfer-camera'));
    await flush();
    expect(screen.getByTestId('transfer-file')).toHaveTextContent('المرفق: b.jpg');
    act(() => invalidateProvider(fx.store, orderDetailNotifier('42')));
    await flush();
    // Confirms the second fetch, so the two checks below really are about state that outlived a
    // reload.
    expect(orderGets(fx)).toBe(2);
    expect(screen.getByTestId('transfer-reference').props.value).toBe('TRX-1');
    expect(screen.getByTestId('transfer-file')).toHaveTextContent('المرفق: b.jpg');
    // Receipts are asked for at 0.85 and 2000, above the 0.8 and 1600 used for return photos, and
    // the same from both sources.
    expect(picker.asked.map((r) => [r.source, r.quality, r.maxWidth])).toEqual([
      ['gallery', 0.85, 2000],
      ['camera', 0.85, 2000],
    ]);
  });

  it('says so when the picked receipt is no photo, keeping the one picked before', async () => {
    const picker = pickerOf([image('a.jpg')], new ImagePickError(NOT_A_PHOTO_MESSAGE));
    await renderWith(<OrderDetailScreen orderId="42" placed={false} />, { 'GET /orders/42': () => order({ transfer: TRANSFER }) }, picker);
    fireEvent.press(screen.getByTestId('transfer-gallery'));
    await flush();
    fireEvent.press(screen.getByTestId('transfer-gallery'));
    await flush();
    expect(screen.getByTestId('transfer-error')).toHaveTextContent(NOT_A_PHOTO_MESSAGE);
    // A failed pick leaves the earlier attachment in place, so the card is still ready to send.
    expect(screen.getByTestId('transfer-file')).toHaveTextContent('المرفق: a.jpg');
  });

  it('sends nothing for a reference of spaces, then sends and shows the state the store answers', async () => {
    // Turned on by the POST. Its own answer carries no transfer, so the review status seen at the
    // end can come only from the GET that follows.
    let sent = false;
    const fx = await renderWith(
      <OrderDetailScreen orderId="42" placed={false} />,
      {
        'GET /orders/42': () => order({ transfer: sent ? { ...TRANSFER, status: 'submitted_for_review', reference: 'TRX-1', canSubmit: false } : TRANSFER }),
        'POST /orders/42/transfer-proof': () => ((sent = true), order()),
      },
      pickerOf([image('a.jpg')]),
    );
    // With a photo attached next, the blank reference is the one thing missing, so the error is
    // down to it.
    fireEvent.changeText(screen.getByTestId('transfer-reference'), '   ');
    fireEvent.press(screen.getByTestId('transfer-gallery'));
    await flush();
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await flush();
    expect(screen.getByTestId('transfer-error')).toHaveTextContent(PROOF_MISSING);
    expect(fx.transport.sentTo('/orders/42/transfer-proof')).toHaveLength(0);
    // Spaces around a real reference do not block the sending, unlike spaces alone.
    fireEvent.changeText(screen.getByTestId('transfer-reference'), ' TRX-1 ');
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await flush();
    expect(snackText()).toBe(PROOF_SENT);
    expect(screen.getByTestId('transfer-status')).toHaveTextContent('الإيصال قيد المراجعة · المرجع TRX-1');
    // The reloaded transfer has canSubmit false, which takes the form away.
    expect(screen.queryByTestId('transfer-reference')).toBeNull();
  });

  // The last column says whether the order fetched afterwards shows a receipt under review. That
  // does not follow from the kind of failure: a 409 can go with a receipt already there, and a 502
  // or a lost answer can hide a sending that worked.
  it.each<[string, Reply, string, boolean]>([
    ['a refusal, the receipt under review after all', refusal(409, 'under_review', 'الإيصال السابق قيد المراجعة.'), 'الإيصال السابق قيد المراجعة.', true],
    ['a refusal, the form still offered', refusal(422, 'validation_failed', 'المرفق يجب أن يكون صورة.'), 'المرفق يجب أن يكون صورة.', false],
    ['a gateway page', { status: 502, body: '<html>Bad Gateway</html>' }, 'الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.', true],
    ['a lost answer', 'network', 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.', true],
  ])('after %s: the order is fetched again and the message stays with the card', async (_case, reply, message, landed) => {
    let sent = false;
    const fx = await renderWith(
      <OrderDetailScreen orderId="42" placed={false} />,
      {
        'GET /orders/42': () => order({ transfer: sent && landed ? { ...TRANSFER, status: 'submitted_for_review', reference: 'TRX-1', canSubmit: false } : TRANSFER }),
        'POST /orders/42/transfer-proof': () => ((sent = true), reply),
      },
      pickerOf([image('a.jpg')]),
    );
    fireEvent.changeText(screen.getByTestId('transfer-reference'), 'TRX-1');
    fireEvent.press(screen.getByTestId('transfer-gallery'));
    await flush();
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await flush();
    // Fetched again after refusals too, not just when the outcome is unknown.
    expect(orderGets(fx)).toBe(2);
    expect(screen.getByTestId('transfer-error')).toHaveTextContent(message);
    // When the receipt turns out to be under review the form goes, yet the message checked above
    // is still shown; otherwise the form stays with its reference.
    expect(screen.queryByTestId('transfer-reference') === null).toBe(landed);
    if (landed) expect(screen.getByTestId('transfer-status')).toHaveTextContent('الإيصال قيد المراجعة · المرجع TRX-1');
    else expect(screen.getByTestId('transfer-reference').props.value).toBe('TRX-1');
  });

  // An empty account gives no identifier, and so nothing to copy.
  it.each([
    [{ ...TRANSFER, account: {} }, false],
    [TRANSFER, true],
  ])('shows the copy button only with an identifier', async (transfer, shown) => {
    await renderWith(<OrderDetailScreen orderId="42" placed={false} />, { 'GET /orders/42': () => order({ transfer }) });
    expect(screen.queryByTestId('transfer-copy') !== null).toBe(shown);
  });
});

/**
 * The revision is the cart state this preview was made for, and it is sent back as
 * expectedRevision when the user taps add.
 */
const PREVIEW = { note: 'بأسعار اليوم', cartOccupied: true, cartRevision: 5, addableCount: 1, lines: [{ name: 'أرز', quantity: '2', price: '270.00 ج.م' }] };
/**
 * The cart after the reorder, one revision on from the preview: 2 at 135.00 make 270.00.
 */
const CART = { revision: 6, lines: [{ itemId: 'c-1', name: 'أرز', quantity: '2', unitAmount: '135.00', lineAmount: '270.00' }] };

describe('ReorderScreen', () => {
  it('reloads the preview after "stale", and the next tap sends the new revision', async () => {
    // Read by the handlers at the time of each request, so changing it moves both the cart and the
    // preview.
    let revision = 5;
    const fx = await renderWith(<ReorderScreen orderId="42" />, {
      'GET /cart': () => ({ json: { cart: { revision, lines: [] } } }),
      'GET /orders/42/reorder': () => ({ json: { reorder: { ...PREVIEW, cartRevision: revision } } }),
      'POST /orders/42/reorder': (r) => (sentRevision(r) === 6 ? { json: { cart: CART } } : refusal(409, 'stale', 'تغيّرت السلة.')),
    });
    // The screen has already loaded revision 5. Moving the store to 6 now makes the first tap send
    // an outdated number and get "stale".
    revision = 6;
    fireEvent.press(screen.getByTestId('reorder-add'));
    await flush();
    expect(snackText()).toBe('تغيّرت السلة.');
    fireEvent.press(screen.getByTestId('reorder-add'));
    await flush();
    // The preview is fetched from the same path, so the GETs are dropped before the bodies are
    // parsed. The list reads 5 for the refused tap, then 6 from the reloaded preview.
    expect(fx.transport.sentTo('/orders/42/reorder').filter((r) => r.method === 'POST').map(sentRevision)).toEqual([5, 6]);
    expect(screen.getByTestId('reorder-result')).toHaveTextContent(REORDER_DONE);
    expect(latestData(fx.store.get(cartNotifierProvider).state)?.value?.revision).toBe(6);
  });

  it('takes the reorder’s cart over a cart fetch already on its way', async () => {
    // Answers the second cart fetch only when released, which lets the reorder finish in between.
    const cartFetch = held();
    let fetches = 0;
    const fx = await renderWith(<ReorderScreen orderId="42" />, {
      'GET /cart': () => (++fetches === 1 ? { json: { cart: { revision: 5, lines: [] } } } : cartFetch.reply),
      'GET /orders/42/reorder': () => ({ json: { reorder: PREVIEW } }),
      'POST /orders/42/reorder': () => ({ json: { cart: CART } }),
    });
    await flush();
    // Not awaited: its reply is held, so waiting here would never end.
    void fx.store.get(cartNotifierProvider).reload();
    fireEvent.press(screen.getByTestId('reorder-add'));
    await flush();
    // The late reply still carries revision 5, older than the 6 that the reorder brought.
    cartFetch.answer({ json: { cart: { revision: 5, lines: [] } } });
    await flush();
    // Had the late fetch won, the cart would be back at 5 without the goods just added.
    expect(latestData(fx.store.get(cartNotifierProvider).state)?.value?.revision).toBe(6);
  });

  it('fetches the cart and the preview again after a 2xx without a cart, and says so', async () => {
    const fx = await renderWith(<ReorderScreen orderId="42" />, {
      'GET /cart': () => ({ json: { cart: { revision: 5, lines: [] } } }),
      'GET /orders/42/reorder': () => ({ json: { reorder: PREVIEW } }),
      'POST /orders/42/reorder': () => ({ json: { result: { message: 'تم' } } }),
    });
    await flush();
    // Counted before the tap because the cart has already been fetched by now; only the difference
    // belongs to the reorder.
    const before = fx.transport.sentTo('/cart').length;
    fireEvent.press(screen.getByTestId('reorder-add'));
    await flush();
    expect(snackText()).toBe(UNEXPECTED_MESSAGE);
    expect(fx.transport.sentTo('/cart').length).toBe(before + 1);
    // One preview from opening the screen and one after the unreadable answer, since the goods may
    // have been added.
    expect(fx.transport.sentTo('/orders/42/reorder').filter((r) => r.method === 'GET')).toHaveLength(2);
    // No success text, as the reply did not show what the cart now holds.
    expect(screen.queryByTestId('reorder-result')).toBeNull();
  });

  it('offers no add button when nothing can be added, but still the cart', async () => {
    // The empty note leaves the "nothing to add" text as the explanation on the screen.
    await renderWith(<ReorderScreen orderId="42" />, { 'GET /orders/42/reorder': () => ({ json: { reorder: { ...PREVIEW, addableCount: 0, note: '' } } }) });
    expect(screen.getByText(NOTHING_TO_ADD)).toBeOnTheScreen();
    expect(screen.queryByTestId('reorder-add')).toBeNull();
    fireEvent.press(screen.getByTestId('reorder-open-cart'));
    // The cart takes the place of this screen in the history, so going back from it does not
    // return to a preview with nothing to add.
    expect(router.replace).toHaveBeenCalledWith('/cart');
    expect(router.push).not.toHaveBeenCalled();
  });
});

