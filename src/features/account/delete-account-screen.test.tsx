/*
 * Drives the deletion screen through a scripted store: type the password, press the button, answer
 * the dialog, then look at the requests sent, the snack, the navigation and the session. A flush
 * follows the presses that start asynchronous work, because the dialog's answer and the store's
 * reply arrive through promises. The cases cover a question answered with no, a completed
 * deletion, a refusal and a screen closed in mid-request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authNotifierProvider } from '@/core/session/session-providers';
import { snackController } from '@/core/ui/snack';
import { flush, held, refusal } from '@/core/testing/screen-fixture';

import { renderAccountScreen } from './account-screen-fixture';
import { ACCOUNT_DELETED, DeleteAccountScreen } from './delete-account-screen';

// Jest lifts this call above the imports, so the factory fetches the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
const REFUSED = 'لا يمكن حذف الحساب وعليك طلب لم يُسلَّم بعد.';
// The router mock and the snack controller are shared by the tests here. Without the reset, a
// `replace` call or a message from one test would be counted in the next.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => snackController.hideCurrentSnackBar());
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Recognises the dialog by its title, which differs from the page title and the button label.
 */
const dialogShown = () => screen.queryByText('حذف الحساب نهائيًا؟') !== null;
/**
 * Counts what reached the transport, so an empty result shows that no deletion was requested,
 * whatever the screen displays.
 */
const deletions = (fx: Awaited<ReturnType<typeof renderAccountScreen>>) =>
  fx.transport.sent.filter((r) => r.method === 'DELETE' && r.path === '/me');

describe('DeleteAccountScreen', () => {
  // A single space enables the button: the field is compared with the empty string and not
  // trimmed.
  it.each([
    ['empty', false, ''],
    ['a space', true, ' '],
    ['one character', true, 'x'],
  ])('with the password field %s the button is enabled: %p', async (_case, enabled, text) => {
    await renderAccountScreen(<DeleteAccountScreen />);
    fireEvent.changeText(screen.getByTestId('delete-password'), text);
    if (enabled) expect(screen.getByTestId('delete-submit')).toBeEnabled();
    else expect(screen.getByTestId('delete-submit')).toBeDisabled();
  });

  // A null button stands for closing the dialog through its dismiss event. Both ways must count as
  // no.
  it.each([
    ['cancelled', 'delete-dialog-cancel'],
    ['dismissed outside', null],
  ])('sends nothing when the question is %s', async (_case, button) => {
    const fx = await renderAccountScreen(<DeleteAccountScreen />);
    fireEvent.changeText(screen.getByTestId('delete-password'), 'Dravena#2026');
    press('delete-submit');
    await flush();
    expect(dialogShown()).toBe(true);
    if (button) press(button);
    else fireEvent(screen.getByTestId('delete-dialog'), 'dismiss');
    await flush();
    expect(deletions(fx)).toHaveLength(0);
    // The button works again after a no, so the question can be asked once more.
    expect(screen.getByTestId('delete-submit')).toBeEnabled();
  });

  it('deletes with the password as typed, says so and goes to the start page as a guest', async () => {
    const fx = await renderAccountScreen(<DeleteAccountScreen />);
    // The leading space is deliberate: it must appear unchanged in the request body checked below.
    fireEvent.changeText(screen.getByTestId('delete-password'), ' Dravena#2026');
    press('delete-submit');
    await flush();
    press('delete-dialog-confirm');
    await flush();
    expect(deletions(fx).map((r) => r.json)).toEqual([{ password: ' Dravena#2026' }]);
    expect(snackController.shown?.request.text).toBe(ACCOUNT_DELETED);
    // Exactly one navigation, to '/': a further redirect, such as one to the login page, would add
    // a call and fail the comparison.
    expect(nav.replace.mock.calls).toEqual([['/']]);
    expect(fx.store.get(authNotifierProvider).state).toEqual({ kind: 'SignedOut', message: null });
    expect(await fx.storage.getItem('dravena.access')).toBeNull();
  });

  it('shows a refusal, keeps the password and the session, and asks again on the next attempt', async () => {
    // Only the DELETE is refused; undefined leaves the other requests to the fixture's own
    // answers.
    const fx = await renderAccountScreen(<DeleteAccountScreen />, {
      handler: (r) => (r.method === 'DELETE' ? refusal(409, 'undelivered_order', REFUSED) : undefined),
    });
    fireEvent.changeText(screen.getByTestId('delete-password'), 'Dravena#2026');
    press('delete-submit');
    await flush();
    press('delete-dialog-confirm');
    await flush();
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(screen.getByTestId('delete-password')).toHaveDisplayValue('Dravena#2026');
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedIn');
    expect(nav.replace).not.toHaveBeenCalled();
    // A confirmation is good for one attempt: after the refusal the dialog has to open again
    // before anything more is sent.
    press('delete-submit');
    await flush();
    expect(dialogShown()).toBe(true);
  });

  it('does nothing on a screen closed while the deletion runs, which still signs out', async () => {
    // Holds the reply back so that the screen can be closed while the deletion is still under way.
    const answer = held();
    const fx = await renderAccountScreen(<DeleteAccountScreen />, { handler: (r) => (r.method === 'DELETE' ? answer.reply : undefined) });
    fireEvent.changeText(screen.getByTestId('delete-password'), 'Dravena#2026');
    press('delete-submit');
    await flush();
    press('delete-dialog-confirm');
    await flush();
    fx.closeScreen();
    answer.answer({ json: {} });
    await flush();
    // Ending the session is the notifier's work and happens without the screen; the message and
    // the navigation belong to the screen and are dropped.
    expect(fx.store.get(authNotifierProvider).state.kind).toBe('SignedOut');
    expect(snackController.shown).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
