/*
 * Checks how the checkout answer is turned into a CheckoutInfo, feeding JSON text through the
 * app's parser and then fromJson. Together the cases draw the line between tolerance and refusal:
 * missing parts and containers of the wrong kind fall back to empty values, while a wrongly typed
 * text or a missing id or value throws a FormatError. Summary labels and blocking messages have
 * their own tables because they are composed from several fields.
 */
import { parseJson } from '@/core/util/json';
import { FormatError } from '@/core/util/format-error';

import { CheckoutInfo } from './checkout-records';

/**
 * Uses the app's parser because it keeps a number as written: 3.0 stays "3.0" in a blocking
 * message, where JSON.parse would leave 3.
 */
const read = (json: string) => CheckoutInfo.fromJson(parseJson(json));

describe('CheckoutInfo.fromJson', () => {
  it('reads a whole checkout', () => {
    // Mixes complete entries with sparse ones. The stray 7 among the lines is skipped, an empty
    // feeAmount becomes null, absent labels become empty texts, and a wallet given as a plain text
    // is not a target, so it reads as null.
    const info = read(`{
      "customer": {"name": "منى", "phone": "0101"},
      "lines": [{"name": "تمر", "quantity": "2.500", "unitName": "كيلو", "estimated": true, "lineAmount": "150.00"}, 7],
      "goodsSubtotal": "150.00",
      "areas": [{"id": "dokki", "nameAr": "الدقي", "feeAmount": "25.00"}, {"id": "haram", "feeAmount": ""}],
      "methods": {"delivery": [{"value": "cod", "label": "عند الاستلام"}], "pickup": [{"value": "branch"}]},
      "pickup": {"enabled": true, "details": "فرع المهندسين"},
      "instapay": {"recipientName": "درافينا", "identifier": "d@instapay"},
      "wallet": "01001234567",
      "savedAddresses": [{"id": "a1", "label": "البيت", "summary": "الدقي", "areaId": "dokki"}, {"id": "a2"}]
    }`);
    expect(info).toEqual({
      customerName: 'منى',
      customerPhone: '0101',
      lines: [{ name: 'تمر', label: '2.5 × كيلو · تقديري بالوزن', lineAmount: '150.00' }],
      goodsSubtotal: '150.00',
      areas: [
        { id: 'dokki', nameAr: 'الدقي', feeAmount: '25.00' },
        { id: 'haram', nameAr: '', feeAmount: null },
      ],
      deliveryMethods: [{ value: 'cod', label: 'عند الاستلام' }],
      pickupMethods: [{ value: 'branch', label: '' }],
      pickupEnabled: true,
      pickupDetails: 'فرع المهندسين',
      instapay: { recipientName: 'درافينا', identifier: 'd@instapay' },
      wallet: null,
      savedAddresses: [
        { id: 'a1', label: 'البيت', summary: 'الدقي', areaId: 'dokki' },
        { id: 'a2', label: '', summary: '', areaId: null },
      ],
      blockingMessages: [],
    });
  });

  it('falls back for an empty checkout: no pickup, no methods, no targets', () => {
    // Each container here has the wrong kind, including arrays where objects are expected. They
    // count as empty, so pickup stays off and the subtotal takes its default of 0.00.
    expect(read('{"pickup": 3, "methods": [], "instapay": [1], "customer": "x"}')).toMatchObject({
      customerName: '',
      customerPhone: '',
      goodsSubtotal: '0.00',
      deliveryMethods: [],
      pickupMethods: [],
      pickupEnabled: false,
      pickupDetails: '',
      instapay: null,
    });
  });

  // The quantity loses its trailing zeros, so 2.500 reads 2.5 and 3.000 reads 3. The text "true"
  // does not count as a flag, so no estimate note is added. The multiplication sign and its spaces
  // stay even when the quantity or unit is missing.
  it.each([
    ['2.500 with a unit', '{"quantity": "2.500", "unitName": "كيلو", "estimated": true}', '2.5 × كيلو · تقديري بالوزن'],
    ['no unit', '{"quantity": "2.500"}', '2.5 × '],
    ['a null unit, estimated not true', '{"quantity": "3.000", "unitName": null, "estimated": "true"}', '3 × '],
    ['no quantity', '{"unitName": "علبة"}', ' × علبة'],
  ])('labels a summary line with %s', (_case, line, label) => {
    expect(read(`{"lines": [${line}]}`).lines[0].label).toBe(label);
  });

  // What counts is whether "short" is present, not its size: null means the minimum is met, while
  // 0 still blocks. Messages come out as money, items, categories, whatever the order of the keys
  // in the JSON.
  it.each([
    ['no minimum', '{"minimum": {"amount": "150.00", "short": null}, "skuMinimum": {"required": 3}}', []],
    ['the money minimum', '{"minimum": {"amount": "150.00", "short": "20.00"}}', ['الطلب أقل من الحد الأدنى 150.00 ج.م.']],
    ['a minimum with its amount missing', '{"minimum": {"short": 0}}', ['الطلب أقل من الحد الأدنى  ج.م.']],
    ['the item count', '{"skuMinimum": {"required": 3, "short": 2}}', ['عدد الأصناف أقل من الحد الأدنى (3).']],
    [
      'categories by money or by items',
      '{"categoryMinima": [{"nameAr": "زيوت", "money": {"short": null}}, {"nameAr": "تمور", "sku": {"short": 3}}, 5, {"nameAr": "بقالة", "money": {"short": "10"}}]}',
      ['قسم تمور لم يصل إلى الحد الأدنى.', 'قسم بقالة لم يصل إلى الحد الأدنى.'],
    ],
    [
      'all three in order',
      '{"categoryMinima": [{"money": {"short": 1}}], "skuMinimum": {"required": 3.0, "short": 1}, "minimum": {"amount": 100, "short": 1}}',
      ['الطلب أقل من الحد الأدنى 100 ج.م.', 'عدد الأصناف أقل من الحد الأدنى (3.0).', 'قسم  لم يصل إلى الحد الأدنى.'],
    ],
  ])('blocks with %s', (_case, json, messages) => {
    expect(read(json).blockingMessages).toEqual(messages);
  });

  // These are values with no acceptable fallback: ids and method values are sent back with the
  // order, and a text field given as a number or flag is not converted.
  it.each([
    ['no object', '[]'],
    ['a number for the name', '{"customer": {"name": 5}}'],
    ['an area without an id', '{"areas": [{"nameAr": "الدقي"}]}'],
    ['a method without a value', '{"methods": {"delivery": [{"label": "x"}]}}'],
    ['an address whose id is a number', '{"savedAddresses": [{"id": 1}]}'],
    ['a number for the subtotal', '{"goodsSubtotal": 10}'],
    ['a flag for the pickup details', '{"pickup": {"details": true}}'],
  ])('refuses %s', (_case, json) => {
    // The call is wrapped in a function so that the throw happens inside the assertion.
    expect(() => read(json)).toThrow(FormatError);
  });
});
