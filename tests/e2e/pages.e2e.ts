/*
 * Opens the public information pages from their list and checks the requests sent for them, the
 * location shown, and the list's failed and empty states. Injected faults make the store fail or
 * answer without pages, and they must be set before the list is opened. Where a test looks for a
 * request, it notes the length of the record before the click and accepts only entries from there
 * on.
 */
import type { Page } from 'playwright-core';

import { SEEDED_PAGES } from '../../demo-store/resources/pages';

import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';
import { openApp, settledLocation, visibleTestId, wheelUntilInView } from './support/app-page';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
/**
 * Gives -1 for a slug that is not seeded; no tile has that number, so the click would time out.
 */
const tileIndex = (slug: string) => SEEDED_PAGES.findIndex((p) => p.slug === slug);

/** Waits for the request of a page and gives its path as sent (still encoded). */
async function pageRequest(start: number, sentPath: string) {
  // The path is compared still encoded: 'help/faq' must arrive as 'help%2Ffaq', since a bare slash
  // would make two segments of it.
  return waitForApiRequest(store.control, (r, i) => i >= start && r.method === 'GET' && apiPath(r) === sentPath);
}

describe('the information pages', () => {
  it.each([
    ['delivery policy', '/pages/delivery%20policy'],
    ['الاسترجاع', `/pages/${encodeURIComponent('الاسترجاع')}`],
    ['help/faq', '/pages/help%2Ffaq'],
  ])('opens the page %p from the list, asking for it as one encoded segment', async (slug, sentPath) => {
    await openApp(page, store, '/pages');
    await visible('pages-list').waitFor();
    await expectAccessible(page);
    const start = store.control.requests().length;
    await visible(`pages-tile-${tileIndex(slug)}`).click();
    const request = await pageRequest(start, sentPath);
    // Public pages: no session is sent.
    expect(request.headers.authorization).toBeUndefined();
    const seeded = SEEDED_PAGES[tileIndex(slug)];
    await visible('page-headline').filter({ hasText: seeded.title }).waitFor();
    await expect(visible('page-paragraph-0').textContent()).resolves.toBe(seeded.paragraphs[0]);
    // The location is compared with the plain slug, while the request above was compared with the
    // encoded one.
    expect(await settledLocation(page)).toBe(`/pages/${slug}`);
    await expectAccessible(page);
  });

  it('shows the error of a failed list, then the list after a retry', async () => {
    // A single fault for a single failed load: the retry is expected to get the real list.
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/pages' }]);
    await openApp(page, store, '/pages');
    await visible('error-view').waitFor();
    await expectAccessible(page);
    await visible('error-view-retry').click();
    await visible('pages-list').waitFor();
  });

  it('shows the empty message for an answer without pages', async () => {
    // A 200 whose body has no "pages" key.
    store.control.injectFaults([{ kind: 'status', status: 200, envelope: { code: 'none', message: 'لا شيء' }, path: '/pages' }]);
    await openApp(page, store, '/pages');
    await visible('pages-empty').filter({ hasText: 'لا توجد صفحات منشورة بعد.' }).waitFor();
    await expectAccessible(page);
  });

  it('asks the store again on every visit', async () => {
    await openApp(page, store, '/');
    // The home page builds its footer as it is scrolled near.
    await wheelUntilInView(page, 'home-list', 'footer-link-pages');
    // The second round is the one that tells: a list kept from the first visit would show without
    // a new request, and the wait for one would fail.
    for (let visit = 1; visit <= 2; visit++) {
      const start = store.control.requests().length;
      await visible('footer-link-pages').click();
      await visible('pages-list').waitFor();
      await waitForApiRequest(store.control, (r, i) => i >= start && apiPath(r) === '/pages');
      await visible('app-bar-back').click();
      // Until the old list is gone, the next round's wait for `pages-list` could be met by it.
      await visible('pages-list').waitFor({ state: 'detached' });
    }
  });
});
