/*
 * Runs tables of inputs through validateEgyptianMobile and checks which of its three results comes
 * back: null, the invalid message or the missing message. The cases follow the validator's order:
 * convert digits, remove separators, test for emptiness, replace one country prefix by 0, then
 * match the whole number.
 */
import { PHONE_INVALID_MESSAGE, PHONE_MISSING_MESSAGE, validateEgyptianMobile } from './egyptian-mobile';

describe('validateEgyptianMobile', () => {
  it.each([
    ['the plain national form', '01012345678'],
    ['each mobile prefix: 011', '01112345678'],
    ['each mobile prefix: 012', '01212345678'],
    ['each mobile prefix: 015', '01512345678'],
    ['Arabic-Indic digits', '٠١٠١٢٣٤٥٦٧٨'],
    ['Arabic-Indic digits in groups', '٠١٠ ١٢٣٤ ٥٦٧٨'],
    ['+20 in place of the leading 0', '+201012345678'],
    ['0020 in place of the leading 0', '00201012345678'],
    ['spaces between the groups', '010 1234 5678'],
    ['hyphens between the groups', '010-1234-5678'],
    ['parentheses and a tab', '(010)\t12345678'],
    ['+20 with separators', '+20 (10) 1234-5678'],
    ['spaces around it', '  01012345678  '],
  ])('accepts %s', (_case, text) => {
    expect(validateEgyptianMobile(text)).toBeNull();
  });

  // The country prefix is replaced by a 0, not just dropped: '+2001012345678' becomes
  // '001012345678', 12 digits, and fails. Only one prefix is replaced, so '+20+201012345678'
  // leaves '0+201012345678'.
  it.each([
    ['+20 followed by the number with its 0', '+2001012345678'],
    ['0020 followed by the number with its 0', '002001012345678'],
    ['the prefix 013', '01312345678'],
    ['ten digits', '0101234567'],
    ['twelve digits', '010123456789'],
    ['extended Arabic-Indic (Persian) digits', '۰۱۰۱۲۳۴۵۶۷۸'],
    ['dots between the groups', '010.1234.5678'],
    ['slashes between the groups', '010/1234/5678'],
    ['a landline', '0223456789'],
    ['letters', 'o1012345678'],
    ['+20 applied only once', '+20+201012345678'],
  ])('refuses %s as no Egyptian mobile number', (_case, text) => {
    expect(validateEgyptianMobile(text)).toBe(PHONE_INVALID_MESSAGE);
  });

  // Emptiness is tested after the separators are removed, so brackets and hyphens alone count as
  // nothing typed; null is read as an empty text.
  it.each([
    ['nothing', ''],
    ['no text at all', null],
    ['separators only', ' - ( ) -  '],
  ])('asks for the number for %s', (_case, text) => {
    expect(validateEgyptianMobile(text)).toBe(PHONE_MISSING_MESSAGE);
  });

  // '+20' is not empty once separators are gone; it turns into '0', which then fails the pattern.
  it('refuses a bare "+20" as a wrong number, not a missing one', () => {
    expect(validateEgyptianMobile('+20')).toBe(PHONE_INVALID_MESSAGE);
  });
});
