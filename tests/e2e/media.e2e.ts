/*
 * Checks how the app fetches the store's own pictures: with the customer's token when signed in,
 * without one for a guest, and once for each picture on the signed-in home. A popup with a known
 * picture gives the first tests a single path to look for, while the home tests count the media
 * requests in the store's log. Fetched pictures appear in the DOM as blob addresses, which is how
 * a loaded picture is told from its placeholder. The popup has to be configured before home is
 * shown.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { settledLocation, signInThroughApp, visibleTestId, waitForSettledScreen } from './support/app-page';
import { expectAccessible } from './support/axe';
import { waitForApiRequest, withAppBrowser, type DemoStore, type RecordedRequest } from './support/browser';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

/** A popup whose picture is one of the store's own media files. */
function popupWithOwnPicture(stamp: string) {
  // The address is built from the running store's origin, so call this inside a test, once store
  // has been assigned.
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
    // Signing in comes before the popup is set and home is opened, so the picture is first asked
    // for with a token at hand.
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    popupWithOwnPicture('signed-in');

    await page.locator('[data-testid="tab-index"]:visible').click();
    const request = await waitForApiRequest(store.control, (r) => r.path === '/media/products/rice.png');
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    // An img element cannot send an Authorization header itself, so the bytes are fetched by
    // script and shown from a blob.
    const picture = page.locator('[data-testid="popup-dialog"] img[src^="blob:"]');
    // Being in the DOM is enough here; the picture need not be visible yet.
    await picture.first().waitFor({ state: 'attached' });
    await expectAccessible(page);
  });

  it('go out without a token for a guest, and the placeholder stays', async () => {
    popupWithOwnPicture('guest');
    await page.goto(`${store.origin}/`);
    await page.locator('[data-testid="popup-dialog"]').first().waitFor();
    await waitForApiRequest(store.control, (r) => r.path === '/media/products/rice.png');
    // The wait above guarantees at least one request; on an empty list every() would be true
    // without checking anything.
    expect(mediaRequests().every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(await page.locator('[data-testid="popup-dialog"] img[src^="blob:"]').count()).toBe(0);
    await expectAccessible(page);
  });
});

describe('the signed-in home', () => {
  // Takes a position in the log, so that requests made before it, such as those during sign-in,
  // are left out.
  const picturesAsked = (since: number) => store.control.requests().slice(since).filter((r) => r.path.startsWith('/media/'));
  // Turns requests into a number for each path: a, b, a gives a = 2 and b = 1.
  const countByPath = (requests: readonly RecordedRequest[]) => {
    const counts = new Map<string, number>();
    for (const r of requests) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
    return counts;
  };
  /** Waits until every picture in view is drawn from its blob (those further down load as they come near). */
  const picturesDrawn = () =>
    page.waitForFunction(() => {
      // A picture counts as soon as part of it overlaps the window. In a window 800 high, one
      // whose top is at 900 is skipped.
      const inView = [...document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      // A broken picture is complete as well, but its natural width is 0. The length check keeps a
      // page without pictures from passing.
      return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0);
    });

  it.each([
    ['a retail customer', SEEDED_ACCOUNTS.retail],
    ['a merchant whose trader access is not open yet', SEEDED_ACCOUNTS.merchantChangePassword],
  ])('of %s asks for each picture once, also when shown again on another screen', async (_who, account) => {
    await signInThroughApp(page, store, account);
    const since = store.control.requests().length;
    await visibleTestId(page, 'tab-index').click();
    expect(await settledLocation(page)).toBe('/');
    await visibleTestId(page, 'home-list').waitFor();
    await picturesDrawn();
    await waitForSettledScreen(page);
    const first = picturesAsked(since);
    // Makes sure there is something to count: the checks below would also pass on an empty list.
    expect(first.length).toBeGreaterThan(10);
    // A missing header is read as an empty string, which fails the pattern.
    expect(first.every((r) => /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true);
    // Leaves the paths asked for more than once, so a failure names them with their counts.
    expect([...countByPath(first)].filter(([, n]) => n > 1)).toEqual([]);
    await expectAccessible(page);

    // The categories tab and back: the pictures already here are not fetched again.
    await visibleTestId(page, 'tab-categories').click();
    await visibleTestId(page, 'categories-screen').waitFor();
    await visibleTestId(page, 'tab-index').click();
    await visibleTestId(page, 'home-list').waitFor();
    await picturesDrawn();
    await waitForSettledScreen(page);
    // Counts from the same starting point as before, so a picture fetched once on each visit would
    // show as 2.
    expect([...countByPath(picturesAsked(since))].filter(([, n]) => n > 1)).toEqual([]);
  });
});
