import { jsonNumberText, toJsonText, type JsonObject } from '@/core/util/json';
import {
  isAbsent,
  jsonInt,
  readIntOrNull,
  readItems,
  readNumberOrNull,
  readObjectOrNull,
  readTextOrNull,
  valueAt,
} from '@/core/util/json-readers';
import { ProductSummary, Slide } from '@/features/catalog/catalog-records';
import { readOrderSummary } from '@/features/orders/order-records';

// The trader area's records. These readers are strict: a value read with a
// JSON kind must have that kind, be null or be absent; anything else (a text
// for a number, 5.0 for a whole number) fails the whole read.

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
  const counts = readObjectOrNull(answer, 'counts') ?? {};
  const dashboard: TraderDashboard = {
    businessName: readTextOrNull(answer, 'businessName'),
    activeOrders: readIntOrNull(counts, 'activeOrders') ?? 0,
    minimumOrder: readTextOrNull(answer, 'minimumOrder'),
    minimumSkus: readIntOrNull(answer, 'minimumSkus'),
    deliveryPromise: readTextOrNull(answer, 'deliveryPromise'),
  };
  // Read for their rules only: the dashboard holds none of them.
  readIntOrNull(counts, 'deliveredOrders');
  readIntOrNull(counts, 'unreadNotices');
  readItems(answer, 'recentOrders').forEach(readOrderSummary);
  readItems(answer, 'notices').forEach((notice) => [jsonTextForm(notice.title), jsonTextForm(notice.body)]);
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
  return readItems(answer, 'items')
    .filter((item) => isAbsent(valueAt(item, 'parentId')))
    .map((item) => ({
      id: jsonTextForm(valueAt(item, 'id')),
      name: jsonTextForm(valueAt(item, 'name')),
      image: readTextOrNull(item, 'image'),
      productCount: readIntOrNull(item, 'productCount') ?? 0,
    }));
}

export function readTraderOffers(answer: JsonObject): ProductSummary[] {
  return readItems(answer, 'items').map(ProductSummary.fromJson);
}

export interface TraderSlides {
  readonly slides: readonly Slide[];
  readonly autoplay: boolean;
  readonly intervalSeconds: number;
}

export const DEFAULT_INTERVAL_SECONDS = 6;

export function readTraderSlides(answer: JsonObject): TraderSlides {
  const slides = readItems(answer, 'slides')
    .filter((item) => typeof valueAt(item, 'image') === 'string')
    .map(Slide.fromJson);
  const interval = readNumberOrNull(answer, 'intervalSeconds');
  return {
    slides,
    // Only the JSON value false stops it; the text "false" does not.
    autoplay: valueAt(answer, 'autoplay') !== false,
    intervalSeconds: interval === null ? DEFAULT_INTERVAL_SECONDS : jsonInt(interval),
  };
}
