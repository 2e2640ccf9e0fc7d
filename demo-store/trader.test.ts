/*
 * Drives the trader endpoints of one demo store over HTTPS and checks their answers against the
 * seeded accounts and catalogue constants. The store is started once for all tests and its state
 * is reset before each, so every test signs in for itself instead of sharing a token. Requests go
 * through `get`, which hands back the parsed body for most checks and the raw text where the exact
 * spelling of a number matters.
 */
import { PRICE_ROWS_PER_PAGE, PRICE_TABS } from './resources/trader';
import { CATEGORIES } from './resources/catalog-data';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { callApi, signedInToken } from './test-client';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

type Json = Record<string, any>;
/**
 * Without a token no authorization header is sent, which is how the 401 case arises. An empty or
 * non-JSON body leaves `json` undefined despite the cast, so reading a field of it throws.
 */
const get = async (path: string, token?: string) => {
  const answer = await callApi(store, 'GET', path, { token });
  return { status: answer.status, json: answer.json as Json, text: answer.text };
};
/**
 * A function, not a constant: `store` is unset until beforeAll has run.
 */
const merchantToken = () => signedInToken(store, SEEDED_ACCOUNTS.merchant);

const PATHS = ['/trader/dashboard', '/trader/categories', '/trader/offers', '/trader/slides', '/trader/price-list?q=&page=1&tab=0'];

describe('the trader area of the demo store', () => {
  it.each(PATHS)('%s is for open merchants only', async (path) => {
    expect((await get(path)).status).toBe(401);
    expect((await get(path, await signedInToken(store, SEEDED_ACCOUNTS.retail))).status).toBe(403);
    expect((await get(path, await signedInToken(store, SEEDED_ACCOUNTS.merchantChangePassword))).status).toBe(403);
    expect((await get(path, await merchantToken())).status).toBe(200);
    expect((await get(path, await signedInToken(store, SEEDED_ACCOUNTS.secondMerchant))).status).toBe(200);
  });

  it("gives each merchant its own dashboard, with the merchant's orders", async () => {
    const first = (await get('/trader/dashboard', await merchantToken())).json;
    expect(first.businessName).toBe('مؤسسة النور للتجارة');
    expect(first.minimumOrder).toBe('1500.00');
    expect(first.minimumSkus).toBe(5);
    expect(first.counts.activeOrders).toBeGreaterThan(0);
    expect(Number.isInteger(first.counts.deliveredOrders)).toBe(true);
    expect(first.recentOrders.length).toBeGreaterThan(0);
    expect(first.recentOrders.every((o: Json) => typeof o.id === 'string')).toBe(true);
    expect(first.notices).toHaveLength(2);
    const second = (await get('/trader/dashboard', await signedInToken(store, SEEDED_ACCOUNTS.secondMerchant))).json;
    expect(second.businessName).toBe('شركة الهدى للتوزيع');
    // Null must be sent explicitly; a missing field would fail here.
    expect(second.minimumSkus).toBeNull();
    expect(second.counts.activeOrders).toBe(0);
  });

  it('lists top-level categories by number id with nested and empty ones, whose products the trader list finds by that id', async () => {
    const token = await merchantToken();
    const { items } = (await get('/trader/categories', token)).json;
    // A top-level category may carry a null parentId or leave the field out.
    const top = items.filter((c: Json) => c.parentId === null || c.parentId === undefined);
    expect(top).toHaveLength(CATEGORIES.length + 1);
    expect(items.some((c: Json) => typeof c.parentId === 'number')).toBe(true);
    const empty = top.find((c: Json) => c.productCount === 0);
    expect(empty.image ?? null).toBeNull();
    const dairy = top.find((c: Json) => c.name === 'الألبان والأجبان');
    expect(typeof dairy.id).toBe('number');
    const products = (await get(`/trader/products?page=1&sort=category&category=${dairy.id}`, token)).json;
    expect(products.items.length).toBeGreaterThan(0);
    // A page holds at most 20 products: a count of 33 expects 20 items, a count of 7 expects 7.
    expect(Math.min(dairy.productCount, 20)).toBe(products.items.length);
    expect((await get(`/trader/products?page=1&sort=category&category=${empty.id}`, token)).json.items).toEqual([]);
  });

  it('sends offers with wholesale prices, and slides with one without a picture and an interval of 4.9', async () => {
    const token = await merchantToken();
    const offers = (await get('/trader/offers', token)).json.items;
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((p: Json) => typeof p.productId === 'string' && typeof p.slug === 'string')).toBe(true);
    const slides = await get('/trader/slides', token);
    // Checked in the raw text, so the interval must be a bare number; "4.9" in quotes would fail.
    expect(slides.text).toContain('"intervalSeconds":4.9');
    expect(slides.json.slides.filter((s: Json) => typeof s.image !== 'string')).toHaveLength(1);
    expect(slides.json.autoplay).toBe(true);
  });

  it('pages, searches and tabs the price sheet; prices keep their written decimals', async () => {
    const token = await merchantToken();
    const first = await get('/trader/price-list?q=&page=1&tab=0', token);
    const list = first.json.list;
    expect(list.tabs).toEqual([...PRICE_TABS]);
    expect(list.pages).toBeGreaterThan(2);
    expect(list.page).toBe(1);
    const rows = list.sections.flatMap((s: Json) => s.rows);
    expect(rows).toHaveLength(PRICE_ROWS_PER_PAGE);
    // The set holds the distinct row lengths, so both 1 and 3 must occur on this page and no other
    // length may.
    expect(new Set(rows.map((r: unknown[]) => r.length))).toEqual(new Set([1, 3]));
    // Parsing turns 12.50 into 12.5, so only the text can show the decimals. The bracket requires
    // an unquoted price as the last cell: `12.50]` matches, `12.5]` does not.
    expect(first.text).toMatch(/\d+\.50\]/);
    expect(list.sheetDate).toBe('2026-12-28');

    // A page past the end is answered with the last one: of 4 pages, asking for 9 gives 4.
    const last = (await get(`/trader/price-list?q=&page=${list.pages + 5}&tab=0`, token)).json.list;
    expect(last.page).toBe(list.pages);

    const cleaning = (await get('/trader/price-list?q=&page=1&tab=2', token)).json.list;
    // Also guards the next check, since `every` passes on an empty list.
    expect(cleaning.sections.map((s: Json) => s.category)).toEqual(expect.arrayContaining(['المنظفات']));
    expect(cleaning.sections.every((s: Json) => ['المنظفات', 'العناية الشخصية'].includes(s.category))).toBe(true);

    // Node refuses a request path with raw Arabic letters, hence the encoding.
    const search = (await get(`/trader/price-list?q=${encodeURIComponent('أرز')}&page=1&tab=0`, token)).json.list;
    const found = search.sections.flatMap((s: Json) => s.rows);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r: string[]) => r[0].includes('أرز'))).toBe(true);
    // Only page 1 is fetched, so the count may exceed the rows found.
    expect(search.matchCount).toBeGreaterThanOrEqual(found.length);

    const none = (await get(`/trader/price-list?q=${encodeURIComponent('لا يوجد صنف بهذا الاسم')}&page=1&tab=0`, token)).json.list;
    expect(none.sections).toEqual([]);
    expect(none.matchCount).toBe(0);
  });
});
