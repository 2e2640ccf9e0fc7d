/*
 * Checks that shownPath rebuilds an encoded path from the router's decoded pathname, its route
 * segments and its params.
 */
import { shownPath } from './current-location';

describe('shownPath', () => {
  // A slug 'a/b' must stay one segment, 'a%2Fb', while a catch-all encodes each part separately.
  // With no segments, the not-found page or a missing parameter, the pathname comes back
  // unchanged.
  it.each([
    ['a slug with a slash', '/pages/a/b', ['pages', '[slug]'], { slug: 'a/b' }, '/pages/a%2Fb'],
    ['a slug with a query mark', '/pages/a?b', ['pages', '[slug]'], { slug: 'a?b' }, '/pages/a%3Fb'],
    ['an order id', '/orders/42/return', ['orders', '[id]', 'return'], { id: '42' }, '/orders/42/return'],
    ['a tab of the shell', '/categories', ['(tabs)', 'categories'], {}, '/categories'],
    ['the home tab', '/', ['(tabs)'], {}, '/'],
    ['a nested index', '/orders', ['orders', 'index'], {}, '/orders'],
    ['a catch-all', '/x/a/b', ['x', '[...rest]'], { rest: ['a', 'b/c'] } as Record<string, string | string[]>, '/x/a/b%2Fc'],
    ['the not-found page', '/nowhere/at/all', ['+not-found'], {}, '/nowhere/at/all'],
    ['no segments yet', '/pages', [], {}, '/pages'],
    ['a parameter the router did not give', '/pages/x', ['pages', '[slug]'], {}, '/pages/x'],
  ])('rebuilds %s', (_case, pathname, segments, params, expected) => {
    expect(shownPath(pathname, segments, params)).toBe(expected);
  });
});
