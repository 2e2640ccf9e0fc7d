/*
 * Checks what a customer can do after an order through the store's API: ask for a return, send a
 * transfer receipt and order the same goods again. The tests share one running store, which is
 * reset before each of them, and sign in afresh to get a token. Returns and receipts travel as
 * multipart forms: a small function fills the form, and a helper encodes and posts it. Reorder
 * uses plain JSON and depends on the cart revision that its preview reports.
 */
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi } from './test-client';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// The orders are seeded and the tests change them, so each test needs the seed back. The first
// return test leaves 0.500 of the tomatoes, while the refusal cases after it expect the full
// 2.000.
beforeEach(() => store.control.reset());

async function tokenOf(): Promise<string> {
  const account = SEEDED_ACCOUNTS.retail;
  const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier: account.phone, password: account.password, deviceLabel: 'اختبار' } });
  return (answer.json as { accessToken: string }).accessToken;
}

/**
 * The 64 equal bytes are no real picture; a case changes just the declared media type, which is
 * what separates an accepted photo from a refused one here.
 */
const photo = (type = 'image/jpeg') => new Blob([new Uint8Array(64).fill(7)], { type });

/**
 * Response does the multipart encoding and picks the boundary. The bytes and the content-type
 * header must come from the same Response, because the header names the boundary that separates
 * the parts in those bytes.
 */
async function postForm(token: string, path: string, fill: (form: FormData) => void): Promise<Answer> {
  const form = new FormData();
  fill(form);
  const encoded = new Response(form);
  const rawBody = Buffer.from(await encoded.arrayBuffer());
  return callApi(store, 'POST', path, { token, rawBody, headers: { 'content-type': encoded.headers.get('content-type') ?? '' } });
}

type Order = {
  revision: number;
  returns: { lines: { id: string; available: string }[]; requests: { kind: string }[] };
  transfer: { status: string; reference?: string; canSubmit: boolean };
};
const orderOf = (answer: Answer) => (answer.json as { order: Order }).order;
const codeOf = (answer: Answer) => (answer.json as { error: { code: string } }).error.code;

/**
 * The defaults make a request that order 1003 accepts, so a case that overrides one field is
 * refused for that field alone. The lines go in as JSON text, since a form field carries no
 * structure, and their type is unknown so that a case can pass a badly typed quantity.
 */
const returnForm =
  ({ kind = 'exchange', reason = 'الكيس مثقوب', lines = [{ orderItemId: 'ri-1003-tomato', quantity: '1.5' }] as unknown, photos = 1, photoType = 'image/jpeg' } = {}) =>
  (form: FormData) => {
    form.append('kind', kind);
    form.append('reason', reason);
    form.append('lines', JSON.stringify(lines));
    for (let i = 0; i < photos; i++) form.append('photos[]', photo(photoType), `p${i}.jpg`);
  };

describe('return requests', () => {
  it('appends the request and lowers what may still be returned', async () => {
    const token = await tokenOf();
    const answer = await postForm(token, '/orders/1003/returns', returnForm({ lines: [{ orderItemId: 'ri-1003-tomato', quantity: '1.5' }, { orderItemId: 'ri-1003-rice', quantity: '1' }], photos: 2 }));
    expect(answer.status).toBe(200);
    const order = orderOf(answer);
    // Tomatoes had 2.000 left, and 2.000 - 1.5 gives 0.500; the rice request takes the last one.
    // Quantities come back as text with three decimals.
    expect(order.returns.lines.map((l) => l.available)).toEqual(['0.500', '0.000']);
    expect(order.returns.requests.map((r) => r.kind)).toEqual(['exchange', 'return', 'exchange']);
    // The newest logged request is the form itself, because nothing has called the store since.
    // Its parts keep the order in which they were appended, and the two photos share one field
    // name.
    const logged = store.control.requests().at(-1)?.body as { parts: { name: string; size: number }[] };
    expect(logged.parts.map((p) => p.name)).toEqual(['kind', 'reason', 'lines', 'photos[]', 'photos[]']);
  });

  // Each case has a single fault. The quantity 2.001 is one thousandth above the 2.000 left, and
  // the numeric 1 would be within range if it were sent as text.
  it.each([
    ['an unknown kind', { kind: 'refund' }],
    ['a two-letter reason', { reason: 'لا' }],
    ['more than is left', { lines: [{ orderItemId: 'ri-1003-tomato', quantity: '2.001' }] }],
    ['a number, not a text', { lines: [{ orderItemId: 'ri-1003-tomato', quantity: 1 }] }],
    ['a line of another order', { lines: [{ orderItemId: 'ri-9999', quantity: '1' }] }],
    ['no lines', { lines: [] }],
    ['four photos', { photos: 4 }],
    ['a photo that is no image', { photoType: 'text/plain' }],
  ])('refuses %s and changes nothing', async (_case, over) => {
    const token = await tokenOf();
    const answer = await postForm(token, '/orders/1003/returns', returnForm(over));
    expect(answer.status).toBe(422);
    // The order is read again with a fresh call, so the check covers what the store kept and not
    // just what the refusal said.
    const after = orderOf(await callApi(store, 'GET', '/orders/1003', { token }));
    expect(after.returns.lines[0].available).toBe('2.000');
  });

  it('refuses an order whose returns are closed', async () => {
    // The form still names a tomato line of order 1003, but the expected answer is the 409 about
    // closed returns, not a 422 about the line.
    const answer = await postForm(await tokenOf(), '/orders/1006/returns', returnForm());
    expect([answer.status, codeOf(answer)]).toEqual([409, 'not_allowed']);
  });
});

describe('transfer receipts', () => {
  const proof = (reference: string, files = 1) => (form: FormData) => {
    form.append('reference', reference);
    for (let i = 0; i < files; i++) form.append('file', photo(), 'receipt.jpg');
  };

  it('puts the receipt under review, then takes no other', async () => {
    const token = await tokenOf();
    // The spaces around the reference are there to be trimmed: ' TRX-7788 ' must come back as
    // 'TRX-7788'.
    const first = await postForm(token, '/orders/1001/transfer-proof', proof(' TRX-7788 '));
    expect(orderOf(first).transfer).toMatchObject({ status: 'submitted_for_review', reference: 'TRX-7788', canSubmit: false });
    expect((first.json as { order: { status: { order: { labelAr: string } } } }).order.status.order.labelAr).toBe('بانتظار مراجعة الدفع');
    // A different reference is sent this time, so the 409 comes from the receipt already waiting
    // for review and not from a repeated reference.
    const again = await postForm(token, '/orders/1001/transfer-proof', proof('TRX-7789'));
    expect([again.status, codeOf(again)]).toEqual([409, 'under_review']);
  });

  // A reference of two spaces counts as missing, and the file part must occur exactly once: both
  // zero and two are refused.
  it.each([
    ['no reference', proof('  ')],
    ['no file', proof('TRX-1', 0)],
    ['two files', proof('TRX-1', 2)],
  ])('refuses %s', async (_case, fill) => {
    const answer = await postForm(await tokenOf(), '/orders/1002/transfer-proof', fill);
    expect(answer.status).toBe(422);
  });
});

describe('reorder', () => {
  type Preview = { cartOccupied: boolean; cartRevision: number; addableCount: number; lines: { name: string; priceChanged: boolean; offerLabel: string | null; problem: string | null; alreadyInCart: boolean }[] };
  const previewOf = async (token: string) => ((await callApi(store, 'GET', '/orders/1003/reorder', { token })).json as { reorder: Preview }).reorder;

  it('previews today’s prices and offers, the lines it cannot add and those in the cart, then adds only the missing ones', async () => {
    const token = await tokenOf();
    // The tea is also a line of order 1003. Having it in the cart first gives the preview one line
    // that is already there.
    await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId: 'su-tea-250', quantity: '1' } });
    const preview = await previewOf(token);
    // Of the four order lines one has a problem and one is already in the cart, which leaves 2 to
    // add.
    expect(preview).toMatchObject({ cartOccupied: true, addableCount: 2 });
    expect(preview.lines.map((l) => [l.priceChanged, l.offerLabel, l.problem !== null, l.alreadyInCart])).toEqual([
      [true, 'وفّر 10 ج.م', false, false],
      [false, null, true, false],
      [false, null, false, true],
      [false, null, false, false],
    ]);
    // The stale attempt comes first and must change nothing, since the next call succeeds with the
    // revision from the same preview.
    const stale = await callApi(store, 'POST', '/orders/1003/reorder', { token, json: { expectedRevision: preview.cartRevision - 1 } });
    expect([stale.status, codeOf(stale)]).toEqual([409, 'stale']);
    const applied = await callApi(store, 'POST', '/orders/1003/reorder', { token, json: { expectedRevision: preview.cartRevision } });
    const { cart, result } = applied.json as { cart: { lines: { name: string; quantity: string }[] }; result: { message: string } };
    // The tea keeps its quantity of 1 instead of being added again. Tea at 42.50 and two bags of
    // rice at 270.00 make 312.50, past the 300 from which the basket offer puts its gift in the
    // cart, so there are more new lines than the 2 that were addable.
    expect(cart.lines.map((l) => [l.name, l.quantity])).toEqual([
      ['شاي أسود ناعم 250 جم', '1'],
      ['أرز مصري فاخر 5 كيلو', '2'],
      ['شنطة قماش درافينا', '1'],
      ['سكر أبيض 1 كيلو', '2'],
    ]);
    expect(result.message).toContain('2');
    expect((await previewOf(token)).addableCount).toBe(0);
  });
});
