const ARABIC_INDIC_ZERO = 0x0660;

/**
 * A number as an Arabic keyboard types it: the Arabic-Indic digits (U+0660 to
 * U+0669) become the ASCII digits of the same value; every other character
 * stays, the extended (Persian) digits U+06F0 to U+06F9 among them.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/**
 * A decimal as a shopper types it, as the text to read and send: trimmed,
 * Arabic-Indic digits as ASCII, the Arabic decimal separator "٫" as ".", and
 * a point typed at either end of the digits completed ("1." is 1, ".5" is 0.5).
 * Anything else is left for the reader to refuse.
 */
export function typedDecimal(text: string): string {
  const cleaned = asciiDigits(text.trim()).replaceAll('٫', '.');
  const open = /^(\d+)\.$/.exec(cleaned);
  if (open) return open[1];
  return /^\.\d+$/.test(cleaned) ? `0${cleaned}` : cleaned;
}
