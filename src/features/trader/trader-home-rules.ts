import { latestData, shownOutcome, type AsyncValue } from '@/core/state/async-value';
import type { ProductSummary } from '@/features/catalog/catalog-records';
import { formatPrice } from '@/core/util/price';

import type { TraderCategory, TraderDashboard, TraderSlides } from './trader-records';

export const TRADER_TITLE_FALLBACK = 'بوابة التجار';
export const TRADER_SUBTITLE = 'أسعار الجملة';
export const SEARCH_HINT = 'ابحث في كتالوج الجملة بالاسم أو الكود';
export const CATEGORIES_TITLE = 'أقسام الجملة';
export const OFFERS_TITLE = 'عروض الجملة';
export const VERIFIED_ACCOUNT = 'حساب تاجر معتمد';
export const NO_SECTIONS = 'لا توجد منتجات جملة هنا بعد.';
export const CATEGORIES_FAILED = 'تعذر تحميل الأقسام.';
export const RETRY_LABEL = 'إعادة المحاولة';
export const PRICE_LIST_LABEL = 'قائمة الأسعار';

/** The app bar's title: the business name, or the portal's name without one. */
export const traderTitle = (dashboard: TraderDashboard | null): string => dashboard?.businessName ?? TRADER_TITLE_FALLBACK;

/** The account card's line: minimum order, minimum items and the delivery promise, as far as known. */
export function accountLine(dashboard: TraderDashboard): string {
  const pieces: string[] = [];
  if (dashboard.minimumOrder !== null) pieces.push(`الحد الأدنى ${formatPrice(dashboard.minimumOrder)}`);
  if (dashboard.minimumSkus !== null) pieces.push(`${dashboard.minimumSkus} أصناف على الأقل`);
  if (dashboard.deliveryPromise !== null) pieces.push(dashboard.deliveryPromise);
  return pieces.length > 0 ? pieces.join(' · ') : VERIFIED_ACCOUNT;
}

/** The open-orders button's label, or null for no button. */
export const activeOrdersLabel = (dashboard: TraderDashboard): string | null =>
  dashboard.activeOrders > 0 ? `${dashboard.activeOrders} طلبات جارية` : null;

/** The categories that get a product row: those holding at least one product, in order. */
export const homeSections = (categories: readonly TraderCategory[]): TraderCategory[] =>
  categories.filter((category) => category.productCount >= 1);

export type StatusSlot = 'spinner' | 'none' | 'empty' | 'error';

/** What stands below the sections, from the categories' state and the list in hand. */
export function statusSlot(state: AsyncValue<readonly TraderCategory[]>): StatusSlot {
  const list = latestData(state)?.value ?? [];
  if (state.state === 'loading' && list.length === 0) return 'spinner';
  if (state.state !== 'error' || list.length > 0) return homeSections(list).length > 0 ? 'none' : 'empty';
  return 'error';
}

export type TraderHomeItem =
  | { readonly kind: 'popup' }
  | { readonly kind: 'search' }
  | { readonly kind: 'slides'; readonly slides: TraderSlides }
  | { readonly kind: 'account'; readonly dashboard: TraderDashboard }
  | { readonly kind: 'categories'; readonly categories: readonly TraderCategory[] }
  | { readonly kind: 'offers'; readonly offers: readonly ProductSummary[] }
  | { readonly kind: 'section'; readonly category: TraderCategory }
  | { readonly kind: 'status'; readonly slot: StatusSlot }
  | { readonly kind: 'footer' };

export interface TraderHomeData {
  readonly dashboard: AsyncValue<TraderDashboard>;
  readonly categories: AsyncValue<readonly TraderCategory[]>;
  readonly offers: AsyncValue<readonly ProductSummary[]>;
  readonly slides: AsyncValue<TraderSlides>;
}

const held = <T>(value: AsyncValue<T>): T | null => latestData(value)?.value ?? null;

/** The page's items in order: the head, one per section, the status slot and the footer. */
export function traderHomeItems(data: TraderHomeData): TraderHomeItem[] {
  const dashboard = held(data.dashboard);
  const categories = held(data.categories) ?? [];
  const offers = held(data.offers);
  const slides = held(data.slides);
  const items: TraderHomeItem[] = [{ kind: 'popup' }, { kind: 'search' }];
  if (slides !== null && slides.slides.length > 0) items.push({ kind: 'slides', slides });
  if (dashboard !== null) items.push({ kind: 'account', dashboard });
  if (categories.length > 0) items.push({ kind: 'categories', categories });
  if (offers !== null && offers.length > 0) items.push({ kind: 'offers', offers });
  for (const category of homeSections(categories)) items.push({ kind: 'section', category });
  items.push({ kind: 'status', slot: statusSlot(data.categories) }, { kind: 'footer' });
  return items;
}

/**
 * A stable key per item, in list order: a section by its category id (a
 * repeated id gets a count), so that items arriving above it (the account
 * card, the offers) leave its state and its measured height in place.
 */
export function traderHomeItemKeys(items: readonly TraderHomeItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = item.kind === 'section' ? `section:${item.category.id}` : item.kind;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}

/**
 * Whether the head of the page (slides, account card, offers) has its first
 * outcome, and so its height: until then a section's place is not known, and
 * building by a place that is about to move down would ask for rows that end
 * up far from the screen.
 */
export function headSettled(data: TraderHomeData): boolean {
  return [data.dashboard, data.offers, data.slides].every((value) => shownOutcome<unknown>(value) !== null);
}

/**
 * How far below the visible part a section is already built, and so asks
 * for its products, in screens: half a screen, far enough for a wheel step
 * or a flick not to show an empty box for long, near enough for the first
 * screen to ask only for the rows just below it.
 */
export const BUILD_AHEAD_SCREENS = 0.5;

/** One entry of the page, top to bottom: its key, its category when it is a section, its measured height. */
export interface PlacedItem {
  readonly key: string;
  readonly sectionId: string | null;
  readonly height: number | undefined;
}

/**
 * The sections within reach of the visible part: those whose top lies above
 * its bottom plus BUILD_AHEAD_SCREENS of it. Tops add up the heights above; where one
 * is not measured yet, nothing below it counts as known, so nothing there is
 * built. Before the list knows its own height nothing is.
 */
export function sectionsInReach(placed: readonly PlacedItem[], offset: number, viewport: number): string[] {
  if (!(viewport > 0)) return [];
  const limit = Math.max(0, offset) + viewport * (1 + BUILD_AHEAD_SCREENS);
  const reached: string[] = [];
  let top = 0;
  for (const item of placed) {
    if (top >= limit) break;
    if (item.sectionId !== null) reached.push(item.sectionId);
    if (item.height === undefined) break;
    top += item.height;
  }
  return reached;
}
