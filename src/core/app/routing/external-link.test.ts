/*
 * Covers both directions between locations and the outside: links that open the app become app
 * locations, and the router's state is written back as one URI. The last table compares such URIs
 * by meaning instead of spelling.
 */
import { currentLocation, routeLocation, sameLocation } from './current-location';
import { locationForExternalLink } from './external-link';

describe('links that open the app from outside', () => {
  // Anything without an allowed counterpart opens the home page, including other schemes, unknown
  // paths and dot segments, even encoded ones. A lone surrogate, which cannot be percent-encoded,
  // becomes U+FFFD.
  it.each([
    ['https://dravena.com/products/abc-1', '/product/abc-1'],
    ['https://www.dravena.com/traders/products/abc-1?utm=x', '/product/abc-1'],
    ['https://dravena.com/account/reset?token=t%20x', '/reset-password?token=t%20x'],
    ['https://dravena.com', '/'],
    ['dravena://products/abc-1', '/product/abc-1'],
    ['dravena://orders/42', '/orders/42'],
    ['dravena:///checkout', '/checkout'],
    ['/account/orders/42', '/orders/42'],
    ['/orders/42', '/orders/42'],
    ['dravena://admin/secret', '/'],
    ['https://dravena.com/traders/price-lists', '/'],
    ['javascript:alert(1)', '/'],
    ['dravena://orders/..', '/'],
    ['dravena://product/.%2e/x', '/'],
    ['https://dravena.com/products/%2E', '/'],
    ['dravena://orders/\ud800', '/orders/\ufffd'],
  ])('%s → %s', (link, location) => {
    expect(locationForExternalLink(link)).toBe(location);
  });
});

describe('the location shown', () => {
  // Only params that are not part of the route reach the query: 'id' is already in the path, so
  // just 'name' is added. The path keeps its spelling, while the query writes a space as '+'.
  it.each([
    ['/product/abc 1', { slug: 'abc 1' }, '/product/abc 1'],
    ['/login', { next: '/checkout' }, '/login?next=%2Fcheckout'],
    ['/trader/category/5', { id: '5', name: 'خضار' }, '/trader/category/5?name=%D8%AE%D8%B6%D8%A7%D8%B1'],
    ['/account/reset', { 'not-found': ['account', 'reset'], token: 't x' }, '/account/reset?token=t+x'],
  ])('%s with %o', (pathname, params, uri) => {
    expect(currentLocation(pathname, params)).toBe(uri);
  });

  // Path params are encoded as single segments, so a space becomes '%20' here. Group segments such
  // as '(tabs)' add nothing, which leaves '/' for the home tab.
  it.each<[string[], Record<string, string | string[]>, string]>([
    [['product', '[slug]'], { slug: 'a/b' }, '/product/a%2Fb'],
    [['product', '[slug]'], { slug: 'أرز' }, '/product/%D8%A3%D8%B1%D8%B2'],
    [['orders', '[id]', 'return'], { id: '4 2' }, '/orders/4%202/return'],
    [['trader', 'category', '[id]'], { id: '5', name: 'خضار' }, '/trader/category/5?name=%D8%AE%D8%B6%D8%A7%D8%B1'],
    [['(tabs)'], {}, '/'],
    [['(tabs)', 'cart'], {}, '/cart'],
    [['login'], { next: '/checkout' }, '/login?next=%2Fcheckout'],
  ])('the route %j with %j is written %s', (segments, params, uri) => {
    expect(routeLocation(segments, params)).toBe(uri);
  });

  // '/products/a%2Fb' decodes to the same text as the joined parts, so its encoded spelling is
  // kept. '/products/x' does not match, and the path is rebuilt from the parts.
  it.each([
    ['/products/a%2Fb', '/products/a%2Fb'],
    // An address bar that shows another location is not this one's spelling.
    ['/products/x', '/products/a/b'],
  ])('a location of no route, with %s in the address bar, is %s', (addressBar, uri) => {
    expect(routeLocation(['+not-found'], { 'not-found': ['products', 'a', 'b'] }, addressBar)).toBe(uri);
  });

  // Paths are compared by decoded segments, so 'a%2Fb' is one segment and differs from 'a/b',
  // which is two. Query entries are decoded and sorted first, so their order and '+' against '%20'
  // make no difference.
  it.each([
    ['/product/a%2Fb', '/product/a/b', false],
    ['/product/%D8%A3', '/product/%d8%a3', true],
    ['/login?next=%2Fcheckout', '/login?next=/checkout', true],
    ['/reset-password?token=t%20x', '/reset-password?token=t+x', true],
    ['/a?x=1&y=2', '/a?y=2&x=1', true],
    ['/a', '/a?x=1', false],
    ['/a', '/b', false],
  ])('%s and %s are the same: %p', (a, b, same) => {
    expect(sameLocation(a, b)).toBe(same);
  });
});
