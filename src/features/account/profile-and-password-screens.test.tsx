/*
 * Drives the profile and password forms through their test ids and checks the requests sent, the
 * session state, the snack and the navigation. Each test hands renderAccountScreen a handler that
 * answers the request under test and returns undefined for the others, or just a changed customer.
 * Replies from held stay pending until the test answers them, which makes the loading and
 * closed-screen cases repeatable. Presses start asynchronous work, so flush has to run before
 * results are checked. The router mock and the snack controller are shared between tests and reset
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { pairJson } from '@/core/testing/api-fixtures';
import { FakeClock } from '@/core/testing/scripted-transport';
import { authNotifierProvider } from '@/core/session/session-providers';
import { snackController } from '@/core/ui/snack';
import { flush, held, refusal } from '@/core/testing/screen-fixture';

import { CUSTOMER, renderAccountScreen } from './account-screen-fixture';
import {
  ChangePasswordScreen,
  MERCHANT_PASSWORD_HINT,
  PASSWORDS_DIFFER,
  PASSWORD_CHANGED,
  RETAIL_PASSWORD_HINT,
} from './change-password-screen';
import { PROFILE_SAVED, ProfileScreen } from './profile-screen';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
beforeEach(() => {
  // Clears recorded calls but keeps mock implementations; otherwise a replace from an earlier test
  // would break the checks that nothing navigated.
  jest.clearAllMocks();
  // The controller outlives a single render, so a leftover snack would fail the toBeNull checks.
  // act covers the updates that hiding it may cause.
  act(() => snackController.hideCurrentSnackBar());
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const customerReply = (change: Record<string, unknown> = {}) => ({ json: { customer: { ...CUSTOMER, ...change } } });

describe('ProfileScreen', () => {
  it('saves the fields as typed, shows the saved customer and leaves', async () => {
    const fx = await renderAccountScreen(<ProfileScreen />, {
      // The reply's phone has no spaces although the typed one does, so the store's version and
      // the typed text can be told apart.
      handler: (r) => (r.method === 'PATCH' ? customerReply({ displayName: 'منى علي', phone: '01001112222' }) : undefined),
    });
    expect(screen.getByTestId('profile-name')).toHaveDisplayValue(CUSTOMER.displayName);
    expect(screen.getByTestId('profile-phone')).toHaveDisplayValue(CUSTOMER.phone);
    expect(screen.getByTestId('profile-email')).toHaveDisplayValue(CUSTOMER.email);
    type('profile-name', ' منى علي ');
    type('profile-phone', '0100 111 2222');
    press('profile-save');
    // A second press before any flush: the list compared below holds exactly one PATCH, so the
    // busy guard must drop this one.
    press('profile-save');
    await flush();
    // The name goes out without its outer spaces, while the phone keeps its inner ones.
    expect(fx.transport.sent.filter((r) => r.method === 'PATCH').map((r) => r.json)).toEqual([
      { displayName: 'منى علي', phone: '0100 111 2222' },
    ]);
    const state = fx.store.get(authNotifierProvider).state;
    // The kind check narrows the type for TypeScript; in any other state the expression is false
    // and the comparison fails.
    expect(state.kind === 'SignedIn' && state.customer.displayName).toBe('منى علي');
    expect(snackController.shown?.request.text).toBe(PROFILE_SAVED);
    expect(nav.replace).toHaveBeenCalledWith('/account');
  });

  it('waits for the session check before filling the fields, and offers no save until then', async () => {
    // Holding GET /me keeps the session unconfirmed, so the form has no customer to fill from.
    const me = held();
    const fx = await renderAccountScreen(<ProfileScreen />, { handler: (r) => (r.path === '/me' && r.method === 'GET' ? me.reply : undefined) });
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    // The null e-mail also covers the branch that leaves the address field out.
    me.answer(customerReply({ email: null }));
    await flush();
    expect(screen.getByTestId('profile-name')).toHaveDisplayValue(CUSTOMER.displayName);
    expect(screen.queryByTestId('profile-email')).toBeNull();
    // Saved without typing, so the PATCH below proves that the fields were filled from the
    // customer who arrived late.
    press('profile-save');
    await flush();
    expect(fx.transport.sent.find((r) => r.method === 'PATCH')?.json).toEqual({ displayName: CUSTOMER.displayName, phone: CUSTOMER.phone });
  });

  it('keeps the fields and shows the store’s refusal', async () => {
    await renderAccountScreen(<ProfileScreen />, {
      handler: (r) => (r.method === 'PATCH' ? refusal(422, 'validation_failed', 'رقم الموبايل مسجل بحساب آخر.') : undefined),
    });
    type('profile-phone', '01112345678');
    press('profile-save');
    await flush();
    expect(screen.getByText('رقم الموبايل مسجل بحساب آخر.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-phone')).toHaveDisplayValue('01112345678');
    // Enabled again means the busy flag was released after the refusal, so the customer can
    // correct the number and retry.
    expect(screen.getByTestId('profile-save')).toBeEnabled();
    expect(snackController.shown).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('does nothing on a screen closed before the answer', async () => {
    const answer = held();
    const fx = await renderAccountScreen(<ProfileScreen />, { handler: (r) => (r.method === 'PATCH' ? answer.reply : undefined) });
    press('profile-save');
    // The order matters: the request is already under way, the screen closes, and then the success
    // arrives. Answered earlier, it would test the ordinary save.
    fx.closeScreen();
    answer.answer(customerReply({ displayName: 'جديد' }));
    await flush();
    expect(snackController.shown).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordScreen', () => {
  // Both merchant rows expect the same hint despite different traderAccess values, so the audience
  // decides. The empty change keeps the fixture's customer.
  it.each([
    ['a retail customer', {}, RETAIL_PASSWORD_HINT],
    ['a trader with a temporary password', { audience: 'merchant', traderAccess: 'change_password' }, MERCHANT_PASSWORD_HINT],
    ['a trader whose access is open', { audience: 'merchant', traderAccess: 'open' }, MERCHANT_PASSWORD_HINT],
  ])('shows %s the rule of their audience', async (_case, change, hint) => {
    await renderAccountScreen(<ChangePasswordScreen />, { customer: { ...CUSTOMER, ...change } });
    expect(screen.getByTestId('password-hint')).toHaveTextContent(hint);
  });

  // The title uses the first two columns; the last two are the new password and its confirmation.
  // Row one differs by one trailing space and must send nothing, while three empty fields match
  // and are sent, leaving the refusal to the store.
  it.each([
    ['a trailing space in the confirmation only', false, 'new password!', 'new password! '],
    ['three empty fields', true, '', ''],
    ['matching passwords', true, 'new password!', 'new password!'],
  ])('with %s sends: %p', async (_case, sent, next, confirmation) => {
    const fx = await renderAccountScreen(<ChangePasswordScreen />, {
      handler: (r) => (r.path === '/me/password' ? { json: pairJson(new FakeClock(), 'b') } : undefined),
    });
    type('password-current', '');
    type('password-new', next);
    type('password-confirmation', confirmation);
    press('password-submit');
    await flush();
    // The body carries the current and new passwords but not the confirmation, which is compared
    // on the device.
    expect(fx.transport.sentTo('/me/password').map((r) => r.json)).toEqual(sent ? [{ currentPassword: '', nextPassword: next }] : []);
    expect(screen.queryByText(PASSWORDS_DIFFER) !== null).toBe(!sent);
    // With no snack the optional chain gives undefined, and toBe(null) would fail without the
    // fallback.
    expect(snackController.shown?.request.text ?? null).toBe(sent ? PASSWORD_CHANGED : null);
    // Comparing the full call list also catches a second navigation, which toHaveBeenCalledWith
    // would let through.
    expect(nav.replace.mock.calls).toEqual(sent ? [['/account']] : []);
  });

  it('stores the new pair and stays signed in', async () => {
    const fx = await renderAccountScreen(<ChangePasswordScreen />, {
      handler: (r) => (r.path === '/me/password' ? { json: pairJson(new FakeClock(), 'b') } : undefined),
    });
    type('password-current', 'Dravena#2026');
    type('password-new', 'a longer password');
    type('password-confirmation', 'a longer password');
    press('password-submit');
    await flush();
    // Reads storage rather than state: the 'b' pair from the reply must have been written there,
    // or a restart would lose it.
    expect(await fx.storage.getItem('dravena.access')).toBe('access-b');
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedIn');
  });

  it('shows the store’s refusal and keeps the fields', async () => {
    await renderAccountScreen(<ChangePasswordScreen />, {
      handler: (r) => (r.path === '/me/password' ? refusal(422, 'invalid_password', 'كلمة المرور الحالية غير صحيحة.') : undefined),
    });
    type('password-current', 'wrong');
    type('password-new', 'a longer password');
    type('password-confirmation', 'a longer password');
    press('password-submit');
    await flush();
    expect(screen.getByText('كلمة المرور الحالية غير صحيحة.')).toBeOnTheScreen();
    // A refused change must not empty the form, so the wrong entry stays there to be corrected.
    expect(screen.getByTestId('password-current')).toHaveDisplayValue('wrong');
    expect(snackController.shown).toBeNull();
  });

  it('shows the generic text for an answer without a token pair', async () => {
    // The reply succeeds as a request but has no tokens, so the failure comes from reading the
    // answer.
    await renderAccountScreen(<ChangePasswordScreen />, { handler: (r) => (r.path === '/me/password' ? { json: {} } : undefined) });
    // The untouched fields are equal, so the mismatch check passes and the request goes out.
    press('password-submit');
    await flush();
    expect(screen.getByText(UNEXPECTED_MESSAGE)).toBeOnTheScreen();
    expect(snackController.shown).toBeNull();
  });
});
