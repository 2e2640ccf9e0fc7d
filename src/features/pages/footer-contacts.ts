import type { MaterialIconName } from '@/core/ui/empty-view';
import { toWellFormedText } from '@/core/util/well-formed';

import { socialIconFor, whatsAppUri, type StoreInfo } from './store-info';

/** A contact or social button of the footer: what it opens outside the app. */
export interface FooterContact {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly uri: string;
}

// Every character a URI path may not hold as it is (RFC 3986 pchar), so a
// "?" or "#" in a store value cannot add a subject, a body or a fragment.
const NOT_PATH_CHAR = /[^A-Za-z0-9\-._~!$&'()*+,;=:@]/gu;

/** A URI of a scheme whose whole path is `path`, percent-encoded where it must be. */
export function uriWithPath(scheme: string, path: string): string {
  const encoded = toWellFormedText(path).replace(NOT_PATH_CHAR, (char) => encodeURIComponent(char));
  return `${scheme}:${encoded}`;
}

/** The contact buttons in their order: call, WhatsApp, mail, then the socials of the mode. */
export function footerContacts(info: StoreInfo, traderMode: boolean): FooterContact[] {
  const contacts: FooterContact[] = [];
  if (info.phone !== '') contacts.push({ label: 'اتصال', icon: 'phone', uri: uriWithPath('tel', info.phone.replace(/\s/g, '')) });
  const whatsApp = whatsAppUri(info.whatsapp);
  if (whatsApp !== null) contacts.push({ label: 'واتساب', icon: 'chat', uri: whatsApp });
  if (info.email !== '') contacts.push({ label: 'البريد', icon: 'mail', uri: uriWithPath('mailto', info.email) });
  for (const social of traderMode ? info.wholesaleSocials : info.socials) {
    contacts.push({ label: social.label, icon: socialIconFor(social.href), uri: new URL(social.href).href });
  }
  return contacts;
}
