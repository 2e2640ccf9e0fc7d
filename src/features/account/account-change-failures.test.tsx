/*
 * Runs changes of the account against failing answers and checks what each screen then requests
 * and shows. CHANGES describes how to perform a change and recognise its requests, CASES pairs
 * those changes with a reply and the expected outcome, and one table test drives them all through
 * the scripted transport. A separate test holds the reload's answer back to check its order
 * against the message. The snack bar controller is shared by all tests here, so it is cleared
 * before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NETWORK_MESSAGE, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, refusal } from '@/core/testing/screen-fixture';
import { snackController } from '@/core/ui/snack';

import { renderAccountScreen } from './account-screen-fixture';
import { ChangePasswordScreen } from './change-password-screen';
import { DeleteAccountScreen } from './delete-account-screen';
import { DevicesScreen } from './devices-screen';
import { MessagePreferencesScreen } from './message-preferences-screen';
import { ProfileScreen } from './profile-screen';

// Jest hoists this call above the imports, so the factory loads the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

beforeEach(() => act(() => snackController.hideCurrentSnackBar()));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives back the message itself or null, so a failed toBe shows the text that was expected on
 * screen.
 */
const banner = (message: string) => (screen.queryByText(message) ? message : null);

interface AccountChange {
  ui: ReactElement;
  /** The change's request. */
  sends: (r: SentRequest) => boolean;
  /** What it reloads when its outcome is unknown. */
  reloads: (r: SentRequest) => boolean;
  /** Other answers the screen needs. */
  answers?: (r: SentRequest) => Reply | undefined;
  act: () => Promise<void>;
  shown: (message: string) => string | null;
}

/**
 * The press helper uses getByTestId, which throws on several matches, so this list must lead to a
 * single sign-out button.
 */
const SESSIONS = { json: { sessions: [{ id: 's-1', current: true, client: 'mobile' }, { id: 'w-1', client: 'web' }] } };
const isMe = (r: SentRequest) => r.method === 'GET' && r.path === '/me';

const CHANGES: Record<string, AccountChange> = {
  'the profile': {
    ui: <ProfileScreen />,
    sends: (r) => r.method === 'PATCH' && r.path === '/me',
    reloads: isMe,
    act: async () => press('profile-save'),
    shown: banner,
  },
  'the password': {
    ui: <ChangePasswordScreen />,
    sends: (r) => r.path === '/me/password',
    reloads: isMe,
    act: async () => press('password-submit'),
    shown: banner,
  },
  'the deletion': {
    ui: <DeleteAccountScreen />,
    sends: (r) => r.method === 'DELETE' && r.path === '/me',
    reloads: isMe,
    // The password is typed and submitted first; the flush lets the confirming question appear
    // before its button is pressed.
    act: async () => {
      fireEvent.changeText(screen.getByTestId('delete-password'), 'Dravena#2026');
      press('delete-submit');
      await flush();
      // The answer of the question resumes the deletion in a later task.
      await act(async () => press('delete-dialog-confirm'));
    },
    shown: banner,
  },
  'the preferences': {
    ui: <MessagePreferencesScreen />,
    sends: (r) => r.method === 'PUT' && r.path === '/me/preferences',
    reloads: (r) => r.method === 'GET' && r.path === '/me/preferences',
    answers: (r) => (r.path === '/me/preferences' ? { json: { preferences: {}, hasEmail: true } } : undefined),
    act: async () => press('preferences-save'),
    // getByTestId throws when the error element is absent, so a screen that shows nothing fails
    // here too.
    shown: (message) => (screen.getByTestId('preferences-error').props.children === message ? message : null),
  },
  'a device sign-out': {
    ui: <DevicesScreen />,
    sends: (r) => r.method === 'DELETE' && r.path.startsWith('/me/sessions/'),
    reloads: (r) => r.method === 'GET' && r.path === '/me/sessions',
    answers: (r) => (r.path === '/me/sessions' ? SESSIONS : undefined),
    act: async () => press('device-sign-out'),
    // This change reports its failure in the snack bar, so the controller's current text is read
    // instead of the page.
    shown: (message) => (snackController.shown?.request.text === message ? message : null),
  },
};

// An unreadable answer only where the screen reads one: the deletion, the device sign-out and the
// preferences (read leniently) have no unreadable 2xx.
type Case = [change: string, kind: string, reloads: boolean, reply: Reply, message: string];
/**
 * The flag is true where the outcome stays unknown (no answer, or a success that cannot be read)
 * and false where the server answered with an error, 422 or 503.
 */
const CASES: Case[] = [
  ...Object.keys(CHANGES).map((change): Case => [change, 'a lost answer', true, 'network', NETWORK_MESSAGE]),
  ['the profile', 'an answer without a customer', true, { json: {} }, UNEXPECTED_MESSAGE],
  ['the password', 'an answer without a token pair', true, { json: {} }, UNEXPECTED_MESSAGE],
  ...Object.keys(CHANGES).map((change): Case => [change, 'a refusal', false, refusal(422, 'refused', 'رفض المتجر الطلب.'), 'رفض المتجر الطلب.']),
  ['the profile', 'a server error', false, refusal(503, 'maintenance', 'المتجر في صيانة.'), 'المتجر في صيانة.'],
];

describe('a change of the account that fails', () => {
  it.each(CASES)('%s after %s: reloads first %p, then shows its own message', async (name, _kind, reloads, reply, message) => {
    const change = CHANGES[name];
    // The change's own request is matched first: the preferences PUT has the same path as their
    // GET, so asking answers first would make it succeed. Requests matched by neither fall to the
    // fixture's default.
    const fx = await renderAccountScreen(change.ui, { handler: (r) => (change.sends(r) ? reply : change.answers?.(r)) });
    // Start-up and the screen's first load may already have sent the same GET, so only the
    // difference after the change counts as a reload.
    const before = fx.transport.sent.filter(change.reloads).length;
    await change.act();
    await flush();
    await flush();
    expect(change.shown(message)).toBe(message);
    expect(fx.transport.sent.filter(change.reloads).length - before).toBe(reloads ? 1 : 0);
    // A snack bar is optional here, but one that is shown must carry the same message; with none,
    // the fallback makes the check pass.
    expect(snackController.shown?.request.text ?? message).toBe(message);
  });

  it('shows the message of a lost answer only once the reload has answered', async () => {
    const reload = held();
    let gets = 0;
    await renderAccountScreen(<MessagePreferencesScreen />, {
      handler: (r) => {
        if (r.path !== '/me/preferences') return undefined;
        if (r.method === 'PUT') return 'network';
        // The first GET fills the screen at once; every later one, such as the reload after the
        // failed PUT, waits for the held reply.
        return gets++ === 0 ? { json: { preferences: {}, hasEmail: true } } : reload.reply;
      },
    });
    fireEvent(screen.getByTestId('preferences-email'), 'valueChange', true);
    press('preferences-save');
    await flush();
    // The PUT has failed but the reload is still pending: no message yet, and saving stays
    // disabled.
    expect(screen.queryByTestId('preferences-error')).toBeNull();
    expect(screen.getByTestId('preferences-save')).toBeDisabled();
    reload.answer({ json: { preferences: { email: true }, hasEmail: true } });
    await flush();
    expect(screen.getByTestId('preferences-error')).toHaveTextContent(NETWORK_MESSAGE);
    expect(screen.getByTestId('preferences-email').props.value).toBe(true);
  });
});
