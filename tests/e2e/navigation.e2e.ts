import type { BrowserContext, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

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
  store.control.setConfig({
    popup: { placement: 'home', delaySeconds: 0, stamp, slides: [{ headline: 'أرز بسمتي', image: `${store.origin}/media/products/rice.png` }] },
  });
}

async function startMediaHeader(target: Page): Promise<void> {
  const start = store.control.requests().length;
  await target.locator('[data-testid="tab-index"]:visible').click();
  await waitForApiRequest(store.control, (r, i) => i >= start && r.path === '/media/products/rice.png');
  await target.locator('[data-testid="popup-close"]:visible').click();
}

describe('redirects and the way back', () => {
  it('a protected page pushed while signed out lays sign-in on top, and back returns', async () => {
    expect(await openApp(page, store, '/')).toBe('/');
    await tapLink('طلباتي');
    expect(await settledLocation(page)).toBe('/login');
    await visible('app-bar-back').click();
    expect(await settledLocation(page)).toBe('/');
    await visible('tab-account').waitFor();
    await expectAccessible(page);

    await tapLink('طلباتي');
    expect(await settledLocation(page)).toBe('/login');
    // The browser's back stays in the app too.
    await page.goBack();
    expect(await settledLocation(page)).toBe('/');
    await visible('home-list').waitFor();
  });

  it('a protected address opened while signed out is replaced by sign-in, so back skips it', async () => {
    expect(await openApp(page, store, '/account')).toBe('/account');
    expect(await openApp(page, store, '/orders')).toBe('/login');
    await page.goBack();
    expect(await settledLocation(page)).toBe('/account');
  });

  it('a session that ends on a pushed page replaces only that page with sign-in', async () => {
    store.control.setTokenLifetimes({ accessSeconds: 34 });
    popupWithOwnPicture('expiry');
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    await startMediaHeader(page);
    await visible('tab-account').click();
    await tapLink('طلباتي');
    expect(await settledLocation(page)).toBe('/orders');

    // The next background refresh is refused: the session has ended.
    store.control.revokeRefreshTokens();
    await page.waitForURL(`${store.origin}/login`, { timeout: 15000 });
    await visible('login-screen').waitFor();
    await expect(visible('login-screen').innerText()).resolves.toContain('انتهت الجلسة. سجّل الدخول مرة أخرى.');
    await visible('app-bar-back').click();
    expect(await settledLocation(page)).toBe('/account');
    await visible('tab-index').waitFor();
  });
});

describe('ids holding a slash', () => {
  it.each(['/product/a%2Fb', '/products/a%2Fb'])('%s opens its page', async (address) => {
    const location = await openApp(page, store, address);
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
  const before = store.control.requests().length;
  expect(await openApp(page, store, '/orders/4%2F2')).not.toBe('/');
  await visible('order-detail-screen').getByText('لم نجد هذا الطلب.').waitFor();
  expect(store.control.requests().slice(before).some((r) => r.method === 'GET' && r.path === '/orders/4%2F2')).toBe(true);
  await expectAccessible(page);
});

describe('two tabs of one browser', () => {
  it('stay signed in across several background refreshes', async () => {
    store.control.setTokenLifetimes({ accessSeconds: 34 });
    popupWithOwnPicture('two-tabs');
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    const second = await context.newPage();
    await second.goto(`${store.origin}/account`);
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/me' && r.headers.authorization !== undefined);
    await startMediaHeader(page);
    await startMediaHeader(second);

    // Each tab renews its token about every 4 s; let several rounds pass.
    const refreshes = () => store.control.requests().filter((r) => apiPath(r) === '/auth/refresh');
    await waitForApiRequest(store.control, () => refreshes().length >= 6, { timeoutMs: 30000 });
    const sent = refreshes().map((r) => (r.body as { refreshToken: string }).refreshToken);
    expect(sent.length).toBeGreaterThanOrEqual(6);
    // No refresh token went out twice: a replay would end the session for both tabs.
    expect(new Set(sent).size).toBe(sent.length);

    // Both tabs load anew, but not while a renewal is on its way: a page left then
    // loses the renewed pair the store has already handed out. The next pair lives
    // long, and once it is stored no renewal is due.
    store.control.setTokenLifetimes({ accessSeconds: 900 });
    const renewedOnce = refreshes().length;
    await waitForApiRequest(store.control, () => refreshes().length > renewedOnce, { timeoutMs: 15000 });
    // The tabs renew under one lock: holding it once means the renewal before has been stored.
    await page.evaluate(() => navigator.locks.request('dravena.refresh', () => undefined));
    for (const tab of [page, second]) {
      await tab.goto(`${store.origin}/login`);
      await tab.waitForURL(`${store.origin}/account`);
    }
  }, 60000);
});
