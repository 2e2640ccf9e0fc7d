// Field rules shared by sign-in, registration and the profile.
import { Account, AccountStore } from '../accounts';
import { FieldErrors } from '../body-rules';
import { normalizeEgyptianMobile } from '../phone';
import { Audience } from '../seed';

/**
 * The texts name limits that are enforced elsewhere: 12 and 6 for passwords must agree with
 * minPasswordLength, and 11 digits with normalizeEgyptianMobile.
 */
export const ACCOUNT_MESSAGES = {
  nameMissing: 'اكتب اسمك.',
  phoneMissing: 'اكتب رقم الموبايل.',
  phoneInvalid: 'اكتب رقم موبايل مصري صحيح من 11 رقمًا.',
  phoneTaken: 'رقم الموبايل مسجل بحساب آخر.',
  emailInvalid: 'اكتب بريدًا إلكترونيًا صحيحًا.',
  emailTaken: 'البريد الإلكتروني مسجل بحساب آخر.',
  passwordMissing: 'اكتب كلمة المرور.',
  passwordShortRetail: 'استخدم 12 حرفًا على الأقل.',
  passwordShortMerchant: 'استخدم 6 خانات على الأقل.',
  deviceLabelMissing: 'اسم الجهاز مطلوب.',
  guestCartInvalid: 'رمز سلة الزائر غير صالح.',
} as const;

const MAX_NAME = 80;
const MAX_PASSWORD = 128;
const MAX_DEVICE_LABEL = 100;

export function displayNameField(errors: FieldErrors, body: Record<string, unknown>, optional = false): string | null {
  return errors.text(body, 'displayName', {
    optional,
    trim: true,
    emptyMessage: ACCOUNT_MESSAGES.nameMissing,
    maxLength: MAX_NAME,
  });
}

/** The national form of the phone; refuses a number that another account holds. */
export function phoneField(
  errors: FieldErrors,
  body: Record<string, unknown>,
  accounts: AccountStore,
  owner: Account | null,
  optional = false,
): string | null {
  // Returns null whether the number is malformed or taken, with the reason added to errors, so a
  // caller has to look at errors before reading null as "not given".
  const typed = errors.text(body, 'phone', { optional, trim: true, emptyMessage: ACCOUNT_MESSAGES.phoneMissing });
  if (typed === null) return null;
  const phone = normalizeEgyptianMobile(typed);
  if (phone === null) {
    errors.add('phone', ACCOUNT_MESSAGES.phoneInvalid);
    return null;
  }
  // Looked up in the national form, so "+20 101 234 5678" and "01012345678" find the same holder.
  // Searching for the typed text would let one number be registered twice.
  const holder = accounts.byPhone(phone);
  // The owner may send their own number again. The comparison is by object identity, so owner must
  // be the very object the account store hands out; with null, any holder is a conflict.
  if (holder && holder !== owner) {
    errors.add('phone', ACCOUNT_MESSAGES.phoneTaken);
    return null;
  }
  return phone;
}

/** Lower-cased e-mail, or null for the empty text (no address). */
export function emailField(errors: FieldErrors, body: Record<string, unknown>, accounts: AccountStore): string | null {
  const typed = errors.text(body, 'email', { trim: true, maxLength: 254 });
  if (typed === null || typed === '') return null;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(typed)) {
    errors.add('email', ACCOUNT_MESSAGES.emailInvalid);
    return null;
  }
  if (accounts.byEmail(typed)) {
    errors.add('email', ACCOUNT_MESSAGES.emailTaken);
    return null;
  }
  // Lower-cased so that one address has one spelling however it was typed.
  return typed.toLowerCase();
}

/**
 * Merchants need 6 characters and everyone else 12; an audience added later would fall under the
 * stricter rule.
 */
export function minPasswordLength(audience: Audience): number {
  return audience === 'merchant' ? 6 : 12;
}

/** A new password, checked against the rule of the account's audience. */
export function newPasswordField(
  errors: FieldErrors,
  body: Record<string, unknown>,
  key: string,
  audience: Audience,
): string | null {
  const password = errors.text(body, key, { emptyMessage: ACCOUNT_MESSAGES.passwordMissing, maxLength: MAX_PASSWORD });
  if (password === null) return null;
  // Counted in characters as typed, so an emoji is one.
  if ([...password].length < minPasswordLength(audience)) {
    errors.add(key, audience === 'merchant' ? ACCOUNT_MESSAGES.passwordShortMerchant : ACCOUNT_MESSAGES.passwordShortRetail);
    return null;
  }
  return password;
}

export function deviceLabelField(errors: FieldErrors, body: Record<string, unknown>): string | null {
  return errors.text(body, 'deviceLabel', {
    trim: true,
    emptyMessage: ACCOUNT_MESSAGES.deviceLabelMissing,
    maxLength: MAX_DEVICE_LABEL,
  });
}

/** The guest-cart token sent with a sign-in: absent, or the client's 43-character form. */
export function guestCartField(errors: FieldErrors, body: Record<string, unknown>): string | null {
  const token = errors.text(body, 'guestCart', { optional: true });
  if (token === null) return null;
  // The pattern is anchored at both ends, so 42 or 44 characters fail. Only the form is checked
  // here, not whether such a cart exists.
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) {
    errors.add('guestCart', ACCOUNT_MESSAGES.guestCartInvalid);
    return null;
  }
  return token;
}
