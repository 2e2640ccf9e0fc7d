/*
 * Drives the three support screens against scripted store answers and checks what is shown, what
 * is sent and where the router goes. A case renders a screen with handlers keyed by method and
 * path, acts on it by test id, and flushes so that pending answers settle before the checks. The
 * requests recorded by the fixture's transport prove how often something was sent and with which
 * fields. Held answers keep a request open, which is how double taps are tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { ImagePickError, NOT_A_PHOTO_MESSAGE, PHOTO_UNREADABLE_MESSAGE, type PickedImage } from '@/core/platform/image-picker';
import { imagePicker } from '@/core/platform/platform-providers';
import type { SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, renderScreen, storeApi as storeApiOf, type StoreApiHandler } from '@/core/testing/screen-fixture';
import { storeSession } from '@/core/testing/store-fixture';
import { snackController } from '@/core/ui/snack';

import { ATTACHMENT_TOO_LARGE, MISSING_FIELDS } from './new-ticket-form';
import { NewTicketScreen } from './new-ticket-screen';
import { NO_TICKETS, SupportScreen } from './support-screen';
import { CLOSED_TICKET, TicketScreen } from './ticket-screen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(true));

const CUSTOMER = { id: 'c-1', displayName: 'منى', email: null, phone: '01012345678', audience: 'retail', traderAccess: null };
/**
 * The order's id (1001) and its number (DRV-1001) differ, so a case can tell the value sent from
 * the text shown.
 */
const OVERVIEW = {
  tickets: [],
  categories: [
    { id: 'orders', label: 'طلب أو توصيل' },
    { id: 'payment', label: 'الدفع' },
  ],
  orders: [{ id: '1001', orderNumber: 'DRV-1001' }],
};
/**
 * The id T-9 belongs in the route and the reference #9 in the snack; being different, they show up
 * if swapped.
 */
const created = { ticket: { id: 'T-9', reference: '#9', subject: 'تأخر', canReply: true, messages: [] } };

const storeApi = (routes: Record<string, StoreApiHandler>) => storeApiOf(routes, CUSTOMER);


/**
 * Cases that also replace the image picker write their own `prepare` and call storeSession there
 * first.
 */
const signedIn = { prepare: (fx: Parameters<typeof storeSession>[0]) => storeSession(fx) };

/**
 * Queues one result per pick, in order: picks([a], [b]) gives a for the first call and b for the
 * second. A further call gets undefined.
 */
function picks(...images: PickedImage[][]) {
  const pick = jest.fn();
  for (const image of images) pick.mockResolvedValueOnce(image);
  return pick;
}

/**
 * Nothing is read from the uri here; the size is what decides whether the form accepts the photo.
 */
const photo = (size: number): PickedImage => ({ uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', size });

/**
 * Chooses the first category, `orders`, and types both texts with spaces around them, so that a
 * case can check the trimming.
 */
async function fillForm() {
  fireEvent.press(screen.getByTestId('ticket-category'));
  fireEvent.press(await screen.findByTestId('ticket-category-option-0'));
  await flush();
  // Confirms that the choice has landed, so a failure here is not mistaken for a fault in sending.
  expect(screen.getByTestId('ticket-category')).toHaveTextContent('طلب أو توصيل', { exact: false });
  fireEvent.changeText(screen.getByTestId('ticket-subject'), '  تأخر الطلب  ');
  fireEvent.changeText(screen.getByTestId('ticket-description'), ' لم يصل ');
}

/** The text fields of the multipart bodies sent, by attempt. */
function sentFields(requests: SentRequest[]): Record<string, string>[] {
  // Parts that are not text, such as a photo, are skipped, and a field that was not sent is
  // missing from the record, so reading it gives undefined.
  return requests.map((r) => {
    const out: Record<string, string> = {};
    (r.body as FormData).forEach((value, key) => {
      if (typeof value === 'string') out[key] = value;
    });
    return out;
  });
}

// The router mocks are shared by the whole file; without clearing, a call from one case would
// count in the next. Clearing drops the recorded calls and keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('SupportScreen', () => {
  it('shows the empty message with the new-ticket button', async () => {
    // An answer without a `tickets` key is read as an empty list, not as an error.
    await renderScreen(<SupportScreen />, storeApi({ 'GET /support/tickets': () => ({ json: {} }) }), signedIn);
    expect(screen.getByText(NO_TICKETS)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('support-new-ticket'));
    expect(router.push).toHaveBeenCalledWith('/support/new');
  });

  it('opens a ticket whose id needs encoding at its own route', async () => {
    // The slash would split the path and the space is not allowed in it, so both have to be
    // encoded.
    const tickets = [{ id: 'T-2026/ 7', subject: 'فاتورة', reference: '#7', createdAtLabel: '2026/12/8', statusLabel: 'مفتوحة' }];
    await renderScreen(<SupportScreen />, storeApi({ 'GET /support/tickets': () => ({ json: { tickets } }) }), signedIn);
    expect(screen.getByText('#7 · 2026/12/8')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('support-ticket-row'));
    expect(router.push).toHaveBeenCalledWith('/support/tickets/T-2026%2F%207');
  });

  it('shows a ticket whose id is none as a row that opens nothing', async () => {
    // Encoding leaves dots as they are, and "." or ".." as a path segment means a relative step,
    // so such ids get no route.
    const tickets = ['.', '..'].map((id) => ({ id, subject: 'فاتورة', reference: `#${id}`, createdAtLabel: '2026/12/8', statusLabel: 'مفتوحة' }));
    await renderScreen(<SupportScreen />, storeApi({ 'GET /support/tickets': () => ({ json: { tickets } }) }), signedIn);
    const rows = screen.getAllByTestId('support-ticket-row');
    // The missing role shows that the rows are not offered as buttons; the presses below then
    // confirm that nothing opens.
    expect(rows.map((row) => row.props.accessibilityRole)).toEqual([undefined, undefined]);
    for (const row of rows) fireEvent.press(row);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('NewTicketScreen', () => {
  it.each([
    ['no category', false, 'موضوع', 'وصف'],
    ['a subject of spaces', true, '   ', 'وصف'],
    ['a description of spaces', true, 'موضوع', ' \n '],
  ])('refuses %s and sends nothing', async (_case, chooseCategory, subject, description) => {
    // The cases leave out one field at a time: the first never opens the category list, the others
    // fill a text with blanks only.
    const fx = await renderScreen(<NewTicketScreen order={null} />, storeApi({ 'GET /support/tickets': () => ({ json: OVERVIEW }) }), signedIn);
    if (chooseCategory) {
      fireEvent.press(screen.getByTestId('ticket-category'));
      fireEvent.press(await screen.findByTestId('ticket-category-option-1'));
    }
    fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
    fireEvent.changeText(screen.getByTestId('ticket-description'), description);
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
    expect(screen.getByText(MISSING_FIELDS)).toBeOnTheScreen();
    // The list is fetched from the same path, so the GET has to be filtered out before counting.
    expect(fx.transport.sentTo('/support/tickets').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([
    ['1,048,576 bytes are attached', 1_048_576, true],
    ['1,048,577 bytes are refused, the earlier photo kept', 1_048_577, false],
  ])('%s', async (_case, size, accepted) => {
    // The first photo, of 1000 bytes, is accepted in both cases, so the refused one has something
    // to leave in place.
    const pick = picks([photo(1000)], [{ ...photo(size), name: 'big.jpg' }]);
    await renderScreen(<NewTicketScreen order={null} />, storeApi({ 'GET /support/tickets': () => ({ json: OVERVIEW }) }), {
      prepare: async (fx) => {
        await storeSession(fx);
        fx.store.set(imagePicker.override, { pick });
      },
    });
    fireEvent.press(screen.getByTestId('ticket-attach'));
    await flush();
    // The second press brings the photo at the limit (1,048,576 bytes) or one byte over it.
    fireEvent.press(screen.getByTestId('ticket-attach'));
    await flush();
    expect(pick).toHaveBeenLastCalledWith({ source: 'gallery', quality: 0.75, maxWidth: 1400 });
    // The name tells which photo is attached: big.jpg replaced the first, or p.jpg survived the
    // refusal.
    expect(screen.getByTestId('ticket-attachment-name')).toHaveTextContent(accepted ? 'المرفق: big.jpg' : 'المرفق: p.jpg');
    expect(screen.queryByText(ATTACHMENT_TOO_LARGE) !== null).toBe(!accepted);
  });

  it.each([
    ['a file that is no photo', new ImagePickError(NOT_A_PHOTO_MESSAGE), NOT_A_PHOTO_MESSAGE],
    ['a photo that cannot be read', new ImagePickError(), PHOTO_UNREADABLE_MESSAGE],
  ])('says so for %s in place of an earlier message, the photo attached before kept', async (_name, failure, message) => {
    // Three picks in a row: one accepted, one of 2,000,000 bytes over the limit, which puts up the
    // size message, and one that throws.
    const pick = jest.fn().mockResolvedValueOnce([photo(1000)]).mockResolvedValueOnce([photo(2_000_000)]).mockRejectedValueOnce(failure);
    await renderScreen(<NewTicketScreen order={null} />, storeApi({ 'GET /support/tickets': () => ({ json: OVERVIEW }) }), {
      prepare: async (fx) => {
        await storeSession(fx);
        fx.store.set(imagePicker.override, { pick });
      },
    });
    // The flush lets one pick settle before the next begins, so the messages replace each other in
    // a known order.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('ticket-attach'));
      await flush();
    }
    expect(screen.getByTestId('ticket-error')).toHaveTextContent(message);
    // The form holds a single message, so the picker's failure must have pushed out the one about
    // size.
    expect(screen.queryByText(ATTACHMENT_TOO_LARGE)).toBeNull();
    expect(screen.getByTestId('ticket-attachment-name')).toHaveTextContent('المرفق: p.jpg');
  });

  it('sends the trimmed texts and one key over a failed and a second attempt, then opens the ticket', async () => {
    // Counts the POSTs: the first fails as a network error, the second is answered with the
    // created ticket.
    let attempt = 0;
    const fx = await renderScreen(
      <NewTicketScreen order={null} />,
      storeApi({
        'GET /support/tickets': () => ({ json: OVERVIEW }),
        'POST /support/tickets': () => (++attempt === 1 ? 'network' : { status: 201, json: created }),
      }),
      signedIn,
    );
    await fillForm();
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
    expect(screen.getByTestId('ticket-error')).toHaveTextContent('تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.');
    // The form is not filled in again, so the second attempt also proves that the fields outlived
    // the failure.
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
    const [first, second] = sentFields(fx.transport.sent.filter((r) => r.method === 'POST'));
    // toEqual allows no further fields, so this also shows that a null order is left out of the
    // body.
    expect(first).toEqual({ categoryId: 'orders', subject: 'تأخر الطلب', description: 'لم يصل', idempotencyKey: expect.stringMatching(/^tkt-/) });
    // The same key on both attempts is what lets the store recognise the retry as the same ticket.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(router.replace).toHaveBeenCalledWith('/support/tickets/T-9');
    expect(snackController.shown?.request.text).toBe('وصلت تذكرتك برقم #9.');
  });

  it('sends one ticket for two taps in one frame', async () => {
    // The answer stays pending until answer.answer is called, so the first request is still open
    // when the second tap comes.
    const answer = held();
    const fx = await renderScreen(
      <NewTicketScreen order={null} />,
      storeApi({ 'GET /support/tickets': () => ({ json: OVERVIEW }), 'POST /support/tickets': () => answer.reply }),
      signedIn,
    );
    await fillForm();
    // Both presses share one act, so no render comes between them to disable the button; the busy
    // flag alone has to stop the second.
    act(() => {
      fireEvent.press(screen.getByTestId('ticket-submit'));
      fireEvent.press(screen.getByTestId('ticket-submit'));
    });
    answer.answer({ status: 201, json: created });
    await flush();
    expect(fx.transport.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['an offered order is preselected and sent', '1001', 'DRV-1001', '1001'],
    ['an order the store does not offer is dropped', '9999', 'بدون طلب', undefined],
  ])('%s', async (_case, order, shown, sent) => {
    const fx = await renderScreen(
      <NewTicketScreen order={order} />,
      storeApi({ 'GET /support/tickets': () => ({ json: OVERVIEW }), 'POST /support/tickets': () => ({ status: 201, json: created }) }),
      signedIn,
    );
    // Checked before the form is touched: the order must be chosen by the screen, not by the test.
    expect(screen.getByTestId('ticket-order')).toHaveTextContent(shown, { exact: false });
    await fillForm();
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
    // Undefined means the field is absent from the body: order 9999 is not in the overview, so
    // nothing is sent for it.
    expect(sentFields(fx.transport.sent.filter((r) => r.method === 'POST'))[0].orderId).toBe(sent);
  });

  it('says an unreadable answer failed and fetches the list again, keeping the form', async () => {
    // The POST succeeds with status 201 but its body holds no ticket, so the repository cannot
    // read it and the form sees a failure that is no ApiException.
    const fx = await renderScreen(
      <NewTicketScreen order={null} />,
      storeApi({ 'GET /support/tickets': () => ({ json: OVERVIEW }), 'POST /support/tickets': () => ({ status: 201, json: { ok: true } }) }),
      signedIn,
    );
    await fillForm();
    // Mounting has already fetched the list, so the check compares with this count rather than
    // with zero.
    const listsBefore = fx.transport.sentTo('/support/tickets').filter((r) => r.method === 'GET').length;
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
    expect(screen.getByTestId('ticket-error')).toHaveTextContent(UNEXPECTED_MESSAGE);
    expect(fx.transport.sentTo('/support/tickets').filter((r) => r.method === 'GET').length).toBeGreaterThan(listsBefore);
    // The spaces are still there: the field keeps the text as typed, not the trimmed text that was
    // sent.
    expect(screen.getByTestId('ticket-subject')).toHaveDisplayValue('  تأخر الطلب  ');
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('TicketScreen', () => {
  // Builds a ticket answer around the given messages; `canReply` false makes it a closed ticket.
  const thread = (messages: { fromCustomer: boolean; body: string }[], canReply = true) => ({
    json: { ticket: { id: 'T-1', reference: '#1', subject: 'تأخر', statusLabel: 'مفتوحة', canReply, messages } },
  });

  // The title is the ticket's reference, #1, which differs from its id, T-1.
  it('shows the closed note instead of the reply bar', async () => {
    await renderScreen(<TicketScreen ticketId="T-1" />, storeApi({ 'GET /support/tickets/T-1': () => thread([], false) }), signedIn);
    expect(screen.getByText(CLOSED_TICKET)).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-reply')).toBeNull();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('#1');
  });

  it('sends nothing for one character and one reply for two quick taps', async () => {
    const answer = held();
    const fx = await renderScreen(
      <TicketScreen ticketId="T-1" />,
      storeApi({ 'GET /support/tickets/T-1': () => thread([]), 'POST /support/tickets/T-1/messages': () => answer.reply }),
      signedIn,
    );
    // Trimmed, this is one character, below the minimum of 2, so nothing may be sent.
    fireEvent.changeText(screen.getByTestId('ticket-reply'), '  ا ');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await flush();
    expect(fx.transport.sentTo('/support/tickets/T-1/messages')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('ticket-reply'), ' شكرًا ');
    // As with the form, both taps fall before a render, so the screen has to refuse the second by
    // itself.
    act(() => {
      fireEvent.press(screen.getByTestId('ticket-send'));
      fireEvent.press(screen.getByTestId('ticket-send'));
    });
    // The reply is answered with the ticket and its thread, now holding the message.
    answer.answer(thread([{ fromCustomer: true, body: 'شكرًا' }]));
    await flush();
    // One entry proves a single request, and its body is the trimmed text.
    expect(fx.transport.sentTo('/support/tickets/T-1/messages').map((r) => r.json)).toEqual([{ body: 'شكرًا' }]);
    expect(screen.getByTestId('ticket-reply')).toHaveDisplayValue('');
  });

  it.each([
    ['the reload shows it landed: the field is cleared', true, null],
    ['the reload does not show it: the text stays, with the failure', false, UNEXPECTED_MESSAGE],
  ])('after an unreadable answer, %s', async (_case, landed, message) => {
    // Set by the POST handler, so the first load shows an empty thread and only a load after the
    // sending can hold the message.
    let sent = false;
    await renderScreen(
      <TicketScreen ticketId="T-1" />,
      storeApi({
        'GET /support/tickets/T-1': () => thread(sent && landed ? [{ fromCustomer: true, body: 'وصلني ناقص' }] : []),
        'POST /support/tickets/T-1/messages': () => {
          sent = true;
          // A successful status without a ticket in the body: the screen cannot tell from it
          // whether the reply arrived and has to look at the reloaded thread.
          return { json: { ok: true } };
        },
      }),
      signedIn,
    );
    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'وصلني ناقص');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await flush();
    // The second flush gives the reload that follows the failed answer time to settle as well.
    await flush();
    expect(screen.getByTestId('ticket-reply')).toHaveDisplayValue(landed ? '' : 'وصلني ناقص');
    // When the reply turns out to have landed there is no snack at all, hence null.
    expect(snackController.shown?.request.text ?? null).toBe(message);
  });

  it.each([
    ['still open: the typed text stays in the bar', true],
    ['closed by the team meanwhile: the closed note takes the bar’s place', false],
  ])('after a refusal shows the store’s message and fetches the ticket again; %s', async (_case, stillOpen) => {
    // Turned on by the refusal, so in the closed case the ticket is open on the first load and
    // closed on the next.
    let refused = false;
    const fx = await renderScreen(
      <TicketScreen ticketId="T-1" />,
      storeApi({
        'GET /support/tickets/T-1': () => thread([], stillOpen || !refused),
        'POST /support/tickets/T-1/messages': () => {
          refused = true;
          // A readable refusal, unlike the case above: its own message is shown, not the general
          // one.
          return { status: 409, json: { error: { code: 'ticket_closed', message: 'التذكرة مغلقة.' } } };
        },
      }),
      signedIn,
    );
    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'هل من جديد؟');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await flush();
    await flush();
    expect(snackController.shown?.request.text).toBe('التذكرة مغلقة.');
    // Two loads: one on opening the screen and one after the refusal. Filtering by GET keeps other
    // requests out of the count.
    expect(fx.transport.sentTo('/support/tickets/T-1').filter((r) => r.method === 'GET')).toHaveLength(2);
    // The ticket is still on show after the second load, not replaced by an error.
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('#1');
    if (stillOpen) {
      // The reply was not accepted, so its text must stay for another try.
      expect(screen.getByTestId('ticket-reply')).toHaveDisplayValue('هل من جديد؟');
    } else {
      expect(screen.getByText(CLOSED_TICKET)).toBeOnTheScreen();
      expect(screen.queryByTestId('ticket-reply')).toBeNull();
    }
  });
});
