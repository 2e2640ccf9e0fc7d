/*
 * Checks the support repository against a scripted transport, so the assertions look at the
 * requests that would leave the app. The first group tests the pure helpers, the form fields and
 * the key, without a client. The second builds a client with a stored session for each test and
 * reads back paths, headers and bodies.
 */
import * as fc from 'fast-check';

import { ApiException } from '@/core/api/api-exception';
import { makeClient } from '@/core/testing/api-fixtures';
import { storeSession } from '@/core/testing/store-fixture';
import { FormatError } from '@/core/util/format-error';

import { SupportRepository, newTicketForm, newTicketIdempotencyKey, type NewTicket } from './support-repository';

/**
 * Subject and status label are left out; the record readers fill them with empty strings.
 */
const TICKET = { ticket: { id: 'T-1', reference: '#1', canReply: true, messages: [] } };

/**
 * A retail ticket with nothing optional; the cases spread it and change only what they are about.
 */
const base: NewTicket = {
  categoryId: 'orders',
  subject: 'تأخر',
  description: 'لم يصل الطلب',
  orderId: null,
  idempotencyKey: 'tkt-KEY',
  isMerchant: false,
  attachment: null,
};
const photo = { uri: 'blob:https://x/1', name: 'receipt.jpg', type: 'image/jpeg', size: 2048 };

describe('the new-ticket form', () => {
  // The lists are compared by position, so orderId has to stand before idempotencyKey and channel
  // has to come last.
  it.each([
    ['retail, no order, no photo', base, ['categoryId', 'subject', 'description', 'idempotencyKey'], []],
    ['retail with an order and a photo', { ...base, orderId: '1001', attachment: photo }, ['categoryId', 'subject', 'description', 'orderId', 'idempotencyKey'], ['attachment']],
    ['a merchant', { ...base, isMerchant: true }, ['categoryId', 'subject', 'description', 'idempotencyKey', 'channel'], []],
    ['a merchant with everything', { ...base, isMerchant: true, orderId: '7', attachment: photo }, ['categoryId', 'subject', 'description', 'orderId', 'idempotencyKey', 'channel'], ['attachment']],
  ])('%s sends its fields in order', (_case, ticket, fields, files) => {
    const form = newTicketForm(ticket);
    expect(form.fields.map(([name]) => name)).toEqual(fields);
    expect(form.files.map(([name]) => name)).toEqual(files);
    if (ticket.isMerchant) expect(form.fields).toContainEqual(['channel', 'wholesale']);
  });

  it('gives the photo part its name and content type (the phone refuses a file part without one)', () => {
    const [[, file]] = newTicketForm({ ...base, attachment: photo }).files;
    expect(file).toMatchObject({ uri: photo.uri, name: 'receipt.jpg', type: 'image/jpeg' });
  });

  it('makes keys of "tkt-" and 32 letters or digits', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 32, maxLength: 32 }), (draws) => {
        // Walks through the 32 prepared draws. A 33rd draw would read past the array and give NaN,
        // so the key may take no more than 32.
        let i = 0;
        const key = newTicketIdempotencyKey({ nextInt: (bound) => draws[i++] % bound });
        expect(key).toMatch(/^tkt-[A-Za-z0-9]{32}$/);
        expect(key).toHaveLength(36);
      }),
    );
    // The two extreme draws: bound - 1 picks the last character, 9, and 0 picks the first, A. An
    // index off by one at either end would show here.
    const ends = newTicketIdempotencyKey({ nextInt: (bound) => bound - 1 }) + newTicketIdempotencyKey({ nextInt: () => 0 });
    expect(ends).toBe(`tkt-${'9'.repeat(32)}tkt-${'A'.repeat(32)}`);
  });
});

describe('SupportRepository', () => {
  // The same reply answers each request. The session is stored before the repository is used,
  // because its calls need a token.
  async function repository(reply: unknown = TICKET) {
    const fx = makeClient(() => ({ json: reply }));
    await storeSession(fx);
    return { ...fx, repo: new SupportRepository(fx.client) };
  }

  // The id must stay one path segment: an unencoded slash in "w/1" would add a segment, and the
  // question mark in "42?x" would start a query.
  it.each([
    ['T-1', '/support/tickets/T-1'],
    ['w/1', '/support/tickets/w%2F1'],
    ['42?x', '/support/tickets/42%3Fx'],
    ['T-2026/ 7', '/support/tickets/T-2026%2F%207'],
  ])('asks for ticket %j at its own path, with the token', async (id, path) => {
    const { repo, transport } = await repository();
    await repo.ticket(id);
    await repo.reply(id, 'شكرًا');
    // Cutting at "/v1" drops the host and version prefix and leaves the path to compare.
    expect(transport.sent.map((r) => [r.method, r.url.split('/v1')[1]])).toEqual([
      ['GET', path],
      ['POST', `${path}/messages`],
    ]);
    expect(transport.sent[1].json).toEqual({ body: 'شكرًا' });
    expect(transport.sent.every((r) => r.headers.authorization === 'Bearer access-a')).toBe(true);
  });

  // Encoding cannot help with these: dots stay as they are and URL resolution would swallow them,
  // while an empty id would point at the list. They fail as not found before any request.
  it.each(['.', '..', ''])('never sends the id %j', async (id) => {
    const { repo, transport } = await repository();
    await expect(repo.ticket(id)).rejects.toMatchObject({ status: 404, code: 'not_found' });
    await expect(repo.reply(id, 'نص')).rejects.toBeInstanceOf(ApiException);
    expect(transport.sent).toHaveLength(0);
  });

  it('takes an answer without a ticket object as unreadable', async () => {
    const { repo } = await repository({ ticket: 'T-1' });
    await expect(repo.reply('T-1', 'نص')).rejects.toBeInstanceOf(FormatError);
  });

  it('refuses without a session before sending anything', async () => {
    // No session is stored here, unlike in repository().
    const fx = makeClient();
    await expect(new SupportRepository(fx.client).overview()).rejects.toMatchObject({ code: 'unauthorized' });
    expect(fx.transport.sent).toHaveLength(0);
  });
});
