import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { expectAccessible } from './support/axe';
import { withAppBrowser, type DemoStore } from './support/browser';
import { openApp, settledLocation, submitSignIn, visibleTestId, wheelUntilInView } from './support/app-page';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
// The home page builds its footer as it is scrolled near.
const wheelDownHomeTo = (testId: string) => wheelUntilInView(page, 'home-list', testId);

type Launched = [href: string, how: string][];

/** Stands in for the browser's launcher, so the test sees what would open in a dialer, a mail app or a tab. */
async function recordLaunches(): Promise<void> {
  // Init scripts run at each page load, before the page's own scripts. So this has to be called
  // before openApp, and a full reload starts with an empty list.
  await page.addInitScript(() => {
    const launched: [string, string][] = [];
    Object.assign(window, {
      __launched: launched,
      // push returns the new length, 1 after the first launch, so the comparison is always true
      // and tells the app that the launch worked.
      __dravenaExternalLaunch: (href: string, how: string) => launched.push([href, how]) > 0,
    });
  });
}

const launched = () => page.evaluate(() => (window as unknown as { __launched: Launched }).__launched);

/** Presses every contact button of the footer and gives each one's name and what it handed off. */
async function pressContacts(footer: string): Promise<{ names: string[]; launched: Launched }> {
  // Matches by the start of the test id, so contacts and social links are found alike, in page
  // order.
  const buttons = page.locator(`[data-testid="${footer}"] [data-testid^="footer-contact-"]:visible`);
  const names: string[] = [];
  for (let i = 0; i < (await buttons.count()); i++) {
    names.push((await buttons.nth(i).getAttribute('aria-label')) ?? '');
    await buttons.nth(i).click();
  }
  // Read once after the last click, so the list holds the launches of the whole round in the order
  // pressed.
  return { names, launched: await launched() };
}

/**
 * Both homes must hand off these three first. Phone and mail go to another program, the chat link
 * to a new tab.
 */
const CONTACTS: Launched = [
  ['tel:0233445566', 'hand-off'],
  ['https://wa.me/201001234567', 'tab'],
  ['mailto:care@dravena.example', 'hand-off'],
];

describe('the site footer', () => {
  it('on the retail home hands the phone, WhatsApp, mail and the retail socials to other apps', async () => {
    await recordLaunches();
    await openApp(page, store, '/');
    await wheelDownHomeTo('site-footer');
    await expectAccessible(page);
    const pressed = await pressContacts('site-footer');
    expect(pressed.names).toEqual(['اتصال', 'واتساب', 'البريد', 'فيسبوك', 'إنستجرام', 'يوتيوب', 'dravena.example']);
    expect(pressed.launched).toEqual([
      ...CONTACTS,
      ['https://www.facebook.com/dravena.hyper', 'tab'],
      ['https://www.instagram.com/dravena.hyper', 'tab'],
      ['https://youtu.be/dravena', 'tab'],
      ['https://dravena.example/offers', 'tab'],
    ]);
    expect(await settledLocation(page)).toBe('/');
  });

  it('on the trader home shows the wholesale links and socials', async () => {
    await recordLaunches();
    await openApp(page, store, '/login');
    await submitSignIn(page, SEEDED_ACCOUNTS.merchant.phone, SEEDED_ACCOUNTS.merchant.password);
    await page.waitForURL(`${store.origin}/account`);
    await visible('tab-index').click();
    // The footer closes the trader home: the wheel takes the page down to it. Until the
    // categories answer, the short page holds the footer for a moment; their sections then push it away.
    await visible('trader-account-card').waitFor();
    await page.locator('[data-testid^="trader-category-section-"]:visible').first().waitFor();
    await wheelUntilInView(page, 'trader-home-list', 'site-footer-trader');
    await visible('footer-link-price-list').waitFor();
    await expectAccessible(page);
    const pressed = await pressContacts('site-footer-trader');
    expect(pressed.names).toEqual(['اتصال', 'واتساب', 'البريد', 'قناة التجار على تيليجرام', 'إكس']);
    expect(pressed.launched).toEqual([...CONTACTS, ['https://t.me/dravena_wholesale', 'tab'], ['https://x.com/dravena_trade', 'tab']]);
  });

  it('opens the information pages from its link', async () => {
    await openApp(page, store, '/');
    await wheelDownHomeTo('footer-link-pages');
    await visible('footer-link-pages').click();
    await visible('pages-list').waitFor();
    expect(await settledLocation(page)).toBe('/pages');
  });

  it('says the developer site could not be opened when the browser blocks the new tab', async () => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openApp(page, store, '/');
    await wheelDownHomeTo('developer-credit-link');
    await visible('developer-credit-link').click();
    await visible('snack-bar').filter({ hasText: 'تعذر فتح الموقع.' }).waitFor();
    await expectAccessible(page);
  });
});
