/*
 * Checks that toWellFormedText replaces lone surrogates and leaves proper pairs alone, first by
 * examples, then over generated strings.
 */
import * as fc from 'fast-check';

import { toWellFormedText } from './well-formed';

describe('toWellFormedText', () => {
  it.each([
    ['', ''],
    ['منتج', 'منتج'],
    ['😀', '😀'],
    ['\ud800', '\ufffd'],
    ['a\udc00b', 'a\ufffdb'],
    ['\udc00\ud800', '\ufffd\ufffd'],
    ['x\ud83d', 'x\ufffd'],
    ['\ud83d\ude00\ud83d', '😀\ufffd'],
  ])('%j becomes %j', (input, expected) => {
    expect(toWellFormedText(input)).toBe(expected);
  });

  it('makes any text safe to percent-encode and keeps well-formed text as it is', () => {
    // The binary unit can produce lone surrogates, while the grapheme unit below gives well-formed
    // text only.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const safe = toWellFormedText(text);
        expect(() => encodeURIComponent(safe)).not.toThrow();
        // A lone surrogate and U+FFFD are both one UTF-16 unit, so the length must not change.
        expect(safe.length).toBe(text.length);
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(toWellFormedText(text)).toBe(text);
      }),
    );
  });
});
