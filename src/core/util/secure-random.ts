import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from '@/core/platform/random-source';

type FillRandom = (array: Uint32Array) => unknown;

const RANGE = 2 ** 32;

/** A RandomSource over a cryptographically secure generator of 32-bit words. */
export function createSecureRandom(fill: FillRandom): RandomSource {
  const word = new Uint32Array(1);
  return {
    nextInt(bound: number): number {
      if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
        throw new RangeError(`bound must be a whole number from 1 to 2^32, got ${bound}`);
      }
      // Words at or above the last whole multiple of the bound are drawn
      // again; taking them modulo the bound would favour the small results.
      const limit = RANGE - (RANGE % bound);
      for (;;) {
        fill(word);
        if (word[0] < limit) return word[0] % bound;
      }
    },
  };
}

let shared: RandomSource | null = null;

/** The process-wide secure random source, created on first use. */
export const secureRandom: RandomSource = {
  nextInt(bound: number): number {
    shared ??= createSecureRandom(getRandomValues);
    return shared.nextInt(bound);
  },
};
