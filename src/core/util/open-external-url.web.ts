import { HANDED_OFF_SCHEMES, WEB_SCHEMES } from './external-url-schemes';

// In a browser, expo-linking would navigate this tab away from the app, and it
// would run a "javascript:" URL from store content. Web pages open in a new
// tab; the schemes of other apps are handed to the browser; the rest is refused.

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
  if (WEB_SCHEMES.includes(scheme)) {
    const tab = window.open(parsed.href, '_blank');
    if (!tab) return false;
    // The store's page must not be able to steer the app's tab.
    tab.opener = null;
    return true;
  }
  if (!HANDED_OFF_SCHEMES.includes(scheme)) return false;
  window.location.assign(parsed.href);
  return true;
}
