// Bench of the support screens: a long thread drawn, and a ticket with a photo sent.
import { control, signedInPage } from './bench-steps.mjs';
import { pngImage } from './png-image.mjs';

const LONG_THREAD = 'T-1041';
const THREAD_REPLIES = 300;

/** A 300-reply thread: from opening its address to every bubble drawn. */
export async function supportThread({ browser, origin, tools }) {
  const { stats, ms, runs } = tools;
  const { context, page } = await signedInPage(browser, origin);
  // Replies are added one at a time, each awaited, so they arrive in number order. This is done
  // once, before the timed runs, which all open the same thread.
  for (let i = 0; i < THREAD_REPLIES; i++) {
    await control(context, origin, '/support/reply', { ticketId: LONG_THREAD, body: `رد فريق الدعم رقم ${i + 1}: نتابع طلبك مع الفرع.` });
  }
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const started = Date.now();
      await page.goto(`${origin}/support/tickets/${LONG_THREAD}`);
      // The count is passed as an argument because the function runs inside the page and can't see
      // this module's constants.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="ticket-message-support"]').length >= n, THREAD_REPLIES);
      times.push(Date.now() - started);
    }
  } finally {
    await context.close();
  }
  const s = stats(times);
  return {
    title: `Support thread of ${THREAD_REPLIES + 3} messages: address opened to every message drawn (${runs} runs)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [['thread drawn', ms(s.median), ms(s.min), ms(s.max)]],
  };
}

/** A new ticket with a photo of about 1 MiB: from the send tap to the ticket's page drawn. */
export async function ticketUpload({ browser, origin, tools }) {
  const { stats, ms, runs } = tools;
  // Made once and reused, so generating the image isn't part of any run.
  const photo = pngImage(590, 590, true);
  const { context, page } = await signedInPage(browser, origin);
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      await page.goto(`${origin}/support/new`);
      await page.locator('[data-testid="ticket-category"]:visible').click();
      await page.getByRole('radio', { name: 'منتج أو جودة' }).click();
      await page.locator('[data-testid="ticket-subject"]:visible').fill(`عبوة مكسورة ${i + 1}`);
      await page.locator('[data-testid="ticket-description"]:visible').fill('وصلت العبوة مكسورة، والصورة مرفقة.');
      // Waiting for the chooser begins before the click that opens it, or the event could be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-testid="ticket-attach"]:visible').click();
      await (await chooser).setFiles({ name: 'العبوة.png', mimeType: 'image/png', buffer: photo });
      // The attachment's name must be showing before the clock starts, so choosing the file stays
      // out of the time and the ticket is sent with its photo.
      await page.locator('[data-testid="ticket-attachment-name"]:visible').waitFor();
      const started = Date.now();
      await page.locator('[data-testid="ticket-submit"]:visible').click();
      // The pattern needs digits after "T-", so "/support/new" doesn't match and
      // "/support/tickets/T-1041" does.
      await page.waitForURL(/\/support\/tickets\/T-\d+$/);
      // The address can change before the thread is drawn; the customer's own message marks the
      // end.
      await page.locator('[data-testid="ticket-message-customer"]:visible').first().waitFor();
      times.push(Date.now() - started);
    }
  } finally {
    await context.close();
  }
  // Figures summarise the send-to-drawn times; filling in the form is excluded.
  const s = stats(times);
  return {
    title: `New ticket with a ${(photo.length / 1024).toFixed(0)} KB photo: send tap to the ticket page drawn (${runs} runs)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [['ticket page drawn', ms(s.median), ms(s.min), ms(s.max)]],
  };
}
