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

/**
 * Waits until what matches the selector is drawn at full strength: a dialog
 * or snack bar still fading in reads fainter than it is to the accessibility check.
 */
export async function waitUntilOpaque(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    const element = document.querySelector(s);
    for (let node = element; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
    return element !== null;
  }, selector);
}
