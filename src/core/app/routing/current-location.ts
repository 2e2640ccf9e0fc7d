import { encodeSegment, parseLocation } from './app-location';
import { matchRoute } from './route-table';

type Params = Record<string, string | string[] | undefined>;

/**
 * The location shown, as one URI: the router's path plus the query, which is
 * every search parameter that is not one of the route's own path parameters.
 */
export function currentLocation(pathname: string, params: Params): string {
  const routeParams = new Set(Object.keys(matchRoute(pathname)?.params ?? {}));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (routeParams.has(key) || key === 'not-found' || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const search = query.toString();
  return search === '' ? pathname : `${pathname}?${search}`;
}

/** Two locations are the same when their paths and queries are, whatever the encoding. */
export function sameLocation(a: string, b: string): boolean {
  const x = parseLocation(a);
  const y = parseLocation(b);
  if (x.path !== y.path) return false;
  const xs = [...x.query.entries()].sort().join('&');
  const ys = [...y.query.entries()].sort().join('&');
  return xs === ys;
}

/**
 * The shown route's path with each parameter as one encoded segment. The
 * router's own pathname holds parameters decoded, so a slug "a/b" would read
 * as two segments and match no route. `segments` are the router's route
 * segments ("pages", "[slug]"); without them, or on a page of its own
 * ("+not-found"), the pathname as given.
 */
export function shownPath(pathname: string, segments: readonly string[], params: Params): string {
  if (segments.length === 0 || segments.some((s) => s.startsWith('+'))) return pathname;
  const parts: string[] = [];
  for (const segment of segments) {
    if (/^\(.*\)$/.test(segment) || segment === 'index') continue;
    const dynamic = /^\[(\.\.\.)?(.+)\]$/.exec(segment);
    if (!dynamic) {
      parts.push(segment);
      continue;
    }
    const value = params[dynamic[2]];
    if (value === undefined) return pathname;
    parts.push(...(Array.isArray(value) ? value : [value]).map(encodeSegment));
  }
  return `/${parts.join('/')}`;
}

