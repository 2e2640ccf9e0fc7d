// The catalogue: "/home", "/categories", "/products" and their items, and the
// trader paths with wholesale prices for merchants whose trader access is open.
import type { Account } from '../accounts';
import { ApiError, ok, type ApiRequest } from '../api-kit';
import { ApiRouter } from '../api-router';
import { StoreContext, perStore } from '../store-context';
import {
  CATEGORIES,
  CLOSED_NOTICE,
  MOVED_CATEGORIES,
  MOVED_PRODUCTS,
  PRODUCTS,
  USUAL_NOTICE,
  categoryBySlug,
  productBySlug,
  saleUnitById,
  type DemoCategory,
  type DemoProduct,
  type DemoUnit,
  type DemoVariant,
} from './catalog-data';
import type { SaleUnit } from './cart';
import { categoryPicturePath, productPicturePath, productSlidePicturePath, slidePicturePath } from './catalog-pictures';

export const CATALOG_MESSAGES = {
  productMissing: 'لم نجد هذا المنتج.',
  categoryMissing: 'لم نجد هذا القسم.',
  traderOnly: 'منتجات الجملة متاحة لحسابات التجار المفعّلة فقط.',
} as const;

/**
 * Page length for the product lists, and the starting page length for "/categories", which the
 * test control can change separately.
 */
export const PAGE_SIZE = 20;
/**
 * These match the cases in sorted(), where "category" has no case of its own: it takes the default
 * branch, as does a value that is not in this list.
 */
export const SORT_KEYS = ['category', 'newest', 'price_asc', 'price_desc', 'name'] as const;

/** Wholesale prices differ between merchants: percent of the retail price per merchant. */
const TRADER_PRICE_PERCENT: Readonly<Record<string, number>> = { 'c-1002': 90, 'c-2001': 86 };
/**
 * Used for a merchant without an entry above, so a new account gets wholesale prices without being
 * listed.
 */
const DEFAULT_TRADER_PERCENT = 92;

/**
 * Turns a retail amount in piastres into the amount to show. The JSON builders take one as a
 * parameter, so retail and wholesale answers share the same code and differ only in amounts.
 */
type Pricing = (piastres: number) => number;
const RETAIL: Pricing = (p) => p;

/**
 * Works on whole piastres, so no decimal fraction is rounded: 1250 gives "12.50", and 705 gives
 * "7.05" because the remainder is padded to two digits. A null price stays null rather than
 * turning into "0.00".
 */
const priceText = (piastres: number | null): string | null =>
  piastres === null ? null : `${Math.floor(piastres / 100)}.${String(piastres % 100).padStart(2, '0')}`;

/** The origin the caller reached the store on, for picture addresses. */
const originOf = (req: ApiRequest) => `https://${req.headers.host ?? '127.0.0.1'}`;

/**
 * Picks the one unit that stands for a product in list rows, in price sorting and in the choice of
 * offers. All three must use it, or a list would be ordered by a price other than the one it
 * shows.
 */
const defaultVariantAndUnit = (product: DemoProduct): { variant: DemoVariant; unit: DemoUnit } => {
  for (const variant of product.variants) {
    const unit = variant.units.find((u) => u.id === product.defaultUnitId);
    if (unit) return { variant, unit };
  }
  // When no variant holds the default unit, the first unit of the first variant stands in. This
  // needs at least one variant with at least one unit; a product without them would throw here.
  return { variant: product.variants[0], unit: product.variants[0].units[0] };
};

/**
 * A null count is not a shortage: only an exact 0, or a variant out of stock, makes a unit short.
 * A variant out of stock is short even when its unit still has a count of 5.
 */
const unitShort = (variant: DemoVariant, unit: DemoUnit) => !variant.inStock || unit.available === 0;

/**
 * Builds a list row from the default unit. unitChoices counts units over all variants, while
 * saleOptions holds only those of the default unit's variant, and only when it has two or more.
 * With variants of 2 and 1 units and the default in the second, unitChoices is 3 and saleOptions
 * is empty.
 */
function summaryJson(product: DemoProduct, origin: string, pricing: Pricing) {
  const { variant, unit } = defaultVariantAndUnit(product);
  // Null must skip the pricing function, because the wholesale arithmetic would turn it into 0 and
  // show a price of "0.00".
  const priced = (p: number | null) => priceText(p === null ? null : pricing(p));
  return {
    productId: product.id,
    slug: product.slug,
    name: product.name,
    image: product.pictures > 0 ? origin + productPicturePath(product.id, 1) : null,
    unitName: unit.unitName,
    price: priced(unit.price),
    listPrice: priced(unit.listPrice),
    promoLabel: unit.promoLabel,
    offered: variant.offered,
    stockShort: unitShort(variant, unit),
    availableUnits: unit.available,
    saleMode: product.saleMode,
    saleUnitId: unit.id,
    minQuantity: unit.minQuantity,
    incrementQuantity: unit.incrementQuantity,
    unitChoices: product.variants.reduce((n, v) => n + v.units.length, 0),
    saleOptions:
      variant.units.length < 2
        ? []
        : variant.units.map((u) => ({
            saleUnitId: u.id,
            unitName: u.unitName,
            unitCode: u.unitCode,
            price: priced(u.price) ?? '',
            minQuantity: u.minQuantity,
            incrementQuantity: u.incrementQuantity,
            available: u.available,
            stockShort: unitShort(variant, u),
          })),
  };
}

/**
 * Takes the first eight matches in catalogue order, leaving out the product itself so that its
 * page does not link back to it.
 */
function relatedOf(product: DemoProduct): DemoProduct[] {
  return PRODUCTS.filter((p) => p.categorySlug === product.categorySlug && p.id !== product.id && p.slug !== '').slice(0, 8);
}

/**
 * Builds the full product page, with every variant and unit, while related products use the short
 * list row. The same pricing function goes to both, so a merchant sees wholesale amounts in the
 * related rows too.
 */
function productJson(product: DemoProduct, origin: string, pricing: Pricing, trader: boolean) {
  // Relies on each product's categorySlug naming a known category; otherwise reading the
  // category's name below would throw.
  const category = categoryBySlug(product.categorySlug)!;
  const priced = (p: number | null) => priceText(p === null ? null : pricing(p));
  return {
    id: product.id,
    slug: product.slug,
    name: product.name,
    shortDescription: product.shortDescription,
    description: product.description,
    brand: product.brand === null ? null : { name: product.brand },
    category: { name: category.name, slug: category.slug },
    // The second picture is sent first but marked primary, as the store's editors order them.
    images: Array.from({ length: product.pictures }, (_, i) => ({
      url: origin + productPicturePath(product.id, i + 1),
      primary: i === 0,
    })).reverse(),
    notice: product.notice ?? (product.checkoutOpen ? USUAL_NOTICE : CLOSED_NOTICE),
    checkoutOpen: product.checkoutOpen,
    saleMode: product.saleMode,
    webUrl: `${origin}/${trader ? 'traders/products' : 'products'}/${encodeURIComponent(product.slug)}`,
    variants: product.variants.map((variant) => ({
      name: variant.name,
      characteristics: variant.characteristics,
      baseUnitName: variant.baseUnitName,
      inStock: variant.inStock,
      offered: variant.offered,
      someUnitsHidden: variant.someUnitsHidden,
      units: variant.units.map((unit) => ({
        id: unit.id,
        unitName: unit.unitName,
        unitCode: unit.unitCode,
        containsBase: unit.containsBase,
        minQuantity: unit.minQuantity,
        incrementQuantity: unit.incrementQuantity,
        price: priced(unit.price),
        listPrice: priced(unit.listPrice),
        promoLabel: unit.promoLabel,
        available: unit.available,
      })),
    })),
    related: relatedOf(product).map((p) => summaryJson(p, origin, pricing)),
  };
}

function categoryJson(category: DemoCategory, origin: string) {
  return {
    id: category.id,
    slug: category.slug,
    name: category.name,
    image: origin + categoryPicturePath(category.slug),
    children: category.children.map((child) => ({ slug: child.slug, name: child.name, productCount: productsIn(child.slug).length })),
  };
}

/**
 * Matches a slug at either level, so one function serves a top category, a child's product count
 * and the category filter. An unknown slug gives an empty list.
 */
function productsIn(slug: string): DemoProduct[] {
  return PRODUCTS.filter((p) => p.categorySlug === slug || p.childSlug === slug);
}

/**
 * Anything but a whole number from 1 up falls back to page 1 instead of failing: "abc", "0", "-2",
 * "2.5" and an empty value all do.
 */
function pageNumber(req: ApiRequest): number {
  const page = Number(req.query.get('page') ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/**
 * With 45 items and a size of 20, page 2 covers 20 to 39 and has more, since 40 < 45. Page 3
 * starts at 40, holds five and has no more. A page past the end is empty but still reports the
 * total of 45.
 */
function onePage<T>(items: T[], page: number, size = PAGE_SIZE) {
  const start = (page - 1) * size;
  return { items: items.slice(start, start + size), page, hasMore: start + size < items.length, total: items.length };
}

/** What the test control changes in the catalogue; back to this seed on reset. */
export interface CatalogSwitches {
  /** The store has nothing to sell yet: no categories, offers or product groups. */
  emptyStore: boolean;
  categoriesPageSize: number;
}

/**
 * Copied for the live switches and copied back on reset, so this object itself must not be
 * changed.
 */
const SWITCHES_SEED: CatalogSwitches = { emptyStore: false, categoriesPageSize: PAGE_SIZE };
export const catalogSwitchesOf = perStore((): CatalogSwitches => ({ ...SWITCHES_SEED }));

/** The store web path of a product's page, as the store's content links to it. */
const productWebPath = (slug: string) => `/products/${encodeURIComponent(slug)}`;

/** The home page's slides and banners: some open a product, some a category. */
function homeSlides(origin: string, kind: 'slide' | 'banner') {
  // Slides use two products around a category. Banners have null in the third place, so they end
  // up with one product and one category.
  const [product, category, secondProduct] =
    kind === 'slide' ? ['egyptian-rice-1kg', 'dairy', 'sunflower-oil'] : ['roumy-cheese', 'beverages', null];
  const forProduct = (slug: string) => {
    // The slugs above are fixed, so they must exist in the catalogue: removing or renaming one of
    // those products makes "/home" throw.
    const found = productBySlug(slug)!;
    return { id: `${kind}-${found.id}`, headline: found.name, image: origin + productSlidePicturePath(found.id), ctaPath: productWebPath(found.slug) };
  };
  const of = categoryBySlug(category)!;
  const forCategory = { id: `${kind}-${of.slug}`, headline: of.name, image: origin + slidePicturePath(of.slug), ctaPath: `/categories/${of.slug}` };
  return [forProduct(product), forCategory, ...(secondProduct === null ? [] : [forProduct(secondProduct)])];
}

/** A group of newly added products: it names no category, so it has no page of its own. */
const NEWEST_GROUP = 'وصل حديثًا';

/**
 * Position of each category in the catalogue, for the default sort. A product's categorySlug must
 * be one of these top-level slugs, or the subtraction in that sort gives NaN.
 */
const CATEGORY_ORDER = new Map(CATEGORIES.map((c, i) => [c.slug, i]));
/**
 * The retail price, also for wholesale lists. That order still holds there, because taking a
 * percentage and rounding never puts a dearer product below a cheaper one.
 */
const unitPrice = (p: DemoProduct) => defaultVariantAndUnit(p).unit.price;

function sorted(products: DemoProduct[], sort: string): DemoProduct[] {
  // Array.sort works in place, so sorting a copy keeps the caller's array in its order.
  const list = [...products];
  const byPrice = (direction: 1 | -1) => (a: DemoProduct, b: DemoProduct) => {
    const pa = unitPrice(a);
    const pb = unitPrice(b);
    // Products without a price come last either way.
    if (pa === null || pb === null) return (pa === null ? 1 : 0) - (pb === null ? 1 : 0);
    // The direction applies only once both prices are known. Applied to the null case above as
    // well, it would move products without a price to the front in descending order.
    return direction * (pa - pb);
  };
  switch (sort) {
    case 'newest':
      return list.sort((a, b) => b.added - a.added);
    case 'price_asc':
      return list.sort(byPrice(1));
    case 'price_desc':
      return list.sort(byPrice(-1));
    case 'name':
      return list.sort((a, b) => a.name.localeCompare(b.name, 'ar'));
    default:
      // The sort is stable, so products of one category keep the order they had in the incoming
      // list.
      return list.sort((a, b) => CATEGORY_ORDER.get(a.categorySlug)! - CATEGORY_ORDER.get(b.categorySlug)!);
  }
}

/** What the product lists hold: the whole catalogue, or (a test control) only its first products. */
export const catalogListingOf = perStore(() => ({ length: null as number | null }));

function listProducts(req: ApiRequest, trader: boolean, listed: number | null): DemoProduct[] {
  const q = (req.query.get('q') ?? '').trim().toLowerCase();
  const category = req.query.get('category');
  let list = listed === null ? [...PRODUCTS] : PRODUCTS.slice(0, listed);
  if (category !== null) {
    // Trader paths accept a category id and fall back to reading the value as a slug. The public
    // path reads it only as a slug.
    const byId = trader ? CATEGORIES.find((c) => c.id === category) : null;
    list = productsIn(byId ? byId.slug : category);
  }
  // Name and slug match on any part, but an id must match whole, so searching "p-1" does not bring
  // in "p-10" through its id.
  if (q !== '') list = list.filter((p) => p.name.toLowerCase().includes(q) || p.id === q || p.slug.toLowerCase().includes(q));
  return sorted(list, req.query.get('sort') ?? 'category');
}

export function traderPricing(account: Account): (piastres: number) => number {
  const percent = TRADER_PRICE_PERCENT[account.id] ?? DEFAULT_TRADER_PERCENT;
  // Rounds to the nearest 25 piastres. At 86 percent, 1990 becomes 1711.4, which is 68.456 steps
  // of 25, so 68 steps and a price of 1700.
  return (p) => Math.round((p * percent) / 100 / 25) * 25;
}

/** The signed-in merchant whose trader area is open, or the refusal. */
export function requireOpenMerchant(ctx: StoreContext, req: ApiRequest): Account {
  const { account } = ctx.requireSession(req);
  // Both conditions must hold. A merchant whose access has any other state gets the same 403 as a
  // customer who is no merchant.
  if (account.audience !== 'merchant' || account.traderAccess !== 'open') {
    throw new ApiError(403, 'forbidden', CATALOG_MESSAGES.traderOnly);
  }
  return account;
}

/** The products of a trader category, by the id the trader categories give it. */
export function traderCategoryProducts(id: string): DemoProduct[] {
  // Searches top-level categories only. An unknown id gives an empty list, not an error.
  const category = CATEGORIES.find((c) => c.id === id);
  return category ? productsIn(category.slug) : [];
}

/** A product as list rows show it, with the merchant's wholesale prices. */
export function traderSummaryJson(product: DemoProduct, req: ApiRequest, account: Account) {
  // Uses the same row builder and pricing as "/trader/products", so a product shows the same
  // wholesale price in both.
  return summaryJson(product, originOf(req), traderPricing(account));
}

export function registerCatalogRoutes(api: ApiRouter, ctx: StoreContext): void {
  const listing = catalogListingOf(ctx);
  // The handlers below keep a reference to this object, so a reset must change its field; putting
  // a new object in its place would leave them reading the old one.
  ctx.onReset(() => (listing.length = null));
  const merchant = (req: ApiRequest): Account => requireOpenMerchant(ctx, req);

  // Shared by the public and trader product pages. A moved slug is answered before the lookup, as
  // a successful reply that carries movedTo instead of a product.
  const product = (req: ApiRequest, pricing: Pricing, trader: boolean) => {
    const slug = req.params.slug;
    // The slug comes from the URL, so only own keys count: a plain index with "constructor" would
    // find an inherited member and answer with a false move.
    if (Object.hasOwn(MOVED_PRODUCTS, slug)) return ok({ movedTo: MOVED_PRODUCTS[slug] });
    const found = productBySlug(slug);
    if (!found) throw new ApiError(404, 'not_found', CATALOG_MESSAGES.productMissing);
    return ok({ product: productJson(found, originOf(req), pricing, trader) });
  };

  const switches = catalogSwitchesOf(ctx);
  ctx.onReset(() => Object.assign(switches, SWITCHES_SEED));

  api.get('/home', (req) => {
    const origin = originOf(req);
    const summary = (p: DemoProduct) => summaryJson(p, origin, RETAIL);
    const listed = PRODUCTS.filter((p) => p.slug !== '');
    // Only the default unit decides. A product whose other unit has a list price is not an offer,
    // since its row would show no former price.
    const offers = listed.filter((p) => defaultVariantAndUnit(p).unit.listPrice !== null).slice(0, 10);
    const groups = [
      ...CATEGORIES.slice(0, 6).map((c) => ({ name: c.name, slug: c.slug, items: productsIn(c.slug).filter((p) => p.slug !== '').slice(0, 8).map(summary) })),
      { name: NEWEST_GROUP, slug: '', items: sorted(listed, 'newest').slice(0, 8).map(summary) },
    ];
    // Empties the categories, offers and groups only; the slides, banners and featured products
    // are still sent.
    const empty = switches.emptyStore;
    return ok({
      hero: { headline: 'كل احتياجاتك اليومية', accent: 'بأسعار الجملة' },
      slides: homeSlides(origin, 'slide'),
      banners: homeSlides(origin, 'banner'),
      categories: { title: 'أقسام المنتجات', items: empty ? [] : CATEGORIES.map((c) => categoryJson(c, origin)) },
      offers: empty ? [] : offers.map(summary),
      featured: { title: 'منتجات مميزة', items: listed.slice(0, 10).map(summary) },
      groups: empty ? [] : groups,
    });
  });

  api.get('/categories', (req) => {
    const origin = originOf(req);
    const categories = switches.emptyStore ? [] : CATEGORIES.map((c) => categoryJson(c, origin));
    // The page size is read on each request, so a change by the test control takes effect at once.
    return ok(onePage(categories, pageNumber(req), switches.categoriesPageSize));
  });

  api.get('/categories/:slug', (req) => {
    const slug = req.params.slug;
    if (Object.hasOwn(MOVED_CATEGORIES, slug)) return ok({ movedTo: MOVED_CATEGORIES[slug] });
    const origin = originOf(req);
    const category = categoryBySlug(slug);
    // The slug may name a top category or a child. For a child, this finds the category that holds
    // it, which also guarantees that the child lookup below succeeds.
    const parent = category ?? CATEGORIES.find((c) => c.children.some((child) => child.slug === slug));
    if (!parent) throw new ApiError(404, 'not_found', CATALOG_MESSAGES.categoryMissing);
    const child = category ? null : parent.children.find((c) => c.slug === slug)!;
    return ok({
      category: { slug, name: child ? child.name : parent.name, description: child ? null : parent.description },
      children: child ? [] : categoryJson(parent, origin).children,
      slides: child ? [] : [{ id: `slide-${parent.slug}`, headline: parent.name, image: origin + slidePicturePath(parent.slug), ctaPath: null }],
    });
  });

  api.get('/products', (req) => {
    const origin = originOf(req);
    // Cuts the page before building rows, so summaries are made for at most 20 products. The
    // spread below then replaces the items and keeps page, hasMore and total.
    const page = onePage(listProducts(req, false, listing.length), pageNumber(req));
    return ok({ ...page, items: page.items.map((p) => summaryJson(p, origin, RETAIL)) });
  });

  api.get('/products/:slug', (req) => product(req, RETAIL, false));

  api.get('/trader/products', (req) => {
    // The access check comes first, so a refused caller gets the error before any product is read.
    const pricing = traderPricing(merchant(req));
    const origin = originOf(req);
    const page = onePage(listProducts(req, true, listing.length), pageNumber(req));
    return ok({ ...page, items: page.items.map((p) => summaryJson(p, origin, pricing)) });
  });

  // The argument is evaluated before product() runs, so a caller without trader access gets the
  // refusal even for a moved or missing slug.
  api.get('/trader/products/:slug', (req) => product(req, traderPricing(merchant(req)), true));
}

/**
 * A catalogue sale unit as the cart sells it, or null when it cannot be
 * bought now (no price, or its variant is not offered).
 */
export function catalogCartUnit(id: string): SaleUnit | null {
  const found = saleUnitById(id);
  // Folds an unknown id and a unit without a price into one null. A price of 0 is not null and
  // passes.
  const price = found?.unit.price ?? null;
  if (!found || price === null || !found.variant.offered) return null;
  // Amounts stay numbers in piastres here, unlike the text in the catalogue's JSON. Optional
  // fields are left out rather than sent as null: a unit with no count gets no stock field, a
  // count of 5 gives stock 5, and a variant out of stock gives 0 even with that count.
  const { product, variant, unit } = found;
  return {
    id: unit.id,
    productSlug: product.slug,
    name: variant.name === product.name ? product.name : `${product.name} ${variant.name}`,
    picture: null,
    unitName: unit.unitName,
    price,
    ...(unit.listPrice !== null && { listPrice: unit.listPrice }),
    wholesalePrice: traderPricing({ id: 'c-1002' } as Account)(price),
    minQuantity: unit.minQuantity,
    incrementQuantity: unit.incrementQuantity,
    weighed: product.saleMode === 'variable_weight',
    category: categoryBySlug(product.categorySlug)!.name,
    // A unit the catalogue shows as out of stock has nothing to sell, whatever its count says.
    ...(unitShort(variant, unit) ? { stock: 0 } : unit.available !== null && { stock: unit.available }),
    ...(unit.promoLabel !== null && { offerLabel: unit.promoLabel }),
  };
}
