/*
 * Renders the account tab against a scripted store and checks what it shows while the session is
 * checked, when signed in and as a guest, as well as where its entries lead, how signing out ends
 * and how the appearance choice is kept. Each test starts a screen of its own through
 * renderAccountScreen; a handler, where one is given, answers by request path and returns
 * undefined for paths it does not script. Presses are fired first, flush then lets pending answers
 * arrive, and after that the tree, the router mock or the storages are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { pairJson } from '@/core/testing/api-fixtures';
import { FakeClock, type Reply } from '@/core/testing/scripted-transport';

import { STORE_UNREACHABLE_MESSAGE } from '@/core/session/auth-state';
import { authNotifierProvider } from '@/core/session/session-providers';
import { THEME_MODE_KEY, themeModeProvider } from '@/core/app/theme-mode';
import { snackController } from '@/core/ui/snack';
import { flush, held } from '@/core/testing/screen-fixture';

import { CUSTOMER, renderAccountScreen } from './account-screen-fixture';
import { AccountScreen, GUEST_INVITATION, SIGNED_OUT_SNACK, TEMPORARY_PASSWORD_NOTICE } from './account-screen';

// Jest lifts this call above the imports, so its factory cannot use an imported name; the mock is
// fetched inside it with requireActual instead.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

/**
 * The same router object as the import, only typed as a mock so that push.mock.calls can be read.
 */
const nav = jest.mocked(router);
// Forgets recorded calls but keeps the mocks' implementations. Without it, the exact comparisons
// of push calls below would also see pushes from earlier tests.
beforeEach(() => jest.clearAllMocks());

/**
 * Spelled out because the screen does not export its menu: a title changed there has to be changed
 * here as well.
 */
const SETTINGS = ['طلباتي', 'الإشعارات', 'الدعم وتذاكري', 'بياناتي', 'كلمة المرور', 'الأجهزة المسجّل منها', 'تفضيلات الرسائل'];
const EVERYONE = ['أخبار وعروض', 'معلومات وسياسات', 'المظهر'];
const SIGNED_IN_ONLY = ['تسجيل الخروج', 'حذف الحساب'];

/**
 * Gives null for an element that is not on screen, so an expected null subtitle means the line is
 * left out, not drawn empty.
 */
const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('AccountScreen, signed in', () => {
  // Columns: case, change to CUSTOMER, expected avatar, subtitle, and whether the password notice
  // shows. The first avatar is a letter with its vowel mark, more than one code unit, so cutting
  // off a single unit would fail. The last two rows differ only in traderAccess, which pins the
  // notice to that field and not to being a merchant.
  it.each([
    ['a name with harakat and a phone', { displayName: 'إِيمان', phone: '01012345678' }, 'إِ', '01012345678', false],
    ['no name, an e-mail only', { displayName: '', phone: null }, '؟', CUSTOMER.email, false],
    ['neither phone nor e-mail', { phone: null, email: null }, 'م', null, false],
    ['a trader with a temporary password', { audience: 'merchant', traderAccess: 'change_password' }, 'م', CUSTOMER.phone, true],
    ['a trader whose access is open', { audience: 'merchant', traderAccess: 'open' }, 'م', CUSTOMER.phone, false],
  ])('%s', async (_case, change, avatar, subtitle, banner) => {
    await renderAccountScreen(<AccountScreen />, { customer: { ...CUSTOMER, ...change } });
    expect(textOf('account-avatar')).toBe(avatar);
    expect(textOf('account-subtitle')).toBe(subtitle);
    expect(screen.queryByText(TEMPORARY_PASSWORD_NOTICE) !== null).toBe(banner);
    for (const title of [...SETTINGS, ...EVERYONE, ...SIGNED_IN_ONLY]) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText(GUEST_INVITATION)).toBeNull();
  });

  // The menu ids are derived from the routes: '/account/devices' gives
  // 'account-menu-account-devices'. The customer carries a temporary password so that the notice,
  // the first row, is there to be pressed.
  it.each([
    ['account-temporary-password', '/account/password'],
    ['account-menu-account-password', '/account/password'],
    ['account-menu-orders', '/orders'],
    ['account-menu-account-devices', '/account/devices'],
    ['account-delete', '/account/delete'],
    ['account-menu-news', '/news'],
  ])('%s pushes %s', async (testID, route) => {
    await renderAccountScreen(<AccountScreen />, { customer: { ...CUSTOMER, traderAccess: 'change_password' } });
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list proves one push with the route as its only argument, not
    // merely that such a push took place.
    expect(nav.push.mock.calls).toEqual([[route]]);
  });

  it('ends with the developer credit, 16 at the sides, 24 above and 16 below', async () => {
    await renderAccountScreen(<AccountScreen />, { customer: CUSTOMER });
    expect(screen.getByTestId('developer-credit')).toHaveStyle({ paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 });
  });

  it('shows a ring while the session is checked', async () => {
    // The answer to /me stays pending until me.answer is called, which holds the screen in its
    // checking state long enough to look at it.
    const me = held();
    await renderAccountScreen(<AccountScreen />, { handler: (r) => (r.path === '/me' ? me.reply : undefined) });
    expect(screen.getByTestId('account-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-logout')).toBeNull();
    me.answer({ json: { customer: CUSTOMER } });
    await flush();
    expect(screen.getByTestId('account-user-card')).toBeOnTheScreen();
  });
});

describe('a temporary password changed while the store could not be reached', () => {
  /** The account tab shown again: a new mount is its next visit. */
  function Visits() {
    // Used as the key of AccountScreen: going from 0 to 1 makes React drop the old screen and
    // mount a new one, while the session in the store lives on.
    const [visit, setVisit] = useState(0);
    return (
      <>
        <Pressable testID="visit-again" onPress={() => setVisit((v) => v + 1)} />
        <AccountScreen key={visit} />
      </>
    );
  }

  it('keeps the banner while the record cannot be reloaded, and drops it on the visit whose reload succeeds', async () => {
    const trader = { ...CUSTOMER, audience: 'merchant', traderAccess: 'change_password' };
    // Answers to /me in the order they are used up: start-up, the reload after the password
    // change, the first visit, the second visit. The two network failures keep the old record and
    // its notice; the fourth answer brings 'open' and removes it.
    const me: Reply[] = [{ json: { customer: trader } }, 'network', 'network', { json: { customer: { ...trader, traderAccess: 'open' } } }];
    const fx = await renderAccountScreen(<Visits />, {
      handler: (r) => (r.path === '/me/password' ? { json: pairJson(new FakeClock(), 'n') } : r.path === '/me' ? me.shift() : undefined),
    });
    const banner = () => screen.queryByText(TEMPORARY_PASSWORD_NOTICE) !== null;
    // Called on the notifier directly, as the password form plays no part here; act lets the
    // resulting state changes render before the notice is checked.
    await act(() => fx.store.get(authNotifierProvider).changePassword('temporary', 'a new password'));
    expect(banner()).toBe(true);
    for (const shown of [true, false]) {
      fireEvent.press(screen.getByTestId('visit-again'));
      await flush();
      expect(banner()).toBe(shown);
    }
    expect(fx.transport.sentTo('/me')).toHaveLength(4);
    // The record is up to date by now, so one more visit must send nothing and the count stays at
    // 4.
    fireEvent.press(screen.getByTestId('visit-again'));
    await flush();
    expect(fx.transport.sentTo('/me')).toHaveLength(4);
  });
});

describe('AccountScreen, as a guest', () => {
  // The message column also picks the set-up. With null no customer is given; with a text there is
  // one, but /me answers 503, so the session cannot be confirmed and the guest view explains why.
  it.each([
    ['no session', () => undefined, null],
    ['the store unreachable at start-up', () => ({ status: 503, json: {} }), STORE_UNREACHABLE_MESSAGE],
  ])('with %s invites to sign in, without any account settings', async (_case, meReply, message) => {
    await renderAccountScreen(<AccountScreen />, {
      customer: message ? CUSTOMER : null,
      handler: (r) => (r.path === '/me' ? meReply() : undefined),
    });
    if (message) expect(screen.getByTestId('account-signed-out-message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('account-signed-out-message')).toBeNull();
    expect(screen.getByText(GUEST_INVITATION)).toBeOnTheScreen();
    for (const title of EVERYONE) expect(screen.getByText(title)).toBeOnTheScreen();
    for (const title of [...SETTINGS, ...SIGNED_IN_ONLY]) expect(screen.queryByText(title)).toBeNull();
    fireEvent.press(screen.getByTestId('account-register'));
    fireEvent.press(screen.getByTestId('account-login'));
    // The order matters: register was pressed before login.
    expect(nav.push.mock.calls).toEqual([['/register'], ['/login']]);
  });
});

describe('signing out', () => {
  // Both replies must lead to the same end, so the expectations below do not depend on the row.
  it.each([
    ['the store confirms', () => ({ json: {} })],
    ['the store cannot be reached', () => 'network' as const],
  ])('when %s, signs out on the device and says so', async (_case, logoutReply) => {
    const fx = await renderAccountScreen(<AccountScreen />, {
      handler: (r) => (r.path === '/auth/logout' ? logoutReply() : undefined),
    });
    fireEvent.press(screen.getByTestId('account-logout'));
    // Pressed again before anything is flushed, while the first logout is still running; the
    // single request counted below shows that this press was ignored.
    fireEvent.press(screen.getByTestId('account-logout'));
    await flush();
    expect(fx.transport.sentTo('/auth/logout')).toHaveLength(1);
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedOut');
    // Signing out must also remove the stored entry, not just change the state in memory.
    expect(await fx.storage.getItem('dravena.access')).toBeNull();
    expect(snackController.shown?.request.text).toBe(SIGNED_OUT_SNACK);
    expect(screen.getByText(GUEST_INVITATION)).toBeOnTheScreen();
  });
});

describe('the appearance selector', () => {
  it('has exactly one segment selected, and a choice applies and is stored', async () => {
    const fx = await renderAccountScreen(<AccountScreen />, { customer: null });
    // Reads the selection from the accessibility state and returns a list, so one comparison
    // proves both which segment is selected and that no other is: 'appearance-dark' becomes
    // 'dark'.
    const checked = () => screen.queryAllByRole('radio', { checked: true }).map((segment) => segment.props.testID.replace('appearance-', ''));
    expect(checked()).toEqual(['system']);
    fireEvent.press(screen.getByTestId('appearance-dark'));
    await flush();
    expect(checked()).toEqual(['dark']);
    expect(fx.store.get(themeModeProvider)).toBe('dark');
    expect(await fx.preferences.getString(THEME_MODE_KEY)).toBe('dark');
    // Pressing the selected segment again must leave it selected; it is a choice, not a toggle.
    fireEvent.press(screen.getByTestId('appearance-dark'));
    await flush();
    expect(checked()).toEqual(['dark']);
  });
});
