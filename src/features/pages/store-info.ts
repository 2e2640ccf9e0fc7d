import { atom, type Atom } from 'jotai';

import { storeInfoSourceProvider } from '@/core/config/remote-config';
import { AsyncLoading, asyncData, type AsyncValue } from '@/core/state/async-value';
import type { MaterialIconName } from '@/core/ui/empty-view';
import { FormatError } from '@/core/util/format-error';
import { jsonNumberText, type JsonObject } from '@/core/util/json';
import { listOfMaps, readText } from '@/core/util/json-readers';

/** A social account of the store: the button's name and an absolute https address. */
export interface SocialLink {
  readonly label: string;
  readonly href: string;
}

export const DEFAULT_STORE_NAME = 'درافينا';

function valueAt(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The host of an address, lower case; null when it does not parse or has none. */
function hostOf(href: string): string | null {
  try {
    const host = new URL(href).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

function labelText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'boolean') return String(value);
  return jsonNumberText(value);
}

/**
 * The social links of a "socials" value: its object items whose "href" is a
 * text beginning exactly "https://" and parsing as an address with a host.
 * A value that is no list (nor null or absent) is unreadable.
 */
export function parseSocialLinks(value: unknown): SocialLink[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) {
    throw new FormatError('social links should be a list');
  }
  const links: SocialLink[] = [];
  for (const item of listOfMaps(value)) {
    const href = valueAt(item, 'href');
    if (typeof href !== 'string' || !href.startsWith('https://')) continue;
    const host = hostOf(href);
    if (host === null) continue;
    // A button needs a name: without a label the link is named by its host.
    links.push({ label: labelText(valueAt(item, 'label')) ?? host, href });
  }
  return links;
}

function trimmed(store: JsonObject, key: string): string {
  return readText(store, key, '').trim();
}

/** The store's public details, as the footer shows them. */
export class StoreInfo {
  /** The details shown whenever the store's own cannot be had or read. */
  static readonly default = new StoreInfo({});

  readonly name: string;
  readonly tagline: string;
  readonly address: string;
  readonly hours: string;
  readonly phone: string;
  readonly email: string;
  readonly whatsapp: string;
  /** For the retail footer. */
  readonly socials: readonly SocialLink[];
  /** For the trader footer. */
  readonly wholesaleSocials: readonly SocialLink[];

  constructor(fields: Partial<StoreInfo>) {
    this.name = fields.name || DEFAULT_STORE_NAME;
    this.tagline = fields.tagline ?? '';
    this.address = fields.address ?? '';
    this.hours = fields.hours ?? '';
    this.phone = fields.phone ?? '';
    this.email = fields.email ?? '';
    this.whatsapp = fields.whatsapp ?? '';
    this.socials = fields.socials ?? [];
    this.wholesaleSocials = fields.wholesaleSocials ?? [];
  }

  /** Reads the "store" object; a value of the wrong kind is unreadable (the caller falls back as a whole). */
  static fromJson(store: JsonObject): StoreInfo {
    return new StoreInfo({
      name: trimmed(store, 'name'),
      tagline: trimmed(store, 'tagline'),
      address: trimmed(store, 'address'),
      hours: trimmed(store, 'hours'),
      phone: trimmed(store, 'phone'),
      email: trimmed(store, 'email'),
      whatsapp: trimmed(store, 'whatsapp'),
      socials: parseSocialLinks(valueAt(store, 'socials')),
      wholesaleSocials: parseSocialLinks(valueAt(store, 'wholesaleSocials')),
    });
  }
}

/** The store info of a "store" value: the default unless it is an object the reader accepts. */
export function storeInfoOf(store: JsonObject | null): StoreInfo {
  if (store === null) return StoreInfo.default;
  try {
    return StoreInfo.fromJson(store);
  } catch {
    return StoreInfo.default;
  }
}

/**
 * The store info, asked for once per run with the first footer and kept: the
 * home screens' pull-to-refresh leaves it as it is. Never in error.
 */
export const storeInfoProvider: Atom<AsyncValue<StoreInfo>> = atom((get) => {
  const source = get(storeInfoSourceProvider);
  if (source.state === 'loading') return AsyncLoading;
  return asyncData(storeInfoOf(source.state === 'data' ? source.value : null));
});

export const WHATSAPP_CHAT_ORIGIN = 'https://wa.me/';

/** The WhatsApp click-to-chat link of a number, or null when it holds no digit. */
export function whatsAppUri(number: string): string | null {
  let digits = number.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (digits.startsWith('00')) digits = digits.slice(2);
  // An Egyptian mobile number in national form gets its country code.
  if (digits.startsWith('01') && digits.length === 11) digits = `2${digits}`;
  return WHATSAPP_CHAT_ORIGIN + digits;
}

const SOCIAL_ICONS: readonly [(host: string) => boolean, MaterialIconName][] = [
  [(h) => h.includes('facebook') || h.includes('fb.'), 'facebook'],
  [(h) => h.includes('instagram'), 'camera-alt'],
  [(h) => h.includes('youtube') || h.includes('youtu.be'), 'ondemand-video'],
  [(h) => h.includes('tiktok'), 'music-note'],
  [(h) => h === 't.me' || h.includes('telegram'), 'send'],
  [(h) => h === 'x.com' || h.endsWith('.x.com') || h.includes('twitter'), 'alternate-email'],
  [(h) => h.includes('snapchat'), 'chat-bubble'],
];

/** The icon of a social link, by its host; a globe for any other site. */
export function socialIconFor(href: string): MaterialIconName {
  const host = hostOf(href) ?? '';
  return SOCIAL_ICONS.find(([matches]) => matches(host))?.[1] ?? 'public';
}
