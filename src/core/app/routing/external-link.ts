import { hasDotSegment } from '@/core/api/api-path';
import { toWellFormedText } from '@/core/util/well-formed';

import { parseLocation } from './app-location';
import { rewriteDeepLink } from './redirect';
import { matchRoute } from './route-table';

/**
 * A link that opens the app from outside (the app's scheme or the store's web
 * site) as the app location to show. Only locations of the route table get
 * through; anything else opens the home page.
 */
export function locationForExternalLink(link: string): string {
  // The router percent-encodes what it is handed; a lone surrogate would throw there.
  let location = toWellFormedText(link);
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(location);
  if (scheme) {
    const rest = location.slice(scheme[0].length);
    // For the web site the host is dropped; for the app's own scheme
    // ("dravena://products/x") what follows the scheme is all path.
    if (/^https?:\/\//i.test(location)) {
      const slash = rest.indexOf('/');
      location = slash === -1 ? '/' : rest.slice(slash);
    } else {
      location = `/${rest.replace(/^\/+/, '')}`;
    }
  }
  // A fragment means nothing to an app location.
  location = location.split('#')[0];
  if (!location.startsWith('/')) location = `/${location}`;
  // "." and ".." are no id: the router would climb them to another screen.
  if (hasDotSegment(parseLocation(location).path)) return '/';
  const rewritten = rewriteDeepLink(location);
  if (rewritten !== null) return rewritten;
  return matchRoute(parseLocation(location).path) === null ? '/' : location;
}
