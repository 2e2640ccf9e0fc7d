/*
 * Pins down how strictly support answers are read. Missing lists and texts are filled with empty
 * defaults, while a missing id or a value of the wrong type makes the whole answer unreadable.
 * Fixed examples cover the ticket list and the single ticket, and a generated test closes the gap
 * by feeding both readers arbitrary JSON. The shared demand is that a refusal is a FormatError, so
 * callers can tell it from an error the store reported.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/util/format-error';
import { parseJson } from '@/core/util/json';

import { readSupportOverview, readTicket, ticketOf } from './support-records';

const json = (text: string) => parseJson(text);

describe('the ticket list answer', () => {
  // T-2 stands before T-1 in the input and must stay there: the reader does not sort. Null and
  // absent texts both become ''.
  it('reads every list in the store’s order, with defaults for missing texts', () => {
    const overview = readSupportOverview(
      json(`{"tickets":[{"id":"T-2","subject":"تأخر","reference":"#2","statusLabel":"مفتوحة","createdAtLabel":null},{"id":"T-1"}],
        "categories":[{"id":"orders","label":"طلب"}],"orders":[{"id":"1001","orderNumber":"DRV-1001"},{"id":"1002"}]}`),
    );
    expect(overview.tickets).toEqual([
      { id: 'T-2', reference: '#2', subject: 'تأخر', statusLabel: 'مفتوحة', createdAtLabel: '' },
      { id: 'T-1', reference: '', subject: '', statusLabel: '', createdAtLabel: '' },
    ]);
    expect(overview.categories).toEqual([{ id: 'orders', label: 'طلب' }]);
    expect(overview.orders).toEqual([
      { id: '1001', orderNumber: 'DRV-1001' },
      { id: '1002', orderNumber: '' },
    ]);
  });

  // A list field of the wrong kind, here an object and a text, is treated like an absent one;
  // strictness starts with the items inside a list.
  it.each([
    ['{}', 0],
    ['{"tickets":null,"categories":{},"orders":"x"}', 0],
  ])('reads %s as empty lists', (text) => {
    expect(readSupportOverview(json(text))).toEqual({ tickets: [], categories: [], orders: [] });
  });

  // One bad item is enough: the 3 beside a good category refuses the whole answer instead of being
  // skipped.
  it.each([
    ['a ticket without an id', '{"tickets":[{"subject":"x"}]}'],
    ['an id that is a number', '{"tickets":[{"id":7}]}'],
    ['a subject that is a number', '{"tickets":[{"id":"1","subject":5}]}'],
    ['a list item that is no object', '{"categories":[{"id":"a"},3]}'],
    ['an order without an id', '{"orders":[{"orderNumber":"DRV-1"}]}'],
    ['no object at all', '[]'],
  ])('refuses %s as unreadable, not as a store error', (_case, text) => {
    expect(() => readSupportOverview(json(text))).toThrow(FormatError);
  });
});

describe('a ticket', () => {
  // The text "true" and the number 1 both read as false, so a loosely typed answer cannot open
  // replies or pass a message off as the customer's. ticketOf unwraps the "ticket" field;
  // readTicket takes the ticket itself.
  it('reads the thread; only JSON true counts for the flags', () => {
    const ticket = ticketOf(
      json(`{"ticket":{"id":"T-1","reference":"#1","subject":"س","statusLabel":"مفتوحة","canReply":"true",
        "messages":[{"fromCustomer":true,"body":"مرحبا","atLabel":"10:00"},{"fromCustomer":1,"body":"أهلًا"}]}}`) as never,
    );
    expect(ticket.canReply).toBe(false);
    expect(ticket.messages).toEqual([
      { fromCustomer: true, body: 'مرحبا', atLabel: '10:00' },
      { fromCustomer: false, body: 'أهلًا', atLabel: '' },
    ]);
  });

  it.each([
    ['messages that are no list', '{"id":"1","canReply":true,"messages":"none"}', []],
  ])('reads %s as no messages', (_case, text, messages) => {
    expect(readTicket(json(text)).messages).toEqual(messages);
  });

  // Unlike a messages value that is no list, a broken message inside the list is not dropped
  // quietly.
  it.each([
    ['a message that is a number', '{"id":"1","messages":[5]}'],
    ['a body that is no text', '{"id":"1","messages":[{"body":false}]}'],
    ['no id', '{"subject":"x"}'],
    ['no ticket object', '"T-1"'],
  ])('refuses %s', (_case, text) => {
    expect(() => readTicket(json(text))).toThrow(FormatError);
  });

  it('fails only with a reading error, whatever the answer', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Returning normally is fine for either reader; only what is thrown gets checked. A
        // TypeError from touching null or a number as if it were an object would fail here.
        for (const read of [readTicket, readSupportOverview]) {
          try {
            read(json(JSON.stringify(value)));
          } catch (error) {
            expect(error).toBeInstanceOf(FormatError);
          }
        }
      }),
    );
  });
});
