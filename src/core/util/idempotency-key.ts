import type { RandomSource } from '@/core/platform/random-source';

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `prefix` and 32 independent secure draws over the 62 letters and digits. */
export function idempotencyKey(prefix: string, random: RandomSource): string {
  let key = prefix;
  for (let i = 0; i < 32; i++) key += KEY_ALPHABET[random.nextInt(KEY_ALPHABET.length)];
  return key;
}
