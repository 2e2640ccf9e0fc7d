/*
 * Checks product pages, quick views and product cards in a browser against the demo store's
 * catalogue. openProductPage opens an address and returns once the product's name is visible, so
 * texts and positions can be read straight afterwards. productRequests then lists which product
 * addresses the store was asked for, and the tests compare it exactly to prove that a page makes
 * no extra request or follows a moved product. Where something moves or fades, the tests poll the
 * page's own layout and styles instead of reading them once.
 */
import type { Page } from 'playwright-core';

import { productBySlug } from '../../demo-store/resources/catalog-data';
import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);

/** Opens a product's page by its address and waits until its name is shown. */
async function openProductPage(slug: string, name: string): Promise<void> {
  // Slugs may hold Arabic letters or spaces, so they are encoded for the address: `green tea 25`
  // becomes `green%20tea%2025`.
  await openApp(page, store, `/product/${encodeURIComponent(slug)}`);
  await page.locator('[data-testid="product-name"]:visible', { hasText: name }).waitFor();
}

const pageText = () => visible('product-details').innerText();
/**
 * Takes in both the retail and the trader addresses, so a page that asked the wrong one would show
 * up in the list.
 */
const productRequests = () => store.control.requests().filter((r) => apiPath(r).startsWith('/products/') || apiPath(r).startsWith('/trader/products/'));

describe('a product page', () => {
  // Each row gives a title, the slug, the name, texts that must occur somewhere in the details,
  // and the gallery expected: how many dots it has, with placeholder present just where the
  // product has no picture.
  it.each([
    ['simple, with three pictures', 'egyptian-rice-1kg', 'أرز مصري فاخر 1 كيلو', ['34.50 ج.م', 'تعادل 1 كيلو', 'الأرز والحبوب'], { dots: 3 }],
    ['with variants and hidden units', 'sunflower-oil', 'زيت عباد الشمس', ['زجاجة 1 لتر', 'جركن 5 لتر', 'خصم 10%', '99.00 ج.م', 'بعض وحدات البيع أكبر من المخزون المتاح الآن'], { dots: 2 }],
    ['sold by estimated weight', 'roumy-cheese', 'جبنة رومي قديمة', ['تعادل 0.25 كيلو · الوزن تقريبي', 'تعادل 0.5 كيلو · الوزن تقريبي'], { dots: 0 }],
    ['in quarter and half cartons', 'mineral-water-600', 'مياه معدنية 600 مل', ['ربع كرتونة', 'نصف كرتونة', 'تعادل 24 زجاجة'], { dots: 0 }],
    ['out of stock', 'lentils-yellow', 'عدس أصفر مجروش', ['نفد من المخزون', 'المتاح: 0 كيس 1 كيلو'], { dots: 0 }],
    ['without pictures', 'baladi-bread', 'عيش بلدي طازج', ['كيس 10 أرغفة'], { dots: 0, placeholder: true }],
    ['with an Arabic slug', 'تمر-سكري', 'تمر سكري', ['160.00 ج.م'], { dots: 0 }],
    ['with spaces in its slug', 'green tea 25', 'شاي أخضر 25 فتلة', ['تعادل 25 فتلة'], { dots: 0 }],
  ])('%s shows what the store holds', async (_case, slug, name, texts, gallery) => {
    await openProductPage(slug, name);
    const text = await pageText();
    for (const expected of texts) expect(text).toContain(expected);
    // Counts the children of the dots' container, so a gallery that draws no container at all
    // gives 0 as well.
    expect(await page.locator('[data-testid="product-gallery-dots"]:visible > *').count()).toBe(gallery.dots);
    expect(await visible('product-gallery-placeholder').count()).toBe('placeholder' in gallery ? 1 : 0);
    // The title can be read although it is not drawn at the top of the page: Playwright treats an
    // element with opacity 0 as visible.
    await expect(visible('screen-app-bar-title').innerText()).resolves.toBe(name);
    // The exact list proves a single request with the slug encoded once; encoding it twice would
    // turn each `%` into `%25`.
    expect(productRequests().map(apiPath)).toEqual([`/products/${encodeURIComponent(slug)}`]);
    await expectAccessible(page);
  });

  it('shows its name once: in the page, and in the app bar only once that has scrolled away', async () => {
    await openProductPage('sunflower-oil', 'زيت عباد الشمس');
    // The title stays in the page while hidden, so its presence says nothing. Opacity is not
    // inherited, and a transparent parent leaves the title's own value at 1, so the parents are
    // checked up to the root. A missing title counts as not drawn.
    const barTitleDrawn = () =>
      page.evaluate(() => {
        const title = document.querySelector('[data-testid="screen-app-bar"] [role="heading"]');
        for (let node = title; node; node = node.parentElement) if (getComputedStyle(node).opacity === '0') return false;
        return title !== null;
      });
    expect(await barTitleDrawn()).toBe(false);
    await expectAccessible(page);
    const name = (await visible('product-name').boundingBox())!;
    await page.mouse.move(200, 600);
    // Scrolling by the name's bottom edge moves it just past the top of the screen: a name at 420
    // with a height of 30 needs 450.
    await page.mouse.wheel(0, name.y + name.height);
    // Polled because scrolling takes time and the opacity may pass through values between 0 and 1.
    await page.waitForFunction(() => {
      const title = document.querySelector('[data-testid="screen-app-bar"] [role="heading"]');
      return title !== null && getComputedStyle(title).opacity === '1';
    });
    await page.mouse.wheel(0, -(name.y + name.height));
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="screen-app-bar"] [role="heading"]')!).opacity === '0');
  });

  it('stands the unit cards of a variant 10 apart', async () => {
    await openProductPage('sunflower-oil', 'زيت عباد الشمس');
    const gaps = await page.evaluate(() => {
      const units = [...document.querySelectorAll('[data-testid$="-unit"]')].filter((unit) => unit.getBoundingClientRect().height > 0);
      // Since the first unit is sliced off, index i points at the unit before the current one.
      // Pairs under different parents belong to different groups and are left out; a card ending
      // at 300 followed by one starting at 310 gives 10.
      return units.slice(1).flatMap((unit, i) => {
        const before = units[i];
        return before.parentElement === unit.parentElement ? [Math.round(unit.getBoundingClientRect().top - before.getBoundingClientRect().bottom)] : [];
      });
    });
    expect(gaps).not.toHaveLength(0);
    expect(new Set(gaps)).toEqual(new Set([10]));
  });

  it('turns its pictures under a mouse drag, as under a finger', async () => {
    await openProductPage('egyptian-rice-1kg', 'أرز مصري فاخر 1 كيلو');
    // The current picture is known by its dot: the position of the marked one, or -1 when none is
    // marked.
    const shownPicture = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-testid="product-gallery-dots"] > *')].findIndex((dot) => dot.getAttribute('data-testid') === 'product-gallery-dot-current'));
    const box = (await visible('product-gallery-pages').boundingBox())!;
    // Moves in eight steps from the middle of the gallery, so the page sees a drag in progress and
    // not a single jump.
    const drag = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    expect(await shownPicture()).toBe(0);
    // The next picture comes from the left: the mouse pulls rightwards.
    await drag(box.width / 2);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-gallery-dots"] > *')[1]?.getAttribute('data-testid') === 'product-gallery-dot-current');
    await drag(-box.width / 2);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-gallery-dots"] > *')[0]?.getAttribute('data-testid') === 'product-gallery-dot-current');
    // A short pull falls back to the picture shown.
    await drag(box.width / 10);
    await expectAccessible(page);
    // Distance decides: with a gallery 400 wide, the pulls of 200 above turn the page, while one
    // of 40 must leave the first picture in place.
    expect(await shownPicture()).toBe(0);
  });

  it('of a moved product follows the store to where it is now', async () => {
    await openProductPage('basmati-old', 'أرز بسمتي 5 كيلو');
    // The old address is asked once and the new one once, in that order.
    expect(productRequests().map(apiPath)).toEqual(['/products/basmati-old', '/products/basmati-rice-5kg']);
    expect(await pageText()).toContain('عرض الأسبوع');
  });

  it('shows a failure with retry, and the product once retried', async () => {
    // The fault is used up by the first request, so the retry gets the real product.
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/products/egyptian-rice-1kg' }]);
    // Opened without openProductPage, which would wait for a name that the failed page does not
    // show.
    await openApp(page, store, '/product/egyptian-rice-1kg');
    await visible('error-view').waitFor();
    await expectAccessible(page);
    await visible('error-view-retry').click();
    await page.locator('[data-testid="product-name"]:visible', { hasText: 'أرز مصري فاخر 1 كيلو' }).waitFor();
  });

  it('shows a guest the pictures the store draws, fetched without a token', async () => {
    await openProductPage('egyptian-rice-1kg', 'أرز مصري فاخر 1 كيلو');
    // Matched by the full path, since pictures are served outside the API's addresses.
    const picture = await waitForApiRequest(store.control, (r) => r.path === '/media/catalog/products/p-0001.svg');
    expect(picture.headers.authorization).toBeUndefined();
    // complete is true for a picture that failed to load as well; a natural width above 0 shows
    // that it was really decoded.
    const drawn = (selector: string) =>
      page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(s)].some((img) => img.complete && img.naturalWidth > 0), selector);
    await drawn('[data-testid="product-gallery"] img[src*="/media/catalog/products/p-0001"]');
    // The similar products' cards carry their pictures too.
    await drawn('[data-testid="product-row"] img[src*="/media/catalog/products/"]');
  });

  it("shows a merchant the wholesale page with the merchant's own prices", async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    await openProductPage('egyptian-rice-1kg', 'أرز مصري فاخر 1 كيلو');
    const text = await pageText();
    expect(text).toContain('31.00 ج.م');
    // 34.50 is the price the retail page shows for the same product, so neither a mix of the two
    // nor a fallback passes.
    expect(text).not.toContain('34.50 ج.م');
    const request = productRequests().at(-1)!;
    expect(apiPath(request)).toBe('/trader/products/egyptian-rice-1kg');
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    await expectAccessible(page);
  });
});

describe('the quick view of a card', () => {
  it('shows the product in a sheet and opens its page from there', async () => {
    await openProductPage('egyptian-rice-1kg', 'أرز مصري فاخر 1 كيلو');
    // The out-of-stock lentils among the similar products offer a quick view instead of an add control.
    await visible('product-row-card-0-quick-view').click();
    await page.locator('[data-testid="quick-view-name"]:visible', { hasText: 'عدس أصفر مجروش' }).waitFor();
    expect(await visible('quick-view').innerText()).toContain('نفد من المخزون');
    await expectAccessible(page);

    await visible('quick-view-open-page').click();
    await page.waitForURL(`${store.origin}/product/lentils-yellow`);
    await page.locator('[data-testid="product-name"]:visible', { hasText: 'عدس أصفر مجروش' }).waitFor();
    // The sheet has to close on the way; left open, it would cover the page it led to.
    expect(await visible('quick-view').count()).toBe(0);
    // The sheet's answer is kept: the page needs no request of its own.
    expect(productRequests().map(apiPath)).toEqual(['/products/egyptian-rice-1kg', '/products/lentils-yellow']);
  });

  it('opens the page of a similar product from its card', async () => {
    await openProductPage('sunflower-oil', 'زيت عباد الشمس');
    // Taken from the store's own catalogue, so the expected name follows the data. The test does
    // depend on this product coming first among the similar ones.
    const { name } = productBySlug('oils-ghee-1')!;
    expect(await visible('product-row-card-0-open').innerText()).toContain(name);
    await visible('product-row-card-0-open').click();
    await page.waitForURL(/\/product\/oils-ghee-1$/);
    await page.locator('[data-testid="product-name"]:visible', { hasText: name }).waitFor();
    await expect(visible('screen-app-bar-title').innerText()).resolves.toBe(name);
  });

  it("lets the shopper choose a card's sale unit from its menu", async () => {
    await openProductPage('tuna-chunks', 'تونة قطع');
    const field = page.locator('[data-testid="product-related"] [data-testid$="-units-field"]:visible').first();
    // The card's parts share a prefix: removing `-field` from an id ending in `-units-field`
    // leaves `-units`, and adding `-price` gives the price of that same card.
    const prefix = (await field.getAttribute('data-testid'))!.replace(/-field$/, '');
    const price = visible(`${prefix}-price`);
    const before = await price.innerText();
    await field.click();
    // Searched for in the whole page, not inside the card, so it does not matter where the open
    // menu is attached.
    const entry = page.locator('[role="menuitem"]:visible', { hasText: 'كرتونة 12' });
    await entry.waitFor();
    await expectAccessible(page);
    await entry.click();
    await expect(field.getAttribute('aria-label')).resolves.toBe('وحدة البيع: كرتونة 12');
    // Compared with the price read before the choice, so the test needs no fixed amount, just a
    // change that goes with the unit.
    await expect(price.innerText()).resolves.not.toBe(before);
    await expectAccessible(page);
  });
});
