/*
 * Checks the two conversions of typed numbers through tables of typed text and the exact text
 * expected back. The asciiDigits table sets which characters change and which stay, and the
 * typedDecimal table builds on it with separators, outer spaces and points at either end.
 */
import { asciiDigits, typedDecimal } from './typed-digits';

describe('asciiDigits', () => {
  it.each([
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['digits among other characters', '+٢٠ (١٠) ١٢٣', '+20 (10) 123'],
    ['the Arabic decimal separator kept', '١٫٥', '1٫5'],
    ['extended Arabic-Indic (Persian) digits kept', '۰۱۲۳۴۵۶۷۸۹', '۰۱۲۳۴۵۶۷۸۹'],
    ['ASCII digits and letters kept', 'a1b2', 'a1b2'],
    ['nothing', '', ''],
  ])('%s', (_case, typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });
});

describe('typedDecimal', () => {
  // For "٫٥" the digit becomes 5, the separator a point, and ".5" then gains its zero. "1.." fits
  // neither completion pattern, so it comes back unchanged.
  it.each([
    ['Arabic-Indic digits with the Arabic separator', '١٫٥', '1.5'],
    ['ASCII digits with the Arabic separator', '1٫5', '1.5'],
    ['spaces around it', ' ٢ ', '2'],
    ['a trailing point', '1.', '1'],
    ['a trailing Arabic separator', '١٫', '1'],
    ['a leading point', '.5', '0.5'],
    ['a leading Arabic separator', '٫٥', '0.5'],
    ['a plain decimal', '0.250', '0.250'],
    ['a point alone, for the reader to refuse', '.', '.'],
    ['two points, for the reader to refuse', '1..', '1..'],
    ['Persian digits, for the reader to refuse', '۱٫۵', '۱.۵'],
    ['a sign, for the reader to refuse', '-1', '-1'],
  ])('%s', (_case, typed, read) => {
    expect(typedDecimal(typed)).toBe(read);
  });
});
