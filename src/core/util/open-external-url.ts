import { canOpenURL, openURL } from 'expo-linking';

/**
 * Hands the URL to another app (browser, WhatsApp, dialer, mail), never a
 * view inside this one. False when no app takes it; a failing launcher
 * rejects, and the caller decides what to show.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!(await canOpenURL(url))) return false;
  await openURL(url);
  return true;
}
