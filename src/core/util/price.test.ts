/*
 * Pins down the price text with example tables and fast-check properties. Accepted amounts are
 * normalised, grouped and given two decimals; anything outside the strict format must give the
 * unavailable text instead of a guess or a throw. trimTrailingZeros differs there: it returns text
 * it does not understand, trimmed only.
 */
import * as fc from 'fast-check';

import { formatPrice, trimTrailingZeros } from '@/core/util/price';

describe('formatPrice', () => {
  // For 1234567 a comma goes in where the digits left are a multiple of three: before index 1 (six
  // left) and index 4 (three left). Leading zeros go, but 000 keeps its last one.
  it.each([
    ['1234.5', '1,234.50 ج.م'],
    ['0012', '12.00 ج.م'],
    ['0', '0.00 ج.م'],
    ['000', '0.00 ج.م'],
    ['0.5', '0.50 ج.م'],
    ['999', '999.00 ج.م'],
    ['1000', '1,000.00 ج.م'],
    ['1234567', '1,234,567.00 ج.م'],
    ['123456789012345678901', '123,456,789,012,345,678,901.00 ج.م'],
    ['  45.05 ', '45.05 ج.م'],
  ])('writes %p as %p', (text, expected) => {
    expect(formatPrice(text)).toBe(expected);
  });

  it.each([
    ['more than two decimals', '12.345'],
    ['a sign', '-5'],
    ['a plus sign', '+5'],
    ['a thousands comma', '1,000'],
    ['a space inside', '1 000'],
    ['a bare point', '5.'],
    ['a leading point', '.5'],
    ['an exponent', '1e3'],
    ['Arabic-Indic digits', '١٢٣'],
    ['an empty text', ''],
    ['spaces only', '   '],
    ['null', null],
    ['undefined', undefined],
  ])('gives the unavailable text for %s', (_, text) => {
    expect(formatPrice(text)).toBe('السعر غير متاح');
  });

  it('never throws and writes Latin digits only', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(formatPrice(text)).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
      }),
    );
  });

  it('groups every amount by threes', () => {
    // Amounts up to 10^30 lie far beyond 2^53, so any detour through a JS number would lose digits
    // and fail the last check.
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 30n }), (amount) => {
        const whole = formatPrice(String(amount)).replace(/\.00 ج\.م$/, '');
        expect(whole).toMatch(/^\d{1,3}(,\d{3})*$/);
        expect(whole.replace(/,/g, '')).toBe(String(amount));
      }),
    );
  });
});

describe('trimTrailingZeros', () => {
  // 10 and 100 keep their zeros because they have no point; 3.000 is first cut to "3." and then
  // loses the point.
  it.each([
    ['2.500', '2.5'],
    ['3.000', '3'],
    ['10', '10'],
    ['100', '100'],
    ['100.00', '100'],
    ['0.50', '0.5'],
    ['1.0', '1'],
    ['1.05', '1.05'],
    [' 2.50 ', '2.5'],
    [' abc ', 'abc'],
    ['1,50', '1,50'],
    ['-2.50', '-2.50'],
    ['2.', '2.'],
    [null, ''],
    [undefined, ''],
  ])('gives %p as %p', (text, expected) => {
    expect(trimTrailingZeros(text)).toBe(expected);
  });
});
