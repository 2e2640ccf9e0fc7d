import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { callApi } from '../../demo-store/test-client';
import { pngImage } from '../../scripts/png-image.mjs';

import { openApp, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';
import { waitForCartBadge } from './support/cart-steps';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
const snack = (text: string) => visible('snack-bar').getByText(text).waitFor();
const posts = (path: string) => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === path);

async function choosePhotos(testId: string, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(testId).click();
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: pngImage(200 + i * 40, 160) })));
}

async function monaToken(): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier: mona.phone, password: mona.password, deviceLabel: 'اختبار' } });
  return (answer.json as { accessToken: string }).accessToken;
}

describe('after-sales', () => {
  it('asks for an exchange of a weighed and a unit line with two photos', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1003');
    await visible('order-returns').waitFor();
    await expect(visible('order-return-request').count()).resolves.toBe(2);
    await visible('order-return').click();
    await visible('return-form').waitFor();
    await expectAccessible(page);
    await visible('return-submit').click();
    await expect(visible('return-error').textContent()).resolves.toBe('اكتب كمية صنف واحد على الأقل.');
    await visible('return-quantity').nth(0).fill('1٫5');
    await visible('return-quantity').nth(1).fill('1');
    await visible('return-kind-exchange').click();
    await visible('return-reason').fill('الكيس مثقوب والطماطم تالفة');
    await choosePhotos('return-photos', ['كيس.png', 'طماطم.png']);
    await expect(visible('return-photo-count').textContent()).resolves.toBe('2 صورة مرفقة');
    await expectAccessible(page);
    await visible('return-submit').click();
    await snack('وصل طلبك وسيُراجع.');
    await visible('order-returns').waitFor();
    await expect(visible('order-return-request').count()).resolves.toBe(3);
    await expect(visible('order-return-request').nth(2).textContent()).resolves.toBe('استبدال · قيد المراجعة');
    const [sent] = posts('/orders/1003/returns');
    const parts = (sent.body as { parts: { name: string; fileName: string | null; contentType: string }[] }).parts;
    expect(parts.map((p) => p.name)).toEqual(['kind', 'reason', 'lines', 'photos[]', 'photos[]']);
    expect(parts.slice(3).map((p) => p.fileName)).toEqual(['كيس.jpg', 'طماطم.jpg']);
    await page.goto(page.url().replace(/\/orders\/1003$/, '/orders/1003/return'));
    await visible('return-form').waitFor();
    await expect(page.getByText('استلمت 0.5 كجم').count()).resolves.toBe(1);
  });

  it('sends a transfer receipt once, even when the answer is lost after the store took it', async () => {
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
    await visible('transfer-submit').click();
    await expect(visible('transfer-error').textContent()).resolves.toBe('اكتب رقم مرجع التحويل وأرفق صورة الإيصال.');
    await choosePhotos('transfer-gallery', ['إيصال.png']);
    await expect(visible('transfer-file').textContent()).resolves.toBe('المرفق: إيصال.jpg');
    await expectAccessible(page);
    store.control.injectFaults([{ kind: 'replyAfter', status: 502, path: '/orders/1001/transfer-proof' }]);
    await visible('transfer-submit').click();
    await expect(visible('transfer-status').textContent()).resolves.toBe('الإيصال قيد المراجعة · المرجع TRX-9001');
    await expect(visible('transfer-reference').count()).resolves.toBe(0);
    await expectAccessible(page);
    expect(posts('/orders/1001/transfer-proof')).toHaveLength(1);
  });

  it('reorders into an occupied cart, and sends the new revision after the cart changed meanwhile', async () => {
    const token = await monaToken();
    await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId: 'su-tea-250', quantity: '1' } });
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/orders/1003/reorder');
    await visible('reorder-add').waitFor();
    await expectAccessible(page);
    await expect(visible('reorder-add').textContent()).resolves.toBe('أضف الأصناف غير الموجودة دون استبدال السلة');
    const seen = (await waitForApiRequest(store.control, (r) => apiPath(r) === '/orders/1003/reorder' && r.method === 'GET')).at;
    await callApi(store, 'POST', '/cart/items', { token, json: { saleUnitId: 'su-oil-quarter', quantity: '1' } });
    await visible('reorder-add').click();
    await snack('تغيّرت السلة من جهاز آخر. راجع السلة ثم أعد المحاولة.');
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/orders/1003/reorder' && r.method === 'GET' && r.at > seen);
    await page.waitForTimeout(300);
    await visible('reorder-add').click();
    await visible('reorder-result').waitFor();
    await expect(visible('reorder-result').textContent()).resolves.toContain('أُضيف 2');
    await visible('reorder-nothing').waitFor();
    await expectAccessible(page);
    const [stale, applied] = posts('/orders/1003/reorder').map((r) => (r.body as { expectedRevision: number }).expectedRevision);
    expect(applied).toBe(stale + 1);
    await visible('reorder-open-cart').click();
    await waitForCartBadge(page, 4);
  });
});
