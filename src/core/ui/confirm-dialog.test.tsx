/*
 * Drives the confirmation dialog from the call to its answer: a themed host is rendered, a
 * question is asked, a button or the backdrop is pressed, and the promise is awaited. The dialogs
 * go through one shared controller, so a test that asks twice has to let the first dialog finish
 * fading before it opens the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from './app-theme-provider';
import { confirmDialog } from './confirm-dialog';

/**
 * Title and confirm label are the same text, so a lookup by that text would find two elements; the
 * tests use test IDs and the body text instead.
 */
const OPTIONS = { title: 'إلغاء الطلب', body: 'سيُلغى الطلب.', confirmLabel: 'إلغاء الطلب' };

/**
 * The provider gets no children, so whatever appears on screen comes from the host it brings
 * along.
 */
function renderHost() {
  render(<AppThemeProvider brightness="light">{null}</AppThemeProvider>);
}

describe('confirmDialog', () => {
  // The dialogs' fades run on timers; let them finish inside the test.
  beforeEach(() => jest.useFakeTimers());
  // Pending fades must run while the fake clock is still installed, and inside act because they
  // update the host's state.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each([
    ['the confirm button', 'confirm-dialog-confirm', true],
    ['"تراجع"', 'confirm-dialog-cancel', false],
    ['a tap outside', 'confirm-dialog-backdrop', false],
  ])('closed by %s answers %s', async (_how, testID, expected) => {
    renderHost();
    let answer: Promise<boolean> | undefined;
    // Asking notifies the mounted host at once, so the call is a React state update and needs act.
    act(() => {
      answer = confirmDialog(OPTIONS);
    });
    expect(screen.getByText('سيُلغى الطلب.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    // The answer arrives on the press itself; the dialog stays drawn for its 250 ms fade, so its
    // text is checked for absence after the timers have run.
    await expect(answer).resolves.toBe(expected);
    act(() => jest.runAllTimers());
    expect(screen.queryByText('سيُلغى الطلب.')).toBeNull();
  });

  it.each([
    [undefined, 'تراجع'],
    ['إلغاء', 'إلغاء'],
  ])('labels the cancel button %p as %s, and it answers no', async (cancelLabel, shownLabel) => {
    // An explicit undefined label falls back to the default just as a missing one does.
    renderHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmDialog({ ...OPTIONS, cancelLabel });
    });
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent(shownLabel);
    fireEvent.press(screen.getByText(shownLabel));
    await expect(answer).resolves.toBe(false);
  });

  it('paints a destructive confirm button in the danger colour, a plain one in the brand green', async () => {
    renderHost();
    act(() => {
      void confirmDialog({ ...OPTIONS, destructive: true });
    });
    expect(screen.getByTestId('confirm-dialog-confirm-container')).toHaveStyle({ backgroundColor: '#B91C1C' });
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // Removes the first dialog for good; while it fades, its confirm button would share the test
    // ID with the second one.
    act(() => jest.runAllTimers());

    act(() => {
      void confirmDialog(OPTIONS);
    });
    expect(screen.getByTestId('confirm-dialog-confirm-container')).toHaveStyle({ backgroundColor: '#005234' });
  });

  // No host is rendered here, so the question is answered at once instead of waiting forever.
  it('answers false when nothing can show it', async () => {
    await expect(confirmDialog(OPTIONS)).resolves.toBe(false);
  });
});
