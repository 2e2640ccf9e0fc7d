import { canOpenURL, openURL } from 'expo-linking';

import { isExternalUrlAllowed } from './external-url-schemes';

/**
 * Hands the URL to another app (browser, WhatsApp, dialer, mail), never a
 * view inside this one. False when the URL is not one the app hands off or
 * no app takes it; a failing launcher rejects, and the caller decides what
 * to show. The manifest declares every allowed scheme (plugins/), so that
 * Android 11+ answers canOpenURL for them.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isExternalUrlAllowed(url)) return false;
  if (!(await canOpenURL(url))) return false;
  await openURL(url);
  return true;
}
