import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { openApp, settledLocation, signInThroughApp, visibleTestId } from '../../tests/e2e/support/app-page';
import { withAppBrowser, type AppBrowser } from '../../tests/e2e/support/browser';

let app: AppBrowser;
withAppBrowser((a) => (app = a));

it('probe deletion', async () => {
  const { page, store } = app;
  await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
  await openApp(page, store, '/account/delete');
  await visibleTestId(page, 'delete-password').fill(SEEDED_ACCOUNTS.retail.password);
  await visibleTestId(page, 'delete-submit').click();
  await visibleTestId(page, 'delete-dialog-confirm').click();
  await page.waitForTimeout(1500);
  console.log('LOCATION', await settledLocation(page), await page.locator('body').innerText());
  await page.screenshot({ path: '/tmp/i18/probe.png' });
});
