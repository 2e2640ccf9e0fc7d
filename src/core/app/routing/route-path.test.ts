/*
 * Checks that an outside id stays one segment of a route. Fixed spellings pin the encoded text,
 * then random slugs go through routePath and back through matchRoute, which must return them
 * unchanged.
 */
import * as fc from 'fast-check';

import { matchRoute } from './route-table';
import { routePath } from './route-path';

describe('routePath', () => {
  // A percent sign is encoded too: "%2e%2e" becomes "%252e%252e", so decoding once gives the text
  // back and not "..".
  it.each([
    ['42', '/orders/42/return'],
    ['4/2', '/orders/4%2F2/return'],
    ['../account/delete', '/orders/..%2Faccount%2Fdelete/return'],
    ['42?placed=1', '/orders/42%3Fplaced%3D1/return'],
    ['%2e%2e', '/orders/%252e%252e/return'],
    ['...', '/orders/.../return'],
    ['طلب 1', '/orders/%D8%B7%D9%84%D8%A8%201/return'],
    ['\ud800', '/orders/%EF%BF%BD/return'],
  ])('puts %j into the route as one segment', (id, expected) => {
    expect(routePath`/orders/${id}/return`).toBe(expected);
  });

  it.each(['', '.', '..'])('gives no route for the id %j', (id) => {
    expect(routePath`/orders/${id}`).toBeNull();
    expect(routePath`/support/tickets/${'7'}/${id}`).toBeNull();
  });

  it('builds only routes that open the page they name, with the id as it was', () => {
    // Grapheme units hold no lone surrogate, which would come back as U+FFFD and fail the
    // equality.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (slug) => {
        const route = routePath`/product/${slug}`;
        if (route === null) return expect(['', '.', '..']).toContain(slug);
        expect(matchRoute(route)).toEqual({ pattern: '/product/:slug', params: { slug } });
      }),
    );
  });
});
