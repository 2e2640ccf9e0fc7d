/**
 * The only kinds of address the app hands to another app: web pages, and the
 * dialer, mail, SMS and WhatsApp that the footer and support open. Anything
 * else from store content ("javascript:", "intent:", "file:") is refused.
 */
export const WEB_SCHEMES: readonly string[] = ['http', 'https'];
export const HANDED_OFF_SCHEMES: readonly string[] = ['tel', 'mailto', 'sms', 'whatsapp'];

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case, or null when it has none. */
export function urlScheme(url: string): string | null {
  const match = typeof url === 'string' ? SCHEME.exec(url) : null;
  return match ? match[1].toLowerCase() : null;
}

export function isExternalUrlAllowed(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && (WEB_SCHEMES.includes(scheme) || HANDED_OFF_SCHEMES.includes(scheme));
}
