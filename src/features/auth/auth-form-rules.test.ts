/*
 * Pins down the form validators, which return a message or null for valid input, and the check for
 * a return to checkout. Names and identifiers are judged without outer spaces, passwords exactly
 * as typed.
 */
import {
  IDENTIFIER_MISSING_MESSAGE,
  NAME_MISSING_MESSAGE,
  PASSWORD_MISSING_MESSAGE,
  PASSWORD_SHORT_MESSAGE,
  characterCount,
  validateDisplayName,
  validateIdentifier,
  validateNewPassword,
  validateSignInPassword,
} from './auth-form-rules';
import { isNextCheckout } from './is-next-checkout';

describe('sign-in fields', () => {
  it.each([
    ['', IDENTIFIER_MISSING_MESSAGE],
    ['   ', IDENTIFIER_MISSING_MESSAGE],
    [' 01012345678 ', null],
    ['mona@example.com', null],
  ])('identifier %j gives %p', (text, message) => {
    expect(validateIdentifier(text)).toBe(message);
  });

  // Three spaces pass here although they fail as an identifier: a password may consist of spaces.
  it.each([
    ['', PASSWORD_MISSING_MESSAGE],
    ['   ', null],
    ['x', null],
  ])('password %j gives %p', (text, message) => {
    expect(validateSignInPassword(text)).toBe(message);
  });
});

describe('registration fields', () => {
  // The minimum is two characters after trimming. The emoji counts as one, although its string
  // length is 2.
  it.each([
    ['م', NAME_MISSING_MESSAGE],
    ['  ', NAME_MISSING_MESSAGE],
    [' م ', NAME_MISSING_MESSAGE],
    ['😀', NAME_MISSING_MESSAGE],
    ['مي', null],
    [' مي ', null],
  ])('name %j gives %p', (text, message) => {
    expect(validateDisplayName(text)).toBe(message);
  });

  // ' pass  word ' reaches 12 only with its four spaces counted; trimmed, it would have 10 and
  // fail.
  it.each([
    ['11 characters', 'a'.repeat(11), PASSWORD_SHORT_MESSAGE],
    ['12 characters with spaces', ' pass  word ', null],
    ['12 spaces', ' '.repeat(12), null],
    // 22 UTF-16 units, but 11 characters as typed.
    ['11 emoji', '😀'.repeat(11), PASSWORD_SHORT_MESSAGE],
    ['12 emoji', '😀'.repeat(12), null],
  ])('new password of %s gives %p', (_case, text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });

  it('counts characters as typed, not UTF-16 units', () => {
    expect(characterCount('a😀ب')).toBe(3);
  });
});

describe('isNextCheckout', () => {
  // The decoded next value must equal /checkout exactly, so %2Fcheckout matches while a trailing
  // slash or capitals do not.
  it.each([
    ['/login?next=/checkout', true],
    ['/register?next=%2Fcheckout', true],
    ['/login?x=1&next=/checkout', true],
    ['/login', false],
    ['/login?next=', false],
    ['/login?next=/checkout/', false],
    ['/login?next=/orders', false],
    ['/login?next=/CHECKOUT', false],
  ])('%s: %p', (location, expected) => {
    expect(isNextCheckout(location)).toBe(expected);
  });
});
