// "/trader/*": the wholesale area of merchants whose trader access is open:
// the dashboard, the trader categories, wholesale offers, slides and the
// price sheet. The products of one trader category are in catalog.ts.
import { LosslessNumber } from 'lossless-json';

import type { Account } from '../accounts';
import { ok, type ApiRequest } from '../api-kit';
import { ApiRouter } from '../api-router';
import { SEEDED_ACCOUNTS } from '../seed';
import { StoreContext } from '../store-context';
import { requireOpenMerchant, traderCategoryProducts, traderPricing, traderSummaryJson } from './catalog';
import { CATEGORIES, PRODUCTS, type DemoProduct } from './catalog-data';
import { categoryPicturePath, slidePicturePath } from './catalog-pictures';
import { orderDeskOf, summaryJson as orderSummaryJson } from './orders';

/** Rows of the price sheet per page. */
export const PRICE_ROWS_PER_PAGE = 30;

/**
 * The position is the tab number in the query and also the index into TAB_CATEGORIES, so both
 * lists must keep the same length and order.
 */
export const PRICE_TABS = ['كل الأصناف', 'المواد الغذائية', 'المنظفات والعناية'] as const;
/**
 * Category slugs shown under each tab; null means no filter. A category named in neither list
 * appears under the first tab only.
 */
const TAB_CATEGORIES: readonly (readonly string[] | null)[] = [
  null,
  ['rice-grains', 'oils-ghee', 'dairy', 'beverages', 'tea-coffee', 'sugar-sweets', 'canned', 'spices', 'fruits-vegetables', 'bakery'],
  ['cleaning', 'personal-care'],
];

/** A trader category without products and without a picture. */
export const EMPTY_TRADER_CATEGORY = { id: 13, name: 'الأدوات المنزلية' } as const;

/**
 * What differs from one merchant to another in the dashboard, offers and slides. The null values
 * are passed on to the client as they are.
 */
interface MerchantTerms {
  /**
   * Decimal text, sent unchanged: "1500.00" keeps its zeros and "3000" gains none.
   */
  readonly minimumOrder: string | null;
  readonly minimumSkus: number | null;
  readonly deliveryPromise: string | null;
  /**
   * The dashboard reports the length of this list as the unread count; nothing here marks a notice
   * as read.
   */
  readonly notices: readonly { title: string; body: string }[];
  /** Which offers this merchant sees: a slice of the discounted products. */
  readonly offers: readonly [number, number];
  readonly autoplay: boolean;
  /** Written as sent: 4.9 seconds is read as 4. */
  readonly intervalSeconds: string;
}

/**
 * Keyed by account id. The two offer ranges do not overlap: the first merchant gets positions 0 to
 * 9 and the second 10 to 15, so their offer lists differ.
 */
const TERMS: Readonly<Record<string, MerchantTerms>> = {
  [SEEDED_ACCOUNTS.merchant.id]: {
    minimumOrder: '1500.00',
    minimumSkus: 5,
    deliveryPromise: 'التوصيل خلال 24 ساعة',
    notices: [
      { title: 'قائمة أسعار جديدة', body: 'صدرت قائمة أسعار الجملة لشهر ديسمبر.' },
      { title: 'موعد التوريد', body: 'يبدأ التوريد من الساعة 8 صباحًا.' },
    ],
    offers: [0, 10],
    autoplay: true,
    intervalSeconds: '4.9',
  },
  [SEEDED_ACCOUNTS.secondMerchant.id]: {
    minimumOrder: '3000',
    minimumSkus: null,
    deliveryPromise: null,
    notices: [],
    offers: [10, 16],
    autoplay: false,
    intervalSeconds: '8',
  },
};

/**
 * Used for any merchant without an entry in TERMS.
 */
const DEFAULT_TERMS: MerchantTerms = {
  minimumOrder: null,
  minimumSkus: null,
  deliveryPromise: null,
  notices: [],
  offers: [0, 6],
  autoplay: true,
  intervalSeconds: '6',
};

const termsOf = (account: Account): MerchantTerms => TERMS[account.id] ?? DEFAULT_TERMS;
/**
 * Makes picture paths absolute. The scheme is fixed to https, and the host is the one the client
 * asked for, including its port if the header has one.
 */
const originOf = (req: ApiRequest) => `https://${req.headers.host ?? '127.0.0.1'}`;

/**
 * Picks the unit that stands for the product: the default one, searched across all variants, or
 * else the first. The callers read its price at once, so a product needs at least one unit.
 */
function cardUnit(product: DemoProduct) {
  const units = product.variants.flatMap((v) => v.units);
  return units.find((u) => u.id === product.defaultUnitId) ?? units[0];
}

const listed = () => PRODUCTS.filter((p) => p.slug !== '');
/**
 * Keeps the catalogue's order, and the offer ranges in the terms are positions in this list.
 * Adding or removing a discounted product therefore shifts what merchants see.
 */
const discounted = () => listed().filter((p) => cardUnit(p).listPrice !== null);

/** A price as the sheet writes it: two decimals ("35.50"), or whole when it has no piastres ("36"). */
function sheetPrice(piastres: number): LosslessNumber {
  // 3550 gives "35.50", 3605 gives "36.05" and 3600 gives "36". The padding keeps 5 piastres from
  // reading as 50. The amount must be whole and not negative.
  const text = piastres % 100 === 0 ? String(piastres / 100) : `${Math.floor(piastres / 100)}.${String(piastres % 100).padStart(2, '0')}`;
  // Carries the digits as text; an ordinary number would turn 35.50 into 35.5.
  return new LosslessNumber(text);
}

type Cell = string | LosslessNumber;

/** The sheet's rows by category: name, unit and price; a product without a price has two cells. */
function sheetSections(account: Account, tab: number, q: string): { category: string; rows: Cell[][] }[] {
  // Returns a function that turns a unit's price into this account's price, so it is obtained once
  // and applied to each row.
  const pricing = traderPricing(account);
  const wanted = TAB_CATEGORIES[tab] ?? null;
  const needle = q.trim().toLowerCase();
  const sections: { category: string; rows: Cell[][] }[] = [];
  for (const category of CATEGORIES) {
    if (wanted !== null && !wanted.includes(category.slug)) continue;
    const rows: Cell[][] = [];
    for (const product of listed()) {
      if (product.categorySlug !== category.slug) continue;
      // The search looks at product names only, ignoring case, and combines with the tab filter.
      if (needle !== '' && !product.name.toLowerCase().includes(needle)) continue;
      const unit = cardUnit(product);
      // The null check comes first because there is no amount to convert. Such a row still has two
      // cells, so it counts as a match in pageOf.
      rows.push(unit.price === null ? [product.name, 'السعر عند الطلب'] : [product.name, unit.unitName, sheetPrice(pricing(unit.price))]);
    }
    // A category with nothing to show gets no heading.
    if (rows.length > 0) sections.push({ category: category.name, rows });
  }
  // A note of one cell at the top of the whole sheet.
  if (needle === '' && sections.length > 0) sections[0].rows.unshift(['الأسعار بالجنيه المصري وتشمل الضريبة']);
  return sections;
}

/** One page of the sheet: whole rows, each page's sections keeping their headings. */
function pageOf(sections: { category: string; rows: Cell[][] }[], page: number) {
  const flat = sections.flatMap((s) => s.rows.map((row) => ({ category: s.category, row })));
  // An empty sheet still has one page. 61 rows make three pages, the last with one row.
  const pages = Math.max(1, Math.ceil(flat.length / PRICE_ROWS_PER_PAGE));
  // Out-of-range pages are pulled to the nearest one: with three pages, 0 shows page 1 and 9 shows
  // page 3. The answer reports the page actually shown.
  const shown = Math.min(Math.max(1, page), pages);
  const slice = flat.slice((shown - 1) * PRICE_ROWS_PER_PAGE, shown * PRICE_ROWS_PER_PAGE);
  const out: { category: string; rows: Cell[][] }[] = [];
  for (const { category, row } of slice) {
    // Rows of a category are adjacent, so comparing with the last section is enough to regroup
    // them. A category split by a page break gets its heading again on the next page.
    const last = out[out.length - 1];
    if (last && last.category === category) last.rows.push(row);
    else out.push({ category, rows: [row] });
  }
  // Counts over the whole filtered sheet, not just this page, and skips the one-cell note.
  const matchCount = flat.filter(({ row }) => row.length > 1).length;
  return { sections: out, page: shown, pages, matchCount };
}

/**
 * Text such as "abc" or "2.5" gives the fallback, but "-3" is an integer and passes, so callers
 * must still limit the range.
 */
const whole = (text: string | null, fallback: number) => {
  const n = Number(text ?? '');
  return Number.isInteger(n) ? n : fallback;
};

export function registerTraderRoutes(api: ApiRouter, ctx: StoreContext): void {
  api.get('/trader/dashboard', (req) => {
    const account = requireOpenMerchant(ctx, req);
    const terms = termsOf(account);
    const orders = orderDeskOf(ctx).list(account.id, null);
    return ok({
      businessName: account.businessName,
      counts: {
        activeOrders: orders.filter((o) => o.state === 'active').length,
        deliveredOrders: orders.filter((o) => o.state === 'delivered').length,
        unreadNotices: terms.notices.length,
      },
      minimumOrder: terms.minimumOrder,
      minimumSkus: terms.minimumSkus,
      deliveryPromise: terms.deliveryPromise,
      recentOrders: orders.slice(0, 3).map(orderSummaryJson),
      notices: terms.notices,
    });
  });

  api.get('/trader/categories', (req) => {
    // The account is not needed here; the call is made for its access check.
    requireOpenMerchant(ctx, req);
    const origin = originOf(req);
    const items: Record<string, unknown>[] = [];
    // Each parent is followed by its children, whose ids are text built from the parent's: the
    // second child of category 4 is "4-2". Their parentId is numeric, to equal the parent's id.
    for (const category of CATEGORIES) {
      items.push({
        // A number: the app takes its text form, which "/trader/products?category=" expects.
        id: Number(category.id),
        name: category.name,
        image: origin + categoryPicturePath(category.slug),
        productCount: traderCategoryProducts(category.id).length,
        parentId: null,
      });
      // Sub-categories come in the same list; the app shows only the top level.
      category.children.forEach((child, i) => items.push({ id: `${category.id}-${i + 1}`, name: child.name, image: null, productCount: 0, parentId: Number(category.id) }));
    }
    items.push({ ...EMPTY_TRADER_CATEGORY, image: null, productCount: 0 });
    return ok({ items });
  });

  api.get('/trader/offers', (req) => {
    const account = requireOpenMerchant(ctx, req);
    const [from, to] = termsOf(account).offers;
    // The end position is exclusive, and a range running past the list just yields fewer offers.
    return ok({ items: discounted().slice(from, to).map((p) => traderSummaryJson(p, req, account)) });
  });

  api.get('/trader/slides', (req) => {
    const account = requireOpenMerchant(ctx, req);
    const terms = termsOf(account);
    const origin = originOf(req);
    // Three slides, from the seventh to the ninth category. The mapped array is new, so inserting
    // the text slide in second place leaves CATEGORIES untouched.
    const slides: Record<string, unknown>[] = CATEGORIES.slice(6, 9).map((c) => ({
      id: `trader-slide-${c.slug}`,
      headline: `${c.name} بأسعار الجملة`,
      image: origin + slidePicturePath(c.slug),
      ctaPath: `/categories/${c.slug}`,
    }));
    // Without a picture: the app leaves it out.
    slides.splice(1, 0, { id: 'trader-slide-text', headline: 'عروض نهاية الشهر', ctaPath: null });
    // Sends the interval with the digits written in the terms, such as 4.9.
    return ok({ slides, autoplay: terms.autoplay, intervalSeconds: new LosslessNumber(terms.intervalSeconds) });
  });

  api.get('/trader/price-list', (req) => {
    const account = requireOpenMerchant(ctx, req);
    const tab = whole(req.query.get('tab'), 0);
    const q = req.query.get('q') ?? '';
    // A tab outside 0 to 2 falls back to the full sheet, while the page is limited inside pageOf,
    // which knows the page count only after filtering.
    const sheet = pageOf(sheetSections(account, tab >= 0 && tab < PRICE_TABS.length ? tab : 0, q), whole(req.query.get('page'), 1));
    return ok({
      list: {
        title: 'قائمة أسعار الجملة – ديسمبر 2026',
        tabs: PRICE_TABS,
        sections: sheet.sections,
        page: sheet.page,
        pages: sheet.pages,
        sheetDate: '2026-12-28',
        matchCount: sheet.matchCount,
      },
    });
  });
}
