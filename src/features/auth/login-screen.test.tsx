/*
 * Drives the sign-in screen from typed text to request, session state and navigation, with a
 * scripted transport for the store and a mocked router. The first group covers field checks,
 * banners and the password toggle, the second the ordinary and checkout modes chosen by the
 * location's query, and the third repeated presses and a late answer. The session is read from the
 * store that renderScreen returns, so a test can tell what the notifier did from what the screen
 * did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authNotifierProvider } from '@/core/session/session-providers';

import { IDENTIFIER_MISSING_MESSAGE, PASSWORD_MISSING_MESSAGE } from './auth-form-rules';
import { flush, held, refusal, renderScreen, signedInReply } from '@/core/testing/screen-fixture';
import { GUEST_CART_NOTICE_TEXT } from './guest-cart-notice';
import { HIDE_PASSWORD_LABEL, LoginScreen, SHOW_PASSWORD_LABEL } from './login-screen';

// Hoisted above the imports by Jest, which is why the factory fetches its helper with
// requireActual. The `router` imported in this file is therefore the mock too.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
const WRONG = 'بيانات الدخول غير صحيحة.';
const SESSION_EXPIRED = 'انتهت الجلسة. سجّل الدخول مرة أخرى.';

// The router mock is shared by all the tests here; without this, the exact call lists and the "not
// called" checks would see the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The keyboard's action key on the password field, which reaches submit without passing the button
 * and its disabled state.
 */
const doneKey = () => fireEvent(screen.getByTestId('login-password'), 'submitEditing');

/**
 * With a held reply this returns while the request is still open, since flush does not wait for an
 * answer that nobody has given.
 */
async function fillAndSubmit(identifier: string, password: string) {
  type('login-identifier', identifier);
  type('login-password', password);
  press('login-submit');
  await flush();
}

describe('LoginScreen form', () => {
  it.each([
    ['both empty', '', '', [IDENTIFIER_MISSING_MESSAGE, PASSWORD_MISSING_MESSAGE]],
    ['an identifier of spaces only', '   ', 'secret', [IDENTIFIER_MISSING_MESSAGE]],
    ['no password', '01012345678', '', [PASSWORD_MISSING_MESSAGE]],
  ])('refuses %s under the fields and sends nothing', async (_case, identifier, password, messages) => {
    const fx = await renderScreen(<LoginScreen location="/login" />);
    await fillAndSubmit(identifier, password);
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    // The field messages expected here begin with this word, so the count shows that no further
    // one appears: spaces with 'secret' must give one message, not two.
    expect(screen.queryAllByText(/^اكتب/)).toHaveLength(messages.length);
    expect(fx.transport.sentTo('/auth/login')).toHaveLength(0);
  });

  // A single space would be refused, but the validators run on submit and not while typing.
  it('shows no field message before the first submit', async () => {
    await renderScreen(<LoginScreen location="/login" />);
    type('login-identifier', ' ');
    expect(screen.queryByText(IDENTIFIER_MISSING_MESSAGE)).toBeNull();
  });

  // A password of three spaces is not empty and is sent unchanged. The identifier leaves the
  // screen with its spaces, so its trimming happens below it. objectContaining lets the request
  // carry further fields.
  it('sends a password of spaces as typed and the identifier trimmed, then goes to the account', async () => {
    const fx = await renderScreen(<LoginScreen location="/login" />, () => signedInReply());
    await fillAndSubmit('  01012345678 ', '   ');
    expect(fx.transport.sentTo('/auth/login').map((r) => r.json)).toEqual([
      expect.objectContaining({ identifier: '01012345678', password: '   ' }),
    ]);
    expect(nav.replace).toHaveBeenCalledWith('/account');
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedIn');
  });

  it('submits from the password field’s done key', async () => {
    const fx = await renderScreen(<LoginScreen location="/login" />, () => signedInReply());
    type('login-identifier', 'mona@example.com');
    type('login-password', 'pw');
    doneKey();
    await flush();
    expect(fx.transport.sentTo('/auth/login')).toHaveLength(1);
  });

  // Two attempts in one test: the first is refused, the second is held open to see the busy state
  // and then accepted.
  it('shows the store’s refusal, keeps the fields, and clears the banner when the next attempt starts', async () => {
    let next = held();
    const fx = await renderScreen(<LoginScreen location="/login" />, () => next.reply);
    await fillAndSubmit('01012345678', 'wrong');
    next.answer(refusal(401, 'invalid_credentials', WRONG));
    await flush();
    expect(screen.getByText(WRONG)).toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong');
    // A refused login rejects inside submit, so the navigation after it must not run.
    expect(nav.replace).not.toHaveBeenCalled();

    // Replaced before the press: the handler would otherwise return the reply that was already
    // answered with the refusal.
    next = held();
    // Pressed without typing again, which works only because the refusal left both fields filled.
    press('login-submit');
    await flush();
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    next.answer(signedInReply());
    await flush();
    expect(nav.replace).toHaveBeenCalledWith('/account');
    expect(fx.transport.sentTo('/auth/login')).toHaveLength(2);
  });

  it('toggles the password between hidden and shown', async () => {
    await renderScreen(<LoginScreen location="/login" />);
    // A function, so that each check looks up the field as it is after the latest render.
    const field = () => screen.getByTestId('login-password');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText(SHOW_PASSWORD_LABEL)).toBeOnTheScreen();
    press('login-toggle-password');
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText(HIDE_PASSWORD_LABEL)).toBeOnTheScreen();
    press('login-toggle-password');
    expect(field()).toHaveProp('secureTextEntry', true);
  });
});

describe('LoginScreen modes', () => {
  it('in the ordinary mode shows the signed-out message and pushes the other pages', async () => {
    const fx = await renderScreen(<LoginScreen location="/login" />);
    // The expiry is triggered on the notifier after the first render, inside act, so the screen
    // has to pick up the message from a state change.
    act(() => fx.store.get(authNotifierProvider).handleSessionExpired());
    expect(screen.getByText(SESSION_EXPIRED)).toBeOnTheScreen();
    expect(screen.queryByTestId('guest-cart-notice')).toBeNull();
    expect(screen.queryByTestId('login-checkout-register')).toBeNull();
    press('login-register');
    press('login-forgot');
    // The whole call list is compared, so order and number count: one push for each button, and
    // both pages open on top of this one.
    expect(nav.push.mock.calls).toEqual([['/register'], ['/forgot']]);
  });

  it('in checkout mode offers a new account first, replacing this page, and hides the signed-out message', async () => {
    const fx = await renderScreen(<LoginScreen location="/login?next=/checkout" />);
    // The expiry is set off here as well, so the missing banner is due to checkout mode and not to
    // there being no message.
    act(() => fx.store.get(authNotifierProvider).handleSessionExpired());
    expect(screen.getByText(GUEST_CART_NOTICE_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('أو ادخل بحسابك')).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_EXPIRED)).toBeNull();
    expect(screen.queryByTestId('login-register')).toBeNull();
    press('login-checkout-register');
    // The next query has to travel along, or registration would lose the way to the checkout.
    // Replacing keeps the sign-in page from staying underneath.
    expect(nav.replace).toHaveBeenCalledWith('/register?next=/checkout');
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Only the exact value leads to the checkout: a trailing slash or another page in `next` ends at
  // the account.
  it.each([
    ['/login?next=/checkout', '/checkout'],
    ['/login?next=/checkout/', '/account'],
    ['/login?next=/orders', '/account'],
  ])('from %s continues to %s', async (location, target) => {
    await renderScreen(<LoginScreen location={location} />, () => signedInReply());
    await fillAndSubmit('01012345678', 'pw');
    // Compares all replace calls, so a second navigation after the right one would fail too.
    expect(nav.replace.mock.calls).toEqual([[target]]);
  });
});

describe('LoginScreen request guards', () => {
  // The table holds functions and not elements, because the screen does not exist yet when the
  // table is built.
  it.each([
    ['the done key', doneKey],
    ['the submit button', () => press('login-submit')],
  ])('sends one request for two presses of %s in one frame', async (_case, submit) => {
    const fx = await renderScreen(<LoginScreen location="/login" />, () => signedInReply());
    type('login-identifier', '01012345678');
    type('login-password', 'pw');
    // Both calls fall before the next render, when `busy` is still false in the rendered screen.
    // The second must be stopped by isRunning, and a single navigation shows that it was.
    act(() => {
      submit();
      submit();
    });
    await flush();
    expect(fx.transport.sentTo('/auth/login')).toHaveLength(1);
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  // The order matters: the request is open when the screen closes, and only then does the answer
  // come in.
  it('does nothing with an answer that arrives after the screen was closed', async () => {
    const answer = held();
    const fx = await renderScreen(<LoginScreen location="/login" />, () => answer.reply);
    await fillAndSubmit('01012345678', 'pw');
    fx.closeScreen();
    answer.answer(signedInReply());
    await flush();
    // The session is kept all the same; only the closed screen does nothing more.
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedIn');
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
