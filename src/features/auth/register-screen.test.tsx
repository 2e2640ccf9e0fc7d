/*
 * Drives the rendered RegisterScreen through its testIDs and checks what it sends, what it shows
 * and where it navigates. The reply function given to renderScreen decides how the registration
 * ends, and a held reply keeps the request open until the test answers it. fill makes a valid form
 * unless a test overrides a field, and submit presses the button and then flushes, so expectations
 * after it see the settled screen. The router mock is shared by the whole module, which is why its
 * recorded calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authNotifierProvider } from '@/core/session/session-providers';
import type { Reply } from '@/core/testing/scripted-transport';
import { snackController } from '@/core/ui/snack';

import { NAME_MISSING_MESSAGE, PASSWORD_SHORT_MESSAGE } from './auth-form-rules';
import { flush, held, refusal, renderScreen, signedInReply } from '@/core/testing/screen-fixture';
import { PHONE_INVALID_MESSAGE, PHONE_MISSING_MESSAGE } from './egyptian-mobile';
import { GUEST_CART_NOTICE_TEXT } from './guest-cart-notice';
import { CONSENT_MESSAGE, CREATED_WITHOUT_SESSION_MESSAGE, RegisterScreen } from './register-screen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock module itself through requireActual.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
/**
 * Exactly 12 characters with the space, the shortest password the form accepts.
 */
const PASSWORD = 'twelve chars';
/**
 * The account is created but no session comes with it, which takes the screen into its snack and
 * sign-in branch.
 */
const notSignedIn: Reply = { status: 201, json: { signedIn: false, message: CREATED_WITHOUT_SESSION_MESSAGE } };

// Without this, the exact comparisons of nav.replace.mock.calls below would also see navigations
// from earlier tests.
beforeEach(() => jest.clearAllMocks());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Ticks the terms box and lets its short animation finish inside act. */
async function tick() {
  // The press toggles the box, so a second tick in the same test would clear it again.
  press('register-terms');
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/**
 * The defaults pass the field checks and give consent, so a test names just the field it is about.
 */
async function fill({ name = 'منى', phone = '01012345678', password = PASSWORD, accept = true } = {}) {
  type('register-name', name);
  type('register-phone', phone);
  type('register-password', password);
  if (accept) await tick();
}

/**
 * With a held reply the request is still open when this returns, which lets a test look at the
 * busy state.
 */
async function submit() {
  press('register-submit');
  await flush();
}

const signedIn = (): Reply => ({ status: 201, ...signedInReply({ signedIn: true }) });

describe('RegisterScreen form', () => {
  it.each([
    ['Arabic-Indic digits', '٠١٠١٢٣٤٥٦٧٨'],
    ['+20 for the leading 0', '+201012345678'],
    ['0020 for the leading 0', '00201012345678'],
    ['spaces, hyphens and parentheses', ' (010) 1234-5678 '],
  ])('accepts a number in %s and sends it as typed, trimmed', async (_case, phone) => {
    const fx = await renderScreen(<RegisterScreen location="/register" />, signedIn);
    await fill({ phone });
    await submit();
    // The body keeps the typed form: " (010) 1234-5678 " goes out as "(010) 1234-5678", and
    // Arabic-Indic digits stay as they are. Comparing the whole array also proves that a single
    // request was sent.
    expect(fx.transport.sentTo('/auth/register').map((r) => r.json)).toEqual([
      expect.objectContaining({ phone: phone.trim(), displayName: 'منى', password: PASSWORD, acceptedTerms: true }),
    ]);
  });

  // +20 stands in for the leading 0, so +20 followed by 010… is invalid. Separators with no digit
  // count as a missing number, not an invalid one. The 11 emoji have a string length of 22, so a
  // check on length alone would let them through; the rule has to count them as 11 characters.
  it.each([
    ['+20 followed by the whole number', { phone: '+2001012345678' }, PHONE_INVALID_MESSAGE],
    ['a number beginning 013', { phone: '01312345678' }, PHONE_INVALID_MESSAGE],
    ['ten digits', { phone: '0101234567' }, PHONE_INVALID_MESSAGE],
    ['separators only', { phone: ' -()- ' }, PHONE_MISSING_MESSAGE],
    ['a name of one character', { name: 'م' }, NAME_MISSING_MESSAGE],
    ['a name of two spaces', { name: '  ' }, NAME_MISSING_MESSAGE],
    ['a password of 11 characters', { password: 'eleven char' }, PASSWORD_SHORT_MESSAGE],
    ['a password of 11 emoji', { password: '😀'.repeat(11) }, PASSWORD_SHORT_MESSAGE],
  ])('refuses %s under its field, without the consent message, and sends nothing', async (_case, fields, message) => {
    const fx = await renderScreen(<RegisterScreen location="/register" />, signedIn);
    // Unticked as well: with an invalid field the consent message is not shown.
    await fill({ ...fields, accept: false });
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(CONSENT_MESSAGE)).toBeNull();
    // The scripted answer would be a success, so a request that slipped out would show here.
    expect(fx.transport.sentTo('/auth/register')).toHaveLength(0);
  });

  // The text is 8 characters once trimmed, so trimming before the length check would refuse it,
  // and trimming before sending would change the password.
  it('accepts a password of exactly 12 characters, spaces included', async () => {
    const fx = await renderScreen(<RegisterScreen location="/register" />, signedIn);
    await fill({ password: '  12 chars  ' });
    await submit();
    expect(fx.transport.sentTo('/auth/register')[0].json).toMatchObject({ password: '  12 chars  ' });
  });

  it('asks for consent when the fields are valid, and keeps the message until a request starts', async () => {
    // Holding the answer back makes the disabled button observable between the submit and the
    // reply.
    const answer = held();
    const fx = await renderScreen(<RegisterScreen location="/register" />, () => answer.reply);
    await fill({ accept: false });
    await submit();
    expect(screen.getByText(CONSENT_MESSAGE)).toBeOnTheScreen();
    expect(fx.transport.sentTo('/auth/register')).toHaveLength(0);
    expect(screen.getByTestId('register-submit')).toBeEnabled();

    // Ticking the box changes the consent state but leaves the banner alone; the message goes away
    // with the next submit, once a request starts.
    await tick();
    expect(screen.getByText(CONSENT_MESSAGE)).toBeOnTheScreen();
    await submit();
    expect(screen.queryByText(CONSENT_MESSAGE)).toBeNull();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    answer.answer(signedIn());
    await flush();
    expect(nav.replace).toHaveBeenCalledWith('/account');
  });

  it('shows the store’s refusal and lets the user submit again', async () => {
    const taken = 'رقم الموبايل مسجل بحساب آخر.';
    const fx = await renderScreen(<RegisterScreen location="/register" />, () => refusal(422, 'validation_failed', taken));
    await fill();
    await submit();
    expect(screen.getByText(taken)).toBeOnTheScreen();
    // A refusal has to release the button and leave the typed values in place, so the second
    // submit sends the same form again without retyping.
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('01012345678');
    await submit();
    expect(fx.transport.sentTo('/auth/register')).toHaveLength(2);
  });

  it('has no keyboard key that submits', async () => {
    const fx = await renderScreen(<RegisterScreen location="/register" />, signedIn);
    await fill();
    for (const field of ['register-name', 'register-phone', 'register-password']) {
      // The form is complete and ticked, so a request would go out if the key on one of these
      // fields were wired to submit.
      fireEvent(screen.getByTestId(field), 'submitEditing');
    }
    await flush();
    expect(fx.transport.sent.filter((r) => r.path === '/auth/register')).toHaveLength(0);
  });
});

describe('RegisterScreen after the answer', () => {
  it.each([
    ['/register', '/account'],
    ['/register?next=/checkout', '/checkout'],
  ])('from %s, signed in at once, goes to %s', async (location, target) => {
    const fx = await renderScreen(<RegisterScreen location={location} />, signedIn);
    await fill();
    await submit();
    // Comparing the full call list checks the target and also that the screen navigated once.
    expect(nav.replace.mock.calls).toEqual([[target]]);
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedIn');
  });

  it.each([
    ['/register', '/login'],
    ['/register?next=/checkout', '/login?next=/checkout'],
  ])('from %s, created without a session, says so and replaces the page with %s', async (location, target) => {
    const fx = await renderScreen(<RegisterScreen location={location} />, () => notSignedIn);
    await fill();
    await submit();
    expect(snackController.shown?.request.text).toBe(CREATED_WITHOUT_SESSION_MESSAGE);
    // The checkout target survives the detour: the sign-in page gets next=/checkout, so the buyer
    // can still continue there.
    expect(nav.replace.mock.calls).toEqual([[target]]);
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedOut');
  });

  it.each([
    ['a signed-in answer', signedIn],
    ['an answer without a session', () => notSignedIn],
  ])('does nothing with %s that arrives after the screen was closed', async (_case, reply) => {
    const answer = held();
    const fx = await renderScreen(<RegisterScreen location="/register" />, () => answer.reply);
    await fill();
    await submit();
    // The order matters: the screen closes while the request is open, and the answer comes
    // afterwards. The mounted check after register must then stop both the navigation and the
    // snack.
    fx.closeScreen();
    answer.answer(reply());
    await flush();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(snackController.shown).toBeNull();
  });

  it('sends one request for two taps in one frame', async () => {
    const fx = await renderScreen(<RegisterScreen location="/register" />, signedIn);
    await fill();
    // One act around both presses holds back the re-render, so the button is not yet disabled at
    // the second press. A guard that relied on the rendered busy value would let both through.
    act(() => {
      press('register-submit');
      press('register-submit');
    });
    await flush();
    expect(fx.transport.sentTo('/auth/register')).toHaveLength(1);
  });
});

describe('RegisterScreen modes', () => {
  it.each([
    ['/register', false, '/login'],
    ['/register?next=/checkout', true, '/login?next=/checkout'],
  ])('%s: guest-cart notice %p, the sign-in link replaces the page with %s', async (location, notice, target) => {
    await renderScreen(<RegisterScreen location={location} />);
    // Turns "found or not" into a boolean, so one line covers the row that expects the notice and
    // the row that expects none.
    expect(screen.queryByText(GUEST_CART_NOTICE_TEXT) !== null).toBe(notice);
    press('register-sign-in');
    expect(nav.replace).toHaveBeenCalledWith(target);
    // A push would leave the registration page underneath the sign-in page.
    expect(nav.push).not.toHaveBeenCalled();
  });
});
