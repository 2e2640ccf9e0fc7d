// The field checks of the sign-in and registration forms: each gives the
// message to show under its field, or null when the field is valid.

export const IDENTIFIER_MISSING_MESSAGE = 'اكتب رقم الموبايل أو البريد.';
export const PASSWORD_MISSING_MESSAGE = 'اكتب كلمة المرور.';
export const NAME_MISSING_MESSAGE = 'اكتب اسمك.';
export const PASSWORD_SHORT_MESSAGE = 'استخدم 12 حرفًا على الأقل.';

export const MIN_NEW_PASSWORD_LENGTH = 12;

/**
 * Characters as the customer sees them typed: code points, so an emoji counts
 * once (a JS string's length counts UTF-16 units, two for most emoji).
 */
export function characterCount(text: string): number {
  return [...text].length;
}

export function validateIdentifier(text: string): string | null {
  return text.trim() === '' ? IDENTIFIER_MISSING_MESSAGE : null;
}

/** The sign-in password is taken as typed: only an empty one is refused. */
export function validateSignInPassword(text: string): string | null {
  return text === '' ? PASSWORD_MISSING_MESSAGE : null;
}

export function validateDisplayName(text: string): string | null {
  return characterCount(text.trim()) < 2 ? NAME_MISSING_MESSAGE : null;
}

/** Not trimmed: spaces are part of a password. */
export function validateNewPassword(text: string): string | null {
  return characterCount(text) < MIN_NEW_PASSWORD_LENGTH ? PASSWORD_SHORT_MESSAGE : null;
}
