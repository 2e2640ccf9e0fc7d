import { asciiDigits } from '@/core/util/typed-digits';

export const PHONE_MISSING_MESSAGE = 'اكتب رقم الموبايل. سنتصل بك عليه لتأكيد العنوان والطلب.';
export const PHONE_INVALID_MESSAGE = 'اكتب رقم موبايل مصري صحيح من 11 رقمًا.';

/**
 * The phone field's check: null for an Egyptian mobile number, else the message.
 * Only the form is checked; the number is sent as the customer typed it.
 */
export function validateEgyptianMobile(text: string | null | undefined): string | null {
  // Arabic-Indic digits only; the extended (Persian) ones stay as they are and fail.
  let digits = asciiDigits(text ?? '');
  digits = digits.replace(/[\s\-()]/g, '');
  if (digits === '') return PHONE_MISSING_MESSAGE;
  if (digits.startsWith('+20')) digits = '0' + digits.slice(3);
  else if (digits.startsWith('0020')) digits = '0' + digits.slice(4);
  return /^01[0125][0-9]{8}$/.test(digits) ? null : PHONE_INVALID_MESSAGE;
}
