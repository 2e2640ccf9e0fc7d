// Cart steps of the browser tests: the guest's cart token as the app sent it,
// the cart filled through the store API, and the badge as the shell shows it.
import type { Page } from 'playwright-core';

import { GUEST_CART_HEADER } from '../../../demo-store/resources/cart';
import { callApi } from '../../../demo-store/test-client';

import { visibleTestId } from './app-page';
import { apiPath, waitForApiRequest, type DemoStore } from './browser';

/** The guest-cart token of the app's first guest cart call (the log shows only its fingerprint). */
export async function guestCartToken(store: DemoStore): Promise<string> {
  const request = await waitForApiRequest(store.control, (r) => apiPath(r) === '/cart' && r.headers[GUEST_CART_HEADER] !== undefined);
  const token = store.control.guestCartToken(request.headers[GUEST_CART_HEADER]);
  if (token === null) throw new Error('the store holds no guest cart for the token the app sent');
  return token;
}

/** Puts sale units into a guest's cart through the store API, as another screen of the app would. */
export async function fillGuestCart(store: DemoStore, token: string, items: readonly [saleUnitId: string, quantity: string][]): Promise<void> {
  for (const [saleUnitId, quantity] of items) {
    const answer = await callApi(store, 'POST', '/cart/items', { headers: { [GUEST_CART_HEADER]: token }, json: { saleUnitId, quantity } });
    if (answer.status !== 200) throw new Error(`the store refused ${saleUnitId}: ${answer.text}`);
  }
}

/** The number on the cart tab's badge; 0 when none is shown. */
export async function cartBadge(page: Page): Promise<number> {
  const text = await visibleTestId(page, 'tab-cart').innerText();
  const digits = /\d+/.exec(text);
  return digits ? Number(digits[0]) : 0;
}

/** Waits until the badge shows `count`. */
export async function waitForCartBadge(page: Page, count: number): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const tab = [...document.querySelectorAll('[data-testid="tab-cart"]')].find((el) => el.checkVisibility());
        if (!(tab instanceof HTMLElement)) return false;
        const digits = /\d+/.exec(tab.innerText);
        return (digits ? Number(digits[0]) : 0) === wanted;
      },
      count,
      { timeout: 10000 },
    );
  } catch {
    throw new Error(`the cart badge shows ${await cartBadge(page)}, not ${count}`);
  }
}

/** The store's cart requests that change something, as "METHOD path?query". */
export function cartChanges(store: DemoStore, since = 0): string[] {
  return store.control
    .requests()
    .slice(since)
    .filter((r) => apiPath(r).startsWith('/cart') && r.method !== 'GET')
    .map((r) => `${r.method} ${apiPath(r)}${r.query ? `?${r.query}` : ''}`);
}
