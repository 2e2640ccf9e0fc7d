/*
 * Checks where the app goes and what the browser's history holds: sign-in redirects, tabs, pages
 * opened from their address, and ids with dots or slashes. Each test moves through taps or
 * addresses, waits for the location to settle, then compares the path, the history or the store's
 * request log. Some tests shorten the token lifetime and show a popup with a store picture, which
 * starts background token renewal. Token lifetimes are set before signing in, and altered answers
 * before the page that reads them is loaded.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId, wheelUntilInView } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';
import { fillGuestCart, guestCartToken } from './support/cart-steps';

let store: DemoStore;
let context: BrowserContext;
let page: Page;

withAppBrowser((app) => ({ store, context, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);

/**
 * Taps a link by its label: a tile of the account tab, or one of the home
 * page's footer. The page on top is the last one drawn.
 */
async function tapLink(label: string): Promise<void> {
  // The selector covers both places a link can be, and the hidden ones are left out. On the home
  // page the footer must have been wheeled to first, or there is nothing to tap.
  await page
    .locator('[data-testid="account-screen"]:visible, [data-testid="home-screen"]:visible [data-testid="site-footer"]')
    .getByText(label, { exact: true })
    .last()
    .click();
}

/**
 * A popup on the home page whose picture is one of the store's own media
 * files: showing it starts the media header, which then renews the access
 * token in the background before it runs out.
 */
function popupWithOwnPicture(stamp: string) {
  // With no delay the popup comes as soon as home is shown, which startMediaHeader relies on.
  store.control.setConfig({
    popup: { placement: 'home', delaySeconds: 0, stamp, slides: [{ headline: 'أرز بسمتي', image: `${store.origin}/media/products/rice.png` }] },
  });
}

/**
 * Needs popupWithOwnPicture to have been called before. It shows home, waits for the popup's
 * picture to be asked for, then closes the popup so that the test can go on tapping.
 */
async function startMediaHeader(target: Page): Promise<void> {
  // Remembers the length of the log, so that a request for the same picture made earlier, for
  // example by another tab, does not end the wait.
  const start = store.control.requests().length;
  await target.locator('[data-testid="tab-index"]:visible').click();
  await waitForApiRequest(store.control, (r, i) => i >= start && r.path === '/media/products/rice.png');
  await target.locator('[data-testid="popup-close"]:visible').click();
}

// The home page builds its footer as it is scrolled near.
const wheelToOrdersInFooter = () => wheelUntilInView(page, 'home-list', 'footer-link-orders');

describe('redirects and the way back', () => {
  it('a protected page pushed while signed out lays sign-in on top, and back returns', async () => {
    expect(await openApp(page, store, '/')).toBe('/');
    await wheelToOrdersInFooter();
    await tapLink('طلباتي');
    expect(await settledLocation(page)).toBe('/login');
    await visible('app-bar-back').click();
    expect(await settledLocation(page)).toBe('/');
    await visible('tab-account').waitFor();
    await expectAccessible(page);

    // The same path is walked again, this time to leave sign-in with the browser's own back.
    await wheelToOrdersInFooter();
    await tapLink('طلباتي');
    expect(await settledLocation(page)).toBe('/login');
    // The browser's back stays in the app too.
    await page.goBack();
    expect(await settledLocation(page)).toBe('/');
    await visible('home-list').waitFor();
  });

  it('a protected address opened while signed out is replaced by sign-in, so back skips it', async () => {
    // Puts an entry in the history to return to. Back from sign-in must land here; had /orders
    // kept its own entry, back would lead there and redirect again.
    expect(await openApp(page, store, '/account')).toBe('/account');
    expect(await openApp(page, store, '/orders')).toBe('/login');
    await page.goBack();
    expect(await settledLocation(page)).toBe('/account');
  });

  it('a session that ends on a pushed page replaces only that page with sign-in', async () => {
    // Set before signing in, so that the tokens given out then are already short-lived. With
    // renewal about every 4 s, a life of 34 s means a token is renewed some 30 s before it ends.
    store.control.setTokenLifetimes({ accessSeconds: 34 });
    popupWithOwnPicture('expiry');
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    // Without this no background renewal would be running, and the revoked token below would go
    // unnoticed while the page stands still.
    await startMediaHeader(page);
    await visible('tab-account').click();
    await tapLink('طلباتي');
    expect(await settledLocation(page)).toBe('/orders');

    // The next background refresh is refused: the session has ended.
    store.control.revokeRefreshTokens();
    // Nothing is tapped here: the refused renewal alone has to move the page, and 15 s leaves room
    // for several rounds of about 4 s.
    await page.waitForURL(`${store.origin}/login`, { timeout: 15000 });
    await visible('login-screen').waitFor();
    await expect(visible('login-screen').innerText()).resolves.toContain('انتهت الجلسة. سجّل الدخول مرة أخرى.');
    // Back leads to the account tab, which shows that sign-in took the place of /orders and left
    // the page below it alone.
    await visible('app-bar-back').click();
    expect(await settledLocation(page)).toBe('/account');
    await visible('tab-index').waitFor();
  });
});

describe('the browser history', () => {
  // Reads the address as it is now, without waiting, so wait for something on the new page first.
  const path = () => decodeURIComponent(new URL(page.url()).pathname);

  it('stays in the app after going to the categories tab and back: the home tab then opens home', async () => {
    await openApp(page, store, '/');
    await visible('home-featured-header-show-all').click();
    await page.waitForURL(`${store.origin}/products`);
    await page.goBack();
    await visible('home-list').waitFor();
    await visible('home-categories-header-show-all').click();
    await page.waitForURL(`${store.origin}/categories`);
    await visible('category-tile-0').click();
    await page.waitForURL(/\/category\/[^/]+$/);
    await page.goBack();
    await visible('categories-screen').waitFor();
    // The tab has to return to the home entry that lies before the categories. Were a new entry
    // added instead, nothing would lie ahead and the step forward below would not reach the
    // categories.
    await visible('tab-index').click();
    await visible('home-list').waitFor();
    expect(path()).toBe('/');
    await expectAccessible(page);
    // The categories page is still where the browser's history has it.
    await page.goForward();
    await visible('categories-screen').waitFor();
    expect(path()).toBe('/categories');
  });

  // The columns are the name, the account (null for a guest), the control to tap and the list of
  // the home page it stands on.
  it.each<[string, { phone: string; password: string } | null, string, string]>([
    ['the home page’s categories "عرض الكل"', null, 'home-categories-header-show-all', 'home-list'],
    ['the footer’s categories link', null, 'footer-link-categories', 'home-list'],
    ['the trader home’s "عرض الكل" of the wholesale categories', SEEDED_ACCOUNTS.merchant, 'trader-categories-header-show-all', 'trader-home-list'],
  ])('keeps the page it leaves behind after %s', async (_name, account, control, home) => {
    if (account) await signInThroughApp(page, store, account);
    await openApp(page, store, '/');
    await visible(home).waitFor();
    // The home builds its later sections as they near the screen: wheel down to the control as a user would.
    await wheelUntilInView(page, home, control);
    await visible(control).click();
    await page.waitForURL(`${store.origin}/categories`);
    // A single step back must reach home, so going to the categories adds one entry and does not
    // replace home.
    await page.goBack();
    await visible(home).waitFor();
    expect(path()).toBe('/');
  });

  it('leaves the pages above the shell behind as steps back when going to the cart from a product page', async () => {
    await openApp(page, store, '/');
    // Takes the first visible element in the list whose testID ends in "-open"; the wait for a
    // product address confirms that it opened a product.
    await page.locator('[data-testid="home-list"] [data-testid$="-open"]:visible').first().click();
    await page.waitForURL(/\/product\/[^/]+$/);
    await visible('add-to-cart-bar-add').first().click();
    await page.getByText('افتح السلة', { exact: true }).click();
    await visible('cart-screen').waitFor();
    expect(path()).toBe('/cart');
    // One step back from the cart lands on home, not on the product page that was open in between.
    await page.goBack();
    await visible('home-list').waitFor();
    expect(path()).toBe('/');
  });
});

describe('a page opened from its address', () => {
  // The flag marks the addresses that need a signed-in customer; without a session they would lead
  // to sign-in.
  it.each<[string, boolean]>([
    ['/product/egyptian-rice-1kg', false],
    ['/category/rice-grains', false],
    ['/search', false],
    ['/pages/about', false],
    ['/orders', true],
    ['/checkout', true],
  ])('%s has a back arrow that leads home in its place', async (address, signedIn) => {
    if (signedIn) await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    expect(await openApp(page, store, address)).toBe(address);
    await visible('app-bar-back').waitFor();
    await expectAccessible(page);
    // The number is taken before the tap. Replacing an entry leaves it as it is, while a push onto
    // the end would raise it by one.
    const entries = await page.evaluate(() => history.length);
    await visible('app-bar-back').click();
    await visible('home-list').waitFor();
    expect(await settledLocation(page)).toBe('/');
    // The page was replaced: no entry was added to go back to it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

describe('ids that name no page', () => {
  /** The store's answer at an API path reaches the app with its first `field` set to `value`. */
  async function answerWithFirst(path: string, field: string, value: string): Promise<void> {
    // Compares the path alone, so the answer is altered whatever the query is. Register it before
    // the page that asks for this path is loaded.
    await page.route(
      (url) => url.pathname === `/api/mobile/v1${path}`,
      async (route) => {
        // Lets the request go through to the store, so everything except the one field is a real
        // answer.
        const response = await route.fetch();
        // The pattern has no g flag, so just the first match changes: ids "7" and "8" become ".."
        // and "8". The second row stays whole for comparison.
        const text = (await response.text()).replace(new RegExp(`"${field}":"[^"]*"`), `"${field}":${JSON.stringify(value)}`);
        await route.fulfill({ status: response.status(), contentType: 'application/json', body: text });
      },
    );
  }

  // The columns are the name, the page's address, the API path whose answer is altered, the field,
  // the testID of the rows and the pattern of an opened page.
  it.each<[string, string, string, string, string, RegExp]>([
    ['an order row', '/orders', '/orders', 'id', 'order-row', /^\/orders\/[^/]+$/],
    ['a ticket row', '/support', '/support/tickets', 'id', 'support-ticket-row', /^\/support\/tickets\/[^/]+$/],
  ])('%s whose id is "." or ".." opens nothing; the next row opens its page', async (_name, address, path, field, row, opened) => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    // In an address both are dot segments: /orders/.. resolves to / and /orders/. to /orders/, so
    // neither can name an order.
    for (const id of ['..', '.']) {
      // Takes off the handler of the round before, so that one handler alone rewrites the answer.
      await page.unrouteAll();
      await answerWithFirst(path, field, id);
      await openApp(page, store, address);
      const rows = page.locator(`[data-testid="${row}"]:visible`);
      await rows.nth(1).waitFor();
      // A row that leads nowhere must not be announced as something to press either.
      expect(await rows.first().getAttribute('role')).toBeNull();
      await rows.first().click();
      expect(await settledLocation(page)).toBe(address);
      await expectAccessible(page);
      // The untouched second row still opens, so the first one is dead because of its id and not
      // because the list ignores taps.
      await rows.nth(1).click();
      await page.waitForURL((url) => opened.test(url.pathname));
    }
  });

  it('a cart line whose product slug is ".." shows its picture as no link', async () => {
    // The cart is opened first so that the guest has a cart token; the lines are then put in
    // through the store, and the reload brings them in with the altered slug.
    await openApp(page, store, '/cart');
    await fillGuestCart(store, await guestCartToken(store), [
      ['su-dates-kg', '0.5'],
      ['su-oil-quarter', '2'],
    ]);
    await answerWithFirst('/cart', 'productSlug', '..');
    await page.reload();
    // Waiting for the second line's link shows that the cart is drawn. Only then does a count of 0
    // for the first line mean anything.
    await visible('cart-line-ci-2-open').waitFor();
    expect(await page.locator('[data-testid="cart-line-ci-1-open"]').count()).toBe(0);
    await visible('cart-line-ci-1-image').click();
    expect(await settledLocation(page)).toBe('/cart');
    await expectAccessible(page);
    await visible('cart-line-ci-2-open').click();
    await page.waitForURL(/\/product\/[^/]+$/);
  });
});

describe('ids holding a slash', () => {
  it.each(['/product/a%2Fb', '/products/a%2Fb'])('%s opens its page', async (address) => {
    const location = await openApp(page, store, address);
    // An address the app could not match might end up on home, so that is ruled out first.
    expect(location).not.toBe('/');
    // The slug reached the product page whole: the store is asked for it as one segment,
    // and answers that it has no such product (not that the path is unknown).
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/products/a%2Fb');
    await expect(visible('error-view-message').innerText()).resolves.toBe('لم نجد هذا المنتج.');
    await expectAccessible(page);
  });
});

it('opens an order whose id holds a slash, asking the store for that one id', async () => {
  await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
  // Marks the end of the log, so that just the requests made by opening the order are searched.
  const before = store.control.requests().length;
  expect(await openApp(page, store, '/orders/4%2F2')).not.toBe('/');
  await visible('order-detail-screen').getByText('لم نجد هذا الطلب.').waitFor();
  // The path is compared with its slash still escaped; sent unescaped it would read /orders/4/2,
  // two segments instead of one id.
  expect(store.control.requests().slice(before).some((r) => r.method === 'GET' && r.path === '/orders/4%2F2')).toBe(true);
  await expectAccessible(page);
});

describe('two tabs of one browser', () => {
  it('stay signed in across several background refreshes', async () => {
    store.control.setTokenLifetimes({ accessSeconds: 34 });
    popupWithOwnPicture('two-tabs');
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    // A page of the same context shares its storage and cookies, so the second tab is signed in
    // without going through sign-in.
    const second = await context.newPage();
    await second.goto(`${store.origin}/account`);
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/me' && r.headers.authorization !== undefined);
    await startMediaHeader(page);
    await startMediaHeader(second);

    // Each tab renews its token about every 4 s; let several rounds pass.
    const refreshes = () => store.control.requests().filter((r) => apiPath(r) === '/auth/refresh');
    // The condition ignores the request it is given and counts the log anew each time. Two tabs
    // renewing about every 4 s reach 6 in roughly 12 s, well within the 30 s allowed.
    await waitForApiRequest(store.control, () => refreshes().length >= 6, { timeoutMs: 30000 });
    const sent = refreshes().map((r) => (r.body as { refreshToken: string }).refreshToken);
    expect(sent.length).toBeGreaterThanOrEqual(6);
    // No refresh token went out twice: a replay would end the session for both tabs.
    expect(new Set(sent).size).toBe(sent.length);

    for (const tab of [page, second]) {
      // The sign-in page sends a customer who still has a session on to the account, so reaching
      // /account shows that this tab is still signed in.
      await tab.goto(`${store.origin}/login`);
      await tab.waitForURL(`${store.origin}/account`);
    }
  }, 60000);
});
