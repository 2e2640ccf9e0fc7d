// Bench of the product list: "/products" with 1,000 products, scrolled to its
// end page by page, counting the long tasks while it scrolls.
import { LONG_TASK_OBSERVER, control } from './bench-steps.mjs';

const LISTED = 1000;
/**
 * Only the note under the table uses this, for the expected page count: 1000 / 20 = 50. It does
 * not steer the scroll.
 */
const PAGE_SIZE = 20;
const WHEEL_PX = 800;
const MAX_STEPS = 2000;

/** One scroll from the top of a freshly opened list to its last product. */
async function scrollToEnd(page, origin) {
  const requests = [];
  const onRequest = (request) => {
    // Matching on the pathname leaves the query out, so requests for different pages of the list
    // all count.
    if (new URL(request.url()).pathname.endsWith('/api/mobile/v1/products')) requests.push(request.url());
  };
  // Attached before the navigation so the first page's request is counted too, and removed in the
  // finally because the runs share one page.
  page.on('request', onRequest);
  try {
    await page.goto(`${origin}/products`);
    await page.locator('[data-testid="product-list-tile-0"]:visible').waitFor({ timeout: 15000 });
    // Each navigation starts with a new window, so the observer has to be installed again on every
    // run.
    await page.evaluate(LONG_TASK_OBSERVER);
    const box = await page.locator('[data-testid="product-list"]:visible').boundingBox();
    // Wheel events go to whatever is under the pointer, so it is put in the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    // Tiles are numbered from 0, so product 1,000 is tile 999.
    const last = `[data-testid="product-list-tile-${LISTED - 1}"]`;
    let steps = 0;
    while (!(await page.evaluate((selector) => document.querySelector(selector) !== null, last))) {
      // Allows 2,000 wheel steps and throws on the 2,001st, so a list that stops growing cannot
      // loop for ever.
      if (++steps > MAX_STEPS) throw new Error(`the list did not reach its product ${LISTED} (${requests.length} pages asked for)`);
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
    }
    const reached = Date.now() - started;
    // Long task entries are delivered asynchronously; this pause lets late ones arrive, and comes
    // after `reached` is taken so it adds nothing to that time.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.__longTasks);
    return { reached, tasks, pages: requests.length };
  } finally {
    page.off('request', onRequest);
  }
}

export async function productListScroll({ browser, origin, tools }) {
  const { stats, ms } = tools;
  const runs = Math.min(tools.runs, 3);
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  await control(context, origin, '/listed-products', { count: LISTED });
  const results = [];
  try {
    const page = await context.newPage();
    // The first run warms the browser and the store up.
    for (let i = 0; i <= runs; i++) {
      // With `runs` at 3 this scrolls four times and keeps the last three.
      const run = await scrollToEnd(page, origin);
      if (i > 0) results.push(run);
    }
  } finally {
    // Comes before the close because the call goes through this context.
    await control(context, origin, '/listed-products', { count: null });
    await context.close();
  }
  const counts = stats(results.map((r) => r.tasks.length));
  // Math.max of no values is -Infinity, so a run without long tasks gives null.
  const longest = stats(results.map((r) => (r.tasks.length ? Math.max(...r.tasks) : null)));
  const total = stats(results.map((r) => r.tasks.reduce((sum, d) => sum + d, 0)));
  const reached = stats(results.map((r) => r.reached));
  const whole = (v) => (v == null ? '–' : String(Math.round(v)));
  return {
    title: `Product list "/products" of ${LISTED} products scrolled to its end (${runs} runs, 412×860, wheel steps of ${WHEEL_PX} px)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [
      ['long tasks over 50 ms while scrolling', whole(counts.median), whole(counts.min), whole(counts.max)],
      ['longest task (– when none)', ms(longest.median), ms(longest.min), ms(longest.max)],
      ['time in long tasks', ms(total.median), ms(total.min), ms(total.max)],
      ['top to the last product drawn', ms(reached.median), ms(reached.min), ms(reached.max)],
    ],
    notes: [`pages asked for per run: ${[...new Set(results.map((r) => r.pages))].join(', ')} (${LISTED / PAGE_SIZE} expected); target: no long task`],
  };
}
