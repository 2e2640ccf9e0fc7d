/*
 * Checks the notification inbox with its badge, and the page of news and offers, for a retail
 * customer, a merchant and a guest. Tests put entries or faults into the store before the screen
 * loads, act in the page, then look at both the screen and the store's request log. The retail
 * customer starts with two unread entries, and the badge numbers below follow from that.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { expectAccessible } from './support/axe';
import { openApp, settledLocation, signInThroughApp, visibleTestId, waitForSettledScreen } from './support/app-page';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
const badge = () => visible('notification-badge');
/**
 * Matches the exact path of POST requests, and reads the log anew on each call, so it can be used
 * inside a wait.
 */
const posted = (path: string) => store.control.requests().filter((r) => r.method === 'POST' && apiPath(r) === path);

/**
 * Opens home afresh and gives the text of the badge, or null when there is none.
 */
async function badgeOnHome(): Promise<string | null> {
  // The inbox answer comes after the bell: read the badge once the screen has taken it.
  const inbox = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/notifications') && response.request().method() === 'GET');
  // The wait for the inbox answer is already set up at this point; started after opening, it could
  // miss the answer.
  await openApp(page, store, '/');
  await visible('notification-bell').waitFor();
  await (await inbox).finished();
  await waitForSettledScreen(page);
  // count() answers at once, whereas textContent() would wait for a badge that is never coming.
  return (await badge().count()) === 0 ? null : badge().textContent();
}

describe('the notification inbox', () => {
  it('counts the unread entries on the bell, opens an app location and marks what is tapped read', async () => {
    await signInThroughApp(page, store, mona);
    // Two entries are unread to begin with. Each one read below takes one off: 2, then 1, then
    // none.
    await expect(badgeOnHome()).resolves.toBe('2');
    await visible('notification-bell').click();
    await visible('notifications-screen').waitFor();
    expect(await settledLocation(page)).toBe('/notifications');
    await page.getByText('طلبك في الطريق').waitFor();
    // The store's account-only sentence is not shown.
    await expect(page.getByText('خرج طلبك رقم 1001 مع المندوب.', { exact: true }).count()).resolves.toBe(1);
    await expectAccessible(page);

    // The id holds a slash, so the request must carry it as n%2F2 to keep it one segment.
    await visible('notification-n/2').click();
    await waitForApiRequest(store.control, (r) => r.method === 'POST' && r.path.endsWith('/notifications/n%2F2/read'));
    await page.waitForURL(`${store.origin}/orders/1001`);
    await expect(badgeOnHome()).resolves.toBe('1');

    // An outside address is marked read but opens nothing.
    await openApp(page, store, '/notifications');
    // Set up before the tap, so that a quick answer is not missed.
    const marked = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/notifications/n-3/read'));
    await visible('notification-n-3').click();
    await (await marked).finished();
    expect(posted('/notifications/n-3/read')).toHaveLength(1);
    expect(await settledLocation(page)).toBe('/notifications');
    // Both unread entries have been read by now, so there is nothing left to mark and the button
    // goes.
    expect(await visible('inbox-mark-all').count()).toBe(0);
  });

  // %2e is an escaped dot, and URL parsing treats %2e%2e like "..", so the escaped form must be
  // refused as well.
  it.each(['/orders/..', '/orders/%2e%2e', '/support/tickets/.'])('marks an entry read whose target %s names no page, and opens nothing', async (target) => {
    await signInThroughApp(page, store, mona);
    // Added before the inbox is opened, so that its first load already holds the entry. The id
    // comes back from the store and is used to find it.
    const entry = store.control.addNotification(mona.id, { title: 'طلب بلا رقم', body: 'تفاصيل الطلب.', target });
    await openApp(page, store, '/notifications');
    await visible(`notification-${entry.id}`).click();
    // The entry reads as read once the inbox is back: by then the tap has done all it does.
    await visible(`notification-${entry.id}`).getByLabel('مقروء', { exact: true }).waitFor();
    expect(posted(`/notifications/${entry.id}/read`)).toHaveLength(1);
    expect(await settledLocation(page)).toBe('/notifications');
    await visible('notifications-screen').waitFor();
    await expectAccessible(page);
  });

  it('marks everything read at once: the button and the badge go', async () => {
    await signInThroughApp(page, store, mona);
    // Makes three unread entries with the two already there, so one request has to cover them all.
    store.control.addNotification(mona.id, { title: 'عرض خاص لك', body: 'خصم على طلبك القادم.', target: '/products' });
    await openApp(page, store, '/notifications');
    await page.getByText('عرض خاص لك').waitFor();
    await visible('inbox-mark-all').click();
    await waitForApiRequest(store.control, () => posted('/notifications/read-all').length === 1);
    // Waits for the button to leave the DOM, the sign that the screen has taken in the new state.
    await visible('inbox-mark-all').waitFor({ state: 'detached' });
    await expectAccessible(page);
    await expect(badgeOnHome()).resolves.toBeNull();
  });

  it('shows the failure with a retry when the inbox cannot be loaded', async () => {
    await signInThroughApp(page, store, mona);
    // Put in after signing in and before the inbox opens, so the fault meets the screen under
    // test. The retry further down gets the real list.
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/notifications' }]);
    await openApp(page, store, '/notifications');
    await visible('error-view').waitFor();
    await expectAccessible(page);
    await visible('error-view-retry').click();
    await page.getByText('طلبك في الطريق').waitFor();
  });
});

describe('news and offers', () => {
  it('a guest sees the store’s broadcasts without a token; only allowed routes show "عرض"', async () => {
    await openApp(page, store, '/news');
    await visible('news-card-0').waitFor();
    const request = await waitForApiRequest(store.control, (r) => apiPath(r) === '/broadcasts');
    // A guest's request carries neither a token nor a mode; the merchant's test below expects
    // both.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.query).toBe('');
    expect(await visible('news-my-notifications').count()).toBe(0);
    // "/products" opens; an order's page and an outside address do not.
    expect(await visible('news-card-0-open').count()).toBe(1);
    expect(await visible('news-card-1-open').count()).toBe(0);
    expect(await visible('news-card-2-open').count()).toBe(0);
    // No date, still openable.
    expect(await visible('news-card-3-open').count()).toBe(1);
    await expectAccessible(page);
    // The tap on a card without a target to open comes first, since the tap on card 0 leaves the
    // page.
    await visible('news-card-1').click();
    expect(await settledLocation(page)).toBe('/news');
    await visible('news-card-0').click();
    await page.waitForURL(`${store.origin}/products`);
  });

  it('a merchant gets the trader broadcasts with the token and a way to the inbox', async () => {
    await signInThroughApp(page, store, trader);
    await openApp(page, store, '/news');
    await page.getByText('أسعار جملة جديدة').waitFor();
    const request = await waitForApiRequest(store.control, (r) => apiPath(r) === '/broadcasts');
    // The mode in the query is what asks for the trader's broadcasts, beside the token that says
    // who is asking.
    expect(request.query).toBe('mode=trader');
    expect(request.headers.authorization).toMatch(/^Bearer /);
    await visible('news-my-notifications').click();
    await page.waitForURL(`${store.origin}/notifications`);
  });

  it('the offers switch, turned off, stays off after a reload', async () => {
    await openApp(page, store, '/news');
    await visible('offers-switch').waitFor();
    await expect(visible('offers-switch-subtitle').textContent()).resolves.toBe('تصلك العروض الجديدة على الموبايل.');
    await visible('offers-switch').click();
    await expect(visible('offers-switch-subtitle').textContent()).resolves.toBe('متوقفة. إشعارات طلباتك تصل كالمعتاد.');
    await page.reload();
    // Waits for the text instead of reading it once, because the saved setting may be applied a
    // moment after the reloaded page is drawn.
    await visible('offers-switch-subtitle').filter({ hasText: 'متوقفة. إشعارات طلباتك تصل كالمعتاد.' }).waitFor();
  });

  it('a failed load shows its own text and a retry; the switch stays', async () => {
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/broadcasts' }]);
    await openApp(page, store, '/news');
    await page.getByText('تعذّر تحميل الأخبار.').waitFor();
    // The switch does not depend on the broadcasts, so it must stay usable while their place shows
    // the failure.
    await visible('offers-switch').waitFor();
    await expectAccessible(page);
    // Trying again from the failed state must bring the cards without a reload of the page.
    await visible('news-retry').click();
    await visible('news-card-0').waitFor();
  });
});
