/*
 * Table test of how store web paths in content become app navigation, or null when there is no
 * counterpart. The rows cover values that are no path, dropped queries and fragments, the traders
 * prefix and dot segments.
 */
import { appLinkAction } from './app-link';

describe('appLinkAction', () => {
  // Empty segments count: '/products/' splits into 'products' and '', giving '/product/', while
  // '/products/abc-1/' has three segments and matches no rule. Segments are decoded before the dot
  // check, so '%2E' is refused like '.'.
  it.each([
    [null, null],
    ['', null],
    ['https://dravena.com/products/abc-1', null],
    ['products/abc-1', null],
    ['/products', { kind: 'push', location: '/products' }],
    ['/products?sort=x', { kind: 'push', location: '/products' }],
    ['/products/abc-1', { kind: 'push', location: '/product/abc-1' }],
    ['/products/abc 1#top', { kind: 'push', location: '/product/abc%201' }],
    ['/categories', { kind: 'go', location: '/categories' }],
    ['/categories/fruit', { kind: 'push', location: '/category/fruit' }],
    ['/traders/price-lists', { kind: 'push', location: '/trader/price-list' }],
    ['/traders/price-lists/2026/01', { kind: 'push', location: '/trader/price-list' }],
    ['/traders/orders/55', { kind: 'push', location: '/orders' }],
    ['/traders/support', { kind: 'push', location: '/support' }],
    ['/traders/products', null],
    ['/traders/products/abc-1', { kind: 'push', location: '/product/abc-1' }],
    ['/traders/categories/7', { kind: 'push', location: '/category/7' }],
    ['/traders', null],
    ['/pages/about', null],
    ['/cart', null],
    ['/account', null],
    ['/products/', { kind: 'push', location: '/product/' }],
    ['/products/abc-1/', null],
    ['/products/..', null],
    ['/categories/%2E', null],
    ['/traders/products/%2e%2e', null],
  ])('%p', (link, action) => {
    expect(appLinkAction(link)).toEqual(action);
  });
});
