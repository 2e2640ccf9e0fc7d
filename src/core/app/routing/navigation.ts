import { router, type Href } from 'expo-router';

import { authStateProvider } from '@/core/session/session-providers';
import { getAppStore } from '@/core/state/app-store';

import { appLinkAction } from './app-link';
import { goToLocation } from './go-to-location';
import { resolveLocation } from './redirect';

/** Where a navigation to `location` ends, the redirects applied before it starts. */
function redirected(location: string): Href {
  return resolveLocation(location, getAppStore().get(authStateProvider)) as Href;
}

/** Goes to a location: it replaces the whole location, stack included. */
export function goTo(location: string): void {
  goToLocation(redirected(location));
}

/**
 * Pushes a location: its route is laid on top of the current one. A
 * redirected push lays the redirect's target there instead, so back returns
 * to the page the user came from.
 */
export function pushTo(location: string): void {
  router.push(redirected(location));
}

/**
 * Replaces only the page shown, for a location the router reached by itself
 * (an address typed or opened from outside, the browser's back) or one that
 * became forbidden when the sign-in state changed: the pages below and the
 * tabs stay.
 */
export function replacePage(location: string): void {
  router.replace(location as Href);
}

/** Opens a store web path from the store's content; a path the app does not know does nothing. */
export function resolveAppLink(link: string | null | undefined): void {
  const action = appLinkAction(link);
  if (action === null) return;
  if (action.kind === 'go') goTo(action.location);
  else pushTo(action.location);
}

/**
 * Leaves the page for the one under it. A page opened straight from an
 * address (a shared link, a reload) has none: `fallback` then takes its
 * place, so back never leads out of the app.
 */
export function goBack(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(redirected(fallback));
}
