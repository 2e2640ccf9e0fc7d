/*
 * Pins down how a location is rewritten, redirected and matched, as tables of input and result
 * plus one property test over generated spellings. The functions build on each other:
 * `routerRedirect` tries `rewriteDeepLink` first and then the sign-in rules, and `resolveLocation`
 * repeats it until nothing changes and checks the end against the route table. The last groups
 * hold `matchRoute` and `needsSignIn` to the same reading of a path, since a spelling that one
 * recognised and the other didn't would get past the sign-in redirect.
 */
import { SignedIn, SignedOut, AuthLoading, type AuthState } from '@/core/session/auth-state';

import { afterSignInPath, resolveLocation, rewriteDeepLink, routerRedirect } from './redirect';
import * as fc from 'fast-check';

import { matchRoute, needsSignIn, ROUTE_PATTERNS } from './route-table';

/**
 * The redirects look only at the state's `kind`, so these values have no bearing on the results.
 */
const customer = { displayName: 'منى', email: null, phone: null, audience: 'retail', traderAccess: null };
const signedIn = SignedIn(customer);
const signedOut = SignedOut();

describe('rewriteDeepLink', () => {
  // Empty segments are dropped before counting, so "//products/abc-1/" still has two. Ids are
  // decoded and encoded again, which keeps "a%2Fb" one segment. In a token "+" reads as a space
  // and comes back as "%20", and other parameters such as `x=1` are left out. An empty token still
  // counts as present; only a missing one leads to "/forgot".
  it.each([
    ['/products/abc-1', '/product/abc-1'],
    ['/traders/products/abc-1', '/product/abc-1'],
    ['//products/abc-1/', '/product/abc-1'],
    ['/products/أرز بسمتي', '/product/%D8%A3%D8%B1%D8%B2%20%D8%A8%D8%B3%D9%85%D8%AA%D9%8A'],
    ['/products/a%2Fb', '/product/a%2Fb'],
    ['/categories/fruit', '/category/fruit'],
    ['/account/orders/42', '/orders/42'],
    ['/account/reset?token=t%20x', '/reset-password?token=t%20x'],
    ['/account/reset?token=a+b&x=1', '/reset-password?token=a%20b'],
    ['/account/reset?token=', '/reset-password?token='],
    ['/account/reset', '/forgot'],
    ['/products', null],
    ['/categories', null],
    ['/products/abc-1/more', null],
    ['/traders/price-lists', null],
    ['/traders/products', null],
    ['/account/profile', null],
    ['/products/..', null],
    ['/account/orders/%2E%2E', null],
    ['/categories/.', null],
  ])('%s → %p', (uri, expected) => {
    expect(rewriteDeepLink(uri)).toBe(expected);
  });
});

describe('routerRedirect', () => {
  // Null lets the navigation through; it doesn't say that the route exists. With `AuthLoading`
  // neither sign-in rule applies, so both "/orders/42" and "/login" stay put until the state is
  // known.
  it.each<[string, AuthState, string | null]>([
    ['/orders/42', signedOut, '/login'],
    ['/orders', signedOut, '/login'],
    ['/checkout', signedOut, '/register?next=/checkout'],
    ['/trader/category/5?name=x', signedOut, '/login'],
    ['/trader/price-list', signedOut, '/login'],
    ['/account/profile', signedOut, '/login'],
    ['/account/preferences', signedOut, '/login'],
    ['/support', signedOut, '/login'],
    ['/notifications', signedOut, '/login'],
    ['/support/new', signedOut, null],
    ['/support/tickets/7', signedOut, null],
    ['/news', signedOut, null],
    ['/account', signedOut, null],
    ['/orders/42', AuthLoading, null],
    ['/checkout', AuthLoading, null],
    ['/login?next=/checkout', signedIn, '/checkout'],
    ['/login?next=%2Fcheckout', signedIn, '/checkout'],
    ['/login?next=/orders', signedIn, '/account'],
    ['/register', signedIn, '/account'],
    ['/forgot', signedIn, null],
    ['/login', AuthLoading, null],
    ['/orders/42', signedIn, null],
    // Every spelling of a location is read as the route table reads it.
    ['/checkout/', signedOut, '/register?next=/checkout'],
    ['/check%6Fut', signedOut, '/register?next=/checkout'],
    ['/%6Frders/42', signedOut, '/login'],
    ['/orders/', signedOut, '/login'],
    ['/account/profile/', signedOut, '/login'],
    ['/support/', signedOut, '/login'],
    ['/login/', signedIn, '/account'],
    ['/regist%65r?next=/checkout', signedIn, '/checkout'],
  ])('%s while %o', (uri, auth, expected) => {
    expect(routerRedirect(uri, auth)).toBe(expected);
  });
});

describe('resolveLocation', () => {
  // Redirects chain: "/account/orders/42" while signed out first becomes "/orders/42", then
  // "/login", which needs nothing more. "/traders/price-lists" is neither rewritten nor a route,
  // so it ends on "/".
  it.each<[string, AuthState, string]>([
    ['/account/orders/42', signedOut, '/login'],
    ['/account/orders/42', signedIn, '/orders/42'],
    ['/products/abc-1', signedOut, '/product/abc-1'],
    ['/traders/price-lists', signedIn, '/'],
    ['/traders/products', signedIn, '/'],
    ['/product/', signedIn, '/'],
    ['/nowhere', signedOut, '/'],
    ['/account/reset?token=t%20x', signedOut, '/reset-password?token=t%20x'],
    ['/checkout', signedOut, '/register?next=/checkout'],
    ['/products', signedOut, '/products'],
  ])('%s while %o ends on %s', (uri, auth, expected) => {
    expect(resolveLocation(uri, auth)).toBe(expected);
  });
});

describe('afterSignInPath', () => {
  // `next` is compared as a whole string, so "/checkout/" with its trailing slash falls back to
  // "/account", as any other value does.
  it.each([
    ['/login?next=/checkout', '/checkout'],
    ['/register?next=/checkout&x=1', '/checkout'],
    ['/login?next=/checkout/', '/account'],
    ['/login', '/account'],
  ])('%s → %s', (uri, expected) => {
    expect(afterSignInPath(uri)).toBe(expected);
  });
});

describe('matchRoute', () => {
  // Parameters come back decoded, and one trailing slash is ignored.
  it.each([
    ['/category/%D8%AE%D8%B6%D8%A7%D8%B1', '/category/:slug', { slug: 'خضار' }],
    ['/orders/42/return', '/orders/:id/return', { id: '42' }],
    ['/trader/category/5', '/trader/category/:id', { id: '5' }],
    ['/support/tickets/7', '/support/tickets/:id', { id: '7' }],
    ['/products/', '/products', {}],
  ])('%s', (path, pattern, params) => {
    expect(matchRoute(path)).toEqual({ pattern, params });
  });

  // A trailing slash can't stand for an id, so "/product/" has none. Unlike `rewriteDeepLink`, the
  // matching doesn't skip the empty segment in "//orders". Dot segments are refused as ids even
  // when percent-encoded.
  it.each([
    '/product/',
    '/product',
    '/orders/42/x',
    '//orders',
    '/account/reset',
    '/orders/..',
    '/orders/%2e%2e',
    '/orders/%2E/return',
    '/support/tickets/.',
    '/pages/..',
  ])('%s matches nothing', (path) => {
    expect(matchRoute(path)).toBeNull();
  });
});

describe('needsSignIn and matchRoute', () => {
  // A route's own spelling, then the same route written other ways a browser or link may write it.
  const spellings = (path: string) =>
    fc.tuple(fc.array(fc.boolean(), { minLength: 40, maxLength: 40 }), fc.boolean()).map(([encode, trailing]) => {
      // Counts letters, not characters; a path with more than 40 letters starts over at the first
      // flag.
      let i = 0;
      // Encodes a random choice of lower-case letters, such as "o" as "%6F". Slashes are left
      // alone, as an encoded one would join two segments into one.
      const written = path.replace(/[a-z]/g, (c) => (encode[i++ % 40] ? `%${c.charCodeAt(0).toString(16).toUpperCase()}` : c));
      // "/" gets no trailing slash, since "//" would be another path.
      return trailing && written !== '/' ? `${written}/` : written;
    });

  it('agree on every spelling of every route', () => {
    // Puts a sample id in each placeholder: "/orders/:id/return" becomes "/orders/x7/return".
    const routes = ROUTE_PATTERNS.map((pattern) => pattern.replace(/:\w+/g, 'x7'));
    fc.assert(
      fc.property(fc.constantFrom(...routes).chain((route) => fc.tuple(fc.constant(route), spellings(route))), ([route, spelled]) => {
        // Compared with the match of the plain spelling, not with the pattern it was made from, so
        // only the effect of the spelling is tested.
        expect(matchRoute(spelled)?.pattern).toBe(matchRoute(route)?.pattern);
        expect(needsSignIn(spelled)).toBe(needsSignIn(route));
      }),
    );
  });

  // The path is split at its written slashes before decoding, so "a%2Fb" stays one id, "a/b", and
  // the sign-in rule still sees "/orders/:id".
  it.each([
    ['/product/a%2Fb', '/product/:slug', { slug: 'a/b' }, false],
    ['/orders/a%2Fb', '/orders/:id', { id: 'a/b' }, true],
    ['/support/tickets/7%2F8', '/support/tickets/:id', { id: '7/8' }, false],
  ])('%s is one route with an id holding a slash', (path, pattern, params, protectedRoute) => {
    expect(matchRoute(path)).toEqual({ pattern, params });
    expect(needsSignIn(path)).toBe(protectedRoute);
  });
});
