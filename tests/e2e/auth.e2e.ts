/*
 * Drives the sign-in, registration and password-reset screens in a browser against a demo store
 * whose request log can be read and whose answers can be scripted. The withAppBrowser callback
 * fills the shared store and page, and the short helpers read those variables when a test calls
 * them. A test first sets up faults or store switches, then opens an address, acts through test
 * ids, and waits for a banner or a settled address. The request log then shows what really reached
 * the store. Accessibility checks run between the steps, on the state the screen has just reached.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { apiPath, collectMessages, recordViolations, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';
import { openApp, settledLocation as settledAt, submitSignIn, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';

const mona = SEEDED_ACCOUNTS.retail;
/**
 * Matched as substrings of what the screen shows, so extra text around a message does no harm, but
 * a changed wording in the app has to be changed here too.
 */
const WRONG_CREDENTIALS = 'بيانات الدخول غير صحيحة.';
const SESSION_EXPIRED = 'انتهت الجلسة. سجّل الدخول مرة أخرى.';
const NO_STORE = 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.';

/**
 * Unset until withAppBrowser's callback has run, so read these inside tests and helpers, not while
 * the describe blocks are being built.
 */
let store: DemoStore;
let page: Page;

// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be parsed as the function's body.
withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => visibleTestId(page, testId);
const settledLocation = () => settledAt(page);
const open = (address: string) => openApp(page, store, address);
const signIn = (identifier: string, password: string) => submitSignIn(page, identifier, password);

/**
 * Waits until the decoded path and query equal the expected text, then compares again once the
 * page has settled, so an address merely passed through on the way elsewhere fails. Decoding lets
 * tests write plain text: `?next=%2Fcheckout` matches `?next=/checkout`. The expected value is
 * passed as an argument because the function runs in the page and cannot see the test's variables.
 */
async function waitForLocation(expected: string): Promise<void> {
  await page.waitForFunction((wanted) => decodeURIComponent(window.location.pathname + window.location.search) === wanted, expected);
  expect(await settledLocation()).toBe(expected);
}

describe('signing in', () => {
  it('follows no redirect elsewhere: the password is not sent on, and the app says it reached no store', async () => {
    // The same store under another name is another origin: following would sign in there.
    const elsewhere = store.origin.replace('127.0.0.1', 'localhost');
    // A 307 keeps the method and the body, so a client that followed it would post the password
    // again.
    store.control.injectFaults([{ kind: 'redirect', status: 307, location: `${elsewhere}/api/mobile/v1/auth/login`, path: '/auth/login' }]);
    const violations = await recordViolations(page);
    await open('/login');
    await signIn(mona.phone, mona.password);
    await visible('notice-banner').filter({ hasText: NO_STORE }).waitFor();
    // The other name leads to the same store, so a followed redirect would show in this log as a
    // second login.
    expect(store.control.requests().filter((r) => apiPath(r) === '/auth/login')).toHaveLength(1);
    // Refused by the app itself, before the page's policy had to stop it.
    expect(await violations()).toEqual([]);
    expect(await settledLocation()).toBe('/login');
  });

  it('shows the store’s refusal of a wrong password and stays on the form', async () => {
    expect(await open('/login')).toBe('/login');
    await expectAccessible(page);
    // By keyboard: the identifier's key moves on to the password, whose key submits.
    await visible('login-identifier').fill(mona.phone);
    await visible('login-identifier').press('Enter');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe('login-password');
    // keyboard.type goes to whatever has the focus, so this relies on the check above that Enter
    // has moved to the password.
    await page.keyboard.type('not the password');
    await page.keyboard.press('Enter');
    await visible('notice-banner').filter({ hasText: WRONG_CREDENTIALS }).waitFor();
    expect(await settledLocation()).toBe('/login');
    await expect(visible('login-password').inputValue()).resolves.toBe('not the password');
    await expectAccessible(page);
  });

  it('signs in with the mobile number and lands on the account tab', async () => {
    await open('/login');
    // The spaces around the number are deliberate: a sign-in must succeed in spite of them.
    await signIn(` ${mona.phone} `, mona.password);
    await waitForLocation('/account');
    await expect(visible('account-name').textContent()).resolves.toBe(mona.displayName);
    await expectAccessible(page);
  });

  it('keeps the session across a reload: the sign-in page then moves on to the account', async () => {
    await open('/login');
    await signIn(mona.email!, mona.password);
    await waitForLocation('/account');
    await page.reload();
    await waitForApiRequest(store.control, (r) => r.method === 'GET' && apiPath(r) === '/me' && r.headers.authorization !== undefined);
    // open returns the address where the app settled, so a signed-in customer asking for the
    // sign-in page must end on the account.
    expect(await open('/login')).toBe('/account');
  });

  it('after the store refused the session, a reload signs out quietly', async () => {
    // Nothing in the running app makes an authenticated call yet, so the
    // expiry is met by the start-up check, which by design ends signed out
    // without the session-expired message.
    await open('/login');
    await signIn(mona.phone, mona.password);
    await waitForLocation('/account');
    // Both are needed, and before the reload: with the refresh token still good the app could
    // renew its session, and with the access token still good it would not have to.
    store.control.expireAccessTokens();
    store.control.revokeRefreshTokens();
    await page.reload();
    const refresh = await waitForApiRequest(store.control, (r) => apiPath(r) === '/auth/refresh');
    expect(refresh.method).toBe('POST');
    expect(await open('/login')).toBe('/login');
    await visible('login-screen').waitFor();
    // count() does not wait, so it is read after the sign-in screen has appeared; earlier, a 0
    // would prove nothing.
    expect(await page.getByText(SESSION_EXPIRED).count()).toBe(0);
  });
});

describe('registering', () => {
  // Submits and returns without waiting for the outcome, because the cases end on different pages;
  // each caller waits for its own address.
  const fillRegistration = async (phone: string) => {
    await visible('register-name').fill('سارة أحمد');
    await visible('register-phone').fill(phone);
    await visible('register-password').fill('a new password');
    await visible('register-terms').click();
    await visible('register-submit').click();
  };

  it('takes a guest on the way to the checkout through registration to the checkout', async () => {
    // The wanted page travels in next, which is how the registration below knows to end on the
    // checkout instead of the account.
    expect(await open('/checkout')).toBe('/register?next=/checkout');
    await visible('guest-cart-notice').waitFor();
    await expectAccessible(page);
    await fillRegistration('٠١٥ ٩٨٧٦ ٥٤٣٢');
    await waitForLocation('/checkout');
    await visible('checkout-submit').waitFor();
    await expectAccessible(page);
    const sent = store.control.requests().find((r) => apiPath(r) === '/auth/register');
    // The number goes out just as typed, Arabic digits and spaces included. toMatchObject lets the
    // body hold further fields, such as the password.
    expect(sent?.body).toMatchObject({ phone: '٠١٥ ٩٨٧٦ ٥٤٣٢', displayName: 'سارة أحمد', acceptedTerms: true });
  });

  it('hands over to the sign-in page when the store creates the account without a session', async () => {
    // Set before the form is sent: without a session in the answer the app cannot go on to the
    // account and has to ask for a sign-in.
    store.control.setRegisterWithoutSession(true);
    await open('/register');
    await fillRegistration('01598765432');
    await waitForLocation('/login');
    // first() is needed when the text is in the page more than once, since waitFor rejects a
    // locator with several matches.
    await page.getByText('تم إنشاء الحساب. سجّل الدخول للمتابعة.').first().waitFor();
    await expectAccessible(page);
    await signIn('01598765432', 'a new password');
    await waitForLocation('/account');
  });
});

describe('a forgotten password', () => {
  it('is replaced through the mailed link, and the new one signs in', async () => {
    await open('/login');
    await visible('login-forgot').click();
    await waitForLocation('/forgot');
    await expectAccessible(page);
    await visible('forgot-email').fill(` ${mona.email} `);
    await visible('forgot-email').press('Enter');
    // The text says "if the address is registered", so the screen does not reveal whether an
    // account exists.
    await visible('notice-banner').filter({ hasText: 'إذا كان البريد مسجلًا لدينا فستصلك رسالة رابط.' }).waitFor();
    await expectAccessible(page);

    // Looked up by the address without the spaces typed above, so finding a link also shows that
    // they were dropped.
    const link = store.control.lastResetLink(mona.email!);
    expect(link).toMatch(/^\/account\/reset\?token=/);
    const location = await open(link!);
    expect(location.startsWith('/reset-password?token=')).toBe(true);
    // Opened straight from the link: no page to go back to, so a close button.
    await visible('reset-close').waitFor();
    await expectAccessible(page);
    await visible('reset-password').fill('my new password 2027');
    await visible('reset-confirmation').fill('my new password 2027');
    await visible('reset-save').click();
    await waitForLocation('/login');
    await page.getByText('تم تعيين كلمة المرور. سجّل الدخول بها.').first().waitFor();

    // The old password is tried first, while the form is still there, and its refusal is awaited
    // before the new one is sent.
    await signIn(mona.phone, mona.password);
    await visible('notice-banner').filter({ hasText: WRONG_CREDENTIALS }).waitFor();
    await signIn(mona.phone, 'my new password 2027');
    await waitForLocation('/account');
  });
});

describe('sign-in pages opened straight from an address', () => {
  // The pre-rendered pages know no query; the running page must still follow it.
  const saveDisabled = async () => (await visible('reset-save').getAttribute('aria-disabled')) === 'true';

  // Any token enables the button: `abc` is enough, so the page looks only at whether one is
  // present. Without a token there is nothing to save with.
  it.each([
    ['/reset-password?token=abc', false],
    ['/reset-password', true],
  ])('%s: the save button is disabled: %p', async (address, disabled) => {
    // Collecting starts before the page opens, so that errors thrown while it loads are caught as
    // well.
    const messages = collectMessages(page);
    await open(address);
    await visible('reset-screen').waitFor();
    // saveDisabled counts everything but `aria-disabled="true"` as enabled, a missing attribute
    // included.
    await expect(saveDisabled()).resolves.toBe(disabled);
    await expectAccessible(page);
    expect(messages.all().filter((m) => m.startsWith('pageerror'))).toEqual([]);
  });

  it('/login?next=/checkout is in checkout mode', async () => {
    const messages = collectMessages(page);
    expect(await open('/login?next=/checkout')).toBe('/login?next=/checkout');
    await visible('guest-cart-notice').waitFor();
    await visible('login-checkout-register').waitFor();
    expect(await page.locator('[data-testid="login-register"]:visible').count()).toBe(0);
    await expectAccessible(page);
    expect(messages.all().filter((m) => m.startsWith('pageerror'))).toEqual([]);
  });
});

describe('sign-in pages opened with nothing to go back to', () => {
  it.each([
    ['/login', 'login-close'],
    ['/register', 'register-close'],
    ['/forgot', 'forgot-close'],
  ])('%s has a close button that leads home', async (address, close) => {
    await open(address);
    await expect(visible(close).getAttribute('aria-label')).resolves.toBe('إغلاق');
    await visible(close).click();
    await waitForLocation('/');
    await visible('home-screen').waitFor();
  });

  it('opened from the app, the sign-in page goes back instead', async () => {
    // Coming through the tabs leaves a page behind the sign-in screen, which is what turns the
    // close button into a back button.
    await open('/');
    await visible('tab-account').click();
    await visible('account-login').click();
    await visible('login-screen').waitFor();
    await visible('app-bar-back').waitFor();
    expect(await page.locator('[data-testid="login-close"]:visible').count()).toBe(0);
  });
});

describe('the sign-in form for assistive technology and wide screens', () => {
  it('marks a field with a message invalid, describes it by the message, and announces the refusal politely', async () => {
    await open('/login');
    await visible('login-submit').click();
    const identifier = visible('login-identifier');
    await expect(identifier.getAttribute('aria-invalid')).resolves.toBe('true');
    const describedBy = await identifier.getAttribute('aria-describedby');
    // Selected by attribute because a generated id may hold characters that a `#id` selector would
    // need escaped. Without aria-describedby this looks for the id "null" and fails.
    await expect(page.locator(`[id="${describedBy}"]`).innerText()).resolves.toBe('اكتب رقم الموبايل أو البريد.');
    await expect(visible('login-password').getAttribute('autocomplete')).resolves.toBe('current-password');
    await expectAccessible(page);

    await signIn(mona.phone, 'not the password');
    const banner = visible('notice-banner').filter({ hasText: WRONG_CREDENTIALS });
    await banner.waitFor();
    await expect(banner.getAttribute('aria-live')).resolves.toBe('polite');
    // The refusal concerns the pair of entries, so the earlier field message must be gone, and the
    // attribute removed instead of set to "false".
    await expect(identifier.getAttribute('aria-invalid')).resolves.toBeNull();
  });

  it('reports the terms box as a check box with its state', async () => {
    await open('/register');
    const terms = visible('register-terms');
    await expect(terms.getAttribute('role')).resolves.toBe('checkbox');
    await expect(terms.getAttribute('aria-checked')).resolves.toBe('false');
    await terms.click();
    await expect(terms.getAttribute('aria-checked')).resolves.toBe('true');
    await expectAccessible(page);
  });

  it('keeps the form and its buttons inside the screen column, centred, on a desktop screen', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open('/login');
    const [field, button] = await Promise.all([visible('login-identifier').boundingBox(), visible('login-submit').boundingBox()]);
    for (const box of [field!, button!]) {
      // The column of 760, less the form's margins of 20.
      expect(box.width).toBeLessThanOrEqual(720);
      // Half of 1280 is 640. A box 720 wide that starts at 280 has its centre at 280 + 360 = 640;
      // the tolerance below 2 allows for rounding.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    }
    await expectAccessible(page);
  });
});
