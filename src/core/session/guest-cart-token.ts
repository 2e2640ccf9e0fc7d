/*
 * Makes and checks the guest-cart token: random bytes go through a small Base64 encoder, and the
 * validity check accepts exactly the shape that comes out.
 */
import type { RandomSource } from '@/core/platform/random-source';

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 without padding. */
export function base64UrlEncode(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += URL_SAFE_ALPHABET[(triple >> 18) & 63] + URL_SAFE_ALPHABET[(triple >> 12) & 63];
    // A last group of one byte yields two characters, one of two bytes three. For 32 bytes that is
    // 10 × 4 + 3 = 43.
    if (i + 1 < bytes.length) out += URL_SAFE_ALPHABET[(triple >> 6) & 63];
    if (i + 2 < bytes.length) out += URL_SAFE_ALPHABET[triple & 63];
  }
  return out;
}

/** 32 random bytes in URL-safe Base64: 43 characters, no "=". */
export function generateGuestCartToken(random: RandomSource): string {
  const bytes = Array.from({ length: 32 }, () => random.nextInt(256));
  return base64UrlEncode(bytes);
}

export function isValidGuestCartToken(text: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(text);
}
