/*
 * Checks the pure rules for returns and transfer receipts by calling them directly, with no screen
 * or network. Typed quantities go through checkReturn against a fixed list of lines, and the pairs
 * it accepts have the shape that returnRequestForm writes into its "lines" field. The card texts
 * are compared as whole sentences, separators included. The last group splits failures into those
 * that settle the matter and those after which the change may still have landed.
 */
import { ApiException } from '@/core/api/api-exception';
import { FormatError } from '@/core/util/format-error';

import {
  NO_QUANTITY,
  NO_REASON,
  checkReturn,
  isUnknownOutcome,
  returnRequestForm,
  returnRequestLine,
  transferProofForm,
  transferRecipientLine,
  transferStatusLine,
} from './after-sales-rules';
import type { OrderTransfer, ReturnableLine } from './order-records';

/**
 * The amounts are chosen for their form: 2.000 must read as 2 in a message, and NaN is no decimal,
 * so it counts as 0 and refuses any positive quantity.
 */
const LINES: ReturnableLine[] = [
  { id: 'tomato', name: 'طماطم', unit: 'كجم', available: '2.000' },
  { id: 'rice', name: 'أرز', unit: 'كيس', available: '1' },
  { id: 'odd', name: 'غريب', unit: 'قطعة', available: 'NaN' },
];
const TOMATO_LIMIT = 'الكمية لصنف «طماطم» يجب ألا تتجاوز 2.';
const RICE_LIMIT = 'الكمية لصنف «أرز» يجب ألا تتجاوز 1.';

describe('checkReturn', () => {
  // The limit is compared in millionths: 2.000001 is 2000001 against 2000000 and is refused, while
  // 2 equals the limit and passes. A text that cleans to "0" is skipped like an empty one, but
  // "0.0" is not that exact text, so it is parsed and fails for not being above zero.
  it.each<[string, Record<string, string>, string, ReturnType<typeof checkReturn>]>([
    ['an Arabic separator, spaces around', { tomato: ' 1٫5 ' }, 'تالف', { ok: true, quantities: [['tomato', '1.5']], reason: 'تالف' }],
    ['Arabic-Indic digits and separator, as an Arabic keyboard types them', { tomato: '١٫٥', rice: '١' }, 'تالف', { ok: true, quantities: [['tomato', '1.5'], ['rice', '1']], reason: 'تالف' }],
    ['a trailing point', { tomato: '1.' }, 'تالف', { ok: true, quantities: [['tomato', '1']], reason: 'تالف' }],
    ['a leading Arabic separator', { tomato: '٫٥' }, 'تالف', { ok: true, quantities: [['tomato', '0.5']], reason: 'تالف' }],
    ['an Arabic-Indic zero skipped', { tomato: '٠', rice: '1' }, 'تالف', { ok: true, quantities: [['rice', '1']], reason: 'تالف' }],
    ['Arabic-Indic digits over the available amount', { tomato: '٣' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['extended Arabic-Indic (Persian) digits', { tomato: '۱' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['a point alone', { tomato: '.' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['the whole available amount', { tomato: '2', rice: '1.000' }, ' مكسور ', { ok: true, quantities: [['tomato', '2'], ['rice', '1.000']], reason: 'مكسور' }],
    ['"0" skipped, the rest sent', { tomato: '0', rice: '1' }, 'تالف', { ok: true, quantities: [['rice', '1']], reason: 'تالف' }],
    ['0.0', { tomato: '0.0' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['-1', { tomato: '-1' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['over the available 2.000', { tomato: '3' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['a millionth over', { tomato: '2.000001' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['NaN', { tomato: 'NaN' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['an exponent', { tomato: '1e0' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['hexadecimal', { tomato: '0x1' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['a plus sign', { tomato: '+1' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['Infinity', { rice: 'Infinity' }, 'تالف', { ok: false, message: RICE_LIMIT }],
    ['only the first wrong line named', { tomato: '5', rice: '5' }, 'تالف', { ok: false, message: TOMATO_LIMIT }],
    ['an unreadable available counts as 0', { odd: '1' }, 'تالف', { ok: false, message: 'الكمية لصنف «غريب» يجب ألا تتجاوز NaN.' }],
    ['nothing typed, no reason either', {}, '', { ok: false, message: NO_QUANTITY }],
    ['only zeros typed', { tomato: '0', rice: ' ' }, 'تالف', { ok: false, message: NO_QUANTITY }],
    ['a two-letter reason', { tomato: '1' }, ' لا ', { ok: false, message: NO_REASON }],
  ])('%s', (_case, typed, reason, expected) => {
    // A line without an entry in the map is read as empty text and skipped, so a row needs to name
    // just the lines it is about.
    expect(checkReturn(LINES, new Map(Object.entries(typed)), reason)).toEqual(expected);
  });

  it('keeps the list order, not the typing order', () => {
    // Rice is typed first, yet tomato leads the result because the check loops over the lines, not
    // over the map.
    const typed = new Map([['rice', '1'], ['tomato', '1']]);
    expect(checkReturn(LINES, typed, 'تالف')).toMatchObject({ quantities: [['tomato', '1'], ['rice', '1']] });
  });
});

const image = (name: string) => ({ uri: `file:///cache/${name}`, name, type: 'image/jpeg', size: 10 });

describe('the upload forms', () => {
  it.each([
    [false, [], [['kind', 'return'], ['reason', 'تالف'], ['lines', '[]']], []],
    [
      true,
      [image('a.jpg'), image('b.jpg')],
      [['kind', 'exchange'], ['reason', 'تالف'], ['lines', '[]']],
      [['photos[]', 'a.jpg'], ['photos[]', 'b.jpg']],
    ],
  ])('a return (exchange %j) sends the fields in order and one "photos[]" part per photo', (isExchange, photos, fields, files) => {
    const form = returnRequestForm({ isExchange, quantities: [], reason: 'تالف', photos });
    expect(form.fields).toEqual(fields);
    expect(form.files.map(([name, file]) => [name, file.name])).toEqual(files);
  });

  it('writes "lines" as texts in entry order', () => {
    const form = returnRequestForm({ isExchange: false, quantities: [['b', '1.5'], ['a', '2']], reason: 'x', photos: [] });
    // Compared as raw text, so key order, entry order and the quotes around each quantity all
    // count: 1.5 written as a number would fail.
    expect(form.fields[2]).toEqual(['lines', '[{"orderItemId":"b","quantity":"1.5"},{"orderItemId":"a","quantity":"2"}]']);
  });

  it('sends a receipt as "reference" and one "file" with its type and bytes', () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const form = transferProofForm('TRX-1', { uri: 'blob:1', name: 'r.png', type: 'image/png', size: 1, blob });
    // The image's size is not part of the upload; its uri, name, type and blob pass through
    // unchanged.
    expect(form).toEqual({ fields: [['reference', 'TRX-1']], files: [['file', { uri: 'blob:1', name: 'r.png', type: 'image/png', blob }]] });
  });
});

const TRANSFER: OrderTransfer = { amount: '10.00', recipientName: null, identifier: '0100', status: null, reference: null, rejectionReason: null, canSubmit: true };

describe('the card lines', () => {
  // A null amount or note adds no separator of its own. The amount is formatted on the way: 1500.5
  // becomes 1,500.50 with the currency after it.
  it.each([
    [{ isExchange: true, statusLabel: 'تم', refundAmount: null, staffNote: null }, 'استبدال · تم'],
    [{ isExchange: false, statusLabel: 'تم الاسترداد', refundAmount: '1500.5', staffNote: 'شكرًا' }, 'إرجاع · تم الاسترداد · 1,500.50 ج.م · شكرًا'],
  ])('a request reads %j', (request, text) => {
    expect(returnRequestLine(request)).toBe(text);
  });

  it.each<[Partial<OrderTransfer>, string | null]>([
    [{}, null],
    [{ status: 'submitted_for_review' }, 'الإيصال قيد المراجعة'],
    [{ status: 'submitted_for_review', reference: 'TRX-9' }, 'الإيصال قيد المراجعة · المرجع TRX-9'],
    [{ status: 'rejected' }, 'رُفض الإيصال: . أرسل إيصالًا صحيحًا.'],
    [{ status: 'rejected', rejectionReason: 'غير واضح' }, 'رُفض الإيصال: غير واضح. أرسل إيصالًا صحيحًا.'],
  ])('a transfer %j says %j', (over, text) => {
    // A transfer without a status gives null instead of an object, and the fallback lets that case
    // share the table with the texts.
    expect(transferStatusLine({ ...TRANSFER, ...over })?.text ?? null).toBe(text);
  });

  // A missing name becomes empty text, which leaves two spaces before the dot.
  it.each([
    [null, 'حوّل إلى:  · 0100'],
    ['درافينا', 'حوّل إلى: درافينا · 0100'],
  ])('the recipient %j', (recipientName, text) => {
    expect(transferRecipientLine({ ...TRANSFER, recipientName })).toBe(text);
  });
});

describe('isUnknownOutcome', () => {
  // The 502 counts as unknown through its status, as its code is neither "network" nor
  // "unexpected". The lost answer has status 0, so there the code decides. A 4xx is a definite no.
  it.each([
    [new ApiException(0, 'network', 'x'), true],
    [new FormatError('no order'), true],
    [new ApiException(502, 'http_502', 'x'), true],
    [new ApiException(422, 'validation_failed', 'x'), false],
    [new ApiException(409, 'stale', 'x'), false],
  ])('%s: %j', (failure, unknown) => {
    expect(isUnknownOutcome(failure)).toBe(unknown);
  });
});
