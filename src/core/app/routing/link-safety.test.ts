/*
 * Feeds generated and fixed link texts to the functions that turn a link into an app location, and
 * checks what comes out. The generated run takes each text through the redirects in every sign-in
 * state, then holds the locations built from it to one set of rules. The fixed cases pin down
 * exact results for broken characters and for values that are no text.
 */
import * as fc from 'fast-check';
import { router } from 'expo-router';

import { hasDotSegment } from '@/core/api/api-path';
import { AuthLoading, SignedIn, SignedOut, type AuthState } from '@/core/session/auth-state';

import { appLinkAction } from './app-link';
import { locationForExternalLink } from './external-link';
import { resolveAppLink } from './navigation';
import { afterSignInPath, resolveLocation, rewriteDeepLink, routerRedirect } from './redirect';

// `canDismiss` answers false, so a "go" ends in `replace` alone. Calls pile up across the cases
// here, which is why the push check looks at the last one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() },
}));

const customer = { displayName: 'منى', email: null, phone: null, audience: 'retail', traderAccess: null };
const states: AuthState[] = [AuthLoading, SignedOut(), SignedIn(customer)];

// Links shaped like the store's paths, with lone surrogates, broken escapes,
// dot segments, queries and fragments mixed in, beside any text at all.
const piece = fc.oneof(
  fc.constantFrom('/', '//', 'products', 'traders', 'categories', 'account', 'orders', 'reset', 'price-lists', 'support'),
  fc.constantFrom('?', '#', '&', '=', 'token=', 'next=/checkout', '.', '..', '%', '%2', '%2e', '%ED%A0%80', '%E0%A4%A', '+', '\\'),
  fc.constantFrom('\ud800', '\udfff', '\ud83d\ude00', 'https://', 'dravena://', 'javascript:'),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const linkText = fc.oneof(fc.string({ unit: 'binary' }), fc.array(piece, { maxLength: 12 }).map((p) => p.join('')));

const isWellFormed = (text: string) => !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe('links from outside and from the store content', () => {
  it('never make a link function throw, and every location built from them is a well-formed app path that climbs nowhere', () => {
    fc.assert(
      fc.property(linkText, (link) => {
        for (const auth of states) {
          expect(() => routerRedirect(link, auth)).not.toThrow();
          expect(() => resolveLocation(link, auth)).not.toThrow();
        }
        expect(() => resolveAppLink(link)).not.toThrow();
        // Null means the link is none of the store's, so there is no location to check.
        const locations = [appLinkAction(link)?.location ?? null, rewriteDeepLink(link), locationForExternalLink(link), afterSignInPath(link)];
        for (const location of locations) {
          if (location === null) continue;
          expect(location.startsWith('/')).toBe(true);
          expect(isWellFormed(location)).toBe(true);
          expect(() => encodeURI(location)).not.toThrow();
          // The query is cut off first: dots in a token climb nowhere.
          expect(hasDotSegment(location.split('?')[0])).toBe(false);
        }
      }),
      { numRuns: 2000 },
    );
  });

  // A lone surrogate becomes U+FFFD, "%EF%BF%BD" in UTF-8. "%ED%A0%80" decodes to no valid text,
  // so it stays as literal characters and each "%" turns into "%25".
  it.each([
    ['/products/\ud800', '/product/%EF%BF%BD'],
    ['/categories/a\udc00', '/category/a%EF%BF%BD'],
    ['/traders/products/%ED%A0%80', '/product/%25ED%25A0%2580'],
  ])('turns the content link %j into a well-formed location', (link, location) => {
    expect(appLinkAction(link)).toEqual({ kind: 'push', location });
    resolveAppLink(link);
    expect(router.push).toHaveBeenLastCalledWith(location);
  });

  // `encodeURIComponent` throws on a lone surrogate, so it has to be replaced before the token or
  // id is encoded.
  it.each([
    ['/account/reset?token=\ud800x', '/reset-password?token=%EF%BF%BDx'],
    ['/account/orders/\udfff', '/orders/%EF%BF%BD'],
  ])('rewrites the deep link %j to a well-formed location', (link, location) => {
    expect(rewriteDeepLink(link)).toBe(location);
  });

  it.each([[42], [{}], [['/products']]])('does nothing with a link that is no text (%p)', (link) => {
    expect(appLinkAction(link as unknown as string)).toBeNull();
  });
});
