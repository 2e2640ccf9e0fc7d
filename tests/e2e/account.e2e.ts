/*
 * Drives the account screens in a real browser against a demo store, from the guest view to
 * deleting an account. The hook below fills the shared store and page, which the helpers read at
 * each call. A test normally signs in, reaches a screen through its menu entry, acts by test id,
 * then checks what the page shows and, in places, which requests the store recorded. Faults are
 * injected just before the action they should hit, so that earlier loading does not use them up.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, settledLocation, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

const mona = SEEDED_ACCOUNTS.retail;
const trader = SEEDED_ACCOUNTS.merchant;
const temporary = SEEDED_ACCOUNTS.merchantChangePassword;

let store: DemoStore;
let page: Page;

// The parentheses make this a destructuring assignment to the two variables above instead of a
// block. Both are undefined until the hook has run, so use them only inside tests or in helpers
// called from tests.
withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
/**
 * Matches on the text as well as the test id, so a snack bar still showing an earlier message does
 * not satisfy the wait.
 */
const snack = (text: string) => visible('snack-bar').filter({ hasText: text }).waitFor({ timeout: 10_000 });
/**
 * Filters the store's request log at the moment of the call. It does not wait, so call it after
 * something on the page proves that the request was made.
 */
const requestsTo = (method: string, path: string) => store.control.requests().filter((r) => r.method === method && apiPath(r) === path);

/**
 * Waits for the address and then for the screen, because the URL can change before the new screen
 * is drawn. The account tab must be open already, since the first step clicks one of its entries.
 */
async function openFromAccount(menuTestId: string, location: string, screenTestId: string): Promise<void> {
  await visible(menuTestId).click();
  await page.waitForURL(`${store.origin}${location}`);
  await visible(screenTestId).waitFor();
}

describe('the account tab', () => {
  it('invites a guest to sign in, with news, pages and the appearance but no settings', async () => {
    // The returned location is compared too, so a guest redirected elsewhere would fail here.
    expect(await openApp(page, store, '/account')).toBe('/account');
    await visible('account-guest').waitFor();
    for (const testId of ['account-menu-news', 'account-menu-pages', 'appearance-selector']) await visible(testId).waitFor();
    // count() answers at once without waiting. The waits above must come first, or a page not yet
    // drawn would also give 0.
    expect(await page.locator('[data-testid="account-logout"], [data-testid="account-menu-orders"]').count()).toBe(0);
    await expectAccessible(page);
  });

  it('shows a trader with a temporary password the banner that opens the password screen with the trader’s rule', async () => {
    await signInThroughApp(page, store, temporary);
    await visible('account-user-card').waitFor();
    await expectAccessible(page);
    await openFromAccount('account-temporary-password', '/account/password', 'change-password-screen');
    // This account is told 6 characters, while the retail customer further down is told 12, so the
    // hint has to follow the kind of account.
    await expect(visible('password-hint').innerText()).resolves.toBe('أي كلمة من 6 خانات على الأقل.');
    await expectAccessible(page);
  });

  it('keeps “ليلي” across a reload', async () => {
    await openApp(page, store, '/account');
    await visible('appearance-dark').click();
    // Read again on every call, so the last check sees the page as loaded the second time.
    const background = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="app-page"]')!).backgroundColor);
    // Polls until the computed colour has changed, so the accessibility check below runs on the
    // dark colours. The browser reports computed colours in this rgb form, hence the exact string.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="app-page"]')!).backgroundColor === 'rgb(18, 20, 18)');
    await expectAccessible(page);
    await openApp(page, store, '/account');
    await expect(visible('appearance-dark').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(background()).resolves.toBe('rgb(18, 20, 18)');
  });

  it('signs out on the device when the store cannot be told', async () => {
    await signInThroughApp(page, store, mona);
    // The browser retries a dropped request once by itself.
    store.control.injectFaults([{ kind: 'drop', path: '/auth/logout' }, { kind: 'drop', path: '/auth/logout' }, { kind: 'drop', path: '/auth/logout' }]);
    await visible('account-logout').click();
    await snack('تم تسجيل الخروج.');
    await visible('account-guest').waitFor();
    // A reload discards what the page held in memory, so the guest view after it shows that the
    // sign-out was also stored on the device.
    await page.reload();
    await visible('account-guest').waitFor();
    // A screen that needs an account now ends at the login page, which confirms the lost session
    // from the routing side.
    expect(await openApp(page, store, '/account/profile')).toBe('/login');
  });
});

describe('profile and password', () => {
  it('saves a new name, which the account tab shows, and a reload of the profile keeps the fields filled', async () => {
    await signInThroughApp(page, store, mona);
    await openFromAccount('account-menu-account-profile', '/account/profile', 'profile-screen');
    await expectAccessible(page);
    await visible('profile-name').fill('منى علي');
    await visible('profile-save').click();
    await snack('تم حفظ البيانات.');
    await page.waitForURL(`${store.origin}/account`);
    await expect(visible('account-name').innerText()).resolves.toBe('منى علي');

    // Opens the profile directly instead of through the menu, so the fields have to be filled from
    // freshly loaded data. Phone and e-mail were not edited and must have survived the save.
    await openApp(page, store, '/account/profile');
    await expect(visible('profile-name').inputValue()).resolves.toBe('منى علي');
    await expect(visible('profile-phone').inputValue()).resolves.toBe(mona.phone);
    await expect(visible('profile-email').inputValue()).resolves.toBe(mona.email);
  });

  it('reports a changed password as changed even when the customer cannot be reloaded, and leaves only this device', async () => {
    await signInThroughApp(page, store, mona);
    await openFromAccount('account-menu-account-password', '/account/password', 'change-password-screen');
    await expect(visible('password-hint').innerText()).resolves.toBe('استخدم 12 حرفًا على الأقل.');
    await visible('password-current').fill(mona.password);
    await visible('password-new').fill('a much longer password');
    await visible('password-confirmation').fill('a much longer password');
    // Injected after the screen has opened, so the 503 meets the customer reload that follows the
    // password change and not an earlier load. The change itself succeeds, and the message must
    // say so.
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/me' }]);
    await visible('password-submit').click();
    await snack('تغيّرت كلمة المرور، وخرجت الأجهزة الأخرى من الحساب.');
    await page.waitForURL(`${store.origin}/account`);

    await openFromAccount('account-menu-account-devices', '/account/devices', 'devices-screen');
    // allInnerTexts() does not wait for rows, so the first one has to be there before the titles
    // are read.
    await visible('device-row').first().waitFor();
    const titles = await visible('device-title').allInnerTexts();
    // One matcher in the array means exactly one row, and its title must end with the marker for
    // this device. Any other session left in the list fails the test.
    expect(titles).toEqual([expect.stringMatching(/ \(هذا الجهاز\)$/)]);
  });
});

describe('a temporary password', () => {
  it('changed while the customer cannot be reloaded: the account tab reloads it on return, the banner goes and the trader area opens', async () => {
    await signInThroughApp(page, store, temporary);
    await visible('account-temporary-password').waitFor();
    await openFromAccount('account-temporary-password', '/account/password', 'change-password-screen');
    await visible('password-current').fill(temporary.password);
    await visible('password-new').fill('Trader#New2027');
    await visible('password-confirmation').fill('Trader#New2027');
    const mes = () => requestsTo('GET', '/me').length;
    // Counted just before the fault and the submit, so requests made while signing in do not
    // matter.
    const before = mes();
    store.control.injectFaults([{ kind: 'status', status: 503, path: '/me' }]);
    await visible('password-submit').click();
    await snack('تغيّرت كلمة المرور، وخرجت الأجهزة الأخرى من الحساب.');
    await page.waitForURL(`${store.origin}/account`);
    // The banner goes only once the customer has been loaded again, so this wait also makes the
    // count below final.
    await visible('account-temporary-password').waitFor({ state: 'detached' });
    // One request is answered with the injected 503 and the next one, back on the account tab,
    // succeeds. With 1 request before the change the total must be 3; a higher number would mean
    // extra reloading.
    expect(mes()).toBe(before + 2);
    await expectAccessible(page);
    await visible('tab-index').click();
    await visible('trader-home-screen').waitFor();
  });
});

describe('devices', () => {
  it('signs the seeded web browser out by its encoded id', async () => {
    await signInThroughApp(page, store, mona);
    await openFromAccount('account-menu-account-devices', '/account/devices', 'devices-screen');
    // Index 2 is the third row, so the list is complete before the check and the sign-out.
    await visible('device-row').nth(2).waitFor();
    await expectAccessible(page);
    const web = visible('device-row').filter({ hasText: 'متصفح' });
    await expect(web.innerText()).resolves.toContain('آخر استخدام: 2025/3/8');
    await web.getByText('إخراج').click();
    // The session id contains a slash, w/1, and must travel as w%2F1. Sent raw, it would split
    // into two path segments and no longer match this ending.
    await waitForApiRequest(store.control, (r) => r.method === 'DELETE' && r.path.endsWith('/me/sessions/w%2F1'));
    // Compares the whole title inside the page and waits for the row to go. Of the three rows two
    // must then remain.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="device-title"]')].some((t) => t.textContent === 'متصفح'));
    await expect(visible('device-title').allInnerTexts()).resolves.toHaveLength(2);
  });
});

describe('message preferences', () => {
  it('saves all three channels in one body', async () => {
    await signInThroughApp(page, store, mona);
    await openFromAccount('account-menu-account-preferences', '/account/preferences', 'preferences-screen');
    await visible('preferences-whatsapp').click();
    await expectAccessible(page);
    await visible('preferences-save').click();
    await snack('حُفظت التفضيلات.');
    // Only one switch was touched, but the body must carry all three channels. Comparing the whole
    // array also proves that exactly one PUT was sent.
    expect(requestsTo('PUT', '/me/preferences').map((r) => r.body)).toEqual([{ email: false, whatsapp: true, telegram: false }]);
    await openApp(page, store, '/account/preferences');
    // The checked state is read from the input inside the switch, after opening the screen anew,
    // so it reflects what was saved and not the earlier click.
    await expect(visible('preferences-whatsapp').locator('input').isChecked()).resolves.toBe(true);
  });

  it('warns a trader without an e-mail address and does not let them save', async () => {
    await signInThroughApp(page, store, trader);
    await openFromAccount('account-menu-account-preferences', '/account/preferences', 'preferences-screen');
    await visible('preferences-no-email').waitFor();
    // The button stays on the screen and its blocked state is read from aria-disabled, which is
    // also what assistive technology announces.
    await expect(visible('preferences-save').getAttribute('aria-disabled')).resolves.toBe('true');
    await expectAccessible(page);
  });
});

describe('deleting the account', () => {
  // The submit button only opens the dialog; its confirm button carries on with the deletion. The
  // delete screen must already be open.
  const deleteWith = async (password: string) => {
    await visible('delete-password').fill(password);
    await visible('delete-submit').click();
    await visible('delete-dialog-confirm').click();
  };

  it('is refused while an order is undelivered, and the customer stays signed in', async () => {
    // Set before the customer reaches the screen, so the refusal comes from the store's answer to
    // the confirmed deletion.
    store.control.setUndeliveredOrder(mona.id, true);
    await signInThroughApp(page, store, mona);
    await openFromAccount('account-delete', '/account/delete', 'delete-account-screen');
    await expectAccessible(page);
    await deleteWith(mona.password);
    await visible('notice-banner').filter({ hasText: 'لا يمكن حذف الحساب وعليك طلب لم يُسلَّم بعد.' }).waitFor();
    expect(await settledLocation(page)).toBe('/account/delete');
    // The typed password stays in the field after the refusal, so the customer can try again
    // without entering it anew.
    await expect(visible('delete-password').inputValue()).resolves.toBe(mona.password);
    await expectAccessible(page);
  });

  it('deletes a new account and lands on the start page as a guest', async () => {
    // Registers its own account, so none of the seeded ones is deleted. Registration also signs
    // in, which is why the account tab opens next without a login.
    await openApp(page, store, '/register');
    await visible('register-name').fill('حساب للتجربة');
    await visible('register-phone').fill('01598765432');
    await visible('register-password').fill('a new password');
    await visible('register-terms').click();
    await visible('register-submit').click();
    await page.waitForURL(`${store.origin}/account`);
    await openFromAccount('account-delete', '/account/delete', 'delete-account-screen');
    await visible('delete-password').fill('a new password');
    await visible('delete-submit').click();
    // The steps of deleteWith are written out here because the accessibility check has to run
    // while the dialog is open.
    await visible('delete-dialog').waitFor();
    await expectAccessible(page);
    await visible('delete-dialog-confirm').click();
    await snack('تم حذف الحساب.');
    expect(await settledLocation(page)).toBe('/');
    await visible('tab-account').click();
    // The start page alone would not prove the sign-out; the guest card on the account tab does.
    await visible('account-guest').waitFor();
  });
});
