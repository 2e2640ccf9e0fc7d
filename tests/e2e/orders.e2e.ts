/*
 * Drives the order list and order page in a real browser against the demo store: filtering,
 * cancelling, answering proposals, disputing, asking for help and editing. Each test signs in with
 * the same seeded account, opens a screen, acts on elements found by test id, and then compares
 * what the page shows with what the store recorded. `store` and `page` are shared by the tests and
 * helpers and are filled in by the `withAppBrowser` callback, so a helper works only once a test
 * is running. Waiting steps come before one-shot reads such as `count()`, and that order matters.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;
let page: Page;

// The outer parentheses make this a destructuring assignment to the two variables above; a bare
// brace after the arrow would start a function body.
withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
/**
 * A plain string in `getByText` matches part of the text too, and the wait rejects if the message
 * never shows.
 */
const snack = (text: string) => visible('snack-bar').getByText(text).waitFor();

async function openOrder(id: string): Promise<void> {
  // The id has to stay one path segment: 'A 1?#3' becomes 'A%201%3F%233'. Unencoded, "?" would
  // begin the query and "#" the fragment.
  await openApp(page, store, `/orders/${encodeURIComponent(id)}`);
  await visible('order-header').waitFor();
}

/**
 * Compares the path as it was sent, so callers pass the encoded form of an id.
 */
const posts = (path: string) => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === path);

describe('orders', () => {
  it('filters the list and opens an order from it', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders');
    await visible('order-row').first().waitFor();
    await expectAccessible(page);
    // Marks the end of the request record before the click. Requests from this index on are new,
    // so the first load of the list cannot satisfy the wait below.
    const before = store.control.requests().length;
    await visible('orders-filter-cancelled').click();
    // The query is compared as a whole string: the filter must ask for page 1 again, with the
    // parameters in this order.
    await waitForApiRequest(store.control, (r, i) => i >= before && apiPath(r) === '/orders' && r.query === 'page=1&state=cancelled');
    // A recorded request does not mean the rows are redrawn yet, so the row count is polled until
    // it is exactly two.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-row"]').length === 2);
    await visible('orders-filter-delivered').click();
    // One total in the list and on the order: goods and fee less the discount.
    await visible('order-row').filter({ hasText: 'DRV-1006' }).getByText('231.50 ج.م').waitFor();
    await visible('order-row').filter({ hasText: 'DRV-1006' }).click();
    await expect(settledLocation(page)).resolves.toBe('/orders/1006');
    await visible('order-delivery').waitFor();
    await visible('order-amounts').getByText('الإجمالي المعتمد: 231.50 ج.م').waitFor();
    await expectAccessible(page);
  });

  it('opens an order whose id holds a space, "?" and "#" and acts on its own paths', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('A 1?#3');
    await visible('order-cancel').click();
    await visible('confirm-dialog-confirm').click();
    await snack('أُلغي الطلب.');
    // The order shown stays until the reloaded one arrives.
    await visible('order-status-chip').getByText('ملغى', { exact: true }).waitFor();
    // One entry under the encoded path shows both that the id was not cut at "?" or "#" and that
    // confirming sent a single request.
    expect(posts('/orders/A%201%3F%233/cancel')).toHaveLength(1);
    // `count()` does not wait. It is right here only because the chip above has already shown the
    // reloaded order.
    expect(await visible('order-cancel').count()).toBe(0);
    await expectAccessible(page);
  });

  it('shows the store’s refusal of a stale cancel and the order as it is now', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('1009');
    await visible('order-review-banner').waitFor();
    // `page.request` bypasses the app's own scripts, so the open page does not learn of this
    // change. With the revision bumped as well, the page goes on to cancel an order it knows only
    // in its older state.
    await page.request.post(`${store.origin}/__demo/orders/set-fields`, { data: { orderId: '1009', fields: { status: { stage: 'قيد التجهيز', order: { labelAr: 'مؤكد' } } } } });
    await page.request.post(`${store.origin}/__demo/orders/bump-revision`, { data: { orderId: '1009' } });
    await visible('order-cancel').click();
    await visible('confirm-dialog').waitFor();
    await expectAccessible(page);
    await visible('confirm-dialog-confirm').click();
    await snack('تغيّر الطلب منذ فتحته. راجع حالته الآن.');
    // `exact` keeps a longer label that merely contains these words from passing.
    await visible('order-status-chip').getByText('قيد التجهيز', { exact: true }).waitFor();
  });

  it('accepts a substitute and files a dispute only with a real note', async () => {
    await signInThroughApp(page, store, mona);
    await openOrder('1010');
    await expect(visible('order-proposal').count()).resolves.toBe(4);
    await expectAccessible(page);
    await visible('order-proposal').filter({ hasText: 'تمر سيوي فاخر' }).getByTestId('proposal-accept').click();
    await snack('سُجّلت موافقتك.');
    // Four proposals less the one answered leaves three.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-proposal"]').length === 3);
    expect(posts('/orders/1010/proposals/p-2')[0].body).toEqual({ accept: true });

    await openOrder('1006');
    await visible('order-dispute').click();
    // Two characters, one short of the three the message asks for. The empty POST list below shows
    // that the note is turned down before anything is sent.
    await visible('dispute-note').fill('لا');
    await expectAccessible(page);
    await visible('dispute-send').click();
    await snack('اكتب ما حدث في 3 أحرف على الأقل.');
    expect(posts('/orders/1006/dispute')).toHaveLength(0);
    await visible('order-dispute').click();
    await visible('dispute-note').fill('لم يصلني أي شيء.');
    await visible('dispute-send').click();
    await visible('order-dispute-banner').getByText('اعتراضك مسجّل: لم يصلني أي شيء.').waitFor();
    expect(await visible('order-dispute').count()).toBe(0);
  });
});

/** How far the order page is scrolled. */
const scrolled = () => visible('order-detail').evaluate((el) => el.scrollTop);

/** Turns the mouse wheel over the page until the element stands fully inside it; the position reached. */
async function wheelTo(testId: string, filter?: string): Promise<number> {
  // Without a filter text the first element with the test id is the target; with one, the first
  // that contains the text.
  const target = filter ? visible(testId).filter({ hasText: filter }) : visible(testId);
  const box = await visible('order-detail').boundingBox();
  if (!box) throw new Error('the order page is not shown');
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // scrolling area.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 240 pixels, 9600 in all. If the page can scroll no further, the wait for a
  // changed position times out before that.
  for (let turn = 0; turn < 40; turn++) {
    const seen = await target.first().boundingBox();
    // Both boxes are in viewport coordinates. With the page area from 60 to 760, an element from
    // 730 to 770 is still cut off and needs another turn.
    if (seen && seen.y >= box.y && seen.y + seen.height <= box.y + box.height) return scrolled();
    // Read before the wheel turns, because `mouse.wheel` does not wait for the scrolling it
    // causes.
    const before = await scrolled();
    await page.mouse.wheel(0, 240);
    await page.waitForFunction(
      (from) => (document.querySelector('[data-testid="order-detail"]') as HTMLElement).scrollTop !== from,
      before,
    );
  }
  throw new Error(`${testId} never came into view`);
}

describe('help with an order', () => {
  it.each([
    ['1006', 'DRV-1006'],
    ['A 1?#3', 'DRV-0003'],
  ])('opens a new ticket about order %s, chosen in the ticket’s order list', async (id, orderNumber) => {
    await signInThroughApp(page, store, mona);
    await openOrder(id);
    await visible('order-help').click();
    // The expected location holds the id unencoded, so this relies on `settledLocation` giving the
    // decoded form.
    await expect(settledLocation(page)).resolves.toBe(`/support/new?order=${id}`);
    await expect(visible('ticket-order').textContent()).resolves.toContain(orderNumber);
    await expectAccessible(page);
  });
});

describe('the order page after an action', () => {
  const third = 'شاي أسود ناعم 250 جم';
  // Each row gives a title, the element to scroll to, the action, and a wait that ends once the
  // reloaded order is drawn. The last two are functions because `page` is not yet set when the
  // table is built.
  it.each<[string, [testId: string, text?: string], () => Promise<void>, () => Promise<unknown>]>([
    [
      'answering the third of four proposals',
      ['order-proposal', third],
      async () => {
        await visible('order-proposal').filter({ hasText: third }).getByTestId('proposal-accept').click();
        await snack('سُجّلت موافقتك.');
      },
      () => page.waitForFunction(() => document.querySelectorAll('[data-testid="order-proposal"]').length === 3),
    ],
    [
      'cancelling it',
      ['order-cancel'],
      async () => {
        await visible('order-cancel').click();
        await visible('confirm-dialog-confirm').click();
        await snack('أُلغي الطلب.');
      },
      () => visible('order-cancel').waitFor({ state: 'detached' }),
    ],
  ])('keeps its place and its title after %s', async (_case, [testId, text], act, reloaded) => {
    await signInThroughApp(page, store, mona);
    await openOrder('1010');
    const before = await wheelTo(testId, text);
    // From position 0 the test would prove nothing: a page thrown back to the top would look the
    // same.
    expect(before).toBeGreaterThan(0);
    await act();
    await reloaded();
    // One GET from opening the order and one from the reload after the action.
    expect(store.control.requests().filter((r) => r.method === 'GET' && apiPath(r) === '/orders/1010')).toHaveLength(2);
    await expect(visible('screen-app-bar-title').textContent()).resolves.toBe('DRV-1010');
    // The order stayed on screen while it reloaded: the page is where the shopper left it (or at
    // the new end of a page that got shorter), not back at the top.
    const end = await visible('order-detail').evaluate((el) => el.scrollHeight - el.clientHeight);
    // Left at 900 with a new end of 700, the page must stand at 700; left at 500, it must still
    // stand at 500.
    await expect(scrolled()).resolves.toBe(Math.min(before, end));
    // Checked once the snack bar has gone: a fading one has no settled colours.
    await visible('snack-bar').waitFor({ state: 'detached' });
    await expectAccessible(page);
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
      // `first()` allows a name to occur more than once in the cart, where a strict locator would
      // throw.
      await visible('cart-list').getByText(name).first().waitFor();
    }
  });
});
