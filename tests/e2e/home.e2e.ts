/*
 * Drives the home page and the categories tab in a browser against a demo store, and checks what
 * is drawn, where it stands and what the app asks the store for. withAppBrowser hands over the
 * browser, the store and the page, which the helpers read from shared variables when they are
 * called. A test opens a screen, wheels or waits until a section is there, then compares the DOM
 * with the catalog data or with the store's request log. Store settings and the window size are
 * set before opening, because they shape the first load.
 */
import type { Page } from 'playwright-core';

import { CATEGORIES } from '../../demo-store/resources/catalog-data';

import { openApp, settledLocation, visibleTestId, waitForSettledScreen, wheelUntilInView } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, newAppContext, waitForApiRequest, withAppBrowser, type AppBrowser, type DemoStore } from './support/browser';

let app: AppBrowser;
let store: DemoStore;
let page: Page;

// The assignment runs from right to left: app takes the whole object, then store and page are
// picked from it. The motion test needs app itself, for a second context in the same browser.
withAppBrowser((current) => ({ store, page } = app = current));

const visible = (testId: string) => visibleTestId(page, testId);
/**
 * Counts at once, without waiting, and includes hidden elements. A zero therefore means the
 * element is not in the DOM, so wait for the screen before relying on it.
 */
const count = (selector: string) => page.locator(selector).count();
/** How many elements have a testID of this pattern (tiles, not the pictures inside them). */
const countTestIds = (pattern: RegExp) =>
  page.evaluate((source) => {
    // The callback runs inside the page, so the pattern travels as its source text and is compiled
    // again there. Flags are not carried over.
    const re = new RegExp(source);
    return Array.from(document.querySelectorAll('[data-testid]')).filter((el) => re.test(el.getAttribute('data-testid')!)).length;
  }, pattern.source);
/**
 * Gives the page parameter of each categories request in the order they were sent, such as ['1',
 * '2']. A request without the parameter would show up as null.
 */
const categoryPagesAsked = () =>
  store.control
    .requests()
    .filter((r) => apiPath(r) === '/categories')
    .map((r) => new URLSearchParams(r.query).get('page'));

/**
 * Resolves once the list is visible, which says nothing yet about sections further down or about
 * pictures.
 */
async function openHome(): Promise<void> {
  expect(await openApp(page, store, '/')).toBe('/');
  await visible('home-list').waitFor();
}

/** Down the home page with the mouse wheel until the section is in view. */
const wheelTo = (testId: string) => wheelUntilInView(page, 'home-list', testId);

describe('the retail home', () => {
  it('shows every section of the store, in order, and passes the accessibility check', async () => {
    await openHome();
    const home = store.control.requests().filter((r) => apiPath(r) === '/home');
    expect(home).toHaveLength(1);
    await visible('slides-carousel').waitFor();
    // With slides in the store the carousel takes the top of the page, and the hero must not be
    // built beside it.
    expect(await count('[data-testid="home-hero"]')).toBe(0);
    expect(await countTestIds(/^category-strip-tile-\d+$/)).toBe(CATEGORIES.length);
    await expectAccessible(page);
    // The sections below come as the page is turned down to them.
    for (const id of ['home-search-bar', 'category-strip', 'home-offers', 'banner-tile-0', 'banner-tile-1', 'home-featured', 'home-group-0', 'site-footer']) {
      // Goes one section at a time, because a section may not exist until the page has been turned
      // near it. The measurements further down need all of them built.
      await wheelTo(id);
    }
    expect(await count('[data-testid="home-empty"]')).toBe(0);
    // Top to bottom as the store orders them; the footer last.
    const tops = await Promise.all(
      ['home-search-bar', 'slides-carousel', 'category-strip', 'home-offers', 'banner-tile-0', 'home-featured', 'home-group-0', 'site-footer'].map(
        async (id) => (await visible(id).boundingBox())!.y,
      ),
    );
    // Sorts a copy, since sort would reorder tops itself and the comparison would then always
    // hold. The positions are relative to the window, so sections scrolled out above are negative;
    // only their order matters.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    await expectAccessible(page);

    // The group of newly added products names no category: it has no "عرض الكل".
    const groups = await countTestIds(/^home-group-\d+$/);
    // Groups are numbered from 0, so with 5 groups built the last one is home-group-4. The page
    // has been wheeled to the footer by now, past the groups.
    const last = `home-group-${groups - 1}`;
    await expect(visible(`${last}-header`).innerText()).resolves.toContain('وصل حديثًا');
    expect(await count(`[data-testid="${last}-header-show-all"]`)).toBe(0);
    // The first group does have the link, which shows that the zero for the last group does not
    // come from a wrong testID.
    expect(await count('[data-testid="home-group-0-header-show-all"]')).toBe(1);
    await expectAccessible(page);
  });

  it('builds the sections below the first screen as they come near, and only then asks for their pictures', async () => {
    await openHome();
    // Reads the home data directly, so that the test can work out which pictures belong to which
    // section instead of fixing their names here.
    const home = await (await page.request.get(`${store.origin}/api/mobile/v1/home`)).json();
    type Item = { image?: string | null };
    // Keeps just the path, the form in which the store's log is compared below. An item without a
    // picture gives null, which is filtered out later.
    const picture = (item: Item) => (item.image ? new URL(item.image).pathname : null);
    // The group before the last: with 6 groups this is index 4. It needs at least two groups, or
    // the index would be negative.
    const far = home.groups.length - 2;
    // Pictures shown in any other section. One of these could be asked for early on behalf of that
    // section, which would say nothing about the far group.
    const elsewhere = new Set<string | null>(
      [home.slides, home.banners, home.categories.items, home.offers, home.featured.items, ...home.groups.filter((_: unknown, i: number) => i !== far).map((g: { items: Item[] }) => g.items)]
        .flat()
        .map(picture),
    );
    // The pictures only that group shows, among the cards a row builds first.
    const own = (home.groups[far].items as Item[]).slice(0, 4).map(picture).filter((p): p is string => p !== null && !elsewhere.has(p));
    // Guards the checks below: with an empty list, "none was asked for" and the loop of waits
    // would both pass without testing anything.
    expect(own.length).toBeGreaterThan(0);
    const asked = () => store.control.requests().map((r) => r.path);

    // The first screen has asked for its pictures; the group far below is not built, nor are its pictures asked for.
    const firstCategory = new URL(home.categories.items[0].image).pathname;
    // Waiting for a first-screen picture shows that picture loading has begun. Without it, the
    // empty result below could just mean that the check ran too early.
    await waitForApiRequest(store.control, (r) => r.path === firstCategory);
    expect(await count(`[data-testid="home-group-${far}"]`)).toBe(0);
    // A placeholder stands where the group will be built, so the group is known to the page but
    // not drawn.
    expect(await count(`[data-testid="home-pending-group-${far}"]`)).toBe(1);
    // Compares the matching paths with an empty list rather than a count, so a failure names the
    // pictures that were asked for too soon.
    expect(asked().filter((p) => own.includes(p))).toEqual([]);

    await wheelTo(`home-group-${far}`);
    for (const path of own) await waitForApiRequest(store.control, (r) => r.path === path);
    await expectAccessible(page);
  });

  it('builds the rest of a row of products once it is turned sideways', async () => {
    await openHome();
    await wheelTo('home-featured-row');
    const cards = () => countTestIds(/^home-featured-row-card-\d+$/);
    // Taken before the row is turned; the final comparison needs this starting number.
    const first = await cards();
    expect(await count('[data-testid="home-featured-row-pending"]')).toBe(1);
    const row = (await visible('home-featured-row').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so the pointer is put in the middle of the
    // row first. Elsewhere the wheel would not turn this row.
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    // Right to left, the row goes on to the left.
    await page.mouse.wheel(-400, 0);
    // In a right-to-left scroller scrollLeft starts at 0 and falls below it as the content moves
    // on, so a negative value proves that the row really turned.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-featured-row"]')!.scrollLeft < 0);
    // Built once turned: the room kept for the rest gives way to its cards.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-featured-row-pending"]'));
    expect(await cards()).toBeGreaterThan(first);
    await expectAccessible(page);
  });

  it('stands in a centred column on a desktop window, with the footer the whole width', async () => {
    // Set before the page opens, so the first layout is already the desktop one.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome();
    const bar = (await visible('home-search-bar').boundingBox())!;
    // The bar may be at most 848 pixels wide in a window of 1280.
    expect(bar.width).toBeLessThanOrEqual(880 - 32);
    // Centred: as much room on either side.
    expect(Math.abs(bar.x - (1280 - bar.x - bar.width))).toBeLessThan(2);
    await wheelTo('site-footer');
    // The footer is not held to the column: it must span more than 1270 of the 1280 pixels.
    expect((await visible('site-footer').boundingBox())!.width).toBeGreaterThan(1270);
    await expectAccessible(page);
  });

  it('opens the search from the app bar and from the search bar', async () => {
    await openHome();
    await expect(visible('home-search-action').getAttribute('aria-label')).resolves.toBe('بحث');
    await visible('home-search-action').click();
    expect(await settledLocation(page)).toBe('/search');
    // Returns home so that the second way in starts from the same place as the first.
    await page.goBack();
    expect(await settledLocation(page)).toBe('/');
    await visible('home-search-bar').click();
    expect(await settledLocation(page)).toBe('/search');
  });

  it('switches to the categories tab from the categories "عرض الكل", without stacking a page', async () => {
    await openHome();
    await visible('home-categories-header-show-all').click();
    expect(await settledLocation(page)).toBe('/categories');
    await visible('categories-screen').waitFor();
    await expect(visible('tab-categories').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(visible('tab-index').getAttribute('aria-selected')).resolves.toBe('false');
    // Looks at visible arrows, as a page left behind may still be in the DOM. No arrow means that
    // the categories opened as a tab and not as a page on top.
    expect(await count('[data-testid="app-bar-back"]:visible')).toBe(0);
    await expectAccessible(page);
    // The home tab is as it was: its page is still there, not stacked under the categories.
    await visible('tab-index').click();
    expect(await settledLocation(page)).toBe('/');
    await visible('home-list').waitFor();
    // Still one request after coming back: the home page was kept and did not load its data again.
    expect(store.control.requests().filter((r) => apiPath(r) === '/home')).toHaveLength(1);
  });

  it('opens a category of the strip, and a banner its product', async () => {
    await openHome();
    await visible('category-strip-tile-1').click();
    // Tiles follow the order of the catalog, so tile 1 must open the category at index 1.
    expect(await settledLocation(page)).toBe(`/category/${CATEGORIES[1].slug}`);
    await page.goBack();
    expect(await settledLocation(page)).toBe('/');
    // The banner stands below the first screen and has to be wheeled to before it can be tapped.
    await wheelTo('banner-tile-0');
    await visible('banner-tile-0').click();
    expect(await settledLocation(page)).toBe('/product/roumy-cheese');
    await page.locator('[data-testid="product-name"]:visible', { hasText: 'جبنة رومي قديمة' }).waitFor();
  });

  it('opens the product of the slide in the middle of the carousel', async () => {
    await openHome();
    await visible('slides-carousel-page-current').click();
    expect(await settledLocation(page)).toBe('/product/egyptian-rice-1kg');
    await page.locator('[data-testid="product-name"]:visible', { hasText: 'أرز مصري فاخر 1 كيلو' }).waitFor();
    await expectAccessible(page);
  });

  it('says an empty store is getting its products ready, under the featured products, and its categories tab is empty too', async () => {
    // Must come before openHome, since the home data is asked for as the page opens.
    store.control.setEmptyStore(true);
    await openHome();
    await visible('home-empty').waitFor();
    await expect(visible('home-empty').innerText()).resolves.toContain('المتجر يجهّز المنتجات. عُد بعد قليل.');
    for (const gone of ['category-strip', 'home-offers', 'home-group-0']) expect(await count(`[data-testid="${gone}"]`)).toBe(0);
    const [featured, empty, footer] = await Promise.all(['home-featured', 'home-empty', 'site-footer'].map(async (id) => (await visible(id).boundingBox())!.y));
    expect(featured).toBeLessThan(empty);
    expect(empty).toBeLessThan(footer);
    await expectAccessible(page);

    await visible('tab-categories').click();
    await expect(visible('categories-list-empty').innerText()).resolves.toContain('لا توجد أقسام بعد.');
    await expectAccessible(page);
  });
});

describe('the retail home in motion', () => {
  it('moves its carousel on by itself, and the snack bar of an add fades in to a readable bar', async () => {
    // Everywhere else the browser asks for reduced motion; here the motion itself is under test.
    const moving = await newAppContext(app.browser, { reducedMotion: 'no-preference' });
    try {
      const on = await moving.newPage();
      await openApp(on, store, '/');
      const current = () => on.locator('[data-testid="slides-carousel-page-current"]:visible').getAttribute('aria-label');
      const first = await current();
      // The label is passed in as an argument because the callback runs in the browser and cannot
      // see the test's variables.
      await on.waitForFunction(
        (was) => document.querySelector('[data-testid="slides-carousel-page-current"]')?.getAttribute('aria-label') !== was,
        first,
        { timeout: 20000 },
      );
      // Reads the label again through the locator, which waits for a visible current slide. This
      // confirms a real change of slide and not a moment without a marker.
      expect(await current()).not.toBe(first);
      await expectAccessible(on);

      await on.locator('[data-testid="home-featured"] [data-testid="inline-add-to-cart-add"]:visible').first().click();
      await on.locator('[data-testid="snack-bar"]:visible').waitFor();
      await expectAccessible(on);
    } finally {
      // Runs when a check fails too, so the extra context does not outlive its test.
      await moving.close();
    }
  });
});

describe('the categories tab', () => {
  it('shows every category as a tile that opens its products, three to a row on a phone', async () => {
    expect(await openApp(page, store, '/categories')).toBe('/categories');
    await visible('category-tile-0').waitFor();
    expect(await countTestIds(/^category-tile-\d+$/)).toBe(CATEGORIES.length);
    await expect(visible('screen-app-bar-title').innerText()).resolves.toBe('الأقسام');
    // Four tiles are enough to see the grid: 0 to 2 fill the first row and 3 begins the second.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await visible(`category-tile-${i}`).boundingBox())!));
    expect(boxes.slice(0, 3).map((b) => b.y)).toEqual([boxes[0].y, boxes[0].y, boxes[0].y]);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    // Right to left: the first tile stands on the right.
    expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
    // One decimal digit means a difference below 0.05, so a ratio of width to height between about
    // 0.73 and 0.83 passes.
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(0.78, 1);
    await expectAccessible(page);

    await visible('category-tile-2').click();
    expect(await settledLocation(page)).toBe(`/category/${CATEGORIES[2].slug}`);
  });

  it('loads the next page on a turn of the mouse wheel when the first page is one row', async () => {
    // Three categories to a page and three tiles to a row make the first page exactly one row, too
    // short to scroll.
    store.control.setCategoriesPageSize(3);
    await page.setViewportSize({ width: 412, height: 915 });
    expect(await openApp(page, store, '/categories')).toBe('/categories');
    await visible('category-tile-2').waitFor();
    // The short page leaves nothing to scroll, and laying it out asks for nothing more.
    await waitForSettledScreen(page);
    // Checked after the screen has settled, so that a second request set off by the layout would
    // have been seen.
    expect(categoryPagesAsked()).toEqual(['1']);
    expect(await count('[data-testid="category-tile-3"]')).toBe(0);

    // The pointer goes over the middle tile, so that the wheel event lands on the grid.
    const grid = (await visible('category-tile-1').boundingBox())!;
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    // Nothing can scroll yet, so the turn of the wheel itself has to bring the next page.
    await page.mouse.wheel(0, 120);
    await visible('category-tile-3').waitFor();
    // The second page is asked for once, and the first is not asked for again.
    expect(categoryPagesAsked()).toEqual(['1', '2']);
    await expectAccessible(page);
  });
});
