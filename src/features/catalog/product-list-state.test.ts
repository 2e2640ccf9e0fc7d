/*
 * Pins down, without rendering a screen, what a product list asks for, how it is titled and how
 * large its tiles are. The query and title tests feed the route inputs in `ROUTES` and a merchant
 * flag to pure functions; the grid tests feed widths and products to layout calculations. The
 * tests share only constants, so each can run alone.
 */
import { gridRows, gridTileSize } from '@/core/ui/paged-list';

import { hasUnitSelector, ProductSummary } from './catalog-records';
import { ProductGridDelegate } from './product-grid';
import {
  PRODUCT_SORT_LABELS,
  followCategoryMove,
  initialQuery,
  productListTitle,
  searchQuery,
  titleBeforeSession,
  typedSearchQ,
  type ProductListInputs,
} from './product-list-state';

/**
 * `traderCategoryUnnamed` differs from `traderCategory` only in its null title, which separates
 * the rule for a route's title from the fallback by kind of list.
 */
const ROUTES: Record<string, ProductListInputs> = {
  products: { categorySlug: null, search: false, traderCategoryId: null, title: null },
  search: { categorySlug: null, search: true, traderCategoryId: null, title: null },
  category: { categorySlug: 'dairy', search: false, traderCategoryId: null, title: null },
  traderCategory: { categorySlug: null, search: false, traderCategoryId: '5', title: 'خضار' },
  traderCategoryUnnamed: { categorySlug: null, search: false, traderCategoryId: '5', title: null },
};

describe('the first query', () => {
  it.each([
    ['products', false, null],
    ['category', false, 'dairy'],
    // A merchant on a retail category page lists all wholesale products.
    ['category', true, null],
    ['traderCategory', true, '5'],
    ['search', false, null],
  ] as const)('of %s (merchant %s) asks for category %s', (route, trader, category) => {
    expect(initialQuery(ROUTES[route], trader)).toEqual({ q: '', category, sort: 'category', trader });
  });
});

describe('a category whose detail followed a move', () => {
  // Starts from a sort other than the one `initialQuery` sets, so a move that rebuilt the query
  // from scratch would lose 'price_asc' and fail.
  const sorted = (route: string, trader: boolean) => ({ ...initialQuery(ROUTES[route], trader), sort: 'price_asc' });
  it.each([
    ['a retail category page lists the category it moved to, in the sort chosen', 'category', false, 'fresh-dairy', 'fresh-dairy'],
    ['no move keeps the page’s category', 'category', false, null, 'dairy'],
    ['a merchant keeps all wholesale products', 'category', true, 'fresh-dairy', null],
    ['all products stay all products', 'products', false, 'fresh-dairy', null],
  ] as const)('%s', (_case, route, trader, movedTo, category) => {
    expect(followCategoryMove(sorted(route, trader), ROUTES[route].categorySlug, movedTo)).toEqual({ ...sorted(route, trader), category });
  });

  it('follows the move once: the query already listing the new category stays', () => {
    const moved = followCategoryMove(initialQuery(ROUTES.category, false), 'dairy', 'fresh-dairy');
    // `toBe` asks for the same object, not just equal fields: the query's 'fresh-dairy' no longer
    // matches the page's 'dairy', so it comes back uncopied.
    expect(followCategoryMove(moved, 'dairy', 'fresh-dairy')).toBe(moved);
  });
});

describe('the title', () => {
  const named = { name: 'الألبان' };
  // The order of the checks decides: a detail wins, then the route's title, then search, and only
  // then the merchant flag. So a search has one title for both kinds of shopper, and an unnamed
  // trader category falls through to the wholesale title.
  it.each([
    ['products', false, null, 'المنتجات'],
    ['products', true, null, 'منتجات الجملة'],
    ['search', false, null, 'بحث'],
    ['search', true, null, 'بحث'],
    ['category', false, null, 'المنتجات'],
    ['category', false, named, 'الألبان'],
    ['category', false, { name: '' }, ''],
    ['category', true, null, 'منتجات الجملة'],
    ['traderCategory', true, null, 'خضار'],
    ['traderCategoryUnnamed', true, null, 'منتجات الجملة'],
  ] as const)('of %s (merchant %s, detail %j) is "%s"', (route, trader, detail, title) => {
    expect(productListTitle(ROUTES[route], trader, detail)).toBe(title);
  });
});

describe('the title before the shopper is known (also in the pre-rendered page)', () => {
  it.each([
    ['products', 'المنتجات'],
    ['search', 'بحث'],
    ['category', 'المنتجات'],
    // Its name comes with the address's query, which the pre-rendered page does not have.
    ['traderCategory', ''],
    ['traderCategoryUnnamed', ''],
  ] as const)('of %s is "%s"', (route, title) => {
    expect(titleBeforeSession(ROUTES[route])).toBe(title);
  });
});

describe('the typed search text', () => {
  const letters = (n: number) => 'ب'.repeat(n);
  // Lengths are UTF-16 units, and the emoji takes two. After 79 letters the cut at 80 keeps only
  // its first half, which is dropped; after 78 it ends exactly at 80 and stays. The second row has
  // 82 units as typed but 80 once trimmed, so it keeps its spaces.
  it.each([
    ['a word as typed, spaces kept', ' زيت ', ' زيت '],
    ['80 units between spaces, untrimmed', ` ${letters(80)} `, ` ${letters(80)} `],
    ['90 units cut to the first 80 of the trimmed text', `  ${letters(90)}`, letters(80)],
    ['a pair split by the cut, its first half dropped', `${letters(79)}😀${letters(10)}`, letters(79)],
    ['a pair just inside the cut kept whole', `${letters(78)}😀${letters(10)}`, `${letters(78)}😀`],
  ])('%s', (_case, typed, q) => {
    expect(typedSearchQ(typed)).toBe(q);
    // `encodeURIComponent` throws on half a surrogate pair, so a bad cut would fail here too.
    expect(() => encodeURIComponent(typedSearchQ(typed))).not.toThrow();
  });

  it('asks with no category, the current sort and the merchant flag', () => {
    expect(searchQuery('أرز', { q: '', category: 'x', sort: 'newest', trader: true })).toEqual({ q: 'أرز', category: null, sort: 'newest', trader: true });
  });
});

it('lists the sort orders in menu order', () => {
  expect(PRODUCT_SORT_LABELS.map((s) => `${s.key}: ${s.label}`)).toEqual([
    'category: حسب القسم',
    'newest: الأحدث',
    'price_asc: السعر: من الأقل',
    'price_desc: السعر: من الأعلى',
    'name: الاسم',
  ]);
});

describe('the product grid', () => {
  it.each([
    [599, 2],
    [600, 3],
    [899, 3],
    [900, 4],
    [1280, 4],
  ])('at a width of %s has %s columns', (width, columns) => {
    expect(ProductGridDelegate.forWidth(width, false).columns).toBe(columns);
  });

  it.each([
    [false, 310],
    [true, 356],
  ])('with two columns across 328 gives 158 wide tiles (unit selector loaded: %s) %s tall', (anySelector, height) => {
    // The column count is set by hand to keep the breakpoints out of the arithmetic: (328 - 12) /
    // 2 = 158 wide, plus 152 for the details, or 198 with a selector.
    const grid = { ...ProductGridDelegate.forWidth(360, anySelector), columns: 2 };
    expect(ProductGridDelegate.getLayout(grid, 328)).toEqual({ tileWidth: 158, tileHeight: height, spacing: 12 });
  });

  it('makes only the rows holding a card with a unit selector taller', () => {
    const plain = ProductSummary.fromJson({ productId: 'p', slug: 'p', name: 'عادي' });
    const withUnits = ProductSummary.fromJson({
      productId: 'u',
      slug: 'u',
      name: 'بوحدات',
      saleOptions: [
        { saleUnitId: 'a', unitName: 'علبة', price: '10.00' },
        { saleUnitId: 'b', unitName: 'كرتونة', price: '100.00' },
      ],
      offered: true,
    });
    const products = [plain, plain, plain, withUnits, plain];
    const grid = { ...ProductGridDelegate.forWidth(360, products.some(hasUnitSelector)), columns: 2 };
    // Five products in two columns make three rows. The card with two sale units is the fourth, so
    // only the second row grows, although the grid was built with the selector flag set.
    expect(gridRows(ProductGridDelegate.layout(grid, products), 328, products.length).heights).toEqual([310, 356, 310]);
  });

  it('adds the extra height of a grid layout below its width-derived height, and nothing without one', () => {
    expect(gridTileSize({ columns: 2, aspectRatio: 0.5 }, 328)).toEqual({ width: 158, height: 316 });
    // Two gaps of 12 leave 300, or 100 a column; the 152 is added after the ratio is applied, not
    // scaled by it.
    expect(gridTileSize({ columns: 3, aspectRatio: 1, extraHeight: 152 }, 324)).toEqual({ width: 100, height: 252 });
  });
});
