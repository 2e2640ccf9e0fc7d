import { FormatError } from '@/core/util/format-error';
import { isJsonInteger, isJsonNumber, isJsonObject, jsonNumberText, toJsonText, type JsonObject } from '@/core/util/json';
import { jsonInt } from '@/core/util/json-readers';
import { ProductSummary, Slide } from '@/features/catalog/catalog-records';
import { readOrderSummary } from '@/features/orders/order-records';

// The trader area's records. These readers are strict: a value read with a
// JSON kind must have that kind, be null or be absent; anything else (a text
// for a number, 5.0 for a whole number) fails the whole read.

/** Own keys only: a record without "constructor" must not read Object's. */
function valueAt(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

function mistyped(key: string, expected: string): FormatError {
  return new FormatError(`"${key}" should be ${expected}`);
}

function strictText(map: JsonObject, key: string): string | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw mistyped(key, 'a text');
  return value;
}

function strictWhole(map: JsonObject, key: string): number | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (!isJsonInteger(value)) throw mistyped(key, 'a whole number');
  const number = Number(jsonNumberText(value));
  if (!Number.isSafeInteger(number)) throw mistyped(key, 'a whole number');
  return number === 0 ? 0 : number;
}

function strictObject(map: JsonObject, key: string): JsonObject | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw mistyped(key, 'an object');
  return value;
}

/** The object items of a list; other items are skipped, a value that is no list fails. */
function strictObjectList(map: JsonObject, key: string): JsonObject[] {
  const value = valueAt(map, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw mistyped(key, 'a list');
  return value.filter(isJsonObject);
}

/**
 * A JSON value as text: a text as it is, a number as written (12 gives
 * "12"), null or absence the word null.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  const number = jsonNumberText(value);
  if (number !== null) return number;
  if (typeof value === 'boolean') return String(value);
  return toJsonText(value);
}

export interface TraderDashboard {
  readonly businessName: string | null;
  readonly activeOrders: number;
  readonly minimumOrder: string | null;
  readonly minimumSkus: number | null;
  readonly deliveryPromise: string | null;
}

export function readTraderDashboard(answer: JsonObject): TraderDashboard {
  const counts = strictObject(answer, 'counts') ?? {};
  const dashboard: TraderDashboard = {
    businessName: strictText(answer, 'businessName'),
    activeOrders: strictWhole(counts, 'activeOrders') ?? 0,
    minimumOrder: strictText(answer, 'minimumOrder'),
    minimumSkus: strictWhole(answer, 'minimumSkus'),
    deliveryPromise: strictText(answer, 'deliveryPromise'),
  };
  // Read for their rules only: the dashboard holds none of them.
  strictWhole(counts, 'deliveredOrders');
  strictWhole(counts, 'unreadNotices');
  strictObjectList(answer, 'recentOrders').forEach(readOrderSummary);
  strictObjectList(answer, 'notices').forEach((notice) => [jsonTextForm(notice.title), jsonTextForm(notice.body)]);
  return dashboard;
}

export interface TraderCategory {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  readonly productCount: number;
}

/** The top-level categories, in the store's order: "parentId" absent or null. */
export function readTraderCategories(answer: JsonObject): TraderCategory[] {
  return strictObjectList(answer, 'items')
    .filter((item) => isAbsent(valueAt(item, 'parentId')))
    .map((item) => ({
      id: jsonTextForm(valueAt(item, 'id')),
      name: jsonTextForm(valueAt(item, 'name')),
      image: strictText(item, 'image'),
      productCount: strictWhole(item, 'productCount') ?? 0,
    }));
}

export function readTraderOffers(answer: JsonObject): ProductSummary[] {
  return strictObjectList(answer, 'items').map(ProductSummary.fromJson);
}

export interface TraderSlides {
  readonly slides: readonly Slide[];
  readonly autoplay: boolean;
  readonly intervalSeconds: number;
}

export const DEFAULT_INTERVAL_SECONDS = 6;

export function readTraderSlides(answer: JsonObject): TraderSlides {
  const slides = strictObjectList(answer, 'slides')
    .filter((item) => typeof valueAt(item, 'image') === 'string')
    .map(Slide.fromJson);
  const interval = valueAt(answer, 'intervalSeconds');
  if (!isAbsent(interval) && !isJsonNumber(interval)) throw mistyped('intervalSeconds', 'a number');
  return {
    slides,
    // Only the JSON value false stops it; the text "false" does not.
    autoplay: valueAt(answer, 'autoplay') !== false,
    intervalSeconds: isAbsent(interval) ? DEFAULT_INTERVAL_SECONDS : jsonInt(interval),
  };
}
