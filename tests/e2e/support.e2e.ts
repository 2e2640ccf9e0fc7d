/*
 * Runs the support screens in a browser against a demo store and checks both what the page shows
 * and what the store recorded. The signed-in tests go through the app's own sign-in, open an
 * address and then act on visible elements. Store controls play the other side: they spoil an
 * answer, reply as the team or close a ticket while the page is open, so where those calls stand
 * among the page's steps decides what a test proves.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';
import { pngImage } from '../../scripts/png-image.mjs';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;
let page: Page;

// The helpers below read store and page when they are called, so they work on whatever this
// callback assigned last.
withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);

async function chooseOption(field: string, label: string): Promise<void> {
  await visible(field).click();
  await page.getByRole('radio', { name: label }).click();
  // Waits for the option to leave the page, so the next step does not act while the list is still
  // open.
  await page.getByRole('radio', { name: label }).waitFor({ state: 'detached' });
}

async function attach(name: string, image: Buffer): Promise<void> {
  // The wait starts before the click and is awaited only after it; started afterwards, it could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await visible('ticket-attach').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: image });
}

async function fillTicket(): Promise<void> {
  await chooseOption('ticket-category', 'منتج أو جودة');
  await visible('ticket-subject').fill('عبوة زيت مكسورة');
  await visible('ticket-description').fill('وصلت عبوة الزيت مكسورة في طلب أمس.');
}

/**
 * Matches the collection path exactly, so replies posted to a ticket's messages do not count,
 * while each attempt to file a ticket does.
 */
const ticketPosts = () => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === '/support/tickets');

describe('support tickets', () => {
  it('files a ticket with a photo, opens it, and lists it on the way back', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support');
    await visible('support-ticket-row').first().waitFor();
    await expectAccessible(page);
    await visible('support-new-ticket').click();
    await visible('ticket-subject').waitFor();
    await expectAccessible(page);
    await fillTicket();
    await attach('الكرتونة.png', pngImage(320, 240));
    // The picked file was a .png: the app shows it under a .jpg name, and the upload checked below
    // must carry that name with the image/jpeg type.
    await expect(visible('ticket-attachment-name').textContent()).resolves.toBe('المرفق: الكرتونة.jpg');
    await visible('ticket-submit').click();
    await page.getByText(/^وصلت تذكرتك برقم #\d+\.$/).waitFor();
    await page.waitForURL(/\/support\/tickets\/T-\d+$/);
    await visible('ticket-message-customer').getByText('وصلت عبوة الزيت مكسورة في طلب أمس.').waitFor();
    await expectAccessible(page);
    const [upload] = store.control.supportUploads();
    // The comparison covers order too, so the attachment is the fifth part, read at index 4 next.
    // No orderId appears, since the form was opened without an order.
    expect(upload.parts.map((p) => p.name)).toEqual(['categoryId', 'subject', 'description', 'idempotencyKey', 'attachment']);
    expect(upload.parts[4]).toMatchObject({ fileName: 'الكرتونة.jpg', contentType: 'image/jpeg' });
    await page.goBack();
    // Going back must reach the list, not the form that was just sent.
    await expect(settledLocation(page)).resolves.toBe('/support');
    await visible('support-ticket-row').filter({ hasText: 'عبوة زيت مكسورة' }).waitFor();
  });

  it('makes one ticket when the first answer is lost on the way and the user sends again', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support/new');
    await fillTicket();
    // The store files the ticket, but a gateway answers in its place (the browser itself resends a
    // request whose connection drops, so a dropped connection would not reach the app).
    store.control.injectFaults([{ kind: 'replyAfter', status: 502, path: '/support/tickets' }]);
    await visible('ticket-submit').click();
    await visible('ticket-error').getByText('الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.').waitFor();
    await expectAccessible(page);
    await visible('ticket-submit').click();
    await page.waitForURL(/\/support\/tickets\/T-\d+$/);
    const uploads = store.control.supportUploads();
    // The first send creates the ticket (201) though the page sees the 502; the second is answered
    // with 200 for the same ticket. That depends on the form keeping its idempotency key after a
    // failure, which the next lines check.
    expect(uploads.map((u) => u.status)).toEqual([201, 200]);
    expect(uploads[1].key).toBe(uploads[0].key);
    expect(uploads[1].ticketId).toBe(uploads[0].ticketId);
    expect(ticketPosts()).toHaveLength(2);
  });

  it('refuses a photo over 1 MiB and keeps none attached', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support/new');
    await visible('ticket-attach').waitFor();
    // Noise stays large after encoding: well over 1 MiB at 1400 wide.
    await attach('كبيرة.png', pngImage(1400, 1800, true));
    await visible('ticket-error').getByText('المرفق أكبر من 1 ميغابايت.').waitFor();
    // count() reads at once without waiting, so it comes after the error text has shown that the
    // photo was handled.
    expect(await visible('ticket-attachment-name').count()).toBe(0);
    await expectAccessible(page);
  });

  it('shows a reply as the customer’s and the team’s reply after a refresh', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support');
    // The id holds a slash and a space: the row opens it at its encoded route.
    await visible('support-ticket-row').filter({ hasText: 'سؤال عن فاتورة ضريبية' }).click();
    await visible('ticket-reply').waitFor();
    await expect(visible('screen-app-bar-title').textContent()).resolves.toBe('#1037');
    await visible('ticket-reply').fill('أرسلت لكم بيانات الشركة.');
    await visible('ticket-send').click();
    await visible('ticket-message-customer').getByText('أرسلت لكم بيانات الشركة.').waitFor();
    await expect(visible('ticket-reply').inputValue()).resolves.toBe('');
    // In the path the slash of T-2026/ 7 becomes %2F and the space %20; a bare slash would split
    // the id into two segments. The store control below takes the raw id.
    expect(store.control.requests().some((r) => r.method === 'POST' && apiPath(r) === '/support/tickets/T-2026%2F%207/messages')).toBe(true);
    store.control.supportReply('T-2026/ 7', 'تم إصدار الفاتورة وإرسالها لبريدك.');
    // Opening the ticket may have requested the same path already; the index bound makes the wait
    // hold out for the refresh's own request.
    const before = store.control.requests().length;
    await visible('ticket-thread-refresh').click();
    await waitForApiRequest(store.control, (r, i) => i >= before && apiPath(r) === '/support/tickets/T-2026%2F%207');
    await visible('ticket-message-support').getByText('تم إصدار الفاتورة وإرسالها لبريدك.').waitFor();
    await expectAccessible(page);
  });

  it('shows a refused reply’s message above the reply bar, clear of the field and the send button', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support');
    await visible('support-ticket-row').filter({ hasText: 'سؤال عن فاتورة ضريبية' }).click();
    await visible('ticket-reply').fill('هل وصلت البيانات؟');
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/support/tickets/T-2026%2F%207/messages' }]);
    await visible('ticket-send').click();
    await visible('snack-bar').waitFor();
    // All three boxes are measured in one call, so they belong to the same layout; separate calls
    // could catch the bar at different moments.
    const boxes = await page.evaluate(() =>
      ['snack-bar', 'ticket-reply', 'ticket-send'].map((id) => {
        // Passes over elements with the same test id that have no height, such as hidden ones.
        const box = [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.getBoundingClientRect()).find((r) => r.height > 0)!;
        return { top: box.top, bottom: box.bottom };
      }),
    );
    const [snack, ...bar] = boxes;
    // Coordinates grow downwards: a snack bar ending at 600 passes above a field starting at 600,
    // but one ending at 601 overlaps it.
    for (const part of bar) expect(snack.bottom).toBeLessThanOrEqual(part.top);
    await expectAccessible(page);
  });

  it('asks a signed-out visitor of a ticket to sign in', async () => {
    await openApp(page, store, '/support/tickets/T-1041');
    await visible('error-view').getByText('سجّل الدخول للمتابعة.').waitFor();
    await expectAccessible(page);
  });

  it('shows a closed ticket without the reply bar', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support/tickets/T-1032');
    // Waiting for the closed notice comes first: before the ticket has loaded, the count of reply
    // fields could be 0 for an open ticket too.
    await visible('ticket-closed').waitFor();
    expect(await visible('ticket-reply').count()).toBe(0);
    await expectAccessible(page);
  });

  it('shows a ticket the team closed while it was open once a reply is refused', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support/tickets/T-1041');
    await visible('ticket-reply').fill('هل وصل المندوب؟');
    // The ticket is closed only after the reply is typed, because a page opened on a closed ticket
    // has no reply field. The page learns of the change from the refused send.
    store.control.supportClose('T-1041');
    await visible('ticket-send').click();
    await visible('snack-bar').getByText('التذكرة مغلقة ولا تقبل ردودًا جديدة.').waitFor();
    await visible('ticket-closed').waitFor();
    expect(await visible('ticket-reply').count()).toBe(0);
    await expect(visible('screen-app-bar-title').textContent()).resolves.toBe('#1041');
    // Waits until the message is gone, so the accessibility check covers the closed ticket by
    // itself.
    await visible('snack-bar').waitFor({ state: 'detached' });
    await expectAccessible(page);
  });

  it('links the ticket to the order named in the address', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support/new?order=1002');
    // The plain 1002 from the address must appear on the form as the order number DRV-1002.
    await expect(visible('ticket-order').textContent()).resolves.toContain('DRV-1002');
    await fillTicket();
    await visible('ticket-submit').click();
    await page.waitForURL(/\/support\/tickets\/T-\d+$/);
    // The ticket filed without an order in the first test has no such part, so its presence here
    // comes from the address.
    expect(store.control.supportUploads()[0].parts.map((p) => p.name)).toContain('orderId');
  });
});
