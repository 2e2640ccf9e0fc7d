/*
 * Drives the message preferences screen against a scripted store and checks loading, saving, a
 * refused save and closing midway. preferencesStore builds the request handler: GET answers the
 * load and other methods the save. Where the time during a request matters, a held reply keeps the
 * save pending until the test answers it. The switches are read as a list in the fixed order of
 * CHANNELS, so one comparison covers all three.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { snackController } from '@/core/ui/snack';
import { flush, held, refusal } from '@/core/testing/screen-fixture';

import { renderAccountScreen } from './account-screen-fixture';
import { MessagePreferencesScreen, NO_EMAIL_WARNING, PREFERENCES_SAVED } from './message-preferences-screen';

jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

// The snack controller is shared by the tests in this module; a snack left over from one would
// break the checks for null in another.
beforeEach(() => act(() => snackController.hideCurrentSnackBar()));

/**
 * Both values are typed unknown so that a test can send something other than a boolean. hasEmail
 * defaults to true, as saving is disabled without it.
 */
const answer = (preferences: unknown, hasEmail: unknown = true): Reply => ({ json: { preferences, hasEmail } });
const CHANNELS = ['email', 'whatsapp', 'telegram'];
const switches = () => CHANNELS.map((key) => screen.getByTestId(`preferences-${key}`).props.value);
const switchesDisabled = () => CHANNELS.map((key) => screen.getByTestId(`preferences-${key}`).props.disabled);

/**
 * Requests to other paths get undefined, which leaves them unscripted here. A save without a put
 * of its own is answered with no preferences, which reads as all channels off.
 */
function preferencesStore(get: () => Reply | Promise<Reply>, put: (r: SentRequest) => Reply | Promise<Reply> = () => answer({})) {
  return (r: SentRequest) => (r.path !== '/me/preferences' ? undefined : r.method === 'GET' ? get() : put(r));
}

describe('MessagePreferencesScreen', () => {
  it('shows the store’s choices, saves all three and then shows what the store answered', async () => {
    const put = held();
    const fx = await renderAccountScreen(<MessagePreferencesScreen />, {
      handler: preferencesStore(() => answer({ email: true, whatsapp: 'yes' }), () => put.reply),
    });
    // Only the JSON value true switches a channel on: the text 'yes' and the absent telegram both
    // read as off.
    expect(switches()).toEqual([true, false, false]);
    fireEvent(screen.getByTestId('preferences-telegram'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('preferences-save'));
    // A second press before the first save is answered; the list of PUT bodies below must still
    // hold just one.
    fireEvent.press(screen.getByTestId('preferences-save'));
    await flush();
    expect(switchesDisabled()).toEqual([true, true, true]);
    expect(screen.getByTestId('preferences-save')).toBeDisabled();
    // Differs from what was sent on purpose. The screen sent true, false, true and is answered
    // false, true, true; showing the latter proves that it takes over the store's answer and does
    // not keep its own choices.
    put.answer(answer({ email: false, whatsapp: true, telegram: true }));
    await flush();
    expect(fx.transport.sent.filter((r) => r.method === 'PUT').map((r) => r.json)).toEqual([{ email: true, whatsapp: false, telegram: true }]);
    expect(switches()).toEqual([false, true, true]);
    expect(switchesDisabled()).toEqual([false, false, false]);
    expect(snackController.shown?.request.text).toBe(PREFERENCES_SAVED);
  });

  // A missing hasEmail counts the same as false, and preferences of null are read without failing.
  it.each([
    ['without hasEmail', { preferences: { email: true } }],
    ['with hasEmail false', { preferences: null, hasEmail: false }],
  ])('warns an account %s and does not let it save, switches still usable', async (_case, json) => {
    await renderAccountScreen(<MessagePreferencesScreen />, { handler: preferencesStore(() => ({ json })) });
    expect(screen.getByText(NO_EMAIL_WARNING)).toBeOnTheScreen();
    expect(screen.getByTestId('preferences-save')).toBeDisabled();
    expect(switchesDisabled()).toEqual([false, false, false]);
  });

  it('shows a failed first load with a retry; the message stays below the switches until a save starts', async () => {
    // Read anew at each request, so flipping it makes the retry succeed where the first load was
    // refused.
    let fail = true;
    await renderAccountScreen(<MessagePreferencesScreen />, {
      handler: preferencesStore(() => (fail ? refusal(503, 'maintenance', 'المتجر في صيانة.') : answer({ whatsapp: true }))),
    });
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('المتجر في صيانة.');
    fail = false;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await flush();
    expect(switches()).toEqual([false, true, false]);
    // The retry has loaded the choices, yet the earlier message is still there; it goes once the
    // save below has been pressed.
    expect(screen.getByTestId('preferences-error')).toHaveTextContent('المتجر في صيانة.');
    fireEvent.press(screen.getByTestId('preferences-save'));
    await flush();
    expect(screen.queryByTestId('preferences-error')).toBeNull();
  });

  it('keeps the unsaved choices after a refused save', async () => {
    await renderAccountScreen(<MessagePreferencesScreen />, {
      handler: preferencesStore(
        () => answer({}),
        () => refusal(422, 'validation_failed', 'تعذر الحفظ.'),
      ),
    });
    fireEvent(screen.getByTestId('preferences-email'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('preferences-save'));
    await flush();
    expect(screen.getByTestId('preferences-error')).toHaveTextContent('تعذر الحفظ.');
    // The load had all three off, so the first value can only be the unsaved choice: a refusal
    // neither resets the switches nor shows the saved snack.
    expect(switches()).toEqual([true, false, false]);
    expect(snackController.shown).toBeNull();
  });

  it('does nothing on a screen closed before the save answered', async () => {
    const put = held();
    const fx = await renderAccountScreen(<MessagePreferencesScreen />, { handler: preferencesStore(() => answer({}), () => put.reply) });
    fireEvent.press(screen.getByTestId('preferences-save'));
    // Closed while the save is still held, so the success arriving next finds no screen and must
    // not bring up a snack.
    fx.closeScreen();
    put.answer(answer({ email: true }));
    await flush();
    expect(snackController.shown).toBeNull();
  });
});
