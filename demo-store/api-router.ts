// Method and path dispatch for the store API ("/orders/:id" style patterns).
import { ApiHandler } from './api-kit';

/**
 * A registered pattern, split once at registration. Parameter segments keep their leading colon,
 * which is how matching recognises them.
 */
interface Route {
  method: string;
  segments: string[];
  handler: ApiHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: ApiHandler; params: Record<string, string> }
  | { kind: 'wrong_method'; allowed: string[] }
  | { kind: 'not_found' };

/** Splits and decodes a path; null when a segment is not valid percent-encoding. */
export function decodeSegments(path: string): string[] | null {
  // The slice drops the empty text before the leading slash. Decoding comes after the split, so an
  // encoded slash stays inside its segment: "/me/sessions/w%2F1" gives "me", "sessions", "w/1".
  const parts = path.split('/').slice(1);
  try {
    return parts.map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/**
 * Holds the routes in registration order and finds the handler for a method and a list of decoded
 * segments. It calls no handler itself; the caller acts on the result.
 */
export class ApiRouter {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: ApiHandler): void {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must begin with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').slice(1), handler });
  }

  get(pattern: string, handler: ApiHandler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: ApiHandler): void {
    this.add('POST', pattern, handler);
  }

  patch(pattern: string, handler: ApiHandler): void {
    this.add('PATCH', pattern, handler);
  }

  put(pattern: string, handler: ApiHandler): void {
    this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: ApiHandler): void {
    this.add('DELETE', pattern, handler);
  }

  /** Static segments win over ":params" at the first position where two routes differ. */
  match(method: string, segments: string[]): RouteMatch {
    const candidates: { route: Route; params: Record<string, string> }[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params) candidates.push({ route, params });
    }
    if (candidates.length === 0) return { kind: 'not_found' };
    // The sort is stable, so among equally specific routes the one registered first wins.
    candidates.sort((a, b) => compareSpecificity(a.route.segments, b.route.segments));
    // The method is checked after sorting, so a less specific route can still answer: with POST
    // "/a/new" and GET "/a/:id", a GET of "/a/new" reaches the second with id "new".
    const hit = candidates.find((c) => c.route.method === method);
    if (hit) return { kind: 'found', handler: hit.route.handler, params: hit.params };
    return { kind: 'wrong_method', allowed: [...new Set(candidates.map((c) => c.route.method))] };
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = segments[i];
    if (want.startsWith(':')) {
      // An empty segment is no value, so "/orders/" does not match "/orders/:id".
      if (got === '') return null;
      params[want.slice(1)] = got;
    } else if (want !== got) return null;
  }
  return params;
}

/**
 * Both patterns matched the same path, so their lengths are equal here. For "/a/:id" against
 * "/a/new", position 1 gives 1 - 0 = 1, which sorts the static pattern first.
 */
function compareSpecificity(a: string[], b: string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const aParam = a[i].startsWith(':') ? 1 : 0;
    const bParam = b[i].startsWith(':') ? 1 : 0;
    if (aParam !== bParam) return aParam - bParam;
  }
  return 0;
}
