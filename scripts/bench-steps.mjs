// Steps the bench's measurements share: demo-store controls and a signed-in page.
export const RETAIL = { phone: '01012345678', password: 'Dravena#2026' };
/** The seeded merchant whose trader access is open (demo-store/seed.ts). */
export const MERCHANT = { phone: '01112345678', password: 'Trader#2026' };

/** A demo-store control, sent through the browser's own HTTP client (it trusts the store's certificate here). */
export async function control(context, origin, name, body) {
  const answer = await context.request.post(`${origin}/__demo${name}`, { data: body });
  if (!answer.ok()) throw new Error(`demo control ${name} answered ${answer.status()}`);
}

/** A phone-sized page signed in as the seeded retail customer (or another account). */
export async function signedInPage(browser, origin, account = RETAIL) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.locator('[data-testid="login-identifier"]:visible').fill(account.phone);
  await page.locator('[data-testid="login-password"]:visible').fill(account.password);
  await page.locator('[data-testid="login-submit"]:visible').click();
  await page.waitForURL(`${origin}/account`);
  return { context, page };
}

/** Counts long tasks (over 50 ms) from now on; read with `window.__longTasks`. */
export const LONG_TASK_OBSERVER = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
};
