// Egyptian mobile numbers as customers type them: Arabic-Indic digits,
// spaces, hyphens, parentheses and the +20 / 0020 country prefixes.

const ARABIC_INDIC_ZERO = 0x0660;

/** The national 11-digit form ("01012345678"), or null when it is no Egyptian mobile number. */
export function normalizeEgyptianMobile(input: string): string | null {
  let text = input.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
  text = text.replace(/[\s\-()]/g, '');
  if (text.startsWith('+20')) text = '0' + text.slice(3);
  else if (text.startsWith('0020')) text = '0' + text.slice(4);
  return /^01[0125][0-9]{8}$/.test(text) ? text : null;
}
