import { ApiException } from '@/core/api/api-exception';
import { toWellFormedText } from '@/core/util/well-formed';

export const NOT_FOUND_MESSAGE = 'لم نجد ما تبحث عنه.';

/** What a request for an id that can be no id answers: the thing is not found. */
export const notFoundException = (): ApiException => new ApiException(404, 'not_found', NOT_FOUND_MESSAGE);

/**
 * True when a URL path holds a "." or ".." segment, raw or percent-encoded:
 * URL parsers climb all of them (and read a backslash as "/"), so the path
 * reached is not the path written.
 */
export function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some((segment) => {
    const dots = segment.replace(/%2e/gi, '.');
    return dots === '.' || dots === '..';
  });
}

/**
 * One path segment from outside input (an id, a slug): percent-encoded as one
 * component. "", "." and ".." are no id: the URL parser would climb them
 * ("/orders/../cancel" reaches "/cancel"), so they fail as not found.
 */
export function pathSegment(value: string | number): string {
  const text = toWellFormedText(String(value));
  if (text === '' || text === '.' || text === '..') throw notFoundException();
  return encodeURIComponent(text);
}

/**
 * An API path whose interpolated values are each one encoded segment:
 * apiPath`/orders/${id}/cancel`. The literal parts are the app's own.
 */
export function apiPath(literals: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = literals[0];
  values.forEach((value, i) => {
    path += pathSegment(value) + literals[i + 1];
  });
  return path;
}
