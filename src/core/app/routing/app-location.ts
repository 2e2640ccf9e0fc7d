import { toWellFormedText } from '@/core/util/well-formed';

/** A location as the router sees it: a path and its query, split by hand (no URL parsing quirks). */
export interface AppLocation {
  path: string;
  query: URLSearchParams;
}

export function parseLocation(uri: string): AppLocation {
  const withoutFragment = uri.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  const path = mark === -1 ? withoutFragment : withoutFragment.slice(0, mark);
  const search = mark === -1 ? '' : withoutFragment.slice(mark + 1);
  return { path: path === '' ? '/' : path, query: new URLSearchParams(search) };
}

/** Decodes one path segment; a malformed escape leaves the segment as it came. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded path segments, keeping empty ones ("/a/" gives "a" and ""). */
export function pathSegments(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed === '' ? [] : trimmed.split('/').map(decodeSegment);
}

/** One route segment from outside input, percent-encoded as one component; never throws. */
export const encodeSegment = (value: string): string => encodeURIComponent(toWellFormedText(value));

/** "." and ".." are no id or slug: in a route they would climb ("/product/.." is "/"). */
export const isDotSegment = (value: string): boolean => value === '.' || value === '..';
