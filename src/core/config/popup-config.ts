import { atom, type Atom } from 'jotai';

import { providerAtom } from '@/core/state/app-store';
import { AsyncLoading, asyncData, asyncError, type AsyncValue } from '@/core/state/async-value';
import { isJsonNumber, isJsonObject, type JsonObject } from '@/core/util/json';
import { isJsonTrue, jsonInt, listOfMaps } from '@/core/util/json-readers';

import { popupConfigSourceProvider } from './remote-config';

/** The kinds of screen that carry a popup host. */
export type PopupScreen = 'home' | 'products' | 'category';

export interface PopupSlide {
  readonly headline: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly ctaPath: string;
  /** A web address, or null: anything else (a number, a relative path) counts as no picture. */
  readonly image: string | null;
}

export interface PopupConfig {
  readonly placement: string;
  readonly categorySlugs: readonly string[];
  /** Whole seconds, 2 to 30. */
  readonly delaySeconds: number;
  /** Shown once per local day on the device; otherwise once per app run. */
  readonly daily: boolean;
  readonly retail: boolean;
  readonly wholesale: boolean;
  readonly stamp: string;
  /** Never empty: a popup without a slide is no popup. */
  readonly slides: readonly PopupSlide[];
}

/** The preference that holds the seen key of the last daily popup shown. */
export const POPUP_SEEN_PREFERENCE = 'dravena_popup_seen';

export const DEFAULT_DELAY_SECONDS = 4;
export const MIN_DELAY_SECONDS = 2;
export const MAX_DELAY_SECONDS = 30;

function valueAt(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function trimmedText(map: JsonObject, key: string): string {
  const value = valueAt(map, key);
  return typeof value === 'string' ? value.trim() : '';
}

function readDelaySeconds(value: unknown): number {
  const seconds = isJsonNumber(value) ? jsonInt(value) : DEFAULT_DELAY_SECONDS;
  return Math.min(MAX_DELAY_SECONDS, Math.max(MIN_DELAY_SECONDS, seconds));
}

export function popupSlideFromJson(map: JsonObject): PopupSlide {
  const image = valueAt(map, 'image');
  return {
    headline: trimmedText(map, 'headline'),
    body: trimmedText(map, 'body'),
    ctaLabel: trimmedText(map, 'ctaLabel'),
    ctaPath: trimmedText(map, 'ctaPath'),
    image: typeof image === 'string' && image.startsWith('http') ? image : null,
  };
}

function readSlides(map: JsonObject): PopupSlide[] {
  const slides = listOfMaps(valueAt(map, 'slides'))
    .map(popupSlideFromJson)
    .filter((slide) => slide.headline !== '');
  if (slides.length > 0) return slides;
  // The older single-slide form keeps its fields at the top level.
  const single = popupSlideFromJson(map);
  return single.headline !== '' ? [single] : [];
}

/** The popup of the "popup" configuration value, or null when it is no object or has no slide. */
export function popupFromConfig(value: unknown): PopupConfig | null {
  if (!isJsonObject(value)) return null;
  const slugs = valueAt(value, 'categorySlugs');
  const slides = readSlides(value);
  if (slides.length === 0) return null;
  return {
    placement: trimmedText(value, 'placement'),
    categorySlugs: Array.isArray(slugs) ? slugs.filter((slug): slug is string => typeof slug === 'string') : [],
    delaySeconds: readDelaySeconds(valueAt(value, 'delaySeconds')),
    daily: valueAt(value, 'frequency') === 'day',
    retail: valueAt(value, 'retail') !== false,
    wholesale: isJsonTrue(valueAt(value, 'wholesale')),
    stamp: trimmedText(value, 'stamp'),
    slides,
  };
}

/** Whether the popup belongs on a host screen for this user (merchant: signed in with an open trader account). */
export function appliesTo(popup: PopupConfig, screen: PopupScreen, categorySlug: string | null | undefined, merchant: boolean): boolean {
  if (!(merchant ? popup.wholesale : popup.retail)) return false;
  switch (popup.placement) {
    case 'all':
      return true;
    case 'catalog':
      return screen === 'products' || screen === 'category';
    case 'category':
      return screen === 'category' && typeof categorySlug === 'string' && popup.categorySlugs.includes(categorySlug);
    default:
      return screen === 'home';
  }
}

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** The key under which showing the popup is remembered; a daily popup's key carries the local date. */
export function seenKey(popup: PopupConfig, now: Date): string {
  if (!popup.daily) return popup.stamp;
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  return `${popup.stamp}|${date}`;
}

/** The current popup: loading until "/config" has answered, then the popup or null for good. */
export const popupProvider: Atom<AsyncValue<PopupConfig | null>> = atom((get) => {
  const source = get(popupConfigSourceProvider);
  if (source.state === 'loading') return AsyncLoading;
  if (source.state === 'error') return asyncError(source.error);
  return asyncData(popupFromConfig(source.value));
});

/**
 * The seen keys of the popups shown in this run of the app (one app store
 * is one run). Filled when a dialog appears, consulted when a host schedules.
 */
export const shownPopupKeys: Atom<Set<string>> = providerAtom(() => new Set<string>());
