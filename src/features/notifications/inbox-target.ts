import { parseLocation } from '@/core/app/routing/app-location';
import { matchRoute } from '@/core/app/routing/route-table';
import { toWellFormedText } from '@/core/util/well-formed';

import { INBOX_ROUTE } from './notification-records';

/**
 * The location an inbox entry opens, or null. Only a location inside the app
 * qualifies: the router would hand a scheme or a "//" address to the system
 * and leave the app, so anything that is not one leading "/" and a path of
 * the route table opens nothing.
 */
export function inboxTargetLocation(target: string): string | null {
  if (target === INBOX_ROUTE) return null;
  const text = toWellFormedText(target);
  if (!text.startsWith('/') || text.startsWith('//') || /[\\\u0000-\u001f\u007f]/.test(text)) return null;
  return matchRoute(parseLocation(text).path) === null ? null : text;
}
