// Bench of the order page: a 200-line order with 100 timeline entries drawn and scrolled.
import { LONG_TASK_OBSERVER, control, signedInPage } from './bench-steps.mjs';

const BIG_ORDER = '1010';
const LINES = 200;
const ENTRIES = 100;

function bigOrderFields() {
  const items = Array.from({ length: LINES }, (_, i) => ({
    name: `صنف رقم ${i + 1} من طلب الجملة الشهري`,
    unitName: i % 3 === 0 ? 'كجم' : 'علبة',
    quantity: i % 3 === 0 ? '1.250' : '2.000',
    lineAmount: `${(10 + (i % 40) * 2.5).toFixed(2)}`,
    estimated: i % 3 === 0,
  }));
  const start = Date.parse('2026-12-01T06:00:00Z');
  // Entries are one hour apart, so the last is 99 hours after the first.
  const timeline = Array.from({ length: ENTRIES }, (_, i) => ({ label: `تحديث رقم ${i + 1} على الطلب`, at: new Date(start + i * 3_600_000).toISOString() }));
  return { items, timeline };
}

export async function bigOrderPage({ browser, origin, tools }) {
  const { stats, ms, runs } = tools;
  const { context, page } = await signedInPage(browser, origin);
  await control(context, origin, '/orders/set-fields', { orderId: BIG_ORDER, fields: bigOrderFields() });
  const drawn = [];
  const longTasks = [];
  try {
    for (let i = 0; i < runs; i++) {
      const started = Date.now();
      await page.goto(`${origin}/orders/${BIG_ORDER}`);
      await page.locator('[data-testid="order-items"]:visible').waitFor();
      // Asks for presence, not visibility, of the timeline.
      await page.waitForFunction(() => document.querySelector('[data-testid="order-timeline"]') !== null);
      drawn.push(Date.now() - started);
      // Installed again in each run because goto loads a new document, and after drawing so that
      // tasks from the page load aren't counted.
      await page.evaluate(LONG_TASK_OBSERVER);
      const box = await page.locator('[data-testid="order-detail"]:visible').boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest on the order for the
      // order to scroll.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // 60 steps of 400 pixels ask for 24,000 pixels in all, paced at about one step per 60 Hz
      // frame.
      for (let step = 0; step < 60; step++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(16);
      }
      // Lets late observer entries arrive before the count is read.
      await page.waitForTimeout(300);
      longTasks.push(await page.evaluate(() => window.__longTasks.length));
    }
  } finally {
    await context.close();
  }
  const s = stats(drawn);
  const t = stats(longTasks);
  return {
    title: `Order page of ${LINES} lines and ${ENTRIES} timeline entries (${runs} runs)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [
      ['address opened to the page drawn', ms(s.median), ms(s.min), ms(s.max)],
      ['long tasks over 50 ms while scrolling to the end', String(t.median), String(t.min), String(t.max)],
    ],
  };
}
