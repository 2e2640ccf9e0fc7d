/*
 * Checks where addresses lead and what the app shell does around the screens: redirects for
 * signed-out and signed-in visitors, the tab bar, the forced update notice, the theme and the
 * right-to-left layout. The redirect tests open an address, wait until the location has settled
 * and compare it with the expected one, then confirm that the right screen or store request
 * followed. Store settings and colour scheme have to be in place before the page opens. The theme
 * test swaps the shared context and page for its own, and the helpers follow because they read
 * those variables when called.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation as settledAt, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, collectMessages, newAppContext, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

let browser: Browser;
let store: DemoStore;
let context: BrowserContext;
let page: Page;

withAppBrowser((app) => ({ browser, store, context, page } = app));

/**
 * Waits for the app's root element before asking for the location, since these tests often use a
 * bare `page.goto` and not `openApp`.
 */
async function settledLocation(): Promise<string> {
  await page.locator('[data-testid="app-root"]').first().waitFor();
  return settledAt(page);
}

const visible = (testId: string) => visibleTestId(page, testId);

describe('addresses opened from outside', () => {
  // The columns are the address opened, the location it ends on, the screen to confirm and a value
  // for that screen: for a product, the name it shows; for a category, the request path the store
  // must receive. Null skips the check. The category slug is readable in the location but still
  // percent-encoded in the request path.
  it.each([
    ['/products/egyptian-rice-1kg', '/product/egyptian-rice-1kg', 'ProductScreen', 'أرز مصري فاخر 1 كيلو'],
    ['/traders/products/egyptian-rice-1kg', '/product/egyptian-rice-1kg', 'ProductScreen', 'أرز مصري فاخر 1 كيلو'],
    ['/categories/%D8%AE%D8%B6%D8%A7%D8%B1', '/category/خضار', 'ProductListScreen', '/categories/%D8%AE%D8%B6%D8%A7%D8%B1'],
    ['/account/orders/42', '/login', null, null],
    ['/traders/price-lists', '/', 'HomeScreen', null],
    ['/orders/42', '/login', null, null],
    ['/checkout', '/register?next=/checkout', null, null],
    ['/support/tickets/7', '/support/tickets/7', null, null],
  ])('%s while signed out ends on %s', async (address, location, screen, param) => {
    // Collecting starts before the navigation, because an error raised while the app takes over
    // the served page would otherwise be missed.
    const messages = collectMessages(page);
    await page.goto(`${store.origin}${address}`);
    expect(await settledLocation()).toBe(location);
    // The pre-rendered page is taken over without a mismatch.
    expect(messages.all().filter((m) => m.startsWith('pageerror:'))).toEqual([]);
    if (screen === 'ProductScreen') {
      // The slug reached the product page, which shows the product it names.
      await page.locator('[data-testid="product-name"]:visible', { hasText: param! }).waitFor();
      return;
    }
    if (screen === 'ProductListScreen') {
      // The slug reached the category page whole: the store is asked for that one category.
      await visible('product-list-screen').waitFor();
      await waitForApiRequest(store.control, (r) => apiPath(r) === param);
      await expectAccessible(page);
      return;
    }
    if (screen === 'HomeScreen') await visible('home-screen').waitFor();
    await expectAccessible(page);
  });

  it('keeps a reset token with its space', async () => {
    await page.goto(`${store.origin}/account/reset?token=t%20x`);
    const location = await settledLocation();
    expect(location.startsWith('/reset-password?')).toBe(true);
    // Reads the token back the way a query is parsed, so both "%20" and "+" pass as the space;
    // losing it or encoding it twice would not.
    expect(new URLSearchParams(location.split('?')[1]).get('token')).toBe('t x');
  });
});

describe('addresses opened while signed in', () => {
  // A signed-in visitor passes straight through the sign-in pages: to the address in `next` if
  // there is one, otherwise to the account. Order addresses now reach the order and not the login.
  it.each([
    ['/login?next=/checkout', '/checkout', 'checkout-screen'],
    ['/register', '/account', 'account-screen'],
    ['/account/orders/42', '/orders/42', 'order-detail-screen'],
    ['/trader/category/5?name=خضار', '/trader/category/5?name=خضار', 'product-list-screen'],
  ])('%s ends on %s', async (address, location, screenTestId) => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    expect(await openApp(page, store, address)).toBe(location);
    await visible(screenTestId).waitFor();
    await expectAccessible(page);
  });
});

describe('the tab shell', () => {
  it('keeps each tab as it was left, and a second tap on the shown tab returns it to its top', async () => {
    // The low window makes sure that the home list is longer than its box, as it must scroll by
    // more than 100 pixels below.
    await page.setViewportSize({ width: 412, height: 480 });
    await page.goto(`${store.origin}/`);
    expect(await settledLocation()).toBe('/');
    const home = visible('home-list');
    const box = (await home.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    // The wheel call returns without waiting for the scrolling to happen. Leaving the tab before
    // the list has moved would make the later comparison meaningless.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="home-list"]') as HTMLElement | null)?.scrollTop ?? 0) > 100);

    await visible('tab-account').click();
    expect(await settledLocation()).toBe('/account');
    await visible('account-screen').waitFor();
    await expectAccessible(page);

    await visible('tab-index').click();
    expect(await settledLocation()).toBe('/');
    // Coming back is the first tap and must keep the position. Only the tap after it, made while
    // the tab is already shown, goes to the top.
    await expect(visible('home-list').evaluate((el) => el.scrollTop)).resolves.toBeGreaterThan(100);

    await visible('tab-index').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="home-list"]') as HTMLElement | null)?.scrollTop === 0,
    );
  });

  it('labels the four tabs and shows no cart badge for an empty cart', async () => {
    await page.goto(`${store.origin}/`);
    await settledLocation();
    const labels = await Promise.all(['index', 'categories', 'cart', 'account'].map((t) => visible(`tab-${t}`).innerText()));
    // The visible text only has to contain the label, as a tab may draw more than that; the
    // accessible name below must equal it exactly.
    ['الرئيسية', 'الأقسام', 'السلة', 'حسابي'].forEach((label, i) => expect(labels[i]).toContain(label));
    // Each tab is named by its label once, and the shown one says it is selected.
    const names = await Promise.all(['index', 'categories', 'cart', 'account'].map((t) => visible(`tab-${t}`).getAttribute('aria-label')));
    expect(names).toEqual(['الرئيسية', 'الأقسام', 'السلة', 'حسابي']);
    const selected = await Promise.all(['index', 'categories', 'cart', 'account'].map((t) => visible(`tab-${t}`).getAttribute('aria-selected')));
    expect(selected).toEqual(['true', 'false', 'false', 'false']);
    // Not limited to visible elements, so a badge that is present but hidden fails as well.
    expect(await page.locator('[data-testid="tab-cart"] [role="status"], [data-testid="tab-cart-badge"]').count()).toBe(0);
    // In a right-to-left layout the first tab stands on the right.
    const [first, last] = await Promise.all([visible('tab-index').boundingBox(), visible('tab-account').boundingBox()]);
    expect(first!.x).toBeGreaterThan(last!.x);
    await expectAccessible(page);
  });
});

describe('store configuration and theme', () => {
  it('replaces every page with the update notice when the store needs a newer build', async () => {
    // Together with the next test this fixes the boundary: a minimum of 13 still lets the app run
    // and 14 blocks it, so the build under test counts as 13.
    store.control.setConfig({ minSupportedAppBuild: 14 });
    await page.goto(`${store.origin}/products`);
    await visible('forced-update').waitFor();
    await expect(visible('forced-update').innerText()).resolves.toContain('يلزم تحديث التطبيق');
    expect(await page.locator('[data-testid="product-list-screen"]:visible').count()).toBe(0);
    await expectAccessible(page);
  });

  it('keeps the app for a minimum of 13', async () => {
    store.control.setConfig({ minSupportedAppBuild: 13 });
    await page.goto(`${store.origin}/products`);
    await visible('product-list-tile-0').waitFor();
    expect(await page.locator('[data-testid="forced-update"]').count()).toBe(0);
    await expectAccessible(page);
  });

  it.each([
    ['light', 'rgb(248, 247, 242)', 'rgb(28, 25, 23)'],
    ['dark', 'rgb(18, 20, 18)', 'rgb(237, 235, 230)'],
  ] as const)('draws the %s theme in its colours', async (scheme, background, text) => {
    // The scheme is given when a context is created, so the one handed over is closed and
    // replaced. Both shared variables are reassigned, or `visible` would go on looking at the
    // closed page.
    await context.close();
    context = await newAppContext(browser, { colorScheme: scheme });
    page = await context.newPage();
    // The pre-rendered page is drawn light: wait until the app itself runs.
    await openApp(page, store, '/products');
    await visible('product-list-tile-0').waitFor();
    // Computed colours come back in rgb() form, which is why the table above is written that way.
    // Background and text are read in one go, from the same moment.
    const colours = await page.evaluate(() => ({
      background: getComputedStyle(document.querySelector('[data-testid="app-page"]')!).backgroundColor,
      text: getComputedStyle(document.querySelector('[data-testid="product-list-screen"] [role="heading"][aria-level="1"]')!).color,
    }));
    expect(colours).toEqual({ background, text });
    await expectAccessible(page);
  });

  it('lays Arabic text out from the right', async () => {
    // The pre-rendered page shows the same title: wait until the app itself has taken over.
    await openApp(page, store, '/products');
    await visible('product-list-tile-0').waitFor();
    const title = page.locator('[data-testid="product-list-screen"] [role="heading"][aria-level="1"]:visible', { hasText: 'المنتجات' });
    await title.waitFor();
    const style = await title.evaluate((el) => ({ direction: getComputedStyle(el).direction, align: getComputedStyle(el).textAlign }));
    expect(style.direction).toBe('rtl');
    // "start" counts as right here only because the direction has just been checked to be
    // right-to-left.
    expect(['right', 'start']).toContain(style.align);
  });
});
