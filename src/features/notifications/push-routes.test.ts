/*
 * Pins down which routes content from outside may open and where a push message leads. The first
 * table runs whole data maps through routeForPushData, including its fallbacks; the others try
 * isAllowedAppRoute alone, close to its length and character limits.
 */
import { isAllowedAppRoute, routeForPushData } from './push-routes';

/**
 * Builds a slug of an exact length, for the cases on either side of a limit.
 */
const slug = (length: number) => 'a'.repeat(length);

describe('routeForPushData', () => {
  // A broadcast is judged by its route alone and falls back to /news, even when it names an order;
  // other data falls back to /notifications. Ids must be strings, so the number 42 is refused
  // where "42" opens /orders/42. A lone surrogate has no UTF-8 form and comes out as the
  // replacement character, %EF%BF%BD.
  it.each<[string, Record<string, unknown>, string]>([
    ['a broadcast with an allowed route', { kind: 'broadcast', route: '/product/milk-1l' }, '/product/milk-1l'],
    ['a broadcast with an order route', { kind: 'broadcast', route: '/orders/5' }, '/news'],
    ['a broadcast with a numeric route', { kind: 'broadcast', route: 5 }, '/news'],
    ['a broadcast without a route', { kind: 'broadcast' }, '/news'],
    ['a broadcast that also names an order', { kind: 'broadcast', entityType: 'order', entityId: '42', route: '/products' }, '/products'],
    ['a broadcast naming an order without a route', { kind: 'broadcast', entityType: 'order', entityId: '42' }, '/news'],
    ['an order message', { entityType: 'order', entityId: '42' }, '/orders/42'],
    ['an order message with an empty id', { entityType: 'order', entityId: '' }, '/notifications'],
    ['an order message with a numeric id', { entityType: 'order', entityId: 42 }, '/notifications'],
    ['an id without its type', { entityId: '42' }, '/notifications'],
    ['another entity type', { entityType: 'ticket', entityId: '42' }, '/notifications'],
    ['an empty data map', {}, '/notifications'],
    // An id from outside stays one segment of the order's page.
    ['an id with a slash', { entityType: 'order', entityId: '5/reorder' }, '/orders/5%2Freorder'],
    ['an id that climbs', { entityType: 'order', entityId: '../account/delete' }, '/orders/..%2Faccount%2Fdelete'],
    ['an id with a query', { entityType: 'order', entityId: '5?x=1#y' }, '/orders/5%3Fx%3D1%23y'],
    ['the id "."', { entityType: 'order', entityId: '.' }, '/notifications'],
    ['the id ".."', { entityType: 'order', entityId: '..' }, '/notifications'],
    ['an id with a lone surrogate', { entityType: 'order', entityId: 'a\ud800' }, '/orders/a%EF%BF%BD'],
  ])('%s', (_name, data, route) => {
    expect(routeForPushData(data)).toBe(route);
  });
});

describe('isAllowedAppRoute', () => {
  // The longest accepted forms are here: 151 characters for a slug, one first character plus 150
  // more, and 64 for a trader category id.
  it.each([
    '/products',
    '/trader/price-list',
    '/trader/category/dairy-12',
    '/category/dairy',
    '/pages/about',
    '/product/حليب-كامل-الدسم',
    '/product/milk_1.5l',
    `/product/${slug(151)}`,
    `/trader/category/${slug(64)}`,
  ])('accepts %s', (route) => {
    expect(isAllowedAppRoute(route)).toBe(true);
  });

  // Matching is exact: no trailing slash, query, fragment or change of case, and "%2F" is refused
  // because "%" is no slug character. The lengths 65 and 152 are each one past the limit.
  it.each([
    '/products/',
    '/products?page=2',
    '/product/x?ref=push',
    '/product/x#top',
    'product/x',
    '/product/',
    '/product/-x',
    '/product/_x',
    '/product/a/b',
    '/trader/category/a_b',
    '/trader/category/',
    '/trader/price-list/',
    `/trader/category/${slug(65)}`,
    `/product/${slug(152)}`,
    '/orders/5',
    '/Product/x',
    '//product/x',
    'https://example.com/product/x',
    '/product/x\n',
    '/product/a b',
    '/product/a%2Fb',
    '',
  ])('refuses %j', (route) => {
    expect(isAllowedAppRoute(route)).toBe(false);
  });

  // "/product/" has 9 units, so 192 more make 201, the first length over the limit.
  it('refuses anything longer than 200 units before reading it', () => {
    // No allowed route reaches 200 units, so the limit only cuts work on long input.
    expect(isAllowedAppRoute(`/product/${slug(192)}`)).toBe(false);
    // Without the length check, split would cut this input into 100,001 pieces.
    expect(isAllowedAppRoute('/'.repeat(100_000))).toBe(false);
  });
});
