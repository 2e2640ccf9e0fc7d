/*
 * Pins how the server's JSON text becomes cart records: which wrong kinds are refused, which fall
 * back to a default, and how the minimum-order messages are worded. Cases start as JSON text and
 * pass through parseJson, because a JavaScript literal could not tell 500.0 from 500. The small
 * builders wrap that text as a whole cart, a line or a cart's floors, and the assertions then
 * compare the finished records. Nothing here needs a store, a transport or a rendered screen.
 */
import { FormatError } from '@/core/util/format-error';
import { parseJson, type JsonObject } from '@/core/util/json';

import { Cart, CartLine, couponResultFromReply, countedLines } from './cart-records';

// Decoded as the API client decodes, so numbers keep their JSON text.
const json = (text: string) => parseJson(text) as JsonObject;
const cart = (text: string) => Cart.fromJson(json(text));
/**
 * The id is filled in because a line without it is refused. The comma is added only when fields
 * follow, since a trailing comma would not be valid JSON.
 */
const line = (fields: string) => CartLine.fromJson(json(`{"itemId": "i-1"${fields ? `, ${fields}` : ''}}`));
/**
 * Goes through the whole cart rather than floorMessages, so the fallback to {} for floors that are
 * no object is covered too.
 */
const messages = (floors: string) => cart(`{"floors": ${floors}}`).messages;

describe('Cart.fromJson', () => {
  it('reads an empty object with every default', () => {
    // toEqual also fails on an extra defined field, so a field added to the record with a default
    // must be listed here.
    expect(cart('{}')).toEqual({
      revision: 0,
      lines: [],
      subtotal: null,
      basketOfferLabel: null,
      anyEstimated: false,
      deliveryFeeLabel: null,
      messages: [],
      checkoutOpen: false,
      canCheckout: false,
      channel: 'retail',
      couponCode: null,
    });
  });

  it('reads a full cart, keeping only the object items of its lines', () => {
    const read = cart(`{
      "revision": 7, "lines": [{"itemId": "a"}, "no line", 3, {"itemId": "b", "gift": true}],
      "subtotal": "120.50", "basketOffer": {"label": "خصم 10%"}, "anyEstimated": true,
      "delivery": {"feeLabel": "التوصيل 30 ج.م"}, "checkoutOpen": true, "canCheckout": true,
      "channel": "wholesale", "couponCode": "SAVE10"
    }`);
    // Lines are left out of this match and checked below by id and gift.
    expect(read).toMatchObject({
      revision: 7,
      subtotal: '120.50',
      basketOfferLabel: 'خصم 10%',
      anyEstimated: true,
      deliveryFeeLabel: 'التوصيل 30 ج.م',
      checkoutOpen: true,
      canCheckout: true,
      channel: 'wholesale',
      couponCode: 'SAVE10',
    });
    // The text and the number 3 are dropped without an error, and the two objects keep their
    // order. A line without "gift" reads as false.
    expect(read.lines.map((l) => [l.itemId, l.gift])).toEqual([['a', false], ['b', true]]);
    // Two lines remain and b is a gift, so the count is 2 - 1 = 1.
    expect(countedLines(read)).toBe(1);
  });

  // These kinds fail the whole cart, even when the fault sits in a single line. 5.0 is refused
  // although it equals 5 as a number, because the parsed value still knows how it was written.
  it.each([
    ['a revision of 5.0', '{"revision": 5.0}'],
    ['a revision as text', '{"revision": "5"}'],
    ['a channel that is a number', '{"channel": 2}'],
    ['a line without itemId', '{"lines": [{"name": "أرز"}]}'],
    ['a line whose itemId is a number', '{"lines": [{"itemId": 12}]}'],
    ['a line whose quantity is a number', '{"lines": [{"itemId": "a", "quantity": 2}]}'],
    ['a line whose name is a list', '{"lines": [{"itemId": "a", "name": []}]}'],
  ])('refuses %s', (_case, text) => {
    expect(() => cart(text)).toThrow(FormatError);
  });

  // Optional texts and flags are lenient where quantity and name are strict: a subtotal of 12
  // becomes null, while a quantity of 2 throws. A flag is true for the JSON value true, not for
  // "true" or 1.
  it.each([
    ['a revision of null', '{"revision": null}', { revision: 0 }],
    ['lines that are not a list', '{"lines": {"itemId": "a"}}', { lines: [] }],
    ['empty texts', '{"subtotal": "", "couponCode": ""}', { subtotal: null, couponCode: null }],
    ['flags given as texts', '{"checkoutOpen": "true", "canCheckout": 1, "anyEstimated": "yes"}', { checkoutOpen: false, canCheckout: false, anyEstimated: false }],
    ['a basket offer and delivery that are no objects', '{"basketOffer": "خصم", "delivery": ["x"]}', { basketOfferLabel: null, deliveryFeeLabel: null }],
    ['a subtotal that is a number', '{"subtotal": 12}', { subtotal: null }],
  ])('absorbs %s', (_case, text, fields) => {
    expect(cart(text)).toMatchObject(fields);
  });
});

describe('the minimum-order messages', () => {
  // The singular wording depends on the kind of the value as well as its size: the number 1 takes
  // it, the text "1" does not. Category parts are joined by " و", so moneyShort 40 and skuShort 2
  // share one sentence.
  it.each([
    ['skus short 1', '{"skus": {"short": 1, "required": 5}}', ['أضف 1 صنفًا آخر للوصول إلى الحد الأدنى (5 أصناف).']],
    ['skus short 2', '{"skus": {"short": 2, "required": 5}}', ['أضف 2 أصناف أخرى للوصول إلى الحد الأدنى (5 أصناف).']],
    ['skus short as the text 1', '{"skus": {"short": "1", "required": 5}}', ['أضف 1 أصناف أخرى للوصول إلى الحد الأدنى (5 أصناف).']],
    ['skus short null', '{"skus": {"short": null, "required": 5}}', []],
    ['money', '{"money": {"amount": "500.00", "short": "120.50"}}', ['الطلب أقل من الحد الأدنى 500.00 ج.م. المتبقي 120.50 ج.م.']],
    ['money with numbers as written', '{"money": {"amount": 500.0, "short": 20}}', ['الطلب أقل من الحد الأدنى 500.0 ج.م. المتبقي 20 ج.م.']],
    ['money without short', '{"money": {"amount": "500.00"}}', []],
    ['a category with both parts', '{"categories": [{"name": "ألبان", "moneyShort": 40, "skuShort": 2}]}', ['قسم ألبان: المتبقي 40 ج.م و2 أصناف أخرى للوصول إلى الحد الأدنى.']],
    ['a category with skuShort only', '{"categories": [{"name": "ألبان", "skuShort": 2}]}', ['قسم ألبان: 2 أصناف أخرى للوصول إلى الحد الأدنى.']],
    ['a category with neither part', '{"categories": [{"name": "ألبان"}]}', ['قسم ألبان:  للوصول إلى الحد الأدنى.']],
    ['categories with a non-object item', '{"categories": ["x", {"name": "خضار", "moneyShort": "5"}]}', ['قسم خضار: المتبقي 5 ج.م للوصول إلى الحد الأدنى.']],
    ['floors that are a list', '[{"skus": {"short": 1}}]', []],
    [
      'all three, in the order skus, money, categories',
      '{"categories": [{"name": "ألبان", "skuShort": 1}], "money": {"amount": "300", "short": "10"}, "skus": {"short": 3, "required": 4}}',
      [
        'أضف 3 أصناف أخرى للوصول إلى الحد الأدنى (4 أصناف).',
        'الطلب أقل من الحد الأدنى 300 ج.م. المتبقي 10 ج.م.',
        'قسم ألبان: 1 أصناف أخرى للوصول إلى الحد الأدنى.',
      ],
    ],
  ])('%s', (_case, floors, expected) => {
    // Compares the whole list, so count and order are pinned as well. The last case gives its keys
    // in reverse to show that the order comes from the code and not from the JSON.
    expect(messages(floors)).toEqual(expected);
  });
});

describe('CartLine.fromJson', () => {
  it('reads a line with only its id with every default', () => {
    expect(line('')).toEqual({
      itemId: 'i-1',
      productSlug: '',
      name: '',
      image: null,
      unitName: '',
      quantity: '1',
      minQuantity: '1',
      incrementQuantity: '1',
      unitAmount: null,
      lineAmount: null,
      listLineAmount: null,
      offerLabel: null,
      gift: false,
      problem: null,
    });
  });

  // Decimal texts are never turned into numbers, so "2.500" keeps its zeros. An empty optional
  // text means the same as an absent one.
  it.each([
    ['empty optional texts', '"image": "", "offerLabel": "", "problem": "", "unitAmount": ""', { image: null, offerLabel: null, problem: null, unitAmount: null }],
    ['gift as the text true', '"gift": "true"', { gift: false }],
    ['decimal texts kept as sent', '"quantity": "2.500", "minQuantity": "0.250", "lineAmount": "10.00"', { quantity: '2.500', minQuantity: '0.250', lineAmount: '10.00' }],
  ])('reads %s', (_case, fields, expected) => {
    expect(line(fields)).toMatchObject(expected);
  });

  // The comparison is between texts: "90" and "90.00" are the same amount yet count as different,
  // so the list amount shows.
  it.each([
    ['both amounts, different', '"lineAmount": "90.00", "listLineAmount": "100.00"', true],
    ['both amounts, the same text', '"lineAmount": "90.00", "listLineAmount": "90.00"', false],
    ['the same amount in other texts', '"lineAmount": "90", "listLineAmount": "90.00"', true],
    ['only the line amount', '"lineAmount": "90.00"', false],
    ['only the list amount', '"listLineAmount": "90.00"', false],
  ])('with %s shows the list amount: %p', (_case, fields, shows) => {
    expect(CartLine.showsListAmount(line(fields))).toBe(shows);
  });
});

describe('the cart of a reply', () => {
  // Cart.fromJson accepts {} as an empty cart, but a reply must really hold a cart object.
  // Otherwise a malformed reply would look like a cart that had been emptied.
  it.each([
    ['no cart', '{}'],
    ['a cart that is a list', '{"cart": []}'],
    ['a cart of null', '{"cart": null}'],
  ])('is unreadable with %s', (_case, text) => {
    expect(() => Cart.fromReply(json(text))).toThrow(FormatError);
  });

  // Acceptance needs the JSON value true, so "true" as text counts as refused, and a message that
  // is no text becomes empty. An absent coupon gives the same result as a refusal without a
  // message.
  it.each([
    ['an accepted coupon', '{"coupon": {"ok": true, "message": "تم"}}', { ok: true, message: 'تم' }],
    ['a refused one', '{"coupon": {"ok": false, "message": "منتهية"}}', { ok: false, message: 'منتهية' }],
    ['no coupon', '{}', { ok: false, message: '' }],
    ['ok as text and a number message', '{"coupon": {"ok": "true", "message": 5}}', { ok: false, message: '' }],
  ])('reads %s', (_case, text, result) => {
    expect(couponResultFromReply(json(text))).toEqual(result);
  });

  it('refuses a coupon that is neither an object nor absent', () => {
    expect(() => couponResultFromReply(json('{"coupon": "ok"}'))).toThrow(FormatError);
  });
});
