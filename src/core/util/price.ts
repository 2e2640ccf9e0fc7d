export const PRICE_UNAVAILABLE = 'السعر غير متاح';
export const CURRENCY_SUFFIX = ' ج.م';

// Whole ASCII digits with at most two decimals; no sign, spaces or separators.
const PRICE_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The one price text of the app: thousands separators, two decimals and the
 * currency sign. Written by hand: Intl with ar-EG would give Arabic-Indic digits.
 */
export function formatPrice(text: string | null | undefined): string {
  const match = PRICE_TEXT.exec(typeof text === 'string' ? text.trim() : '');
  if (!match) return PRICE_UNAVAILABLE;
  const whole = match[1].replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').padEnd(2, '0');
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ',';
    grouped += whole[i];
  }
  return `${grouped}.${fraction}${CURRENCY_SUFFIX}`;
}

/** A decimal text without trailing zeros after the point: 2.500 gives 2.5, 3.000 gives 3. */
export function trimTrailingZeros(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(trimmed) || !trimmed.includes('.')) return trimmed;
  const withoutZeros = trimmed.replace(/0+$/, '');
  return withoutZeros.endsWith('.') ? withoutZeros.slice(0, -1) : withoutZeros;
}
