/*
 * Pins down how decimal quantities are parsed, compared, added and printed, with whole millionths
 * as the exact value behind each one. Tables cover accepted and refused texts, and a property test
 * checks that printing and parsing undo each other over the whole parse range.
 */
import * as fc from 'fast-check';

import { DecimalQuantity } from '@/core/util/decimal-quantity';

/**
 * The largest count a text can give: nine whole digits and six decimals, 999999999.999999.
 */
const MAX_MILLIONTHS = 999_999_999_999_999;

describe('DecimalQuantity.tryParse', () => {
  it.each([
    ['1.5', 1_500_000],
    ['0.000001', 1],
    ['2', 2_000_000],
    ['  7.25 ', 7_250_000],
    ['000000001', 1_000_000],
    ['999999999.999999', MAX_MILLIONTHS],
    ['0', 0],
  ])('reads %p as %p millionths', (text, millionths) => {
    expect(DecimalQuantity.tryParse(text)?.millionths).toBe(millionths);
  });

  it.each([
    ['ten whole digits', '1000000000'],
    ['seven decimals', '1.0000001'],
    ['a leading point', '.5'],
    ['a trailing point', '5.'],
    ['a sign', '-1'],
    ['a plus sign', '+1'],
    ['a decimal comma', '1,5'],
    ['an exponent', '1e3'],
    ['a thousands separator', '1,000'],
    ['Arabic-Indic digits', '١'],
    ['an empty text', ''],
    ['null', null],
  ])('gives none for %s', (_, text) => {
    expect(DecimalQuantity.tryParse(text)).toBeNull();
  });

  it('reads 5.50 and writes it again as 5.5', () => {
    expect(DecimalQuantity.tryParse('5.50')?.toString()).toBe('5.5');
  });
});

describe('DecimalQuantity', () => {
  it('parseOrZero of a text that is no quantity equals the shared zero', () => {
    expect(DecimalQuantity.parseOrZero('abc').equals(DecimalQuantity.ZERO)).toBe(true);
    // `toBe` asks for the same instance, not just an equal one.
    expect(DecimalQuantity.parseOrZero(undefined)).toBe(DecimalQuantity.ZERO);
  });

  it('holds 2 and 2.000 as equal, and nothing else equal to a quantity', () => {
    expect(DecimalQuantity.parseOrZero('2').equals(DecimalQuantity.parseOrZero('2.000'))).toBe(true);
    expect(DecimalQuantity.parseOrZero('2').equals(DecimalQuantity.parseOrZero('2.000001'))).toBe(false);
    // A bare number is not equal even when it matches the millionths inside the quantity.
    expect(DecimalQuantity.parseOrZero('2').equals(2_000_000)).toBe(false);
    expect(DecimalQuantity.parseOrZero('2').equals('2')).toBe(false);
  });

  it.each([
    [1_500_000, '1.5'],
    [2_000_000, '2'],
    [1, '0.000001'],
    [0, '0'],
    [10_000_000, '10'],
    [MAX_MILLIONTHS, '999999999.999999'],
    // Past the parse range, the largest exact count must still print exactly.
    [Number.MAX_SAFE_INTEGER, '9007199254.740991'],
    [-1_500_000, '-1.5'],
  ])('writes %p millionths as %p', (millionths, text) => {
    expect(DecimalQuantity.fromMillionths(millionths).toString()).toBe(text);
  });

  it('adds and subtracts decimal steps exactly', () => {
    // 0.1 is held as 100,000 millionths, so three steps make exactly 300,000, where floating-point
    // addition would give 0.30000000000000004.
    const step = DecimalQuantity.parseOrZero('0.1');
    let total = DecimalQuantity.ZERO;
    for (let i = 0; i < 3; i++) total = total.add(step);
    expect(total.toString()).toBe('0.3');
    expect(total.subtract(step).toString()).toBe('0.2');
    expect(DecimalQuantity.parseOrZero('1.3').add(DecimalQuantity.parseOrZero('0.5')).toString()).toBe('1.8');
    // A zero result comes back as the shared `ZERO` instance.
    expect(total.subtract(total)).toBe(DecimalQuantity.ZERO);
  });

  it('refuses a count that a number cannot hold exactly', () => {
    const max = DecimalQuantity.fromMillionths(Number.MAX_SAFE_INTEGER);
    // One more than the largest safe integer can no longer be told apart from its neighbours, so
    // the sum throws instead of rounding. Half a millionth is refused because the count must be
    // whole.
    expect(() => max.add(DecimalQuantity.fromMillionths(1))).toThrow(RangeError);
    expect(() => DecimalQuantity.fromMillionths(0.5)).toThrow(RangeError);
  });

  it('reads back its own text for every quantity in range', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: MAX_MILLIONTHS }), (millionths) => {
        const quantity = DecimalQuantity.fromMillionths(millionths);
        const text = quantity.toString();
        expect(DecimalQuantity.tryParse(text)?.equals(quantity)).toBe(true);
        // No zero may end the decimals: 1,500,000 prints as "1.5", not "1.500000". A whole "10"
        // passes, since the pattern needs a point.
        expect(text).not.toMatch(/\.\d*0$/);
      }),
    );
  });
});
