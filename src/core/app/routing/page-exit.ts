import type { AuthState } from '@/core/session/auth-state';

import { sameLocation } from './current-location';
import { goTo } from './navigation';
import { resolveLocation } from './redirect';

let exitTarget: string | null = null;

/**
 * Goes to a location that a page leaves for on its own just as the sign-in
 * state changes under it (an account just deleted goes to the start page):
 * until the page has gone, the navigation guard lets it leave instead of
 * redirecting the page being left to the login page.
 */
export function leaveTo(location: string): void {
  exitTarget = location;
  goTo(location);
}

/** True while the page shown at `location` is on its way to an exit that needs no redirect. */
export function isLeaving(location: string, auth: AuthState): boolean {
  if (exitTarget === null || sameLocation(location, exitTarget)) return false;
  return sameLocation(resolveLocation(exitTarget, auth), exitTarget);
}

/** The location has changed: whatever exit was on its way has landed. */
export function exitLanded(): void {
  exitTarget = null;
}
