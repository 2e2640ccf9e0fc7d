/*
 * Checks ResetPasswordScreen from the press of the save button to the request body, the snack, the
 * stored session and the navigation. The token comes in as a prop, and the reply function given to
 * renderScreen plays the store; tests that expect no request leave it out. fill types both
 * passwords and save just presses, so each test decides when to flush and can look at the screen
 * before the reply. A small table at the end covers how a route's query value becomes the token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiClientProvider, authStateProvider } from '@/core/session/session-providers';
import { pairExpiringIn } from '@/core/testing/api-fixtures';
import { snackController } from '@/core/ui/snack';

import { flush, held, refusal, renderScreen } from '@/core/testing/screen-fixture';
import { MISMATCH_MESSAGE, PASSWORD_SET_MESSAGE, ResetPasswordScreen, resetTokenParam } from './reset-password-screen';

jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
const INVALID = 'رابط تعيين كلمة المرور غير صالح أو انتهت صلاحيته.';

// clearAllMocks drops recorded calls but keeps return values, so canGoBack is set back to false
// here. Otherwise the true from the back-button test would carry over into a test that ran after
// it.
beforeEach(() => {
  jest.clearAllMocks();
  nav.canGoBack.mockReturnValue(false);
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('reset-save'));

/**
 * With one argument both fields get the same text, so fill('') makes two empty fields that match.
 */
function fill(password: string, confirmation = password) {
  type('reset-password', password);
  type('reset-confirmation', confirmation);
}

describe('ResetPasswordScreen', () => {
  it('sends the token and the new password, then says so and goes to sign-in without signing in', async () => {
    const fx = await renderScreen(<ResetPasswordScreen token="t x" />, () => ({ json: {} }));
    fill(' new password ');
    save();
    await flush();
    const [request] = fx.transport.sentTo('/auth/password/reset');
    // Token and password must arrive character for character: the space inside the token and those
    // around the password are part of the values.
    expect(request.json).toEqual({ token: 't x', password: ' new password ' });
    // The token in the body is what authorises the reset, so no session header goes along.
    expect(request.headers.authorization).toBeUndefined();
    expect(snackController.shown?.request.text).toBe(PASSWORD_SET_MESSAGE);
    expect(nav.replace.mock.calls).toEqual([['/login']]);
    expect(await fx.store.get(apiClientProvider).hasSession()).toBe(false);
  });

  it('on a device that holds a session, clears it quietly after the reset, as every device is signed out', async () => {
    const fx = await renderScreen(<ResetPasswordScreen token="t" />, () => ({ json: {} }));
    const client = fx.store.get(apiClientProvider);
    // The session has to exist before the save, otherwise there would be nothing for the reset to
    // clear.
    await act(() => client.saveTokens(pairExpiringIn(fx.clock, 900_000)));
    fill('new password 1');
    save();
    await flush();
    expect(fx.storage.values.has('dravena.access')).toBe(false);
    // The null message is the quiet part: the state changes to signed out without a text that
    // explains why.
    expect(fx.store.get(authStateProvider)).toEqual({ kind: 'SignedOut', message: null });
    // A single path in the list shows that the old session is cleared locally, with no further
    // request to the store.
    expect(fx.transport.sent.map((r) => r.path)).toEqual(['/auth/password/reset']);
    expect(nav.replace.mock.calls).toEqual([['/login']]);
  });

  it('keeps the save button disabled for good without a token', async () => {
    const fx = await renderScreen(<ResetPasswordScreen token="" />);
    fill('a long new password');
    expect(screen.getByTestId('reset-save')).toBeDisabled();
    // Pressed although disabled: neither the button nor the token check at the top of submit may
    // let a request out.
    save();
    await flush();
    expect(fx.transport.sent).toHaveLength(0);
  });

  // The comparison is exact, so neither trimming nor ignoring letter case may make these pairs
  // equal.
  it.each([
    ['a trailing space in one', 'new password 1', 'new password 1 '],
    ['another letter case', 'New password', 'new password'],
  ])('refuses %s as a mismatch, sends nothing and keeps both fields', async (_case, password, confirmation) => {
    const fx = await renderScreen(<ResetPasswordScreen token="t" />);
    fill(password, confirmation);
    save();
    await flush();
    expect(screen.getByText(MISMATCH_MESSAGE)).toBeOnTheScreen();
    expect(fx.transport.sent).toHaveLength(0);
    expect(screen.getByTestId('reset-confirmation')).toHaveDisplayValue(confirmation);
  });

  it('lets the store decide on two empty fields and shows its refusal, keeping the mismatch message until then', async () => {
    const next = held();
    const fx = await renderScreen(<ResetPasswordScreen token="t" />, () => next.reply);
    fill('x', 'y');
    save();
    // No flush is needed before this, because submit compares the fields and sets the message
    // before its first await.
    expect(screen.getByText(MISMATCH_MESSAGE)).toBeOnTheScreen();
    fill('');
    // Two empty strings are equal, so the comparison passes and the request goes out with an empty
    // password; the screen has no length rule of its own.
    save();
    await flush();
    expect(screen.queryByText(MISMATCH_MESSAGE)).toBeNull();
    expect(screen.getByTestId('reset-save')).toBeDisabled();
    expect(fx.transport.sentTo('/auth/password/reset')[0].json).toEqual({ token: 't', password: '' });
    // Until this answer the button stays disabled. The refusal then shows the store's own text,
    // enables the button again and keeps the user on the page.
    next.answer(refusal(422, 'invalid_token', INVALID));
    await flush();
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(screen.getByTestId('reset-save')).toBeEnabled();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('sends one request for two taps in one frame', async () => {
    const fx = await renderScreen(<ResetPasswordScreen token="t" />, () => ({ json: {} }));
    fill('a long new password');
    // Both presses share one act, so no re-render can disable the button between them.
    act(() => {
      save();
      save();
    });
    await flush();
    expect(fx.transport.sentTo('/auth/password/reset')).toHaveLength(1);
  });

  it('does nothing with a success that arrives after the screen was closed', async () => {
    const answer = held();
    const fx = await renderScreen(<ResetPasswordScreen token="t" />, () => answer.reply);
    fill('a long new password');
    save();
    await flush();
    // Closing comes before the answer, so the reset succeeds with nobody watching. submit still
    // clears the old session in that case; just the snack and the navigation are skipped.
    fx.closeScreen();
    answer.answer({ json: {} });
    await flush();
    expect(snackController.shown).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  // canGoBack is false from beforeEach, which stands for a page with nothing beneath it.
  it('opened straight from a link, offers a close button that leads home', async () => {
    await renderScreen(<ResetPasswordScreen token="t" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByLabelText('إغلاق')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reset-close'));
    expect(nav.replace.mock.calls).toEqual([['/']]);
  });

  it('over other pages, keeps the usual back button', async () => {
    // Set before rendering, so the first render already finds a page to go back to.
    nav.canGoBack.mockReturnValue(true);
    await renderScreen(<ResetPasswordScreen token="t" />);
    expect(screen.queryByTestId('reset-close')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('resetTokenParam', () => {
  // A query key given twice arrives as an array, and its first value wins: ['first', 'second']
  // gives 'first'. A missing key becomes the empty string, which the screen treats as having no
  // token.
  it.each([
    [undefined, ''],
    ['', ''],
    ['t x', 't x'],
    [['first', 'second'], 'first'],
  ])('%j gives %j', (value, token) => {
    expect(resetTokenParam(value)).toBe(token);
  });
});
