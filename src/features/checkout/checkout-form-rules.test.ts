/*
 * These tests pin down the rules behind the checkout form: which fee and texts it shows, what a
 * choice resets, what the order request carries and how the store's refusals feed back into the
 * form. Nothing is rendered or sent; the rules are called directly with plain records. Most cases
 * lay a few overrides on one shared starting state, built from a single checkout record, so a row
 * lists just what differs from that state. The fixture and the starting state are read by many
 * groups, so an edit to either can change expectations far from it.
 */
import * as fc from 'fast-check';

import { ApiException } from '@/core/api/api-exception';
import { FormatError } from '@/core/util/format-error';
import { LosslessNumber } from '@/core/util/json';

import {
  apiRefusal,
  applyRefusal,
  chooseAddress,
  chooseArea,
  chooseFulfillment,
  chooseMethod,
  deliveryText,
  initialChoices,
  initialTexts,
  newOrderIdempotencyKey,
  orderBody,
  reconfirmRefusal,
  selectedMethod,
  showsContactFields,
  shownFee,
  transferTargetLine,
  type CheckoutChoices,
  fieldsWithMessages,
} from './checkout-form-rules';
import { ReconfirmRequired, type CheckoutInfo } from './checkout-records';

/**
 * Each entry is there for a branch. The areas give one with a fee and one without. The saved
 * addresses cover a listed area, no area, and an area id missing from the list. Two delivery
 * methods against one pickup method separate "must choose" from "chosen automatically". The null
 * wallet makes its transfer line come out as null.
 */
const INFO: CheckoutInfo = {
  customerName: 'منى',
  customerPhone: '01012345678',
  lines: [],
  goodsSubtotal: '240.00',
  areas: [
    { id: 'dokki', nameAr: 'الدقي', feeAmount: '25.00' },
    { id: 'haram', nameAr: 'الهرم', feeAmount: null },
  ],
  deliveryMethods: [
    { value: 'cod', label: 'عند الاستلام' },
    { value: 'instapay', label: 'إنستاباي' },
  ],
  pickupMethods: [{ value: 'branch', label: 'في الفرع' }],
  pickupEnabled: true,
  pickupDetails: '',
  instapay: { recipientName: 'درافينا', identifier: 'd@instapay' },
  wallet: null,
  savedAddresses: [
    { id: 'home', label: 'البيت', summary: 'الدقي', areaId: 'dokki' },
    { id: 'bare', label: 'بلا منطقة', summary: '', areaId: null },
    { id: 'gone', label: 'منطقة ملغاة', summary: '', areaId: 'zamalek' },
  ],
  blockingMessages: [],
};

/**
 * With this record the start is delivery to the first saved address, "home", with no payment
 * method picked and the save-address box ticked. Rows that override nothing rely on all of that.
 */
const start = initialChoices(INFO);
/**
 * The merge is shallow: an override of fieldErrors replaces the whole map.
 */
const choices = (over: Partial<CheckoutChoices>): CheckoutChoices => ({ ...start, ...over });

describe('the delivery fee and its summary row', () => {
  // The last two columns are the fee and the text of the summary row. Both are needed because a
  // null fee has two texts: "bare" still waits for an area, while "outside" leaves the fee to the
  // store. A serverFee wins over the area's own fee, so 35.00 shows although "home" lies in an
  // area costing 25.00.
  it.each<[string, Partial<CheckoutChoices>, string | null, string]>([
    ['the first saved address', {}, '25.00', '25.00 ج.م'],
    ['a saved address without an area', { addressChoice: 'bare' }, null, 'يظهر بعد اختيار المنطقة'],
    ['a saved address of an area no longer offered', { addressChoice: 'gone' }, null, 'يظهر بعد اختيار المنطقة'],
    ['a new address before an area', { addressChoice: 'new' }, null, 'يظهر بعد اختيار المنطقة'],
    ['a new address in an area with a fee', { addressChoice: 'new', areaId: 'dokki' }, '25.00', '25.00 ج.م'],
    ['a new address in an area without a fee', { addressChoice: 'new', areaId: 'haram' }, null, 'يظهر بعد اختيار المنطقة'],
    ['a new address outside the areas', { addressChoice: 'new', areaId: 'outside' }, null, 'يحدده المتجر بعد مراجعة العنوان'],
    // "outside" stays in areaId after going back to a saved address: that address's fee shows.
    ['a saved address after trying "outside"', { addressChoice: 'home', areaId: 'outside' }, '25.00', '25.00 ج.م'],
    ['pickup', { fulfillment: 'pickup', addressChoice: 'new', areaId: 'outside' }, '0.00', 'استلام من الفرع'],
    ['a fee the store asks to confirm', { serverFee: '35.00' }, '35.00', '35.00 ج.م'],
    ['a review the store asks to confirm', { serverFee: 'review' }, 'review', 'يحدده المتجر بعد مراجعة العنوان'],
  ])('for %s', (_case, over, fee, text) => {
    expect([shownFee(INFO, choices(over)), deliveryText(INFO, choices(over))]).toEqual([fee, text]);
  });

  it('starts with a new address when none is saved', () => {
    expect(initialChoices({ ...INFO, savedAddresses: [] }).addressChoice).toBe('new');
  });
});

describe('what each choice clears', () => {
  // Method, fee and area are all filled in, so a choice that clears too much or too little shows
  // up in the comparison.
  const held = choices({ method: 'instapay', serverFee: '35.00', areaId: 'dokki' });
  it.each<[string, (c: CheckoutChoices) => CheckoutChoices, Partial<CheckoutChoices>]>([
    ['fulfilment clears the method and the fee', (c) => chooseFulfillment(c, 'pickup'), { fulfillment: 'pickup', method: null, serverFee: null }],
    ['an address clears the fee only', (c) => chooseAddress(c, 'new'), { addressChoice: 'new', serverFee: null }],
    ['no address means a new one', (c) => chooseAddress(c, null), { addressChoice: 'new', serverFee: null }],
    ['an area clears the fee only', (c) => chooseArea(c, 'haram'), { areaId: 'haram', serverFee: null }],
    ['a method keeps the fee', (c) => chooseMethod(c, 'cod'), { method: 'cod' }],
  ])('%s', (_case, choose, changed) => {
    // Comparing with the whole held state also proves that the fields a row does not name stay as
    // they were.
    expect(choose(held)).toEqual({ ...held, ...changed });
  });
});

describe('the contact fields', () => {
  // The columns after the overrides are merchant, stored phone and whether the fields show.
  // Delivery to a saved address hides them even after a phone error. Otherwise a merchant sees
  // them, and a retail customer does so when the stored phone is blank, spaces included, or when
  // the phone or the name was refused.
  it.each<[string, Partial<CheckoutChoices>, boolean, string, boolean]>([
    ['a retail customer with a phone, saved address', {}, false, '0101', false],
    ['a merchant, saved address', {}, true, '0101', false],
    ['a retail customer with a phone, pickup', { fulfillment: 'pickup' }, false, '0101', false],
    ['a retail customer without a phone, pickup', { fulfillment: 'pickup' }, false, '  ', true],
    ['a merchant, pickup', { fulfillment: 'pickup' }, true, '0101', true],
    ['a merchant, new address', { addressChoice: 'new' }, true, '0101', true],
    ['a retail customer after a phone error, new address', { addressChoice: 'new', fieldErrors: { phone: 'x' } }, false, '0101', true],
    ['a retail customer after a name error, pickup', { fulfillment: 'pickup', fieldErrors: { recipientName: 'x' } }, false, '0101', true],
    ['a retail customer after a phone error, saved address', { fieldErrors: { phone: 'x' } }, false, '0101', false],
  ])('for %s: %s', (_case, over, merchant, phone, shown) => {
    expect(showsContactFields({ ...INFO, customerPhone: phone }, choices(over), merchant)).toBe(shown);
  });
});

describe('payment methods', () => {
  // The chosen method stays null in the pickup row, yet "branch" comes back because it is the
  // single one on offer.
  it.each<[string, Partial<CheckoutChoices>, string | null]>([
    ['two to choose from', {}, null],
    ['a chosen one', { method: 'instapay' }, 'instapay'],
    ['the only one for pickup', { fulfillment: 'pickup' }, 'branch'],
  ])('selects with %s', (_case, over, method) => {
    expect(selectedMethod(INFO, choices(over))).toBe(method);
  });

  // The value "bank-instapay-2" is not among the record's methods and still gets the line, so the
  // match does not depend on that list or on the exact word.
  it.each([
    ['instapay', 'التحويل إلى درافينا · d@instapay'],
    ['bank-instapay-2', 'التحويل إلى درافينا · d@instapay'],
    ['wallet', null],
    ['cod', null],
  ])('the transfer line of %s', (value, line) => {
    expect(transferTargetLine(INFO, value)).toBe(line);
  });
});

describe('the order body', () => {
  // The stray spaces at the start of the street and the end of the note would reveal any trimming.
  const texts = { ...initialTexts(INFO), street: ' التحرير ', customerNote: 'اتصل قبل الوصول ' };
  // The method is passed on its own, since the starting choices hold none.
  const body = (over: Partial<CheckoutChoices>, merchant = false) => orderBody(INFO, choices(over), texts, merchant, 'cod', 'app-KEY', { token: 'd1' });

  it('sends the sixteen keys in order, texts as typed', () => {
    // Comparing entries as a list checks the key order, which toEqual ignores on plain objects.
    // The areaId is empty although the fee is 25.00: it carries the form's own area field, while
    // the fee comes from the saved address.
    expect(Object.entries(body({}))).toEqual([
      ['addressChoice', 'home'],
      ['recipientName', 'منى'],
      ['phone', '01012345678'],
      ['governorate', ''],
      ['areaId', ''],
      ['street', ' التحرير '],
      ['building', ''],
      ['floorApartment', ''],
      ['landmark', ''],
      ['saveAddress', ''],
      ['fulfillment', 'delivery'],
      ['method', 'cod'],
      ['shownFee', '25.00'],
      ['customerNote', 'اتصل قبل الوصول '],
      ['idempotencyKey', 'app-KEY'],
      ['draft', { token: 'd1' }],
    ]);
  });

  // A null fee is sent as an empty text, and pickup empties addressChoice but still sends the
  // areaId left in the form. The "box ticked" rows set nothing for it because the starting state
  // has it ticked; only the merchant's reaches the body as "yes".
  it.each<[string, Partial<CheckoutChoices>, boolean, Record<string, string>]>([
    ['pickup', { fulfillment: 'pickup', areaId: 'dokki' }, false, { addressChoice: '', fulfillment: 'pickup', shownFee: '0.00', areaId: 'dokki' }],
    ['a saved address after trying "outside"', { areaId: 'outside' }, false, { addressChoice: 'home', areaId: 'outside', shownFee: '25.00' }],
    ['a new address outside the areas', { addressChoice: 'new', areaId: 'outside' }, false, { addressChoice: 'new', areaId: 'outside', shownFee: '' }],
    ['a retail customer with the box ticked', { addressChoice: 'new', areaId: 'dokki' }, false, { saveAddress: '', shownFee: '25.00' }],
    ['a merchant with the box ticked', { addressChoice: 'new', areaId: 'dokki' }, true, { saveAddress: 'yes' }],
    ['a merchant with the box cleared', { addressChoice: 'new', saveAddress: false }, true, { saveAddress: '' }],
    ['a fee to confirm', { serverFee: '35.00' }, false, { shownFee: '35.00' }],
  ])('for %s', (_case, over, merchant, expected) => {
    expect(body(over, merchant)).toMatchObject(expected);
  });
});

describe('refusals', () => {
  it('takes the fee and the draft of a re-confirmation, keeping the draft when none comes', () => {
    const reconfirm = reconfirmRefusal(new ReconfirmRequired('أكّد', { serverFee: '35.00', draft: { token: 'd2' } }));
    expect(reconfirm).toEqual({ message: 'أكّد', serverFee: '35.00', draft: { token: 'd2' }, fieldErrors: {} });
    // A draft that is not an object counts as none and becomes null.
    expect(reconfirmRefusal(new ReconfirmRequired('أكّد', { serverFee: null, draft: 'x' }))).toMatchObject({ serverFee: null, draft: null });
    // A fee sent as a number is rejected, not converted to text.
    expect(() => reconfirmRefusal(new ReconfirmRequired('أكّد', { serverFee: new LosslessNumber('35') }))).toThrow(FormatError);
  });

  it('takes field errors as texts, keeps the held fee and the draft when none comes', () => {
    // The number 3.0 must come out as "3.0", digits as sent, and the list given as draft must
    // count as none.
    const failure = new ApiException(422, 'validation_failed', 'راجع', { fieldErrors: { phone: 'خطأ', count: new LosslessNumber('3.0') }, draft: [] });
    const refusal = apiRefusal(failure);
    expect(refusal).toEqual({ message: 'راجع', draft: null, fieldErrors: { phone: 'خطأ', count: '3.0' } });
    // This refusal carries no serverFee, so applying it leaves the held 35.00 in place while the
    // field errors are taken over.
    expect(applyRefusal(choices({ serverFee: '35.00' }), refusal)).toMatchObject({ serverFee: '35.00', fieldErrors: { phone: 'خطأ' } });
    expect(apiRefusal(new ApiException(409, 'other', 'لا', { fieldErrors: 'x' })).fieldErrors).toEqual({});
  });
});

describe('newOrderIdempotencyKey', () => {
  it('is "app-" and 32 letters or digits, one per draw', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 32, maxLength: 32 }), (draws) => {
        // The draws are copied because shift empties the queue, and fast-check still needs the
        // generated array to report a failing case.
        const queue = [...draws];
        const bounds: number[] = [];
        const key = newOrderIdempotencyKey({ nextInt: (bound) => (bounds.push(bound), queue.shift()! % bound) });
        expect(key).toMatch(/^app-[A-Za-z0-9]{32}$/);
        // Exactly 32 draws, each bounded by 62, the count of 26 capitals, 26 small letters and 10
        // digits.
        expect(bounds).toEqual(Array(32).fill(62));
      }),
    );
    // The two ends of the range fix the alphabet's edges: 61 gives "9" and 0 gives "A".
    expect(newOrderIdempotencyKey({ nextInt: () => 61 })).toBe(`app-${'9'.repeat(32)}`);
    expect(newOrderIdempotencyKey({ nextInt: () => 0 })).toBe(`app-${'A'.repeat(32)}`);
  });
});

describe('the fields with messages', () => {
  // The result follows the form's order, not the order of the error map, and drops keys without a
  // field in the form.
  it.each([
    ['in the form’s order, whatever the store’s', { customerNote: 'طويلة', phone: 'رقم', address: 'عنوان' }, ['address', 'phone', 'customerNote']],
    ['the merchant’s address fields between the area and the method', { method: 'طريقة', building: 'رقم', areaId: 'منطقة' }, ['areaId', 'building', 'method']],
    ['none for keys the form does not show', { idempotencyKey: 'مفتاح', draft: 'مسودة' }, []],
    ['none without errors', {}, []],
  ])('%s', (_case, errors, keys) => {
    expect(fieldsWithMessages(errors)).toEqual(keys);
  });
});
