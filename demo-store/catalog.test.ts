/*
 * Checks the seeded catalogue data directly, then what the API makes of it: product lists,
 * category pages, the home page, pictures and wholesale prices. Reads go through one helper that
 * works as a guest unless it is given a token. Some tests switch store-wide controls, such as an
 * empty store, a page size or a limit on listed products, and check that the lists follow. Those
 * controls act on the one store the tests share, so it is reset before each test.
 */
import { CATEGORIES, PRODUCTS } from './resources/catalog-data';
import { catalogPicture, productPicturePath } from './resources/catalog-pictures';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { callApi, send } from './test-client';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

/**
 * Answers of many shapes are read here, so fields are left unchecked by the compiler; a renamed
 * field shows up as a failed expectation, not as a type error.
 */
type Json = Record<string, any>;
const get = async (path: string, token?: string) => {
  const answer = await callApi(store, 'GET', path, { token });
  return { status: answer.status, json: answer.json as Json };
};

async function tokenOf(account: { phone: string; password: string }): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier: account.phone, password: account.password, deviceLabel: 'x' } });
  return (answer.json as { accessToken: string }).accessToken;
}

describe('the catalogue', () => {
  it('holds more than a thousand products in twelve categories, each category with products', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(1000);
    expect(CATEGORIES).toHaveLength(12);
    for (const category of CATEGORIES) expect(PRODUCTS.some((p) => p.categorySlug === category.slug)).toBe(true);
    // A set drops duplicates, so equal sizes mean that no slug occurs twice. The same test is made
    // for unit ids across all products, because the cart is given nothing but a unit id to find
    // what to add.
    expect(new Set(PRODUCTS.map((p) => p.slug)).size).toBe(PRODUCTS.length);
    const unitIds = PRODUCTS.flatMap((p) => p.variants.flatMap((v) => v.units.map((u) => u.id)));
    expect(new Set(unitIds).size).toBe(unitIds.length);
  });

  it("draws every product's pictures with its name and its category's colour", () => {
    for (const product of PRODUCTS) {
      const colour = CATEGORIES.find((c) => c.slug === product.categorySlug)!.colour;
      // Views count from 1 up to the product's number of pictures, and the view after the last
      // must give null.
      for (let view = 1; view <= product.pictures; view++) {
        const svg = catalogPicture(productPicturePath(product.id, view))!.toString('utf8');
        expect(svg).toContain(colour);
        // Just the first word of the name is looked for, so the check does not depend on how a
        // long name is laid out. SVG is XML, where an ampersand is written as an entity, so the
        // expected word is escaped the same way.
        expect(svg).toContain(product.name.split(' ')[0].replace('&', '&amp;'));
      }
      expect(catalogPicture(productPicturePath(product.id, product.pictures + 1))).toBeNull();
    }
  });

  it('gives catalogue pictures to guests and keeps the other media signed-in only', async () => {
    const picture = await send(store, 'GET', productPicturePath('p-0001', 1));
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    // A guest gets a 404 for a catalogue picture that does not exist, but a 401 for media outside
    // the catalogue folder, where signing in comes first.
    expect((await send(store, 'GET', '/media/catalog/products/p-9999.svg')).status).toBe(404);
    expect((await send(store, 'GET', '/media/products/rice.png')).status).toBe(401);
  });

  it('pages its product lists, filters by search and category, and sorts', async () => {
    const first = await get('/products?page=1&sort=category');
    expect(first.json.items).toHaveLength(20);
    expect(first.json.hasMore).toBe(true);

    const search = await get(`/products?page=1&sort=name&q=${encodeURIComponent('أرز')}`);
    expect(search.json.items.length).toBeGreaterThan(0);
    expect(search.json.items.every((p: Json) => p.name.includes('أرز'))).toBe(true);

    const cheapFirst = await get('/products?page=1&sort=price_asc&category=dairy');
    const prices = cheapFirst.json.items.map((p: Json) => Number(p.price));
    // The prices are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and would pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(cheapFirst.json.items.every((p: Json) => p.image.includes('/media/catalog/products/'))).toBe(true);
  });

  // The body must hold the new slug and nothing else, so a client can tell a moved entry from a
  // found one by this key.
  it.each([
    ['a moved product', '/products/basmati-old', { movedTo: 'basmati-rice-5kg' }],
    ['a moved category', '/categories/milk-cheese', { movedTo: 'dairy' }],
  ])('answers %s with where it is now', async (_case, path, json) => {
    expect((await get(path)).json).toEqual(json);
  });

  // Both slugs need percent-encoding in the path, and the answer must carry the plain slug again.
  it.each([
    ['an Arabic slug', 'تمر-سكري'],
    ['a slug with spaces', 'green tea 25'],
  ])('finds a product by %s', async (_case, slug) => {
    const answer = await get(`/products/${encodeURIComponent(slug)}`);
    expect(answer.status).toBe(200);
    expect(answer.json.product.slug).toBe(slug);
  });

  it('gives each open merchant its own wholesale prices and refuses everyone else', async () => {
    const path = '/trader/products/egyptian-rice-1kg';
    const retail = (await get('/products/egyptian-rice-1kg')).json.product.variants[0].units[0].price;
    const first = (await get(path, await tokenOf(SEEDED_ACCOUNTS.merchant))).json.product.variants[0].units[0].price;
    const second = (await get(path, await tokenOf(SEEDED_ACCOUNTS.secondMerchant))).json.product.variants[0].units[0].price;
    // Three different values in the set mean that the two merchants' prices differ from each other
    // and from the retail price.
    expect(new Set([retail, first, second]).size).toBe(3);

    // No token gives 401. A known account without wholesale access gives 403: a retail customer,
    // and also the merchant account seeded with a password change.
    expect((await get(path)).status).toBe(401);
    expect((await get(path, await tokenOf(SEEDED_ACCOUNTS.retail))).status).toBe(403);
    expect((await get('/trader/products?page=1&sort=category', await tokenOf(SEEDED_ACCOUNTS.merchantChangePassword))).status).toBe(403);
  });
});

describe('the home page', () => {
  it('has every section, slides and banners that open products and categories, and a group without a category', async () => {
    const home = (await get('/home')).json;
    expect(home.slides.length).toBeGreaterThanOrEqual(2);
    expect(home.banners.length).toBeGreaterThanOrEqual(1);
    expect(home.categories.items).toHaveLength(CATEGORIES.length);
    expect(home.offers.length).toBeGreaterThan(0);
    expect(home.featured.items.length).toBeGreaterThan(0);
    expect(home.groups.every((g: Json) => g.items.length > 0)).toBe(true);
    // Exactly one group has the empty slug, which marks the group that belongs to no category.
    expect(home.groups.filter((g: Json) => g.slug === '')).toHaveLength(1);

    const links = [...home.slides, ...home.banners].map((s: Json) => s.ctaPath as string);
    expect(home.slides[0].ctaPath).toMatch(/^\/products\/[^/]+$/);
    expect(home.banners[0].ctaPath).toMatch(/^\/products\/[^/]+$/);
    expect(links.some((l) => l.startsWith('/categories/'))).toBe(true);
    // Every product link names a product the store has, and its slide shows that product's name.
    for (const slide of [...home.slides, ...home.banners].filter((s: Json) => s.ctaPath.startsWith('/products/'))) {
      // The link holds the slug in encoded form. It is decoded to the plain slug here and encoded
      // again for the API call.
      const slug = decodeURIComponent(slide.ctaPath.slice('/products/'.length));
      expect((await get(`/products/${encodeURIComponent(slug)}`)).json.product.name).toBe(slide.headline);
      // The image is an absolute address, while the test client takes a path on the store, so the
      // path alone is passed on.
      const picture = await send(store, 'GET', new URL(slide.image).pathname);
      expect(picture.status).toBe(200);
      expect(picture.text).toContain(slide.headline.split(' ')[0]);
    }
  });

  it('empties categories, offers and groups for an empty store, and the categories list with them, until reset', async () => {
    expect((await send(store, 'POST', '/__demo/empty-store', { json: { on: true } })).status).toBe(200);
    const home = (await get('/home')).json;
    // The switch clears categories, offers and groups but leaves featured products and slides, so
    // the home page of an empty store still has something to show.
    expect([home.categories.items, home.offers, home.groups]).toEqual([[], [], []]);
    expect(home.featured.items.length).toBeGreaterThan(0);
    expect(home.slides.length).toBeGreaterThan(0);
    expect((await get('/categories?page=1')).json).toMatchObject({ items: [], hasMore: false });

    store.control.reset();
    expect((await get('/home')).json.groups.length).toBeGreaterThan(0);
  });

  it('pages the categories by the page size the control sets', async () => {
    expect((await send(store, 'POST', '/__demo/categories-page-size', { json: { size: 5 } })).status).toBe(200);
    const pages = await Promise.all([1, 2, 3].map(async (n) => (await get(`/categories?page=${n}`)).json));
    // Twelve categories in pages of five give 5, 5 and 2, and just the last page reports that
    // nothing follows. Joined together, the pages must repeat the catalogue's own order with no
    // gap or duplicate.
    expect(pages.map((p) => [p.items.length, p.hasMore])).toEqual([[5, true], [5, true], [2, false]]);
    expect(pages.flatMap((p) => p.items.map((c: Json) => c.slug))).toEqual(CATEGORIES.map((c) => c.slug));

    // Null brings back the default page size, which fits all the categories on one page. A size of
    // 0 is refused with a 400 over HTTP, while a bad value passed straight to the control throws
    // in the test itself.
    store.control.setCategoriesPageSize(null);
    expect((await get('/categories?page=1')).json.items).toHaveLength(CATEGORIES.length);
    expect((await send(store, 'POST', '/__demo/categories-page-size', { json: { size: 0 } })).status).toBe(400);
    expect(() => store.control.setEmptyStore('yes' as unknown as boolean)).toThrow('on must be');
  });
});

describe('category pages and long lists', () => {
  it('gives a category its slides, description and children with their product counts, and a child page none of them', async () => {
    const dairy = (await get('/categories/dairy')).json;
    expect(dairy.category).toMatchObject({ slug: 'dairy', name: 'الألبان والأجبان', description: 'لبن وزبادي وأجبان طازجة كل يوم.' });
    expect(dairy.slides).toHaveLength(1);
    expect(dairy.children.map((c: Json) => c.slug)).toEqual(['milk', 'cheese', 'yogurt']);
    // The count shown on a child category must match the total of the product list filtered by
    // that child, so the two cannot drift apart.
    for (const child of dairy.children) {
      const listed = await get(`/products?page=1&sort=category&category=${child.slug}`);
      expect(listed.json.total).toBe(child.productCount);
    }
    const milk = (await get('/categories/milk')).json;
    expect(milk).toMatchObject({ category: { slug: 'milk', name: 'لبن', description: null }, children: [], slides: [] });
  });

  it('lists only the first products the control asks for, to the last page, until reset', async () => {
    store.control.setListedProducts(45);
    const pages = await Promise.all([1, 2, 3].map((page) => get(`/products?page=${page}&sort=category`)));
    // A limit of 45 gives pages of 20, 20 and 5. The total reports the limit and not the size of
    // the catalogue, and the wholesale list obeys the same limit.
    expect(pages.map((p) => [p.json.items.length, p.json.hasMore, p.json.total])).toEqual([
      [20, true, 45],
      [20, true, 45],
      [5, false, 45],
    ]);
    const slugs = pages.flatMap((p) => p.json.items.map((i: Json) => i.slug));
    expect(new Set(slugs).size).toBe(45);
    const wholesale = await get('/trader/products?page=3&sort=category', await tokenOf(SEEDED_ACCOUNTS.merchant));
    expect(wholesale.json.total).toBe(45);

    store.control.setListedProducts(null);
    expect((await get('/products?page=1&sort=category')).json.total).toBe(PRODUCTS.length);
    store.control.setListedProducts(3);
    store.control.reset();
    expect((await get('/products?page=1&sort=category')).json.total).toBe(PRODUCTS.length);
  });

  // A negative number, a fraction, one more than the catalogue holds and a number written as text
  // are each refused, so the limit stays a whole number within the catalogue.
  it.each([[-1], [1.5], [PRODUCTS.length + 1], ['10']])('refuses a listed count of %j', (count) => {
    expect(() => store.control.setListedProducts(count as number)).toThrow(/count must be/);
  });
});

describe("the catalogue's sale units in the cart", () => {
  it('can be added to a guest cart, and a unit without a price cannot', async () => {
    const add = (saleUnitId: string) =>
      callApi(store, 'POST', '/cart/items', { json: { saleUnitId, quantity: '1' }, headers: { 'x-dravena-guest-cart': 'a'.repeat(43) } });
    const added = await add('u-0001-1');
    expect(added.status).toBe(200);
    // The product name is searched for in the whole answer as text, so the check does not depend
    // on where the cart puts it.
    expect(JSON.stringify(added.json)).toContain('أرز مصري فاخر 1 كيلو');
    // A unit without a price gets the same 404 as a unit the store does not sell, so it cannot
    // enter a cart with no amount.
    expect((await add('u-0013-2')).status).toBe(404);
  });
});
