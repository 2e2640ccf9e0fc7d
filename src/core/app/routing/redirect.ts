import type { AuthState } from '@/core/session/auth-state';

import { isDotSegment, parseLocation, pathSegments } from './app-location';
import { routePath } from './route-path';
import { matchRoute, needsSignIn, routePattern } from './route-table';

/** A path of the store's web site, arriving from outside, as an app location; null when it is none. */
export function rewriteDeepLink(uri: string): string | null {
  const { path, query } = parseLocation(uri);
  const s = pathSegments(path).filter((segment) => segment !== '');
  if (s.some(isDotSegment)) return null;
  if (s.length === 2 && s[0] === 'products') return routePath`/product/${s[1]}`;
  if (s.length === 3 && s[0] === 'traders' && s[1] === 'products') return routePath`/product/${s[2]}`;
  if (s.length === 2 && s[0] === 'categories') return routePath`/category/${s[1]}`;
  if (s.length === 3 && s[0] === 'account' && s[1] === 'orders') return routePath`/orders/${s[2]}`;
  if (s.length === 2 && s[0] === 'account' && s[1] === 'reset') {
    const token = query.get('token');
    return token === null ? '/forgot' : `/reset-password?token=${encodeURIComponent(token)}`;
  }
  return null;
}

/** Where a sign-in reached from this location goes on to. */
export function afterSignInPath(uri: string): '/checkout' | '/account' {
  return parseLocation(uri).query.get('next') === '/checkout' ? '/checkout' : '/account';
}

/** The location to go to instead of `uri`, or null to let the navigation through. */
export function routerRedirect(uri: string, auth: AuthState): string | null {
  const rewritten = rewriteDeepLink(uri);
  if (rewritten !== null) return rewritten;
  const { path } = parseLocation(uri);
  const pattern = routePattern(path);
  if (auth.kind === 'SignedOut' && needsSignIn(path)) {
    return pattern === '/checkout' ? '/register?next=/checkout' : '/login';
  }
  if (auth.kind === 'SignedIn' && (pattern === '/login' || pattern === '/register')) {
    return afterSignInPath(uri);
  }
  return null;
}

export const REDIRECT_LIMIT = 5;

/**
 * Where a navigation to `uri` ends: the redirects applied in turn; a chain of
 * more than five, or a location that matches no route, ends on "/".
 */
export function resolveLocation(uri: string, auth: AuthState): string {
  let location = uri;
  for (let redirects = 0; ; redirects++) {
    const next = routerRedirect(location, auth);
    if (next === null) break;
    if (redirects === REDIRECT_LIMIT) return '/';
    location = next;
  }
  return matchRoute(parseLocation(location).path) === null ? '/' : location;
}
