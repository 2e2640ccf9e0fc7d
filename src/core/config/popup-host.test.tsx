/*
 * Runs the popup host against a scripted server, a settable clock and in-memory preferences, all
 * under fake timers. Each startRun stands for one launch of the app: the store, and with it the
 * set of popups already shown, is new, while a preferences object passed from run to run plays the
 * device's storage. The tests then advance the clock past the popup's delay and count the dialogs
 * on screen. That separates the two memories the host relies on, the one for the run and the one
 * kept for daily popups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { MemoryPreferences } from '@/core/platform/preferences';
import { preferences as preferencesProvider } from '@/core/platform/platform-providers';
import { authNotifierProvider } from '@/core/session/session-providers';
import { pairJson } from '@/core/testing/api-fixtures';
import type { Reply } from '@/core/testing/scripted-transport';
import { makeAppStore, storeSession } from '@/core/testing/store-fixture';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { POPUP_SEEN_PREFERENCE, shownPopupKeys, type PopupScreen } from './popup-config';
import { PopupHost } from './popup-host';

jest.mock('@/core/app/routing/navigation', () => ({ resolveAppLink: jest.fn() }));

const HEADLINE = 'عروض رمضان';
const RAMADAN = { stamp: 'ramadan', headline: HEADLINE, delaySeconds: 3 };
/**
 * Only the daily variant reads and writes the stored preference; the plain one is held back by the
 * run's own set alone.
 */
const DAILY = { ...RAMADAN, frequency: 'day' };

/**
 * Months count from 0, so 2 is March and evening(5) gives the key date 2026-03-05.
 */
const evening = (day: number) => new Date(2026, 2, day, 20, 0);

interface Run {
  popup?: Record<string, unknown>;
  /**
   * Replaces the whole answer to "/config", so popup is ignored when this is set.
   */
  reply?: Reply;
  prefs?: MemoryPreferences;
  now?: Date;
  hosts?: PopupScreen[];
  /** A merchant's session kept on the device; "/me" answers after 5 s. */
  storedMerchant?: boolean;
}

const MERCHANT = { id: 'c-7', displayName: 'سامي', email: 'sami@example.com', phone: '01011112222', audience: 'merchant', traderAccess: 'open' };

/** One run of the app: a fresh store (same device preferences when given) with popup hosts on screen. */
async function startRun({ popup = RAMADAN, reply, prefs, now = evening(5), hosts = ['home'], storedMerchant = false }: Run = {}) {
  const fixture = makeAppStore((request): Reply | Promise<Reply> => {
    if (request.path === '/config') return reply ?? { json: { popup } };
    // The 5 s pass on the fake clock, so flush does not bring the answer; a test has to advance to
    // it.
    if (request.path === '/me') return new Promise((resolve) => setTimeout(() => resolve({ json: { customer: MERCHANT } }), 5000));
    return { json: {} };
  });
  // Preferences, clock and session are set before the render, because the host reads them in its
  // first effects.
  if (prefs) fixture.store.set(preferencesProvider.override, prefs);
  fixture.clock.current = now;
  if (storedMerchant) {
    await storeSession(fixture, 's');
  }
  const view = render(
    <Provider store={fixture.store}>
      <AppThemeProvider brightness="light">
        {hosts.map((screen, i) => (
          <PopupHost key={i} screen={screen} />
        ))}
      </AppThemeProvider>
    </Provider>,
  );
  // Settling here starts the delay timer before the test goes on, so a test can count the popup's
  // delay exactly from this point.
  await flush();
  return { ...fixture, view };
}

// Lets the configuration, the session check and the preference reads settle.
async function flush() {
  // One round is not enough: the configuration's arrival causes a render, whose effect may start a
  // preference read, and only after that is the timer set. Advancing by 0 ms uses up none of the
  // delay.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The async form also lets promise callbacks run between timers, which the replies and preference
 * reads need.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const dialogs = () => screen.queryAllByTestId('popup-dialog');

describe('PopupHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A host does not cancel its delay timer when it leaves, so a pending one is run off before
    // real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the popup after its delay, and closes it with the close button', async () => {
    await startRun();
    await advance(2999);
    expect(dialogs()).toHaveLength(0);
    await advance(1);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText(HEADLINE)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('popup-close'));
    await advance(1000);
    expect(dialogs()).toHaveLength(0);
  });

  it.each<[string, Run]>([
    ['on a screen it is not placed on', { popup: { ...RAMADAN, placement: 'catalog' } }],
    ['to a retail customer when it is for merchants only', { popup: { ...RAMADAN, retail: false, wholesale: true } }],
    ['when "/config" fails', { reply: { status: 500, json: {} } }],
    ['when the popup has no slide', { popup: { stamp: 'x', slides: [] } }],
  ])('shows nothing %s', async (_name, run) => {
    await startRun(run);
    // Far beyond the 3 s delay, so a popup that was merely late would be caught too.
    await advance(31_000);
    expect(dialogs()).toHaveLength(0);
  });

  it('shows a daily popup once a day: not after a restart the same day, again the next day', async () => {
    const prefs = new MemoryPreferences();
    const first = await startRun({ popup: DAILY, prefs });
    await advance(3000);
    expect(dialogs()).toHaveLength(1);
    expect(await prefs.getString(POPUP_SEEN_PREFERENCE)).toBe('ramadan|2026-03-05');
    first.view.unmount();

    // The new store has forgotten what was shown, so only the stored key can hold the popup back.
    // At 23:59 the date, and so the key, is still the same.
    const sameDay = await startRun({ popup: DAILY, prefs, now: new Date(2026, 2, 5, 23, 59) });
    await advance(31_000);
    expect(dialogs()).toHaveLength(0);
    sameDay.view.unmount();

    // Two minutes later the date has changed and the stored key no longer matches: a day is a
    // calendar day, not 24 hours.
    await startRun({ popup: DAILY, prefs, now: new Date(2026, 2, 6, 0, 1) });
    await advance(3000);
    expect(dialogs()).toHaveLength(1);
    expect(await prefs.getString(POPUP_SEEN_PREFERENCE)).toBe('ramadan|2026-03-06');
  });

  it('shows a popup once per run: again after a restart, not to a host that comes later in the same run', async () => {
    const prefs = new MemoryPreferences();
    const first = await startRun({ prefs });
    await advance(3000);
    expect(dialogs()).toHaveLength(1);
    // A popup that is not daily leaves nothing on the device.
    expect(prefs.values.size).toBe(0);

    // The first host keeps its key and so its open dialog. The second mounts into the same store,
    // finds the popup's key in the shared set and schedules nothing.
    first.view.rerender(
      <Provider store={first.store}>
        <AppThemeProvider brightness="light">
          {[<PopupHost key={0} screen="home" />, <PopupHost key={1} screen="home" />]}
        </AppThemeProvider>
      </Provider>,
    );
    await flush();
    await advance(31_000);
    // Still only the first host's dialog.
    expect(dialogs()).toHaveLength(1);
    first.view.unmount();

    // The same preferences with a new store: nothing was stored for this popup, so nothing stops
    // it.
    await startRun({ prefs });
    await advance(3000);
    expect(dialogs()).toHaveLength(1);
  });

  it('does nothing when its host has left before the delay, so a later host still shows it', async () => {
    const prefs = new MemoryPreferences();
    const run = await startRun({ popup: DAILY, prefs });
    // Removes the host while its timer is running. The timer still fires, finds the host unmounted
    // and returns before it marks the popup as seen.
    run.view.rerender(
      <Provider store={run.store}>
        <AppThemeProvider brightness="light">{null}</AppThemeProvider>
      </Provider>,
    );
    await advance(31_000);
    expect(dialogs()).toHaveLength(0);
    expect(run.store.get(shownPopupKeys).size).toBe(0);
    expect(await prefs.getString(POPUP_SEEN_PREFERENCE)).toBeNull();

    // This is a new host with its own idle phase, so it can schedule although the earlier one
    // already had.
    run.view.rerender(
      <Provider store={run.store}>
        <AppThemeProvider brightness="light">
          <PopupHost screen="home" />
        </AppThemeProvider>
      </Provider>,
    );
    await flush();
    await advance(3000);
    expect(dialogs()).toHaveLength(1);
  });

  // The shared set is checked when a host schedules but filled only when a timer fires, so two
  // hosts that start together both pass the check.
  it('lets two hosts that scheduled before the first dialog both show it', async () => {
    await startRun({ popup: { ...RAMADAN, placement: 'all' }, hosts: ['home', 'products'] });
    await advance(3000);
    expect(dialogs()).toHaveLength(2);
  });

  it('looks again when the user changes: a merchants-only popup appears once a merchant signs in', async () => {
    const run = await startRun({ popup: { ...RAMADAN, retail: false, wholesale: true } });
    await advance(31_000);
    expect(dialogs()).toHaveLength(0);

    // A host whose popup did not apply stays idle, so the render that follows the sign-in makes it
    // check the audience again.
    await act(() => run.store.get(authNotifierProvider).completeSignIn({ ...pairJson(run.clock, 'm'), customer: MERCHANT }));
    await flush();
    await advance(3000);
    expect(dialogs()).toHaveLength(1);
  });

  it('waits for the session check before choosing the audience', async () => {
    // A retail popup must not reach a merchant whose session is still being checked.
    await startRun({ popup: { ...RAMADAN, delaySeconds: 2 }, storedMerchant: true });
    // Covers both moments: 2 s, when a host that had not waited would show the popup, and the time
    // after the 5 s answer, when the user is known to be a merchant.
    await advance(31_000);
    expect(dialogs()).toHaveLength(0);
  });
});
