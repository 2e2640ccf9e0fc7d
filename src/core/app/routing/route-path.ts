import { toWellFormedText } from '@/core/util/well-formed';

/**
 * True for a value that is no id or slug: "" names no page ("/product/"
 * alone matches no route) and "." or ".." climb to another one ("/orders/.."
 * is "/"). `encodeURIComponent` leaves both dots as they are.
 */
export function isNoId(value: string): boolean {
  return value === '' || value === '.' || value === '..';
}

/**
 * An app route whose interpolated values (ids and slugs from outside) are
 * each one percent-encoded segment: routePath`/orders/${id}/return`. Null
 * when a value is no id: the tile, row or link that would open it opens
 * nothing. The literal parts are the app's own.
 */
export function routePath(literals: TemplateStringsArray, ...values: (string | number)[]): string | null {
  let path = literals[0];
  for (let i = 0; i < values.length; i++) {
    const text = toWellFormedText(String(values[i]));
    if (isNoId(text)) return null;
    path += encodeURIComponent(text) + literals[i + 1];
  }
  return path;
}
