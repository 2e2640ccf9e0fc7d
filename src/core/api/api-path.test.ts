/*
 * Checks that outside values enter an API path as exactly one encoded segment, or are refused as
 * not found. Fixed examples pin the exact encoding, and a property test covers arbitrary strings.
 */
import * as fc from 'fast-check';

import { ApiException } from './api-exception';
import { apiPath, pathSegment } from './api-path';

describe('apiPath', () => {
  // The last row is a lone surrogate, on which encodeURIComponent alone would throw; it is first
  // replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['42', '/orders/42/cancel'],
    ['42?x', '/orders/42%3Fx/cancel'],
    ['42/cancel', '/orders/42%2Fcancel/cancel'],
    ['../me', '/orders/..%2Fme/cancel'],
    ['a#b', '/orders/a%23b/cancel'],
    ['طلب 1', '/orders/%D8%B7%D9%84%D8%A8%201/cancel'],
    ['\ud800', '/orders/%EF%BF%BD/cancel'],
  ])('puts %j into the path as one segment', (id, expected) => {
    expect(apiPath`/orders/${id}/cancel`).toBe(expected);
  });

  it('writes numbers as they are', () => {
    expect(apiPath`/me/sessions/${17}`).toBe('/me/sessions/17');
  });

  it.each(['', '.', '..'])('refuses %j as not found', (id) => {
    expect(() => apiPath`/orders/${id}`).toThrow(ApiException);
    try {
      pathSegment(id);
    } catch (error) {
      expect(error).toMatchObject({ status: 404, code: 'not_found' });
    }
  });

  it('never lets a value add or climb a segment', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (id) => {
        let segment: string;
        try {
          segment = pathSegment(id);
        } catch (error) {
          // A refusal is an accepted outcome, but any other error type, such as a URIError, fails
          // the property.
          expect(error).toBeInstanceOf(ApiException);
          return;
        }
        expect(segment).not.toMatch(/[/?#]/);
        expect(segment === '.' || segment === '..').toBe(false);
      }),
    );
  });
});
