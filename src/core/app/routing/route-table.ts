import { isDotSegment, pathSegments } from './app-location';

/** The app's routes: the four tab roots, then the routes above the shell. */
export const ROUTE_PATTERNS = [
  '/',
  '/categories',
  '/cart',
  '/account',
  '/products',
  '/search',
  '/category/:slug',
  '/product/:slug',
  '/login',
  '/register',
  '/forgot',
  '/reset-password',
  '/notifications',
  '/news',
  '/account/profile',
  '/account/password',
  '/account/devices',
  '/account/delete',
  '/checkout',
  '/trader/price-list',
  '/trader/category/:id',
  '/orders',
  '/orders/:id',
  '/orders/:id/return',
  '/orders/:id/reorder',
  '/support',
  '/support/new',
  '/support/tickets/:id',
  '/pages',
  '/pages/:slug',
  '/account/preferences',
] as const;

export type RoutePattern = (typeof ROUTE_PATTERNS)[number];

export interface RouteMatch {
  pattern: RoutePattern;
  params: Record<string, string>;
}

/**
 * A path as the route table reads it, the one reading that both matching and
 * the sign-in rule use: its decoded segments, a trailing slash dropped ("/x/"
 * is "/x"). An encoded slash stays inside its segment.
 */
export function routeSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  return segments;
}

/** The route a path opens, with its decoded parameters; null when none matches. */
export function matchRoute(path: string): RouteMatch | null {
  const segments = routeSegments(path);
  // A doubled slash inside is no route.
  if (segments.includes('')) return null;
  for (const pattern of ROUTE_PATTERNS) {
    const parts = pathSegments(pattern);
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = parts.every((part, i) => {
      if (part.startsWith(':')) {
        // "." and ".." are no id: the router would climb them ("/orders/%2e%2e" is "/").
        if (segments[i] === '' || isDotSegment(segments[i])) return false;
        params[part.slice(1)] = segments[i];
        return true;
      }
      return part === segments[i];
    });
    if (fits) return { pattern, params };
  }
  return null;
}

/** The exact locations that need a signed-in user (besides everything under "/orders/" and "/trader/"). */
export const SIGN_IN_REQUIRED_PATHS: readonly string[] = [
  '/account/profile',
  '/account/password',
  '/account/devices',
  '/account/delete',
  '/checkout',
  '/orders',
  '/trader/price-list',
  '/notifications',
  '/support',
  '/account/preferences',
];

const SIGN_IN_REQUIRED_KEYS = new Set(SIGN_IN_REQUIRED_PATHS.map((path) => routeSegments(path).join('/')));

/** Read like `matchRoute` reads it, so no spelling of a protected location ("/checkout/", "/check%6Fut") slips through. */
export function needsSignIn(path: string): boolean {
  const segments = routeSegments(path);
  if (SIGN_IN_REQUIRED_KEYS.has(segments.join('/'))) return true;
  return segments.length > 1 && (segments[0] === 'orders' || segments[0] === 'trader');
}

/** The route pattern a path opens, or null; for rules that name a route ("/login", "/checkout"). */
export function routePattern(path: string): RoutePattern | null {
  return matchRoute(path)?.pattern ?? null;
}
