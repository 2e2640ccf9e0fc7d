import { encodeSegment, parseLocation, pathSegments } from './app-location';
import { matchRoute } from './route-table';

type Params = Record<string, string | string[] | undefined>;

/**
 * The location shown, as one URI: the router's path plus the query, which is
 * every search parameter that is not one of the route's own path parameters.
 */
export function currentLocation(pathname: string, params: Params): string {
  const routeParams = new Set(Object.keys(matchRoute(pathname)?.params ?? {}));
  routeParams.add('not-found');
  return withQuery(pathname, params, routeParams);
}

/** Two locations are the same when their paths and queries are, whatever the encoding. */
export function sameLocation(a: string, b: string): boolean {
  const x = parseLocation(a);
  const y = parseLocation(b);
  if (JSON.stringify(pathSegments(x.path)) !== JSON.stringify(pathSegments(y.path))) return false;
  const xs = [...x.query.entries()].sort().join('&');
  const ys = [...y.query.entries()].sort().join('&');
  return xs === ys;
}

/**
 * The location shown, written from the router's route segments and params
 * (the pathname the router reports is decoded, so an id holding "/" would
 * read as two segments): every path parameter encoded as one segment, and
 * the rest of the params as the query.
 */
export function routeLocation(segments: readonly string[], params: Params, addressBar: string | null = null): string {
  const path: string[] = [];
  const pathParams = new Set<string>();
  for (const segment of segments) {
    if (segment.startsWith('(') && segment.endsWith(')')) continue;
    if (segment === '+not-found') {
      // A location of no route (a store web path to rewrite, say) comes split
      // at its decoded slashes; the address bar still has it encoded.
      pathParams.add('not-found');
      const parts = params['not-found'];
      const split = (Array.isArray(parts) ? parts : parts === undefined ? [] : [parts]).join('/');
      if (addressBar !== null && pathSegments(addressBar).filter(Boolean).join('/') === split) return withQuery(addressBar, params, pathParams);
      path.push(...split.split('/').filter(Boolean).map(encodeSegment));
      continue;
    }
    const name = /^\[(?:\.\.\.)?(.+?)\]$/.exec(segment)?.[1];
    if (name === undefined) {
      path.push(segment);
      continue;
    }
    pathParams.add(name);
    const value = params[name];
    for (const v of Array.isArray(value) ? value : value === undefined ? [] : [value]) path.push(encodeSegment(v));
  }
  if (path[path.length - 1] === 'index') path.pop();
  return withQuery(`/${path.join('/')}`, params, pathParams);
}

function withQuery(path: string, params: Params, pathParams: ReadonlySet<string>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const search = query.toString();
  return search === '' ? path : `${path}?${search}`;
}
