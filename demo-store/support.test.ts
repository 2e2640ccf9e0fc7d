/*
 * Exercises the support-ticket endpoints of a demo store and, directly, the multipart parser they
 * depend on. One store is started for the whole run and reset before each test, so tests share the
 * instance but not the tickets or keys left in it. Uploads are built byte by byte in `multipart`
 * and sent by `postTicket`; reads and replies go straight through `callApi`. Results are checked
 * in the answers and through `store.control`, which also plays the support team's side.
 */
import { parseMultipart } from './multipart';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { Answer, callApi, send, signedInToken } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;

/**
 * Assigned in `beforeAll`, after the `it.each` tables are built, so those tables can't use it; the
 * helpers read it only when called.
 */
let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// Tests reuse the same idempotency key, so without this reset a later first post would be answered
// 200 as a repeat, not 201.
beforeEach(() => store.control.reset());

const tokenOf = (account: { phone: string; password: string }) => signedInToken(store, account);

type Part = [name: string, value: string] | [name: string, file: { fileName: string; type: string; bytes: Buffer }];

/**
 * The boundary must not occur inside a value, as nothing here checks for it. The line break after
 * each value belongs to the next delimiter, not to the data.
 */
function multipart(parts: Part[], boundary = 'demo-boundary-42'): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // File bytes stay a separate buffer, because passing them through a string could alter bytes
      // that are not valid UTF-8.
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.fileName}"\r\nContent-Type: ${value.type}\r\n\r\n`),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Body and header come from one `multipart` call, so the boundary they name is the same.
 */
function postTicket(token: string, parts: Part[]): Promise<Answer> {
  const { body, contentType } = multipart(parts);
  return callApi(store, 'POST', '/support/tickets', { token, rawBody: body, headers: { 'content-type': contentType } });
}

/**
 * Tests slice and replace these by position: 0 is the category, 1 the subject, 3 the key. Keep the
 * order when editing.
 */
const FIELDS: Part[] = [
  ['categoryId', 'orders'],
  ['subject', 'تأخر الطلب'],
  ['description', 'لم يصل الطلب في موعده'],
  ['idempotencyKey', 'tkt-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
];
/**
 * Only the declared type says JPEG. Byte 7 is one UTF-8 character, so five bytes read back as five
 * characters.
 */
const image = (size: number) => ({ fileName: 'صورة.jpg', type: 'image/jpeg', bytes: Buffer.alloc(size, 7) });

describe('the multipart reader', () => {
  it('reads fields and files in order, with names, types and bytes', () => {
    const { body, contentType } = multipart([['a', 'نص'], ['photo', image(5)], ['b', '']]);
    // A null `fileName` tells a field from a file, and an empty value still yields a part.
    expect(parseMultipart(contentType, body).map((p) => [p.name, p.fileName, p.contentType, p.data.toString('utf8')])).toEqual([
      ['a', null, '', 'نص'],
      ['photo', 'صورة.jpg', 'image/jpeg', '\x07'.repeat(5)],
      ['b', null, '', ''],
    ]);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['no closing delimiter', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv'],
    ['a part without a name', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data\r\n\r\nv\r\n--x--'],
  ])('refuses a body with %s', (_case, type, text) => {
    expect(() => parseMultipart(type, Buffer.from(text))).toThrow();
  });
});

describe('support tickets', () => {
  it('lists only the caller’s tickets with the categories and offered orders', async () => {
    const answer = await callApi(store, 'GET', '/support/tickets', { token: await tokenOf(mona) });
    const json = answer.json as { tickets: { id: string }[]; categories: unknown[]; orders: unknown[] };
    expect(json.tickets.map((t) => t.id)).toEqual(['T-1041', 'T-2026/ 7', 'T-1032']);
    expect(json.categories).toHaveLength(4);
    // `toEqual` also compares order, so the offered orders must follow the first page of the order
    // list.
    const orders = (await callApi(store, 'GET', '/orders?page=1', { token: await tokenOf(mona) })).json as { items: { id: string; orderNumber: string }[] };
    // A ticket may be about any of the customer's orders, and only theirs.
    expect(json.orders).toEqual(orders.items.map(({ id, orderNumber }) => ({ id, orderNumber })));
    const traders = (await callApi(store, 'GET', '/support/tickets', { token: await tokenOf(trader) })).json as { orders: unknown[] };
    expect(traders.orders).toEqual([{ id: '2001', orderNumber: 'DRV-2001' }]);
    // Someone else's ticket is answered 404, just like one that doesn't exist.
    const other = await callApi(store, 'GET', '/support/tickets/T-1041', { token: await tokenOf(trader) });
    expect(other.status).toBe(404);
  });

  it('opens a ticket whose id holds a slash and a space only when encoded', async () => {
    const token = await tokenOf(mona);
    expect((await callApi(store, 'GET', `/support/tickets/${encodeURIComponent('T-2026/ 7')}`, { token })).status).toBe(200);
    // Here only the space is encoded, so the bare slash splits the id into two path segments.
    expect((await callApi(store, 'GET', '/support/tickets/T-2026/%207', { token })).status).toBe(404);
  });

  it('files a ticket with a photo once per key and logs its parts', async () => {
    const token = await tokenOf(mona);
    // The photo is exactly 1 MiB (1024 × 1024 bytes), the largest accepted; one byte more gets 413
    // in the refusal table below.
    const parts: Part[] = [...FIELDS.slice(0, 3), ['orderId', '1010'], FIELDS[3], ['attachment', image(1_048_576)]];
    const first = await postTicket(token, parts);
    const again = await postTicket(token, parts);
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect((again.json as { ticket: { id: string } }).ticket.id).toBe((first.json as { ticket: { id: string } }).ticket.id);
    const [upload] = store.control.supportUploads();
    expect(upload.parts.map((p) => p.name)).toEqual(['categoryId', 'subject', 'description', 'orderId', 'idempotencyKey', 'attachment']);
    expect(upload.parts[5]).toEqual({ name: 'attachment', fileName: 'صورة.jpg', contentType: 'image/jpeg', size: 1_048_576 });
    const list = await callApi(store, 'GET', '/support/tickets', { token });
    // Three seeded tickets plus one new: the repeated post added none.
    expect((list.json as { tickets: unknown[] }).tickets).toHaveLength(4);
  });

  it.each([
    ['a photo over 1 MiB', [...FIELDS, ['attachment', image(1_048_577)]] as Part[], 413],
    ['an order the customer is not offered', [...FIELDS, ['orderId', '2001']] as Part[], 422],
    ['an unknown category', [['categoryId', 'x'], ...FIELDS.slice(1)] as Part[], 422],
    ['an empty subject', [FIELDS[0], ['subject', '  '], ...FIELDS.slice(2)] as Part[], 422],
    ['a file that is no image', [...FIELDS, ['attachment', { fileName: 'a.txt', type: 'text/plain', bytes: Buffer.from('x') }]] as Part[], 422],
  ])('refuses %s and leaves the key unused', async (_case, parts, status) => {
    const token = await tokenOf(mona);
    expect((await postTicket(token, parts)).status).toBe(status);
    // Same key as the refused post; 201 rather than 200 proves the refusal did not record it.
    expect((await postTicket(token, FIELDS)).status).toBe(201);
  });

  it('takes replies while open, refuses them once closed, and shows the team’s replies', async () => {
    const token = await tokenOf(mona);
    const path = `/support/tickets/${encodeURIComponent('T-2026/ 7')}`;
    const reply = (body: string) => callApi(store, 'POST', `${path}/messages`, { token, json: { body } });
    expect((await reply('ا')).status).toBe(422);
    expect((await reply('شكرًا لكم')).status).toBe(200);
    expect(store.control.supportReply('T-2026/ 7', 'تم إرسال الفاتورة.')).toBe(true);
    const thread = (await callApi(store, 'GET', path, { token })).json as { ticket: { messages: { fromCustomer: boolean; body: string }[] } };
    // Only the last two messages matter, in posting order, whatever the seeded thread holds before
    // them.
    expect(thread.ticket.messages.slice(-2)).toEqual([
      expect.objectContaining({ fromCustomer: true, body: 'شكرًا لكم' }),
      expect.objectContaining({ fromCustomer: false, body: 'تم إرسال الفاتورة.' }),
    ]);
    await send(store, 'POST', '/__demo/support/close', { json: { ticketId: 'T-2026/ 7' } });
    // This text is long enough to pass the check that gave 422 above, so 409 comes from the closed
    // state.
    expect((await reply('هل من جديد؟')).status).toBe(409);
  });
});
