// What the browser tests do with a page of the app.
import type { Page } from 'playwright-core';

import { apiPath, waitForApiRequest, type DemoStore } from './browser';

export const visibleTestId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The location the app settles on (path and query, decoded), once no redirect is pending. */
export async function settledLocation(page: Page): Promise<string> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="redirecting"]'));
  await page.waitForTimeout(300);
  await page.waitForFunction(() => !document.querySelector('[data-testid="redirecting"]'));
  const url = new URL(page.url());
  // The router may write the query's slashes encoded.
  return decodeURIComponent(url.pathname) + decodeURIComponent(url.search);
}

/**
 * Opens an address and waits until the app runs there: the pre-rendered page
 * shows before its script is ready, so typing earlier would be lost. The
 * start-up visit ping comes from the running app only.
 */
export async function openApp(page: Page, store: DemoStore, address: string): Promise<string> {
  const start = store.control.requests().length;
  await page.goto(`${store.origin}${address}`);
  await waitForApiRequest(store.control, (r, i) => i >= start && apiPath(r) === '/visit');
  return settledLocation(page);
}

/** Fills and sends the sign-in form shown on the page. */
export async function submitSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await visibleTestId(page, 'login-identifier').fill(identifier);
  await visibleTestId(page, 'login-password').fill(password);
  await visibleTestId(page, 'login-submit').click();
}

/** Signs in through the app's own sign-in page and waits for the account tab. */
export async function signInThroughApp(page: Page, store: DemoStore, account: { phone: string; password: string }): Promise<void> {
  await openApp(page, store, '/login');
  await submitSignIn(page, account.phone, account.password);
  await page.waitForURL(`${store.origin}/account`);
}

/** Whether the middle of the element is on screen and not covered: the mouse can be put on it. */
export function isPointable(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  }, testId);
}

/**
 * Turns the mouse wheel over a scrolling view, a step at a time, until the
 * middle of the element is on screen; each step waits for the view to have
 * moved. Fails when the view stops moving first.
 */
export async function wheelUntilInView(page: Page, scroller: string, testId: string, step = 400): Promise<void> {
  const box = (await visibleTestId(page, scroller).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const offset = () =>
    page.evaluate((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0)?.scrollTop ?? 0, scroller);
  for (;;) {
    if (await isPointable(page, testId)) return;
    const before = await offset();
    await page.mouse.wheel(0, step);
    const moved = await page
      .waitForFunction(
        ([id, at]) => ([...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0)?.scrollTop ?? 0) !== at,
        [scroller, before] as const,
        { timeout: 3000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!moved && !(await isPointable(page, testId))) throw new Error(`${scroller} stopped scrolling before ${testId} came into view`);
    await scrollSettled(page, scroller);
  }
}

/** Resolves once the view has kept its scroll position for a few frames (a wheel step may glide). */
export function scrollSettled(page: Page, scroller: string): Promise<void> {
  return page.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0);
        if (!el) return resolve();
        let last = `${el.scrollTop},${el.scrollLeft}`;
        let still = 0;
        const tick = () => {
          const now = `${el.scrollTop},${el.scrollLeft}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    scroller,
  );
}
