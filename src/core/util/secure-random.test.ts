/*
 * Checks the rejection sampling of createSecureRandom with scripted words, where each draw is
 * known, and then the shared secureRandom with real random words. expo-crypto is replaced by
 * Node's webcrypto, so the shared source runs outside a device.
 */
import { createSecureRandom, secureRandom } from '@/core/util/secure-random';

jest.mock('expo-crypto', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { webcrypto } = require('node:crypto') as typeof import('node:crypto');
  return { getRandomValues: jest.fn((array: Uint32Array) => webcrypto.getRandomValues(array)) };
});

/** A generator that hands out the given 32-bit words in order. */
function scripted(words: number[]) {
  // Writes into the array it is given, because nextInt reads its own buffer and ignores the return
  // value. Running out of words throws, which ends a redraw loop that would otherwise never stop.
  const fill = jest.fn((array: Uint32Array) => {
    const next = words.shift();
    if (next === undefined) throw new Error('no more words');
    array[0] = next;
  });
  return { fill, source: createSecureRandom(fill) };
}

describe('createSecureRandom', () => {
  it('draws again instead of folding the top words onto small results', () => {
    // 2^32 leaves 1 over when divided by 3, so the top word would favour 0.
    const { fill, source } = scripted([0xffffffff, 5]);
    expect(source.nextInt(3)).toBe(2);
    expect(fill).toHaveBeenCalledTimes(2);
  });

  // 2^32 leaves 4 over when divided by 62, so the limit is 0xfffffffc, exactly the first row's
  // word: it is rejected and the next word, 61, is used. The other bounds divide 2^32 evenly, so
  // even the top word is kept.
  it.each([
    [62, 0xffffffff - 3, 'rejected', 61],
    [256, 0xffffffff, 'kept', 255],
    [2 ** 32, 0xffffffff, 'kept', 0xffffffff],
    [1, 0xffffffff, 'kept', 0],
  ])('with bound %p the word %p is %s', (bound, word, _, expected) => {
    const { source } = scripted([word, 61]);
    expect(source.nextInt(bound)).toBe(expected);
  });

  it.each([0, -1, 1.5, NaN, 2 ** 32 + 1])('refuses the bound %p', (bound) => {
    expect(() => scripted([1]).source.nextInt(bound)).toThrow(RangeError);
  });
});

describe('secureRandom', () => {
  it('gives every index of a 62-letter alphabet, and nothing outside it', () => {
    const seen = new Set<number>();
    // With 100 draws per index on average, the chance of missing a given one is about e^-100, so
    // this does not fail by luck.
    for (let i = 0; i < 6200; i++) {
      const value = secureRandom.nextInt(62);
      expect(Number.isInteger(value) && value >= 0 && value < 62).toBe(true);
      seen.add(value);
    }
    expect(seen.size).toBe(62);
  });

  it('is backed by the platform generator', () => {
    const { getRandomValues } = jest.requireMock('expo-crypto') as { getRandomValues: jest.Mock };
    // Clears the calls left by the previous test but keeps the implementation, which still has to
    // fill the buffer.
    getRandomValues.mockClear();
    secureRandom.nextInt(256);
    expect(getRandomValues).toHaveBeenCalledWith(expect.any(Uint32Array));
  });
});
