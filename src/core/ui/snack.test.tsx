/*
 * Drives the app-wide snack-bar queue through its public functions and checks both the
 * controller's state and what is drawn. Rendering the theme provider alone gives the controller a
 * host. Fake timers step through the display time and the exit fade, which follow one another
 * before the next entry is shown.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from './app-theme-provider';
import { hideSnack, scaffoldMessengerKey, showSnack, snackController, SNACK_DURATION_MS, SNACK_EXIT_MS } from './snack';

const shownText = () => snackController.shown?.request.text;

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderHost = () => render(<AppThemeProvider brightness="light">{null}</AppThemeProvider>);

  it('sends the shown message away at once and shows the next without waiting for its 4 seconds', () => {
    renderHost();
    act(() => showSnack('أولى'));
    expect(screen.getByText('أولى')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    act(() => showSnack('ثانية'));
    // The old text is still current during its fade; the new one waits in the queue.
    expect(snackController.shown).toMatchObject({ request: { text: 'أولى' }, leaving: true });

    act(() => jest.advanceTimersByTime(SNACK_EXIT_MS));
    expect(screen.queryByText('أولى')).toBeNull();
    expect(screen.getByText('ثانية')).toBeOnTheScreen();

    // The new text's time starts when it is shown, not when it was requested, so it is still up
    // after 3999 ms.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1));
    expect(shownText()).toBe('ثانية');
    act(() => jest.advanceTimersByTime(1 + SNACK_EXIT_MS));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('lets only the newest of several quick messages follow, keeping queued messages of others', () => {
    renderHost();
    act(() => {
      showSnack('أ');
      scaffoldMessengerKey.currentState?.showSnackBar({ text: 'إشعار', durationMs: SNACK_DURATION_MS });
      showSnack('ب');
      // Drops the waiting 'ب' because that was a replacement too; the notice is not one, so the
      // queue is now the notice, then 'ج'.
      showSnack('ج');
    });
    act(() => jest.advanceTimersByTime(SNACK_EXIT_MS));
    expect(shownText()).toBe('إشعار');
    act(() => hideSnack());
    act(() => jest.advanceTimersByTime(SNACK_EXIT_MS));
    expect(shownText()).toBe('ج');
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS + SNACK_EXIT_MS));
    expect(snackController.shown).toBeNull();
  });

  it('paints the message in the surface colour on the text colour', () => {
    renderHost();
    act(() => showSnack('تم'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#1C1917' });
    expect(screen.getByText('تم')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('has no messenger and shows nothing while no host is on screen', () => {
    expect(scaffoldMessengerKey.currentState).toBeNull();
    // Without a host the message is discarded, not kept for a later one.
    showSnack('لا أحد');
    expect(snackController.shown).toBeNull();
  });
});
