/*
 * Drives the merchant's pages in a real browser against the demo store: the trader home, its
 * categories and the price list. `withAppBrowser` resets the store and opens a fresh page before
 * each test, then hands both over through `store` and `page`, so every test has to sign in for
 * itself. The tests act on test ids and judge two sides, what the page shows and what the store's
 * request log recorded. Lists load while scrolling and answers arrive late, so a check follows a
 * wait for the element or request it depends on.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId, waitForSettledScreen, wheelUntilInView } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, collectMessages, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

let store: DemoStore;
let page: Page;

// Runs once before the tests, when there is no page yet, and again before each test with that
// test's page. Nothing may therefore use `page` outside a test or its hooks.
withAppBrowser((app) => ({ store, page } = app));

/**
 * Reads `page` when called, so it follows the page of the running test.
 */
const visible = (testId: string) => visibleTestId(page, testId);
/**
 * The category of each product request in log order, repeats included. The values are strings, or
 * null for a request without the parameter, so compare with '12' and not 12.
 */
const sectionRequests = () =>
  store.control
    .requests()
    .filter((r) => apiPath(r) === '/trader/products')
    .map((r) => new URLSearchParams(r.query).get('category'));

/**
 * Leaves the page on the trader home with its list and account card drawn. The account has to be
 * one with open trader access: any other never gets `trader-home-list`, and the wait would time
 * out.
 */
async function openTraderHome(): Promise<void> {
  await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
  await visible('tab-index').click();
  await visible('trader-home-list').waitFor();
  await visible('trader-account-card').waitFor();
}

/** Turns the mouse wheel over the trader home until its footer, the page's last item, is in view. */
const wheelToHomeEnd = (step?: number) => wheelUntilInView(page, 'trader-home-list', 'site-footer-trader', step);

describe('the trader home', () => {
  it("greets the open merchant by business name and asks for a section's products only as it comes near", async () => {
    await openTraderHome();
    await expect(visible('trader-home-screen').locator('[data-testid="screen-app-bar-title"]').innerText()).resolves.toBe('مؤسسة النور للتجارة');
    await expect(visible('trader-account-card').innerText()).resolves.toContain('الحد الأدنى 1,500.00 ج.م · 5 أصناف على الأقل');
    await visible('trader-offers').waitFor();
    // The log goes back to the store's reset, so a call made before this loop still matches. Each
    // path must have been asked for without a query and with the merchant's bearer token.
    for (const path of ['/trader/dashboard', '/trader/categories', '/trader/offers', '/trader/slides']) {
      await waitForApiRequest(store.control, (r) => apiPath(r) === path && r.query === '' && (r.headers.authorization ?? '').startsWith('Bearer '));
    }
    await expectAccessible(page);
    // The first row near the screen has asked for its products; the far ones are not asked for yet.
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/trader/products');
    await page.locator('[data-testid^="trader-category-section-"]:visible').first().waitFor();
    // Taken before any scrolling: some section must have asked already, but not category 12, the
    // last one that has products.
    const before = sectionRequests();
    expect(before.length).toBeGreaterThan(0);
    expect(before).not.toContain('12');
    await wheelToHomeEnd();
    // The footer can be in view before the last section's call is logged, so the log is read again
    // only after that call has arrived.
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/trader/products' && new URLSearchParams(r.query).get('category') === '12');
    const after = sectionRequests();
    // Counted as distinct categories, since a section may ask more than once: twelve ids in all,
    // with the empty category 13 not among them.
    expect(new Set(after).size).toBe(12);
    expect(new Set(after)).not.toContain('13');
    // The empty category has a chip but no section; the footer closes the page.
    await expect(page.locator('[data-testid="trader-category-section-13"]').count()).resolves.toBe(0);
    await visible('site-footer-trader').waitFor();
    await expectAccessible(page);
  });

  it('scrolled to its end in one go, draws every section and its pictures without a fault', async () => {
    // Collecting starts before the sign-in, so an error on the way to the home counts as well.
    const messages = collectMessages(page);
    await openTraderHome();
    // Until the categories answer, the short page holds the footer; their sections then push it away.
    await page.locator('[data-testid^="trader-category-section-"]:visible').first().waitFor();
    // Long wheel turns: the sections arrive as the page nears them and their pictures come in together.
    await wheelToHomeEnd(2000);
    // The pictures in view have come in (those skipped past load only when near the screen again).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="trader-home-list"] img')]
        .filter((img) => {
          // Keeps the pictures that overlap the window in both directions. One far along a
          // sideways row has its left edge beyond `innerWidth` and is not waited for.
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
        .every((img) => (img as HTMLImageElement).complete),
    );
    expect(messages.all().filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await expectAccessible(page);
  });

  // A narrow and a wide window, each with short and long wheel turns: on the 800 px high window a
  // 900 px turn can pass more than a whole screen at once.
  it.each([
    [412, 915, 300],
    [412, 915, 900],
    [1280, 800, 300],
    [1280, 800, 900],
  ])('at %i×%i reaches its end in mouse wheel steps of %i px, every section drawn', async (width, height, step) => {
    // Set before the sign-in, so the home is laid out at this size from its first drawing instead
    // of being resized later.
    await page.setViewportSize({ width, height });
    await openTraderHome();
    await visible('trader-offers').waitFor();
    await wheelToHomeEnd(step);
    // Every category with products shows them, down to the last one above the footer.
    for (let id = 1; id <= 12; id++) await visible(`trader-category-section-${id}-row-card-0`).waitFor();
    // Counts hidden elements too, so no placeholder may be left anywhere in the page, not just in
    // view.
    await expect(page.locator('[data-testid$="-waiting"]').count()).resolves.toBe(0);
    await visible('footer-link-price-list').waitFor();
    await expectAccessible(page);
  });

  it('opens a category from its chip at its own address, with its name', async () => {
    await openTraderHome();
    // Chips count from 0 and category ids from 1, so chip 2 opens category 3.
    await visible('trader-category-chip-2').click();
    expect(await settledLocation(page)).toBe('/trader/category/3?name=الألبان والأجبان');
    // `searchParams` decodes the percent-encoding once; a name encoded twice would still show
    // percent signs here and fail.
    expect(new URL(page.url()).searchParams.get('name')).toBe('الألبان والأجبان');
    await expectAccessible(page);
  });

  it('titles the opened category list with the decoded name', async () => {
    await openTraderHome();
    await visible('trader-category-chip-2').click();
    await page.locator('[role="heading"][aria-level="1"]:visible', { hasText: 'الألبان والأجبان' }).waitFor();
    await expectAccessible(page);
  });

  it('shows the trader categories tab with every top-level category, the empty one too', async () => {
    await openTraderHome();
    await visible('tab-categories').click();
    await visible('trader-categories-screen').waitFor();
    await expect(visible('trader-category-tile-0').innerText()).resolves.toMatch(/^الأرز والحبوب · \d+$/);
    // Tile 12 is the thirteenth and last: the category without products, shown with a count of 0
    // instead of being left out.
    await expect(visible('trader-category-tile-12').innerText()).resolves.toBe('الأدوات المنزلية · 0');
    await expect(page.locator('[data-testid^="trader-category-tile-"][role="button"]').count()).resolves.toBe(13);
    await expectAccessible(page);
    await visible('trader-category-tile-1').click();
    expect(await settledLocation(page)).toBe('/trader/category/2?name=الزيوت والسمن');
  });

  it('shows a merchant whose trader access is not open the retail home', async () => {
    // Signs in directly, because `openTraderHome` would wait for a trader list this account never
    // gets.
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchantChangePassword);
    await visible('tab-index').click();
    await page.locator('[data-testid="home-screen"]:visible').waitFor();
    await expect(page.locator('[data-testid="trader-home-screen"]').count()).resolves.toBe(0);
    // Hiding the trader home is not enough: the app must not even have asked for trader data.
    expect(store.control.requests().some((r) => apiPath(r).startsWith('/trader/'))).toBe(false);
    await expectAccessible(page);
  });
});

describe('the price list', () => {
  const sectionTitle = () => visible('price-list-section-0').locator('[role="heading"]').first().innerText();

  it('is searched, tabbed and paged by the store', async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    await openApp(page, store, '/trader/price-list');
    await visible('price-list-row-0-0').waitFor();
    await expect(visible('screen-app-bar-title').innerText()).resolves.toBe('قائمة أسعار الجملة – ديسمبر 2026');
    await expect(visible('price-list-date').innerText()).resolves.toMatch(/^تاريخ القائمة \u20662026-12-28\u2069 · \d+ صنف$/);
    await expect(visible('price-list-page').innerText()).resolves.toMatch(/^1 \/ \d+$/);
    await expectAccessible(page);

    await visible('price-list-next').click();
    // The old page stays in the document until the answer comes, so the wait is for the page
    // number to change, not for an element to appear.
    await page.waitForFunction(() => document.querySelector('[data-testid="price-list-page"]')?.textContent?.startsWith('2 /'));
    await visible('price-list-previous').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="price-list-page"]')?.textContent?.startsWith('1 /'));

    await visible('price-list-tab-2').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="price-list-section-0"]')?.textContent?.startsWith('المنظفات'));
    await expectAccessible(page);

    // Marks the end of the log before typing. With 40 requests logged, only those from index 40 on
    // can match, which keeps the earlier price list calls out.
    const start = store.control.requests().length;
    await visible('price-list-search').fill('  أرز ');
    const search = await waitForApiRequest(store.control, (r, i) => i >= start && apiPath(r) === '/trader/price-list');
    // Compares the whole query: the spaces around the word are trimmed, the page is 1, the chosen
    // tab is kept, and no other parameter is sent.
    expect(Object.fromEntries(new URLSearchParams(search.query))).toEqual({ q: 'أرز', page: '1', tab: '2' });
    await visible('price-list-no-matches').waitFor();
    await expectAccessible(page);
    await visible('price-list-tab-0').click();
    await visible('price-list-row-0-0').waitFor();
    await expect(visible('price-list-row-0-0').innerText()).resolves.toContain('أرز');
  });

  it('keeps the newer list when an older answer comes in late', async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    await openApp(page, store, '/trader/price-list');
    await visible('price-list-row-0-0').waitFor();
    // Set only after the first list is drawn, so that the delay falls on the tab's request and not
    // on the opening one.
    store.control.injectFaults([{ kind: 'slow', delayMs: 2500, path: '/trader/price-list' }]);
    // The wait starts before the click, or the request could leave unseen. Its request object is
    // kept to tell later when the slow answer has ended.
    const slow = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/trader/price-list'));
    await visible('price-list-tab-1').click();
    const older = await slow;
    await visible('price-list-tab-2').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="price-list-section-0"]')?.textContent?.startsWith('المنظفات'));
    // The slow answer for the first tab arrives now and changes nothing.
    await (await older.response())?.finished();
    // Gives the page time to react to the late answer; checked at once, the title could still be
    // right just before being overwritten.
    await waitForSettledScreen(page);
    await expect(sectionTitle()).resolves.toBe('المنظفات');
    await expect(page.locator('[data-testid="price-list-loading"]').count()).resolves.toBe(0);
    await expectAccessible(page);
  });
});
