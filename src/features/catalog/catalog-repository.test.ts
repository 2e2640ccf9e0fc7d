/*
 * Checks the catalogue's reads against a scripted transport, where a handler stands for the store
 * and the requests made are recorded in transport.sent. Most tests call CatalogRepository directly
 * and compare both the records returned and the paths, queries and headers sent. The last group
 * goes through the app store instead, to see when productProvider keeps a loaded product and when
 * it asks again. There the answers echo the signed-in merchant, so a stale one can be recognised
 * by its name.
 */
import { ApiException } from '@/core/api/api-exception';
import { authNotifierProvider, isMerchantProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { valueOrNull } from '@/core/state/async-value';
import { makeClient, pairJson } from '@/core/testing/api-fixtures';
import { failure } from '@/core/testing/failure';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle } from '@/core/testing/store-fixture';
import { FormatError } from '@/core/util/format-error';

import { productProvider } from './catalog-providers';
import { CatalogRepository, type ProductQuery } from './catalog-repository';

/**
 * Holds little more than the required slug; the remaining fields of a Product take their defaults.
 */
const product = (slug: string, name = slug) => ({ product: { slug, name } });
/**
 * Carries exactly the two texts ProductSummary requires.
 */
const summary = (slug: string) => ({ productId: `id-${slug}`, slug });

function repository(handler: (r: SentRequest) => Reply) {
  // The catalogue shares the client that is returned with it, so tokens saved through t.client
  // apply to its later requests.
  const t = makeClient(handler);
  return { ...t, catalog: new CatalogRepository(t.client) };
}

const query = (fields: Partial<ProductQuery> = {}): ProductQuery => ({ q: '', category: null, sort: 'category', trader: false, ...fields });

describe('product lists', () => {
  // Each row pins the order page, sort, q, category. A search of spaces disappears from the query,
  // but an empty category is still sent, because only null leaves it out.
  it.each([
    ['no search and no category', query(), 'page=2&sort=category'],
    ['a search of spaces only', query({ q: '   ' }), 'page=2&sort=category'],
    ['a word between spaces', query({ q: '  أرز ', sort: 'price_asc' }), `page=2&sort=price_asc&q=${encodeURIComponent('أرز')}`],
    ['a category', query({ q: 'x', category: 'rice' }), 'page=2&sort=category&q=x&category=rice'],
    ['an empty category', query({ category: '' }), 'page=2&sort=category&category='],
  ])('send their query in order with %s', async (_case, q, search) => {
    const t = repository(() => ({ json: { items: [] } }));
    await t.catalog.products(q, 2);
    // Compares the raw text after the question mark, so a change of order or encoding fails as
    // well.
    expect(t.transport.sent[0].url.split('?')[1]).toBe(search);
    expect(t.transport.sent[0].path).toBe('/products');
  });

  it('read a page: items in order, non-objects skipped, more pages only for JSON true', async () => {
    // One answer is used up per request, so the three calls below must stay in this order. The
    // second answer has the text 'true', which does not count as more pages, and the total of 40
    // is checked but not returned.
    const answers = [
      { items: [summary('a'), 3, summary('b')], hasMore: true, total: 40 },
      { items: null, hasMore: 'true' },
      {},
    ];
    const t = repository(() => ({ json: answers.shift() }));
    expect(await t.catalog.products(query(), 1)).toEqual({
      items: [expect.objectContaining({ slug: 'a' }), expect.objectContaining({ slug: 'b' })],
      page: 1,
      hasMore: true,
    });
    expect(await t.catalog.products(query(), 2)).toEqual({ items: [], page: 2, hasMore: false });
    expect(await t.catalog.products(query(), 3)).toEqual({ items: [], page: 3, hasMore: false });
  });

  // The "total" rows have a valid empty list, so the total alone makes the page unreadable. In the
  // last row a single bad item fails the whole page.
  it.each([
    ['"items" is an object', { items: {} }],
    ['"items" is a text', { items: 'x' }],
    ['"total" is a fraction', { items: [], total: 2.5 }],
    ['"total" is a text', { items: [], total: '2' }],
    ['an item has no slug', { items: [{ productId: '1' }] }],
  ])('fail as unreadable when %s', async (_case, json) => {
    const t = repository(() => ({ json }));
    await expect(t.catalog.products(query(), 1)).rejects.toThrow(FormatError);
  });

  it('for a merchant go to the trader path with the token, and fail as unauthorized without a session', async () => {
    const t = repository(() => ({ json: { items: [] } }));
    const error = await failure(t.catalog.products(query({ trader: true }), 1));
    expect(error.code).toBe('unauthorized');
    // The missing session is noticed before anything goes out, so the store never sees the
    // request.
    expect(t.transport.sent).toHaveLength(0);

    // The expiry times are counted from the fixture's clock: one minute ahead for the access token
    // and one day for the refresh token, so both are valid for the next call.
    await t.client.saveTokens({
      accessToken: 'access-m',
      accessExpiresAt: new Date(t.clock.now().getTime() + 60_000),
      refreshToken: 'refresh-m',
      refreshExpiresAt: new Date(t.clock.now().getTime() + 86_400_000),
    });
    await t.catalog.products(query({ trader: true, category: '5' }), 1);
    expect(t.transport.sent[0].path).toBe('/trader/products');
    expect(t.transport.sent[0].headers.authorization).toBe('Bearer access-m');
  });

  it('ask for categories with the page alone', async () => {
    const t = repository(() => ({ json: { items: [{ slug: 'rice', name: 'أرز' }], hasMore: true } }));
    const page = await t.catalog.categories(1);
    expect(t.transport.sent[0].url.split('?')[1]).toBe('page=1');
    expect(page).toEqual({ items: [{ slug: 'rice', name: 'أرز', image: null }], page: 1, hasMore: true });
  });
});

describe('moved items', () => {
  it('follow one "movedTo" and read the second answer, ignoring its own "movedTo"', async () => {
    // A request for 'third' would get the 404 below, so following the second "movedTo" would make
    // the test fail.
    const t = repository((r) => {
      if (r.path === '/categories/old') return { json: { movedTo: 'new one' } };
      if (r.path === '/categories/new%20one') return { json: { movedTo: 'third', category: { slug: 'new one', name: 'جديد' } } };
      return { status: 404, json: { error: { code: 'not_found', message: 'x' } } };
    });
    // The record keeps the slug as the store sent it, 'new one', while the path has it encoded as
    // 'new%20one'.
    expect(await t.catalog.category('old')).toMatchObject({ name: 'جديد', movedTo: 'new one' });
    expect(t.transport.sent.map((r) => r.path)).toEqual(['/categories/old', '/categories/new%20one']);
  });

  it('name no move for a category that answered at once', async () => {
    // The number 7 is no slug to follow, so the first answer is used and nothing is reported as a
    // move.
    const t = repository(() => ({ json: { movedTo: 7, category: { slug: 'dairy', name: 'ألبان' } } }));
    expect(await t.catalog.category('dairy')).toMatchObject({ name: 'ألبان', movedTo: null });
    expect(t.transport.sent).toHaveLength(1);
  });

  it.each([
    ['a number', 5],
    ['null', null],
  ])('ignore a "movedTo" that is %s', async (_case, movedTo) => {
    const t = repository(() => ({ json: { movedTo, product: { slug: 'a', name: 'أ' } } }));
    expect((await t.catalog.product('a', false)).name).toBe('أ');
    expect(t.transport.sent).toHaveLength(1);
  });

  it('follow a moved product on the same path with the same sign-in', async () => {
    const t = repository((r) => (r.path === '/products/old' ? { json: { movedTo: 'أرز' } } : { json: product('أرز') }));
    await t.catalog.product('old', false);
    // The slug from "movedTo" is encoded just like one given by a caller.
    expect(t.transport.sent[1].path).toBe(`/products/${encodeURIComponent('أرز')}`);
    expect(t.transport.sent.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('a product', () => {
  // A slash has to be encoded or it would split the slug into two segments. A lone surrogate has
  // no UTF-8 form and encodeURIComponent throws on it, so the path must carry the replacement
  // character U+FFFD, whose bytes are EF BF BD.
  it.each([
    ['a space', 'rice 5kg', '/products/rice%205kg'],
    ['Arabic letters', 'أرز', `/products/${encodeURIComponent('أرز')}`],
    ['a slash', 'a/b', '/products/a%2Fb'],
    ['a lone surrogate', 'a\ud800', '/products/a%EF%BF%BD'],
  ])('with %s in its slug is asked for as one encoded segment', async (_case, slug, path) => {
    const t = repository(() => ({ json: product(slug) }));
    await t.catalog.product(slug, false);
    expect(t.transport.sent[0].path).toBe(path);
  });

  // An empty slug leaves no segment to ask for, and '.' and '..' are steps within a URL path, so
  // none of them can name a product. The handler would answer a request, which is why the count of
  // sent requests matters.
  it.each(['', '.', '..'])('with the slug %p is not found, and nothing is sent', async (slug) => {
    const t = repository(() => ({ json: { items: [] } }));
    const error = await failure(t.catalog.product(slug, false));
    expect(error.status).toBe(404);
    expect(t.transport.sent).toHaveLength(0);
  });

  it.each([
    ['without "product"', {}],
    ['with a text "product"', { product: 'x' }],
    ['with a list "product"', { product: [] }],
  ])('answered %s fails as unexpected with status 0', async (_case, json) => {
    const t = repository(() => ({ json }));
    const error = await failure(t.catalog.product('a', false));
    expect(error).toBeInstanceOf(ApiException);
    // Status 0 marks an error that did not come from an HTTP status. The message is compared word
    // for word, so it has to change here together with unexpectedException.
    expect([error.status, error.code, error.message, error.details]).toEqual([0, 'unexpected', 'حدث خطأ غير متوقع. أعد المحاولة بعد قليل.', {}]);
  });
});

describe('the product provider', () => {
  const merchant = (phone: string, displayName: string) => ({
    id: `c-${phone}`,
    displayName,
    email: null,
    phone,
    audience: 'merchant',
    traderAccess: 'open',
  });

  function setup() {
    // Read by the handler at the time of each request, so a trader answer names the merchant who
    // signed in last before it was fetched.
    let price = '';
    const fixture = makeAppStore((r) => {
      // The name joins that value and the Authorization header, which shows whose token fetched
      // the product.
      if (r.path.startsWith('/trader/products/')) return { json: product('rice', `${price} ${r.headers.authorization}`) };
      if (r.path.startsWith('/products/')) return { json: product('rice', 'retail') };
      return { json: {} };
    });
    const signIn = async (phone: string, name: string, tag: string) => {
      // Set before the sign-in completes, so a request started by the sign-in itself would already
      // carry the new name.
      price = name;
      await fixture.store.get(authNotifierProvider).completeSignIn({ ...pairJson(fixture.clock, tag), customer: merchant(phone, name) });
    };
    const shown = async (trader: boolean) => {
      // The key is a new object on each call, so finding the loaded product again depends on the
      // values of slug and trader, not on object identity.
      const resource = fixture.store.get(productProvider({ slug: 'rice', trader }));
      await settle();
      // The state is read after the load has finished; read earlier, it might have no value yet.
      await resource.settled();
      return valueOrNull(resource.state)?.name;
    };
    // Counts retail and trader product requests alike and leaves out others, such as any made by
    // signing in or out.
    return { ...fixture, signIn, shown, asked: () => fixture.transport.sent.filter((r) => r.path.includes('/products/')).length };
  }

  it('keeps a loaded product: the second visit makes no request until it is invalidated', async () => {
    const t = setup();
    expect(await t.shown(false)).toBe('retail');
    expect(await t.shown(false)).toBe('retail');
    expect(t.asked()).toBe(1);
    // Without this call the third visit would be served from the kept product, as the second one
    // was.
    invalidateProvider(t.store, productProvider({ slug: 'rice', trader: false }));
    await t.shown(false);
    expect(t.asked()).toBe(2);
  });

  it("does not show one merchant's trader answer to the next merchant who signs in", async () => {
    const t = setup();
    await t.signIn('01100000001', 'أ', 'a');
    expect(t.store.get(isMerchantProvider)).toBe(true);
    expect(await t.shown(true)).toBe('أ Bearer access-a');
    await t.store.get(authNotifierProvider).logout();
    await t.signIn('01100000002', 'ب', 'b');
    expect(await t.shown(true)).toBe('ب Bearer access-b');
    // One request for each merchant: the second did not reuse the first one's answer.
    expect(t.asked()).toBe(2);
  });

  it('keeps the trader answer while the same merchant stays signed in', async () => {
    const t = setup();
    await t.signIn('01100000001', 'أ', 'a');
    await t.shown(true);
    // The tag 'a2' brings a new pair of tokens for the same customer, so new tokens alone must not
    // discard the answer.
    await t.signIn('01100000001', 'أ', 'a2');
    await t.shown(true);
    expect(t.asked()).toBe(1);
  });
});
