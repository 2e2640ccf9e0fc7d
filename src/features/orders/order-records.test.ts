/*
 * Pins down how the order readers treat incomplete, odd and malformed JSON. Inputs are written as
 * JSON text and go through the project's own parser, since the readers tell apart spellings such
 * as 7 and 7.0 that ordinary parsing would merge. The cases separate two behaviours: optional
 * fields that fall back to a default, and fields whose wrong type makes the whole record
 * unreadable. A property test then checks that no JSON value makes a reader fail with anything but
 * a FormatError.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/util/format-error';
import { parseJson } from '@/core/util/json';

import { addressLines, readOrderDetail, readOrderSummary, readReorderPreview, returnsVisible } from './order-records';

const json = (text: string) => parseJson(text);
/**
 * Builds the smallest readable order and adds raw JSON members to it: order('"revision":7') reads
 * {"id":"42","revision":7}, and an empty argument leaves out the comma as well.
 */
const order = (extra: string) => readOrderDetail(json(`{"id":"42"${extra ? `,${extra}` : ''}}`));

describe('an order', () => {
  // The missing id shows that it is required, and the numeric order number shows that a default
  // covers an absent text but not one of the wrong type. A bad entry inside returns or proposals
  // fails the whole order.
  it.each([
    ['no id', '{"orderNumber":"DRV-1"}'],
    ['a numeric id', '{"id":42}'],
    ['a numeric order number', '{"id":"42","orderNumber":7}'],
    ['a returnable line without an id', '{"id":"42","returns":{"lines":[{"name":"أرز"}]}}'],
    ['a proposal without an id', '{"id":"42","proposals":[{"kind":"remove"}]}'],
    ['no object', '"42"'],
  ])('is unreadable with %s', (_case, text) => {
    expect(() => readOrderDetail(json(text))).toThrow(FormatError);
  });

  it('takes defaults when the optional objects are missing', () => {
    const o = order('');
    expect(o).toMatchObject({
      labelAr: '',
      stage: null,
      descriptionAr: null,
      amountsHeading: 'المبالغ',
      goodsLabel: '',
      discount: null,
      revision: 0,
      addressLines: [],
      delivery: null,
      transfer: null,
      handoverCode: null,
    });
    // Without a returns object the reader supplies the empty one, which is not open and has no
    // requests.
    expect(returnsVisible(o.returns)).toBe(false);
  });

  it('keeps a number in a non-empty-text field as no value', () => {
    // The stage is read leniently, so the number 5 becomes null instead of an error, and an empty
    // description becomes null too.
    expect(order('"status":{"stage":5,"order":{"labelAr":"مؤكد","descriptionAr":""}}')).toMatchObject({ stage: null, labelAr: 'مؤكد', descriptionAr: null });
  });

  // The written form decides: 7.0 equals 7 in value but is not spelled as an integer, so it gives
  // 0.
  it.each([
    ['7', 7],
    ['"7"', 0],
    ['7.0', 0],
    ['7.5', 0],
    ['null', 0],
  ])('reads a revision of %s as %s', (text, revision) => {
    expect(order(`"revision":${text}`).revision).toBe(revision);
  });

  // Presence alone marks a dispute: false and "" both count as a value for disputedAt, and only
  // null or a missing key means none.
  it.each([
    ['an empty object', '{}', { byCode: false, recipientName: null, deliveredAtLabel: '', disputed: false, canDispute: false }],
    ['disputedAt false', '{"disputedAt":false}', { disputed: true }],
    ['disputedAt ""', '{"disputedAt":""}', { disputed: true }],
    ['disputedAt null', '{"disputedAt":null}', { disputed: false }],
    ['method "code"', '{"method":"code","recipientName":"منى"}', { byCode: true, recipientName: 'منى' }],
  ])('reads a delivery with %s', (_case, text, expected) => {
    expect(order(`"delivery":${text}`).delivery).toMatchObject(expected);
  });

  // The code must sit inside an object; a bare "4827" is ignored rather than refused.
  it.each([
    ['a code', '{"code":"4827"}', '4827'],
    ['an empty code', '{"code":""}', null],
    ['a plain text', '"4827"', null],
  ])('reads a handover code given as %s', (_case, text, code) => {
    expect(order(`"handoverCode":${text}`).handoverCode).toBe(code);
  });

  it('reads a transfer without an account as having no recipient', () => {
    expect(order('"transfer":{"amount":"120.00","canSubmit":true}').transfer).toMatchObject({ amount: '120.00', recipientName: null, identifier: null, canSubmit: true });
  });

  // Either condition is enough by itself: an open window with no requests, or a single request
  // with the window closed. A returns value that is not an object falls back to the empty returns.
  it('shows returns that are open or have requests', () => {
    expect(returnsVisible(order('"returns":{"open":true}').returns)).toBe(true);
    expect(order('"returns":{"open":true}').returns.lines).toEqual([]);
    expect(returnsVisible(order('"returns":{"requests":[{"kind":"exchange"}]}').returns)).toBe(true);
    expect(order('"returns":"x"').returns.open).toBe(false);
  });

  it('reads an empty discount as none and keeps the labels as written', () => {
    expect(order('"amounts":{"discount":"","labels":{"goods":"الأصناف: 10"}}')).toMatchObject({ discount: null, goodsLabel: 'الأصناف: 10' });
  });

  it('takes timeline times with a zone into local time and keeps entries without one', () => {
    const o = order('"timeline":[{"label":"تم","at":"2026-03-05T12:30:00Z"},{"label":"بلا وقت","at":"أمس"},{"at":"2026-03-05T09:07:00"}]');
    // 12:30 UTC becomes 14:30 only where local time is two hours ahead of UTC, so this expectation
    // depends on the time zone the tests run in.
    expect(o.timeline[0].at?.getHours()).toBe(14);
    expect(o.timeline[1]).toEqual({ label: 'بلا وقت', at: null });
    expect(o.timeline[2].label).toBe('');
    // A time without a zone is taken as local, so the hour stays 9 in whatever zone the tests run.
    expect(o.timeline[2].at?.getHours()).toBe(9);
  });

  it('fails only with a reading error, whatever the answer', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A reader that succeeds passes as well; the test only restricts the kind of error. A
        // TypeError from reaching into a missing object, for example, would fail it.
        for (const read of [readOrderDetail, readOrderSummary, readReorderPreview]) {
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

describe('address lines', () => {
  const full = { recipientName: 'منى', phone: '010', governorate: 'الجيزة', city: 'الدقي', street: 'التحرير', building: '12', floorApartment: 'شقة 7' };
  // An empty area is present, so the city is not used and the second line holds the governorate
  // alone. The landmark case shows that the first three lines keep their places as empty strings.
  it.each([
    ['a full address with a city', full, ['منى · 010', 'الجيزة · الدقي', 'شارع التحرير · عمارة 12 · شقة 7']],
    ['an area as well', { ...full, area: 'المهندسين' }, ['منى · 010', 'الجيزة · المهندسين', 'شارع التحرير · عمارة 12 · شقة 7']],
    ['an empty area (no fall-back to the city)', { ...full, area: '' }, ['منى · 010', 'الجيزة', 'شارع التحرير · عمارة 12 · شقة 7']],
    ['no street', { ...full, street: '' }, ['منى · 010', 'الجيزة · الدقي', 'عمارة 12 · شقة 7']],
    ['only a landmark', { landmark: 'بجوار المسجد' }, ['', '', '', 'علامة مميزة: بجوار المسجد']],
  ])('%s', (_case, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

describe('order rows and reorder previews', () => {
  // An empty approved total counts as missing, so "90.00" is taken from the goods subtotal; a
  // filled "95.00" wins over it.
  it.each([
    ['{"id":"1","approvedTotal":"","goodsSubtotal":"90.00"}', '90.00'],
    ['{"id":"1","approvedTotal":"95.00","goodsSubtotal":"90.00"}', '95.00'],
    ['{"id":"1"}', null],
  ])('takes the total of %s', (text, total) => {
    expect(readOrderSummary(json(text)).total).toBe(total);
  });

  // The stray 5 is dropped and one line remains. The empty offer label stays an empty text here,
  // unlike the order fields that turn empty text into null.
  it('reads a preview, skipping line items that are no objects', () => {
    const preview = readReorderPreview(json('{"cartRevision":null,"lines":[{"name":"أرز","offerLabel":""},5]}'));
    expect(preview.cartRevision).toBe(0);
    expect(preview.lines).toHaveLength(1);
    expect(preview.lines[0].offerLabel).toBe('');
  });

  // Counts are strict in a preview: "3" and 1.5 raise an error, where the revision of an order
  // would quietly become 0.
  it.each(['{"lines":"x"}', '{"cartRevision":"3"}', '{"addableCount":1.5}'])('refuses the preview %s', (text) => {
    expect(() => readReorderPreview(json(text))).toThrow(FormatError);
  });
});
