/*
 * Runs one Escape check over a table of dialogs, each row holding a way to open it, its test id
 * and the id of the screen beneath. The openers are functions because store and page are not yet
 * assigned when the table is built. A further dialog is covered by adding a row.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { withAppBrowser, type DemoStore } from './support/browser';
import { fillGuestCart, guestCartToken } from './support/cart-steps';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
const mona = SEEDED_ACCOUNTS.retail;

/** Each dialog of the app, opened as a user opens it; the screen under it stays. */
const DIALOGS: [name: string, open: () => Promise<void>, dialog: string, under: string][] = [
  [
    'the confirmation dialog',
    async () => {
      await openApp(page, store, '/cart');
      await fillGuestCart(store, await guestCartToken(store), [['su-dates-kg', '0.5']]);
      // The line was added through the store while the cart was already open, so the page has to
      // load again to show it.
      await page.reload();
      await visible('cart-clear').click();
    },
    'confirm-dialog',
    'cart-screen',
  ],
  [
    'the deletion dialog',
    async () => {
      await signInThroughApp(page, store, mona);
      await openApp(page, store, '/account/delete');
      await visible('delete-password').fill(mona.password);
      await visible('delete-submit').click();
    },
    'delete-dialog',
    'delete-account-screen',
  ],
  [
    'the dispute dialog',
    async () => {
      await signInThroughApp(page, store, mona);
      await openApp(page, store, '/orders/1006');
      await visible('order-dispute').click();
    },
    'dispute-dialog',
    'order-detail-screen',
  ],
  [
    'a list to choose from',
    async () => {
      await signInThroughApp(page, store, mona);
      await openApp(page, store, '/support/new');
      await visible('ticket-category').click();
    },
    'ticket-category-dialog',
    'new-ticket-screen',
  ],
  [
    'the quick-view sheet',
    async () => {
      await openApp(page, store, '/product/egyptian-rice-1kg');
      await visible('product-row-card-0-quick-view').click();
    },
    'quick-view-sheet',
    'product-screen',
  ],
  [
    'the popup',
    async () => {
      // Set before the app opens; with no delay the popup comes by itself and needs no press.
      store.control.setConfig({ popup: { stamp: 'e2e-dialogs', delaySeconds: 0, slides: [{ headline: 'أ' }] } });
      await openApp(page, store, '/');
    },
    'popup-dialog',
    'home-screen',
  ],
];

describe('on the web, Escape', () => {
  it.each(DIALOGS)('closes %s and leaves the screen under it', async (_name, open, dialog, under) => {
    await open();
    // Must come before the key press: a dialog not yet open would count as detached at once, and
    // the test would pass without closing anything.
    await visible(dialog).waitFor();
    await page.keyboard.press('Escape');
    // Looks for the test id without asking for visibility, so a dialog that is only hidden but
    // still in the document fails.
    await page.locator(`[data-testid="${dialog}"]`).waitFor({ state: 'detached' });
    // Catches an Escape that also leaves the screen, not just the dialog.
    await visible(under).waitFor();
    await expectAccessible(page);
  });
});
