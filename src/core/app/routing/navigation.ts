import { router, type Href } from 'expo-router';

import { appLinkAction } from './app-link';

/** Goes to a location: it replaces the whole location, stack included. */
export function goTo(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

/** Pushes a location: its route is laid on top of the current one. */
export function pushTo(location: string): void {
  router.push(location as Href);
}

/** Opens a store web path from the store's content; a path the app does not know does nothing. */
export function resolveAppLink(link: string | null | undefined): void {
  const action = appLinkAction(link);
  if (action === null) return;
  if (action.kind === 'go') goTo(action.location);
  else pushTo(action.location);
}

/** Leaves the page for the one under it; a page opened straight from an address goes on to `fallback`. */
export function goBack(fallback: string): void {
  if (router.canGoBack()) router.back();
  else goTo(fallback);
}
