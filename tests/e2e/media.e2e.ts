/*
 * Drives the app in a browser against the demo store to see how a popup picture hosted by that
 * store is fetched. Both tests configure the same picture and open the home page. They then
 * compare the headers the store recorded with what the dialog drew. The shared store and page are
 * filled in by withAppBrowser, so helpers may read them only once a test is running.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { signInThroughApp } from './support/app-page';
import { expectAccessible } from './support/axe';
import { waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

/** A popup whose picture is one of the store's own media files. */
function popupWithOwnPicture(stamp: string) {
  store.control.setConfig({
    popup: {
      placement: 'home',
      delaySeconds: 2,
      stamp,
      slides: [{ headline: 'أرز بسمتي', image: `${store.origin}/media/products/rice.png` }],
    },
  });
}

const mediaRequests = () => store.control.requests().filter((r) => r.path === '/media/products/rice.png');

describe("the store's own pictures", () => {
  it('are fetched with the signed-in customer\u2019s token and shown', async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    popupWithOwnPicture('signed-in');

    await page.locator('[data-testid="tab-index"]:visible').click();
    const request = await waitForApiRequest(store.control, (r) => r.path === '/media/products/rice.png');
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    // A plain image address could not carry an Authorization header, so a blob: source shows that
    // the bytes were fetched by script first.
    const picture = page.locator('[data-testid="popup-dialog"] img[src^="blob:"]');
    await picture.first().waitFor({ state: 'attached' });
    await expectAccessible(page);
  });

  it('go out without a token for a guest, and the placeholder stays', async () => {
    popupWithOwnPicture('guest');
    await page.goto(`${store.origin}/`);
    await page.locator('[data-testid="popup-dialog"]').first().waitFor();
    await waitForApiRequest(store.control, (r) => r.path === '/media/products/rice.png');
    // every() is also true for an empty list, so the wait above must come first.
    expect(mediaRequests().every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(await page.locator('[data-testid="popup-dialog"] img[src^="blob:"]').count()).toBe(0);
    await expectAccessible(page);
  });
});
