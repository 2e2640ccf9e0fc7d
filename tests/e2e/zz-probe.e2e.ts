/*
 * Signs in as the seeded retail account, opens the preferences screen, waits until the WhatsApp
 * preference is visible and prints at most the first 1500 characters of its markup to the console.
 */
import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { openApp, signInThroughApp } from './support/app-page';
import { withAppBrowser, type AppBrowser } from './support/browser';

let app: AppBrowser;
withAppBrowser((a) => (app = a));

it('probe', async () => {
  await signInThroughApp(app.page, app.store, SEEDED_ACCOUNTS.retail);
  await openApp(app.page, app.store, '/account/preferences');
  await app.page.locator('[data-testid="preferences-whatsapp"]').waitFor();
  console.log(await app.page.evaluate(() => document.querySelector('[data-testid="preferences-whatsapp"]')!.outerHTML.slice(0, 1500)));
});
