/*
 * Drives the checkout in a browser against the demo store and checks it from both sides: what the
 * shopper sees, and which POSTs to /checkout/orders reached the store. A cart is filled through
 * the API, then the app signs in and opens the checkout, so the filling has to come before the
 * page loads. Several cases slow down, replace or refuse the answer to an order, then compare the
 * keys sent with the orders really placed. The helpers read the shared store and page when called,
 * because withAppBrowser assigns them after the module has loaded.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { callApi, signedInToken } from '../../demo-store/test-client';

import { openApp, settledLocation, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, withAppBrowser, type DemoStore } from './support/browser';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;
const PLACED_BANNER = 'تم استلام طلبك. سنراجعه ونتواصل معك.';
const RETAIL_CART: [string, string][] = [['su-oil-quarter', '1']];
const WHOLESALE_CART: [string, string][] = [['su-oil-quarter', '4'], ['su-rice-5kg', '1'], ['su-tea-250', '1']];

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
/**
 * Counts attempts, not orders: a refused POST is in this list too. The log is read afresh on each
 * call, so the moment of the call decides what is seen.
 */
const orderPosts = () => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === '/checkout/orders');
/**
 * One key per attempt, in log order. A press repeated for the same order shows up as the same key
 * twice, not as a shorter list.
 */
const keysSent = () => orderPosts().map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
/**
 * The orders the store holds, to set against the attempts: after a changed fee there are two POSTs
 * but one order here.
 */
const placedOrders = async () => (await page.request.get(`${store.origin}/__demo/checkout/placed`)).json() as Promise<{ orderId: string }[]>;

/** The customer's cart filled through the store API, as the product pages would. */
async function fillCart(account: { phone: string; password: string }, items: [string, string][]): Promise<void> {
  const token = await signedInToken(store, account);
  for (const [saleUnitId, quantity] of items) await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId, quantity } });
}

/**
 * Returns only once the submit button shows, so callers may use count() or other calls that don't
 * wait right after it.
 */
async function openCheckout(account: typeof mona, items: [string, string][]): Promise<void> {
  await fillCart(account, items);
  await signInThroughApp(page, store, account);
  await openApp(page, store, '/checkout');
  await visible('checkout-submit').waitFor();
}

const deliveryFee = () => visible('checkout-delivery-fee').textContent();

/**
 * The index is the position in the open drop-down, not an area id. Position 0 is sent as 'dokki'
 * and position 3 as 'outside'.
 */
async function chooseArea(index: number): Promise<void> {
  await visible('checkout-area').click();
  await visible(`checkout-area-option-${index}`).click();
}

/**
 * Gives back the order id from the address: '/orders/1007' splits into '', 'orders' and '1007', so
 * the id is at index 2. The placed=1 mark is required, so an order page opened in the ordinary way
 * doesn't pass.
 */
async function expectOrderPage(): Promise<string> {
  await page.waitForURL(/\/orders\/\d+\?placed=1$/);
  await visible('order-placed-banner').getByText(PLACED_BANNER).waitFor();
  return new URL(page.url()).pathname.split('/')[2];
}

describe('checkout', () => {
  it('a retail order: saved address, new outside the areas, saved again, then the order and an empty cart', async () => {
    await fillCart(mona, RETAIL_CART);
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/cart');
    await visible('cart-checkout').click();
    await visible('checkout-submit').waitFor();
    await expect(deliveryFee()).resolves.toBe('25.00 ج.م');
    await expectAccessible(page);

    await visible('checkout-address-2').click();
    await expect(deliveryFee()).resolves.toBe('يظهر بعد اختيار المنطقة');
    await visible('checkout-area').click();
    // Waiting for an option makes sure the accessibility check sees the drop-down open.
    await visible('checkout-area-option-3').waitFor();
    await expectAccessible(page);
    await visible('checkout-area-option-3').click();
    await expect(deliveryFee()).resolves.toBe('يحدده المتجر بعد مراجعة العنوان');
    await visible('checkout-call-notice').getByText('سيتصل بك فريق خدمة العملاء على 01012345678 لتأكيد الطلب وتسجيل العنوان بالتفصيل.').waitFor();
    await expectAccessible(page);

    // Going back to the saved address has to bring its own fee back, replacing the text left by
    // the area outside delivery.
    await visible('checkout-address-0').click();
    await expect(deliveryFee()).resolves.toBe('25.00 ج.م');
    await visible('checkout-method-0').click();
    await visible('checkout-submit').click();
    const id = await expectOrderPage();
    await expectAccessible(page);
    // The area picked for the abandoned new address is still sent as 'outside', but the choice is
    // 'addr-home' and the fee 25.00, so the fee follows the saved address. The single-element
    // array also proves that the earlier switching sent no order.
    expect(orderPosts().map((r) => r.body)).toEqual([expect.objectContaining({ addressChoice: 'addr-home', areaId: 'outside', shownFee: '25.00', method: 'cod', fulfillment: 'delivery' })]);
    expect(await placedOrders()).toEqual([expect.objectContaining({ orderId: id })]);

    // Back from the new order leads to the cart and not to the finished checkout form, where the
    // order could be pressed again.
    await page.goBack();
    await expect(settledLocation(page)).resolves.toBe('/cart');
    await visible('cart-empty').waitFor();
  });

  it('a fee changed since the options came: a warning, the new button, one order under one key', async () => {
    await openCheckout(mona, RETAIL_CART);
    // Changes the fee in the store only. The open page still holds 25.00, so the first press is
    // refused with the new amount.
    await page.request.post(`${store.origin}/__demo/checkout/area-fee`, { data: { areaId: 'dokki', fee: '35.00' } });
    await visible('checkout-method-0').click();
    await visible('checkout-submit').click();
    await visible('checkout-error').getByText('تغيّر رسم التوصيل إلى 35.00 ج.م. أكّد الطلب بالرسم الجديد.').waitFor();
    await expect(deliveryFee()).resolves.toBe('35.00 ج.م');
    await expect(visible('checkout-submit').textContent()).resolves.toBe('تأكيد الطلب بالرسم الجديد');
    await expectAccessible(page);
    await visible('checkout-submit').click();
    await expectOrderPage();
    const keys = keysSent();
    // The length is checked first because with no POSTs at all both keys would be undefined and
    // the next line would pass.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect((orderPosts()[1].body as { shownFee: string }).shownFee).toBe('35.00');
    expect(await placedOrders()).toHaveLength(1);
  });

  it('an answer lost after the order was made: the failure shown, a second press opens the same order', async () => {
    await openCheckout(mona, RETAIL_CART);
    // The store makes the order, but a gateway answers in its place (the browser resends a
    // request whose connection drops, so a dropped connection would not reach the app).
    store.control.injectFaults([{ kind: 'replyAfter', status: 502, path: '/checkout/orders' }]);
    await visible('checkout-method-0').click();
    await visible('checkout-submit').click();
    await visible('checkout-error').getByText('الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.').waitFor();
    await expectAccessible(page);
    await visible('checkout-submit').click();
    const id = await expectOrderPage();
    // Both presses reach the store, but under one key, so the second is answered with the order
    // the first one made. A fresh key per press would leave two orders.
    expect(keysSent()).toHaveLength(2);
    expect(new Set(keysSent()).size).toBe(1);
    expect(await placedOrders()).toEqual([expect.objectContaining({ orderId: id })]);
  });

  it('a slow answer and a double click send one order', async () => {
    await openCheckout(mona, RETAIL_CART);
    // The delay keeps the first answer pending while the second click lands; with a quick answer
    // the page could already have moved on.
    store.control.injectFaults([{ kind: 'slow', delayMs: 1500, path: '/checkout/orders' }]);
    await visible('checkout-method-0').click();
    await visible('checkout-submit').dblclick();
    await visible('button-spinner').waitFor();
    await expectAccessible(page);
    await expectOrderPage();
    // Stricter than one order under one key: the second click must not send a request at all.
    expect(orderPosts()).toHaveLength(1);
  });

  it('a merchant’s new address with the box ticked is saved and offered next time', async () => {
    await openCheckout(trader, WHOLESALE_CART);
    // count() answers at once, so this relies on openCheckout having waited for the form. With no
    // saved address there is nothing to choose between.
    await expect(visible('checkout-address').count()).resolves.toBe(0);
    await chooseArea(0);
    await visible('checkout-governorate').fill('الجيزة');
    await visible('checkout-street').fill('البطل أحمد عبد العزيز');
    await visible('checkout-building').fill('5');
    await visible('checkout-method-0').click();
    await expectAccessible(page);
    await visible('checkout-submit').click();
    await expectOrderPage();
    // No step above touches the box, so 'yes' is its starting state.
    expect(orderPosts()[0].body).toMatchObject({ addressChoice: 'new', areaId: 'dokki', saveAddress: 'yes', street: 'البطل أحمد عبد العزيز', shownFee: '25.00' });

    // Placing the order used up the cart, and the checkout needs lines again before it can show
    // the saved address.
    await fillCart(trader, WHOLESALE_CART);
    await openApp(page, store, '/checkout');
    await visible('checkout-address-0').getByText('البطل أحمد عبد العزيز', { exact: true }).waitFor();
    await expect(deliveryFee()).resolves.toBe('25.00 ج.م');
  });

  it('locks the form while a slow order is on its way; leaving meanwhile, the shopper is told and can open the order', async () => {
    await fillCart(mona, RETAIL_CART);
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/cart');
    await visible('cart-checkout').click();
    await visible('checkout-method-0').click();
    // The four seconds have to outlast every check up to the back press, the accessibility run
    // included. If the answer came sooner, the order page would replace the locked form.
    store.control.injectFaults([{ kind: 'slow', delayMs: 4000, path: '/checkout/orders' }]);
    await visible('checkout-submit').click();
    await visible('button-spinner').waitFor();
    for (const testId of ['checkout-pickup', 'checkout-address-1', 'checkout-method-1']) {
      await expect(visible(testId).getAttribute('aria-disabled')).resolves.toBe('true');
    }
    // Forced, because Playwright would otherwise hold the click back until the control is enabled.
    // The press really lands, and the pickup details must still not appear.
    await visible('checkout-pickup').click({ force: true });
    await expect(visible('checkout-pickup-details').count()).resolves.toBe(0);
    await expect(visible('checkout-customerNote').isEditable()).resolves.toBe(false);
    // Goes to whatever has the focus; the empty customerNote in the body below shows that none of
    // it got into the order.
    await page.keyboard.type('لا');
    await expectAccessible(page);

    await visible('app-bar-back').click();
    await visible('snack-bar').filter({ hasText: 'تم استلام طلبك.' }).waitFor();
    expect(orderPosts().map((r) => r.body)).toEqual([expect.objectContaining({ fulfillment: 'delivery', method: 'cod', customerNote: '' })]);
    await visible('snack-bar').getByRole('button', { name: 'عرض الطلب' }).click();
    const id = await expectOrderPage();
    expect(await placedOrders()).toEqual([expect.objectContaining({ orderId: id })]);
    await visible('snack-bar').waitFor({ state: 'detached' });
    await expectAccessible(page);
  });

  it.each([
    ['a merchant’s empty address: the governorate field', trader, WHOLESALE_CART, 'checkout-governorate', 'راجع البيانات المدخلة.'],
    ['a new address without an area: the area drop-down', mona, RETAIL_CART, 'checkout-area', 'اختر منطقة التوصيل.'],
  ] as const)('a refusal naming fields brings the first into view and focuses it: %s', async (_case, account, cart, first, message) => {
    // A small phone: the fields stand well above the button.
    await page.setViewportSize({ width: 412, height: 640 });
    await openCheckout(account, [...cart]);
    // Each case leaves a different first gap: the merchant has an area but no governorate, the
    // retail customer takes a new address and picks no area.
    if (account === trader) await chooseArea(0);
    else await visible('checkout-address-2').click();
    await visible('checkout-method-0').click();
    // Holds the refusal back long enough to measure the field's place before the page scrolls to
    // it.
    store.control.injectFaults([{ kind: 'slow', delayMs: 1500, path: '/checkout/orders' }]);
    await visible('checkout-submit').click();
    await visible('button-spinner').waitFor();
    // The whole field must fit, not just an edge. In a viewport 640 high, a box at y 600 with
    // height 48 ends at 648 and is out; at y 580 it ends at 628 and is in.
    const inView = async () => {
      const box = await visible(first).boundingBox();
      const viewport = page.viewportSize()!;
      return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
    };
    // Without this starting point, the true result after the refusal would not prove that the page
    // had scrolled.
    await expect(inView()).resolves.toBe(false);
    await visible('checkout-error').getByText(message).waitFor();
    await page.waitForFunction((testId) => document.activeElement?.getAttribute('data-testid') === testId, first);
    await expect(inView()).resolves.toBe(true);
    await expectAccessible(page);
  });
});
