/*
 * Tests what a customer does after ordering: returning goods, sending a transfer receipt and
 * reordering. Most steps go through the browser, while direct API calls prepare orders or change
 * the cart behind the page's back. Both routes reach the same demo store, whose request log shows
 * what was really sent and how often. Injected faults lose or replace an answer after the store
 * has already acted, and the screens must then show the store's true state instead of inviting a
 * second submission.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { callApi } from '../../demo-store/test-client';
import { pngImage } from '../../scripts/png-image.mjs';

import { openApp, signInThroughApp, visibleTestId, waitForSettledScreen } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';
import { waitForCartBadge } from './support/cart-steps';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

/**
 * A function and not a stored locator, because page has no value until the hook above has run.
 */
const visible = (testId: string) => visibleTestId(page, testId);
const snack = (text: string) => visible('snack-bar').getByText(text).waitFor();
/**
 * Lists the recorded POSTs in log order, including copies the browser resent by itself. Tests rely
 * on this to tell one submission from two.
 */
const posts = (path: string) => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === path);

/**
 * The wait for the file chooser starts before the click, since an event fired earlier would be
 * missed. Each image gets its own width, 200 for the first and 240 for the second, so the files
 * differ in content as well as in name.
 */
async function choosePhotos(testId: string, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(testId).click();
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: pngImage(200 + i * 40, 160) })));
}

/** A delivery to the saved home address, paid by InstaPay, as the checkout form sends it. */
const INSTAPAY_ORDER = {
  addressChoice: 'addr-home',
  recipientName: 'منى عبد الله',
  phone: '01012345678',
  governorate: '',
  areaId: '',
  street: '',
  building: '',
  floorApartment: '',
  landmark: '',
  saveAddress: '',
  fulfillment: 'delivery',
  method: 'instapay',
  shownFee: '25.00',
  customerNote: '',
  idempotencyKey: 'app-IIIIIIIIIIIIIIIIIIIIIIIIIIIIIIII',
  draft: {},
};

/**
 * Logs in through the API and so works apart from the browser's session. Calls made with this
 * token act on the same customer's orders and cart, which lets a test play a second device.
 */
async function monaToken(): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier: mona.phone, password: mona.password, deviceLabel: 'اختبار' } });
  return (answer.json as { accessToken: string }).accessToken;
}

describe('after-sales', () => {
  it('asks for an exchange of a weighed and a unit line with two photos', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1003');
    await visible('order-returns').waitFor();
    // Two requests exist beforehand. The new one is therefore expected at index 2 later on, with a
    // total of 3.
    await expect(visible('order-return-request').count()).resolves.toBe(2);
    await visible('order-return').click();
    await visible('return-form').waitFor();
    await expectAccessible(page);
    // Submitted empty on purpose: the form must ask for a quantity, and the check on the recorded
    // POST further down reads the first one sent.
    await visible('return-submit').click();
    await expect(visible('return-error').textContent()).resolves.toBe('اكتب كمية صنف واحد على الأقل.');
    // Typed with the Arabic decimal separator; the form must read it as 1.5. Another test types
    // the same amount with a dot.
    await visible('return-quantity').nth(0).fill('1٫5');
    await visible('return-quantity').nth(1).fill('1');
    await visible('return-kind-exchange').click();
    await visible('return-reason').fill('الكيس مثقوب والطماطم تالفة');
    await choosePhotos('return-photos', ['كيس.png', 'طماطم.png']);
    await expect(visible('return-photo-count').textContent()).resolves.toBe('2 صورة مرفقة');
    await expectAccessible(page);
    await visible('return-submit').click();
    await snack('وصل طلبك وسيُراجع.');
    // Back on the order, which shows what it showed until the reloaded one lists the new request.
    await visible('order-return-request').nth(2).getByText('استبدال · قيد المراجعة', { exact: true }).waitFor();
    await expect(visible('order-return-request').count()).resolves.toBe(3);
    const [sent] = posts('/orders/1003/returns');
    const parts = (sent.body as { parts: { name: string; fileName: string | null; contentType: string }[] }).parts;
    // The order of the multipart fields is part of the check. Each photo is a separate part under
    // the same name, so two photos give photos[] twice.
    expect(parts.map((p) => p.name)).toEqual(['kind', 'reason', 'lines', 'photos[]', 'photos[]']);
    // Skips kind, reason and lines. The files were chosen as .png but must arrive as .jpg with
    // their own base names kept.
    expect(parts.slice(3).map((p) => p.fileName)).toEqual(['كيس.jpg', 'طماطم.jpg']);
    // Loads the return form from scratch, so the quantity left comes from the store: 2 less the
    // 1.5 just requested leaves 0.5. The pattern needs the address to end in the order's number;
    // otherwise nothing is replaced and the wait for the form fails.
    await page.goto(page.url().replace(/\/orders\/1003$/, '/orders/1003/return'));
    await visible('return-form').waitFor();
    await expect(page.getByText('استلمت 0.5 كجم').count()).resolves.toBe(1);
  });

  it('sends a transfer receipt once, even when the answer is lost after the store took it', async () => {
    // Without these permissions the page could not read the clipboard back below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1001');
    await visible('order-transfer').waitFor();
    await expect(visible('transfer-status').textContent()).resolves.toBe('رُفض الإيصال: المبلغ في الإيصال أقل من قيمة الطلب. أرسل إيصالًا صحيحًا.');
    await expectAccessible(page);
    await visible('transfer-copy').click();
    await snack('نُسخ رقم التحويل.');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('01001234567');
    await visible('transfer-reference').fill('TRX-9001');
    // A reference without a photo must be stopped by the form. The single POST counted at the end
    // shows that this attempt did not reach the store.
    await visible('transfer-submit').click();
    await expect(visible('transfer-error').textContent()).resolves.toBe('اكتب رقم مرجع التحويل وأرفق صورة الإيصال.');
    await choosePhotos('transfer-gallery', ['إيصال.png']);
    await expect(visible('transfer-file').textContent()).resolves.toBe('المرفق: إيصال.jpg');
    await expectAccessible(page);
    // The store processes the receipt, but the app gets a 502 instead of the real answer. The app
    // therefore has to load the order again to learn that the receipt arrived.
    store.control.injectFaults([{ kind: 'replyAfter', status: 502, path: '/orders/1001/transfer-proof' }]);
    await visible('transfer-submit').click();
    await visible('transfer-status').getByText('الإيصال قيد المراجعة · المرجع TRX-9001', { exact: true }).waitFor();
    // The form is gone once the receipt is under review, which leaves no way to send it twice.
    await expect(visible('transfer-reference').count()).resolves.toBe(0);
    // The gateway's word stays with the card after the reload took the form away.
    await expect(visible('transfer-error').textContent()).resolves.toBe('الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.');
    await expectAccessible(page);
    // Unlike a dropped connection, a 502 is a complete answer, so the browser does not repeat the
    // request and the log holds one.
    expect(posts('/orders/1001/transfer-proof')).toHaveLength(1);
  });

  // The store takes the request, the connection drops before its answer, and Chromium sends the
  // request again by itself: the app sees only the store's refusal of the second copy.
  it('shows a receipt that landed before its resent copy was refused', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1001');
    await visible('transfer-reference').fill('TRX-9002');
    await choosePhotos('transfer-gallery', ['إيصال.png']);
    store.control.injectFaults([{ kind: 'dropAfter', path: '/orders/1001/transfer-proof' }]);
    await visible('transfer-submit').click();
    await visible('transfer-status').getByText('الإيصال قيد المراجعة · المرجع TRX-9002', { exact: true }).waitFor();
    // The refusal of the second copy stays visible beside the status that shows the first one was
    // accepted. Both must be there together.
    await expect(visible('transfer-error').textContent()).resolves.toBe('الإيصال السابق قيد المراجعة.');
    await expect(visible('transfer-reference').count()).resolves.toBe(0);
    // The original and the browser's resent copy, although the button was pressed once.
    expect(posts('/orders/1001/transfer-proof')).toHaveLength(2);
    await expectAccessible(page);
  });

  it('shows a return request that landed before its resent copy was refused', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1003/return');
    await visible('return-quantity').nth(0).fill('1.5');
    await visible('return-reason').fill('الطماطم تالفة');
    // The first copy takes 1.5 of the 2, so the resent one asks for 1.5 with only 0.5 left and is
    // refused. The customer sees that refusal although the request was accepted.
    store.control.injectFaults([{ kind: 'dropAfter', path: '/orders/1003/returns' }]);
    await visible('return-submit').click();
    await visible('return-error').getByText('الكمية المطلوبة غير صالحة أو أكبر من المتاح.', { exact: true }).waitFor();
    // The order fetched again after the refusal: the first copy took 1.5 of the 2.
    await page.getByText('استلمت 0.5 كجم').waitFor();
    // What was typed stays in the field, even though it now exceeds the amount left.
    await expect(visible('return-quantity').nth(0).inputValue()).resolves.toBe('1.5');
    expect(posts('/orders/1003/returns')).toHaveLength(2);
    await expectAccessible(page);
  });

  it('asks for the receipt of an order paid by InstaPay, and takes it', async () => {
    const token = await monaToken();
    // The cart has to hold something before the checkout call can turn it into an order. All of
    // this happens before the browser signs in, so the page meets a finished order.
    await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId: 'su-oil-quarter', quantity: '1' } });
    const placed = await callApi(store, 'POST', '/checkout/orders', { token, json: { ...INSTAPAY_ORDER } });
    // The id is known only from the answer and leads to the order's page below.
    const { id } = (placed.json as { order: { id: string } }).order;
    await signInThroughApp(page, store, mona);
    await openApp(page, store, `/orders/${id}`);
    await visible('order-transfer').getByText('المبلغ: 265.00 ج.م').waitFor();
    await expect(visible('transfer-recipient').textContent()).resolves.toBe('حوّل إلى: درافينا هايبر · dravena@instapay');
    await expectAccessible(page);
    await visible('transfer-reference').fill('IP-7781');
    await choosePhotos('transfer-gallery', ['تحويل.png']);
    await visible('transfer-submit').click();
    await snack('وصل الإيصال وسيراجعه المحاسب.');
    await visible('transfer-status').getByText('الإيصال قيد المراجعة · المرجع IP-7781', { exact: true }).waitFor();
    // Waits for the message to disappear, so the accessibility check sees the screen in its
    // resting state without the snack bar over it.
    await visible('snack-bar').waitFor({ state: 'detached' });
    await expectAccessible(page);
  });

  it('reorders into an occupied cart, and sends the new revision after the cart changed meanwhile', async () => {
    const token = await monaToken();
    // Puts the first item in the cart, so the screen has to offer adding without replacing.
    await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId: 'su-tea-250', quantity: '1' } });
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1003/reorder');
    await visible('reorder-add').waitFor();
    await expectAccessible(page);
    await expect(visible('reorder-add').textContent()).resolves.toBe('أضف الأصناف غير الموجودة دون استبدال السلة');
    // Remembers when the page fetched its preview. Waiting for that request also ensures that the
    // cart change below comes after it.
    const seen = (await waitForApiRequest(store.control, (r) => apiPath(r) === '/orders/1003/reorder' && r.method === 'GET')).at;
    // Changes the cart without the page knowing, so the revision the page holds is now one behind
    // and its next add must be refused.
    await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId: 'su-oil-quarter', quantity: '1' } });
    // The refused add fetches the preview again; the next add must carry what that answer says.
    const fresh = page.waitForResponse(
      (response) => new URL(response.url()).pathname.endsWith('/orders/1003/reorder') && response.request().method() === 'GET',
    );
    await visible('reorder-add').click();
    await snack('تغيّرت السلة من جهاز آخر. راجع السلة ثم أعد المحاولة.');
    // A response event fires when the headers arrive; finished() waits for the body, which carries
    // the new revision.
    await (await fresh).finished();
    expect(store.control.requests().some((r) => apiPath(r) === '/orders/1003/reorder' && r.method === 'GET' && r.at > seen)).toBe(true);
    // The answer has arrived, but the screen may not have taken it in yet. Clicking too early
    // could send the old revision again.
    await waitForSettledScreen(page);
    await visible('reorder-add').click();
    await visible('reorder-result').waitFor();
    await expect(visible('reorder-result').textContent()).resolves.toContain('أُضيف 2');
    await visible('reorder-nothing').waitFor();
    await expectAccessible(page);
    // Two POSTs in log order: the refused one first, then the accepted one.
    const [stale, applied] = posts('/orders/1003/reorder').map((r) => (r.body as { expectedRevision: number }).expectedRevision);
    // One item was added in between, so the revision grows by exactly one: had the first add sent
    // 4, the second must send 5.
    expect(applied).toBe(stale + 1);
    await visible('reorder-open-cart').click();
    // The tea, the oil and the two reordered items make 4, so the reorder kept what was already in
    // the cart.
    await waitForCartBadge(page, 4);
  });
});
