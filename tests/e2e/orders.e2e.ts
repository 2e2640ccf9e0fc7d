/*
 * Takes a signed-in retail customer through the order list and the order page: filtering,
 * cancelling, answering a proposal, disputing and editing. Tests reach an order through openOrder,
 * act on it, and confirm the result twice, in the snack bar or status on screen and in the POST
 * requests the store logged. The orders used are seeded ones addressed by id, so the expected
 * counts and texts depend on that seed.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
/**
 * Returns the pending wait, so callers must await it; a message that does not appear fails the
 * test by timeout.
 */
const snack = (text: string) => visible('snack-bar').getByText(text).waitFor();

async function openOrder(id: string): Promise<void> {
  // Without the encoding, the "?" in an id would start a query and the "#" a fragment, and the
  // order would be looked up by a shortened id.
  await openApp(page, store, `/orders/${encodeURIComponent(id)}`);
  await visible('order-header').waitFor();
}

const posts = (path: string) => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === path);

describe('orders', () => {
  it('filters the list and opens an order from it', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders');
    await visible('order-row').first().waitFor();
    await expectAccessible(page);
    // Remembers the log's length so that the unfiltered load above cannot satisfy the wait below.
    const before = store.control.requests().length;
    await visible('orders-filter-cancelled').click();
    await waitForApiRequest(store.control, (r, i) => i >= before && apiPath(r) === '/orders' && r.query === 'page=1&state=cancelled');
    // The old rows may still be drawn when the request goes out, so the count is polled until just
    // the two cancelled orders remain.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-row"]').length === 2);
    await visible('orders-filter-delivered').click();
    await visible('order-row').filter({ hasText: 'DRV-1006' }).click();
    await expect(settledLocation(page)).resolves.toBe('/orders/1006');
    await visible('order-delivery').waitFor();
    await expectAccessible(page);
  });

  it('opens an order whose id holds a space, "?" and "#" and acts on its own paths', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('A 1?#3');
    await visible('order-cancel').click();
    await visible('confirm-dialog-confirm').click();
    await snack('أُلغي الطلب.');
    await expect(visible('order-status-chip').textContent()).resolves.toBe('ملغى');
    // 'A 1?#3' becomes A%201%3F%233: %20 for the space, %3F for "?", %23 for "#". A length of one
    // also rules out a repeated cancel.
    expect(posts('/orders/A%201%3F%233/cancel')).toHaveLength(1);
    expect(await visible('order-cancel').count()).toBe(0);
    await expectAccessible(page);
  });

  it('shows the store’s refusal of a stale cancel and the order as it is now', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('1009');
    await visible('order-review-banner').waitFor();
    // Changes the order behind the open page, which still holds the earlier state and revision.
    // Moving these two posts before openOrder would load the new state, and the cancel would no
    // longer be stale.
    await page.request.post(`${store.origin}/__demo/orders/set-fields`, { data: { orderId: '1009', fields: { status: { stage: 'قيد التجهيز', order: { labelAr: 'مؤكد' } } } } });
    await page.request.post(`${store.origin}/__demo/orders/bump-revision`, { data: { orderId: '1009' } });
    await visible('order-cancel').click();
    await visible('confirm-dialog').waitFor();
    await expectAccessible(page);
    await visible('confirm-dialog-confirm').click();
    await snack('تغيّر الطلب منذ فتحته. راجع حالته الآن.');
    // This is the stage set directly in the store above, so the page must have taken over the
    // current order after the refusal.
    await expect(visible('order-status-chip').textContent()).resolves.toBe('قيد التجهيز');
  });

  it('accepts a substitute and files a dispute only with a real note', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('1010');
    await expect(visible('order-proposal').count()).resolves.toBe(4);
    await expectAccessible(page);
    await visible('order-proposal').filter({ hasText: 'تمر سيوي فاخر' }).getByTestId('proposal-accept').click();
    await snack('سُجّلت موافقتك.');
    // Four proposals were open and one was accepted, which leaves 4 - 1 = 3.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-proposal"]').length === 3);
    expect(posts('/orders/1010/proposals/p-2')[0].body).toEqual({ accept: true });

    await openOrder('1006');
    await visible('order-dispute').click();
    // Two letters, one short of the minimum of three.
    await visible('dispute-note').fill('لا');
    await expectAccessible(page);
    await visible('dispute-send').click();
    await snack('اكتب ما حدث في 3 أحرف على الأقل.');
    // The short note is stopped in the app: the store has seen no dispute request.
    expect(posts('/orders/1006/dispute')).toHaveLength(0);
    await visible('order-dispute').click();
    await visible('dispute-note').fill('لم يصلني أي شيء.');
    await visible('dispute-send').click();
    await visible('order-dispute-banner').getByText('اعتراضك مسجّل: لم يصلني أي شيء.').waitFor();
    // A dispute can be filed once; after that the banner stands in place of the button.
    expect(await visible('order-dispute').count()).toBe(0);
  });
});

describe('editing an order', () => {
  it('sends its lines back to the cart and opens the cart', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('1010');
    await visible('order-edit').click();
    await visible('confirm-dialog-confirm').click();
    await snack('رجعت أصناف طلبك إلى السلة. عدّلها ثم أكمل الطلب.');
    await expect(settledLocation(page)).resolves.toBe('/cart');
    // Every line made of a sale unit the store still sells comes back.
    for (const name of ['زيت عباد الشمس 1 لتر', 'تمر سيوي فاخر', 'شاي أسود ناعم 250 جم', 'سكر أبيض 1 كيلو']) {
      await visible('cart-list').getByText(name).first().waitFor();
    }
  });
});
