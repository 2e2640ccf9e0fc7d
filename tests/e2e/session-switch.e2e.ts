// A change started by one customer whose answer comes back after another has
// signed in on the same device: it is not sent again as the second customer.
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { callApi } from '../../demo-store/test-client';

import { openApp, signInThroughApp, submitSignIn, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, collectMessages, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

const first = SEEDED_ACCOUNTS.retail;
const second = SEEDED_ACCOUNTS.secondMerchant;
const HOLD_MS = 10_000;

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
const cartAdds = () => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === '/cart/items');

async function cartLines(account: { phone: string; password: string }): Promise<unknown[]> {
  const login = await callApi(store, 'POST', '/auth/login', { json: { identifier: account.phone, password: account.password, deviceLabel: 'اختبار' } });
  const { accessToken } = login.json as { accessToken: string };
  const cart = await callApi(store, 'GET', '/cart', { token: accessToken });
  return (cart.json as { cart: { lines: unknown[] } }).cart.lines;
}

describe('a sign-in while a change of the customer before is on its way', () => {
  it('the first customer’s add, refused after the switch, never lands in the second customer’s cart', async () => {
    const messages = collectMessages(page);
    await signInThroughApp(page, store, first);
    await openApp(page, store, '/');
    store.control.injectFaults([{ kind: 'slow', delayMs: HOLD_MS, path: '/cart/items' }]);
    let answered = false;
    const answer = page
      .waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/cart/items'), { timeout: HOLD_MS + 20_000 })
      .then((response) => {
        answered = true;
        return response;
      });
    await page.locator('[data-testid="home-featured"] [data-testid="inline-add-to-cart-add"]:visible').first().click();
    await waitForApiRequest(store.control, (r) => r.method === 'POST' && apiPath(r) === '/cart/items');

    // Within the app (a reload would drop the held request): sign out, then in as someone else.
    await visible('tab-account').click();
    await visible('account-logout').click();
    await visible('account-login').click();
    await submitSignIn(page, second.phone, second.password);
    await page.waitForURL(`${store.origin}/account`);
    expect(answered).toBe(false);

    // The store refuses the first customer's token, signed out meanwhile.
    expect((await answer).status()).toBe(401);
    // A resend would follow the refusal at once; the orders the user opens next come after it.
    const since = store.control.requests().length;
    await visible('account-menu-orders').click();
    await waitForApiRequest(store.control, (r, i) => i >= since && r.method === 'GET' && apiPath(r) === '/orders');
    expect(cartAdds()).toHaveLength(1);
    await visible('orders-screen').waitFor();
    await page.locator('[data-testid="orders-screen"] [role="progressbar"]').waitFor({ state: 'detached' });
    await expectAccessible(page);
    await expect(cartLines(second)).resolves.toEqual([]);
    await expect(cartLines(first)).resolves.toEqual([]);
    expect(messages.all().filter((m) => m.startsWith('pageerror'))).toEqual([]);
  });
});
