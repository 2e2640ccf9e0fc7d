// What the browser tests do with a page of the app.
import type { Page } from 'playwright-core';

import { apiPath, waitForApiRequest, type DemoStore } from './browser';

export const visibleTestId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Frames in a row with nothing moving or fading before a screen counts as settled. */
const STILL_FRAMES = 6;

/**
 * Waits until nothing on the page changes its place, size or opacity for a
 * few frames, and no finite CSS transition or animation runs: axe measures a
 * fading text at its opacity of the moment. Spinners (progress bars) turn for
 * as long as they are shown and are left out. Fails naming what still moves.
 */
export async function waitForSettledScreen(page: Page, timeoutMs = 10000): Promise<void> {
  const moving = await page.evaluate(
    ({ stillFrames, timeoutMs }) =>
      new Promise<string[]>((resolve) => {
        const spinning = (el: Element) => el.closest('[role="progressbar"]') !== null;
        const describe = (el: Element) => el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        const sample = () => {
          const parts = new Map<Element, string>();
          for (const el of document.body.querySelectorAll('*')) {
            if (spinning(el)) continue;
            const box = el.getBoundingClientRect();
            if (box.width === 0 && box.height === 0) continue;
            const style = getComputedStyle(el);
            parts.set(el, `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${style.opacity},${style.visibility}`);
          }
          return parts;
        };
        const transitioning = () =>
          document.getAnimations().filter((animation) => {
            if (animation.playState !== 'running') return false;
            const timing = animation.effect?.getComputedTiming();
            if (timing?.iterations === Infinity) return false;
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return !(target instanceof Element && spinning(target));
          });
        const deadline = performance.now() + timeoutMs;
        let previous = sample();
        let still = 0;
        const frame = () => {
          const current = sample();
          const changed = [...current].filter(([el, part]) => previous.get(el) !== part).map(([el]) => el);
          if (current.size !== previous.size && changed.length === 0) changed.push(document.body);
          const running = transitioning();
          previous = current;
          still = changed.length === 0 && running.length === 0 ? still + 1 : 0;
          if (still >= stillFrames) return resolve([]);
          if (performance.now() > deadline) {
            const targets = running.map((a) => (a.effect as KeyframeEffect | null)?.target).filter((t): t is Element => t instanceof Element);
            return resolve([...new Set([...changed, ...targets].map(describe))].slice(0, 20));
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { stillFrames: STILL_FRAMES, timeoutMs },
  );
  if (moving.length > 0) throw new Error(`the screen did not settle within ${timeoutMs} ms; still moving: ${moving.join(', ')}`);
}


/** Frames in a row with the same address and no redirect on its way before a location counts as settled. */
const SETTLED_FRAMES = 5;

/**
 * The location the app settles on (path and query, decoded): the sign-in
 * state is known, no redirect is on its way, and the address has stayed the
 * same for a few frames (a navigation just asked for shows within them).
 */
export async function settledLocation(page: Page): Promise<string> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const settled = await page
      .evaluate(
        ({ frames, timeoutMs }) =>
          new Promise<boolean>((resolve) => {
            const giveUp = performance.now() + timeoutMs;
            let still = 0;
            let last = '';
            const frame = () => {
              const known = document.querySelector('[data-testid="route-checked"]') !== null;
              const redirecting = document.querySelector('[data-testid="redirecting"]') !== null;
              still = known && !redirecting && location.href === last ? still + 1 : 0;
              last = location.href;
              if (still >= frames) resolve(true);
              else if (performance.now() > giveUp) resolve(false);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        { frames: SETTLED_FRAMES, timeoutMs: Math.max(0, deadline - Date.now()) },
      )
      // A page loaded anew meanwhile: look again in the new one.
      .catch((error: Error) => (/context was destroyed|navigat/i.test(error.message) ? null : Promise.reject(error)));
    if (settled === true) break;
    if (settled === false || Date.now() > deadline) throw new Error(`the app did not settle on a location; it shows ${page.url()}`);
  }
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
