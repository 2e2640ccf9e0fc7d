/*
 * Drives the product list screens in a real browser against a demo store: searching, browsing
 * categories, sorting, endless scrolling and a merchant's wholesale lists. A test opens an
 * address, acts as a shopper would, waits for a visible element, then reads the store's request
 * log to prove what the app asked for and how often. The log is shared by everything the page does
 * during a test, so a test that cares only about later requests first notes the log's length and
 * looks from there. Most lookups go through test ids limited to visible elements.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId, waitForSettledScreen } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore, type RecordedRequest } from './support/browser';

let store: DemoStore;
let page: Page;

// The outer parentheses make this an assignment to the two variables above rather than a function
// body. The helpers below read `page` and `store` when called, so they follow whatever was
// assigned last.
withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
const title = () => visible('screen-app-bar-title').innerText();
/**
 * Compares the whole path, so a single product's address such as /products/sunflower-oil doesn't
 * count as a list request. Retail and wholesale lists both do.
 */
const isList = (r: RecordedRequest) => apiPath(r) === '/products' || apiPath(r) === '/trader/products';
/**
 * `from` is a position in the full log, not among list requests: slicing comes before filtering.
 * The order of sending is kept, which the exact comparisons below depend on.
 */
const listRequests = (from = 0) => store.control.requests().slice(from).filter(isList);
const paramsOf = (r: RecordedRequest) => new URLSearchParams(r.query);

describe('the search page', () => {
  it('waits for a word, then asks once per pause in the typing, and tells when nothing matches', async () => {
    await openApp(page, store, '/search');
    await visible('product-search-hint').waitFor();
    await expect(visible('product-search-hint').innerText()).resolves.toBe('اكتب اسم المنتج للبحث');
    // The field has the focus: typing goes straight in.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe('product-search-field');
    await expectAccessible(page);

    // Three keys 60 ms apart must count as one burst of typing. Were a request sent per key, the
    // log would also hold the one-letter and two-letter words and the exact comparison below would
    // fail.
    await page.keyboard.type('أرز', { delay: 60 });
    await visible('product-list-tile-0').waitFor();
    expect(listRequests().map((r) => paramsOf(r).get('q'))).toEqual(['أرز']);
    await expect(visible('product-list').innerText()).resolves.toContain('أرز');
    await expectAccessible(page);

    // Typing continues behind the first word, leading space included, so the next query is both
    // words together.
    await page.keyboard.type(' بسمتي', { delay: 60 });
    // Tile 0 is already on screen from the first search, so waiting for the tile alone could
    // succeed on the old results. Its text shows that the new ones have arrived.
    await page.locator('[data-testid="product-list-tile-0"]:visible', { hasText: 'بسمتي' }).waitFor();
    expect(listRequests().map((r) => paramsOf(r).get('q'))).toEqual(['أرز', 'أرز بسمتي']);

    await visible('product-search-field').fill('لا يوجد منتج بهذا الاسم');
    await visible('product-list-empty').waitFor();
    await expect(visible('product-list-empty').innerText()).resolves.toContain('لا توجد منتجات مطابقة لهذا البحث.');
    // Each pause asked once: nothing came late after the earlier words.
    expect(listRequests().map((r) => paramsOf(r).get('q'))).toEqual(['أرز', 'أرز بسمتي', 'لا يوجد منتج بهذا الاسم']);
    await expectAccessible(page);

    // An empty field goes back to the hint, and the list element itself is gone rather than left
    // empty.
    await visible('product-search-field').fill('');
    await visible('product-search-hint').waitFor();
    expect(await visible('product-list').count()).toBe(0);
  });

  it('sends the whole text on the keyboard search, and the pause after it the first 80 letters', async () => {
    await openApp(page, store, '/search');
    // Ninety letters are ten over the 80 that the request after the pause carries, so the two
    // requests can be told apart by length.
    const long = 'ز'.repeat(90);
    await visible('product-search-field').fill(long);
    // Enter has to follow the filling at once: the full text must go out before the typing pause
    // has passed and sends its own request.
    await page.keyboard.press('Enter');
    await visible('product-list-empty').waitFor();
    // The empty message may already stand there from the first request, so the second one is
    // awaited in the log before the two are compared.
    await waitForApiRequest(store.control, (r) => isList(r) && paramsOf(r).get('q') === 'ز'.repeat(80));
    expect(listRequests().map((r) => paramsOf(r).get('q'))).toEqual([long, 'ز'.repeat(80)]);
    await expectAccessible(page);
  });
});

describe('a category page', () => {
  it('shows its slides, description and sub-categories, and a chip opens the sub-category', async () => {
    await openApp(page, store, '/category/dairy');
    await visible('category-header').waitFor();
    await expect(title()).resolves.toBe('الألبان والأجبان');
    await expect(visible('category-header').innerText()).resolves.toContain('لبن وزبادي وأجبان طازجة كل يوم.');
    // Either form of the slides will do. `first()` keeps the wait valid when both are present, as
    // a Playwright locator matching two elements is otherwise refused.
    await visible('slides-carousel').or(visible('category-slides')).first().waitFor();
    const chips = await Promise.all([0, 1, 2].map((i) => visible(`category-chip-${i}`).innerText()));
    // Cuts off a trailing product count, so a chip reading "لبن · 12" is compared as "لبن" and the
    // test doesn't depend on how many products are seeded.
    expect(chips.map((c) => c.replace(/\s*·\s*\d+$/, ''))).toEqual(['لبن', 'أجبان', 'زبادي']);
    await visible('product-list-tile-0').waitFor();
    expect(paramsOf(listRequests()[0]).get('category')).toBe('dairy');
    await expectAccessible(page);

    // Noted before the click, so the wait below can't be satisfied by the list request that the
    // dairy page already made.
    const from = store.control.requests().length;
    await visible('category-chip-0').click();
    await page.waitForURL(`${store.origin}/category/milk`);
    await page.locator('[data-testid="screen-app-bar-title"]:visible', { hasText: 'لبن' }).waitFor();
    const request = await waitForApiRequest(store.control, (r, i) => i >= from && isList(r));
    expect(paramsOf(request).get('category')).toBe('milk');
    await visible('product-list-tile-0').waitFor();
    expect(await visible('category-header').count()).toBe(0);
    await expectAccessible(page);
  });

  it('of a moved category shows the new category’s header over its products', async () => {
    await openApp(page, store, '/category/milk-cheese');
    await visible('category-header').waitFor();
    await expect(title()).resolves.toBe('الألبان والأجبان');
    // The address says milk-cheese but the products must be asked for under dairy, the category it
    // moved to.
    await waitForApiRequest(store.control, (r) => isList(r) && paramsOf(r).get('category') === 'dairy');
    await visible('product-list-tile-0').waitFor();
    expect(await visible('product-list-empty').count()).toBe(0);
    const chips = await Promise.all([0, 1].map((i) => visible(`category-chip-${i}`).innerText()));
    expect(chips.map((c) => c.replace(/\s*·\s*\d+$/, ''))).toEqual(['لبن', 'أجبان']);
    await expectAccessible(page);
  });

  it('orders its products by the chosen sort, and the sort already chosen asks for nothing', async () => {
    await openApp(page, store, '/category/dairy');
    await visible('product-list-tile-0').waitFor();
    await visible('product-sort-button').click();
    await visible('product-sort-option-price_asc').waitFor();
    await expectAccessible(page);
    await visible('product-sort-option-price_asc').click();
    await waitForApiRequest(store.control, (r) => isList(r) && paramsOf(r).get('sort') === 'price_asc');
    await visible('product-list-tile-0').waitFor();
    await visible('product-sort-button').click();
    await visible('product-sort-option-price_asc').click();
    // The options must be gone before the button is pressed again, or the next click could meet
    // the sheet that is still closing.
    await visible('product-sort-option-price_asc').waitFor({ state: 'detached' });
    // The next sort chosen is the next request: the one chosen again asked for nothing.
    await visible('product-sort-button').click();
    await visible('product-sort-option-name').click();
    await waitForApiRequest(store.control, (r) => isList(r) && paramsOf(r).get('sort') === 'name');
    // A request for the repeated choice would show up as a second price_asc between the two sorts.
    // The first entry is the order the page opens with.
    expect(listRequests().map((r) => paramsOf(r).get('sort'))).toEqual(['category', 'price_asc', 'name']);
  });
});

it('loads a long list page by page while scrolling to its end', async () => {
  // Seventy products are tiles 0 to 69, so tile 69 marks the end of the list and a tile 70 must
  // not exist.
  store.control.setListedProducts(70);
  await page.setViewportSize({ width: 412, height: 860 });
  await openApp(page, store, '/products');
  await visible('product-list-tile-0').waitFor();
  await expect(title()).resolves.toBe('المنتجات');
  await expectAccessible(page);
  const box = (await visible('product-list').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = () => visible('product-list').evaluate((el) => `${el.scrollTop}/${el.scrollHeight}`);
  // The limit of 80 turns ends the loop if the last tile never comes; the wait after the loop then
  // fails the test.
  for (let i = 0; i < 80 && (await visible('product-list-tile-69').count()) === 0; i++) {
    // Read before the wheel turns, so that the wait has an old value to differ from. Scrolling
    // changes the first number; a newly loaded page changes the second even when the list can't
    // move further.
    const before = await scrolled();
    await page.mouse.wheel(0, 800);
    // Each turn moves the list, or at its end brings the next page.
    await page.waitForFunction(
      (was) =>
        [...document.querySelectorAll('[data-testid="product-list"]')]
          .filter((el) => el.checkVisibility())
          .some((el) => `${el.scrollTop}/${el.scrollHeight}` !== was || document.querySelector('[data-testid="product-list-tile-69"]') !== null),
      before,
    );
  }
  await visible('product-list-tile-69').waitFor();
  await waitForSettledScreen(page);
  expect(listRequests().map((r) => paramsOf(r).get('page'))).toEqual(['1', '2', '3', '4']);
  expect(await visible('product-list-tile-70').count()).toBe(0);
  expect(await visible('product-list-loading').count()).toBe(0);
  await expectAccessible(page);
});

describe('for a merchant', () => {
  it('a retail category page lists all wholesale products, without the category and its header', async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    // Taken after signing in, so requests made by the sign-in and the screens it passed through
    // are left out.
    const from = store.control.requests().length;
    await openApp(page, store, '/category/dairy');
    const request = await waitForApiRequest(store.control, (r, i) => i >= from && isList(r));
    expect(apiPath(request)).toBe('/trader/products');
    expect(paramsOf(request).has('category')).toBe(false);
    await visible('product-list-tile-0').waitFor();
    await expect(title()).resolves.toBe('منتجات الجملة');
    expect(await visible('category-header').count()).toBe(0);
    // The trailing slash limits this to single categories: a request for the whole list at
    // /categories would be allowed.
    expect(store.control.requests().slice(from).some((r) => apiPath(r).startsWith('/categories/'))).toBe(false);
    await expectAccessible(page);
  });

  it('a trader category is titled by its name, "+" read as a space, and lists that category', async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    const from = store.control.requests().length;
    // The two words are encoded apart and joined by a literal "+", which the title must show as a
    // space.
    await openApp(page, store, `/trader/category/11?name=${encodeURIComponent('الخضار').replace(/%20/g, '+')}+${encodeURIComponent('والفاكهة')}`);
    await page.locator('[data-testid="screen-app-bar-title"]:visible', { hasText: 'الخضار والفاكهة' }).waitFor();
    const request = await waitForApiRequest(store.control, (r, i) => i >= from && isList(r));
    expect([apiPath(request), paramsOf(request).get('category')]).toEqual(['/trader/products', '11']);
    await visible('product-list-tile-0').waitFor();
    await expectAccessible(page);

    // Without a name in the address the title falls back to the general wholesale one, while the
    // location stays as it was opened.
    await openApp(page, store, '/trader/category/11');
    await expect(settledLocation(page)).resolves.toBe('/trader/category/11');
    await page.locator('[data-testid="screen-app-bar-title"]:visible', { hasText: 'منتجات الجملة' }).waitFor();
    await visible('product-list-tile-0').waitFor();
    await expectAccessible(page);
  });
});
