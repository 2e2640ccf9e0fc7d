import { HANDED_OFF_SCHEMES, WEB_SCHEMES } from './external-url-schemes';

// In a browser, expo-linking would navigate this tab away from the app, and it
// would run a "javascript:" URL from store content. Web pages open in a new
// tab; the schemes of other apps are handed to the browser; the rest is refused.

/** How a checked URL leaves the app: in a new tab, or handed to the browser for another app. */
export type ExternalLaunch = (href: string, how: 'tab' | 'hand-off') => boolean;

/**
 * Where browser tests put a stand-in launcher (from an init script) to see
 * what the app hands off; a dialer or mail app cannot be watched otherwise.
 */
export const TEST_LAUNCHER_KEY = '__dravenaExternalLaunch';

const browserLaunch: ExternalLaunch = (href, how) => {
  if (how === 'hand-off') {
    window.location.assign(href);
    return true;
  }
  const tab = window.open(href, '_blank');
  if (!tab) return false;
  // The store's page must not be able to steer the app's tab.
  tab.opener = null;
  return true;
};

function launcher(): ExternalLaunch {
  const stand = (window as unknown as Record<string, unknown>)[TEST_LAUNCHER_KEY];
  return typeof stand === 'function' ? (stand as ExternalLaunch) : browserLaunch;
}

/**
 * Hands the URL to another app or tab, never this one. False when the browser
 * blocks the new tab or the URL is not one the app hands off.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.slice(0, -1);
  if (WEB_SCHEMES.includes(scheme)) return launcher()(parsed.href, 'tab');
  if (!HANDED_OFF_SCHEMES.includes(scheme)) return false;
  return launcher()(parsed.href, 'hand-off');
}
