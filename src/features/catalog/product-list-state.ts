import type { ProductQuery } from './catalog-repository';

/** The screen's inputs, as the route sets them. */
export interface ProductListInputs {
  /** A retail category page's slug; null elsewhere. */
  readonly categorySlug: string | null;
  readonly search: boolean;
  /** A trader category page's id; null elsewhere. */
  readonly traderCategoryId: string | null;
  /** A title given by the route (the trader category's name); null when none. */
  readonly title: string | null;
}

export const PRODUCT_SORT_LABELS: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'category', label: 'حسب القسم' },
  { key: 'newest', label: 'الأحدث' },
  { key: 'price_asc', label: 'السعر: من الأقل' },
  { key: 'price_desc', label: 'السعر: من الأعلى' },
  { key: 'name', label: 'الاسم' },
];

export const SEARCH_DEBOUNCE_MS = 400;
/** Longer typed searches are cut to this many UTF-16 units. */
export const SEARCH_MAX_UNITS = 80;

export const SEARCH_TITLE = 'بحث';
export const WHOLESALE_TITLE = 'منتجات الجملة';
export const PRODUCTS_TITLE = 'المنتجات';
export const SEARCH_HINT = 'اكتب اسم المنتج للبحث';
export const SEARCH_FIELD_HINT = 'ابحث باسم المنتج أو الكود';
export const SORT_LABEL = 'الترتيب';
export const EMPTY_SEARCH_TEXT = 'لا توجد منتجات مطابقة لهذا البحث.';
export const EMPTY_CATEGORY_TEXT = 'لا توجد منتجات في هذا القسم بعد.';

/** The retail category page's slug: a merchant's list never follows it. */
export function retailSlug(inputs: ProductListInputs, trader: boolean): string | null {
  return trader ? null : inputs.categorySlug;
}

/**
 * The first query: a merchant's category is the trader category id, so a
 * merchant on a retail category page lists all wholesale products.
 */
export function initialQuery(inputs: ProductListInputs, trader: boolean): ProductQuery {
  return { q: '', category: trader ? inputs.traderCategoryId : inputs.categorySlug, sort: 'category', trader };
}

/**
 * The query once the category's detail has followed a move: the products of
 * the category it moved to. A merchant's list, another category or no move
 * leaves the query as it is.
 */
export function followCategoryMove(query: ProductQuery, pageSlug: string | null, movedTo: string | null): ProductQuery {
  if (movedTo === null || query.trader || pageSlug === null || query.category !== pageSlug) return query;
  return { ...query, category: movedTo };
}

/** The "q" a typed text asks for once the typing pauses. */
export function typedSearchQ(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= SEARCH_MAX_UNITS) return text;
  const cut = trimmed.slice(0, SEARCH_MAX_UNITS);
  // A cut between the two halves of a pair would leave half a character.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** A search query: the search page never has a category. */
export function searchQuery(q: string, current: ProductQuery): ProductQuery {
  return { q, category: null, sort: current.sort, trader: current.trader };
}

export function sortedQuery(sort: string, current: ProductQuery): ProductQuery {
  return { ...current, sort };
}

/**
 * The title: a loaded category's name (even an empty one), else the route's
 * title, else one by the kind of list.
 */
export function productListTitle(
  inputs: ProductListInputs,
  trader: boolean,
  detail: { readonly name: string } | null,
): string {
  if (detail !== null) return detail.name;
  if (inputs.title !== null) return inputs.title;
  if (inputs.search) return SEARCH_TITLE;
  return trader ? WHOLESALE_TITLE : PRODUCTS_TITLE;
}

/**
 * The title before the shopper is known, also in the pre-rendered page: the
 * shopper's where the route alone tells it (a category page's while its
 * detail loads); none for a trader category, named by a query the
 * pre-rendered page does not have.
 */
export function titleBeforeSession(inputs: ProductListInputs): string {
  if (inputs.traderCategoryId !== null) return '';
  return inputs.search ? SEARCH_TITLE : PRODUCTS_TITLE;
}

/** Whether the search page waits for a text instead of listing. */
export function showsSearchHint(search: boolean, query: ProductQuery): boolean {
  return search && query.q.trim() === '';
}
