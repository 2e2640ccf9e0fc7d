/*
 * Opens dialogs through confirmDialog, presses what the host draws, and checks both the promise's
 * answer and the look of the buttons. The provider is rendered with no children, so the dialogs on
 * screen come from the provider itself. Each dialog goes through the one shared controller, and
 * fake timers carry its exit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { AppThemeProvider } from './app-theme-provider';
import { confirmDialog } from './confirm-dialog';

const OPTIONS = { title: 'إلغاء الطلب', body: 'سيُلغى الطلب.', confirmLabel: 'إلغاء الطلب' };

function renderHost() {
  render(<AppThemeProvider brightness="light">{null}</AppThemeProvider>);
}

describe('confirmDialog', () => {
  // The dialogs' fades run on timers; let them finish inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run while they are still fake: the switch to real ones would drop them, and a
    // closed dialog would stay in the shared controller's list.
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
    // The controller tells its watchers synchronously, so act is needed for the dialog to be drawn
    // before the next line looks for it.
    act(() => {
      answer = confirmDialog(OPTIONS);
    });
    expect(screen.getByText('سيُلغى الطلب.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
    // The answer comes at the press, but the dialog stays drawn for its 250 ms exit; only after
    // these timers is its text gone.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('سيُلغى الطلب.')).toBeNull();
  });

  it.each([
    [undefined, 'تراجع'],
    ['إلغاء', 'إلغاء'],
  ])('labels the cancel button %p as %s, and it answers no', async (cancelLabel, shownLabel) => {
    renderHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmDialog({ ...OPTIONS, cancelLabel });
    });
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent(shownLabel);
    // A string matches the whole text, so "إلغاء" finds the cancel button and not the title or
    // confirm button, which read "إلغاء الطلب".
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
    // The first dialog must be gone before the second opens: both use the same test IDs, and
    // getByTestId throws when it finds two matches.
    act(() => jest.runAllTimers());

    act(() => {
      void confirmDialog(OPTIONS);
    });
    expect(screen.getByTestId('confirm-dialog-confirm-container')).toHaveStyle({ backgroundColor: '#005234' });
  });

  /** The least height set on the nearest view around the label that sets one. */
  const heightAround = (testID: string) => {
    // Climbs from the label's parent towards the root. Styles may be nested arrays, so each is
    // flattened before its minHeight is read.
    for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
      const minHeight = StyleSheet.flatten(node.props.style)?.minHeight;
      if (minHeight !== undefined) return minHeight;
    }
    return undefined;
  };

  it('sizes both buttons as a dialog’s: 40 high and round, 24 beside the filled label and 12 beside the text one', () => {
    renderHost();
    act(() => {
      void confirmDialog({ ...OPTIONS, confirmLabel: 'تأكيد' });
    });
    for (const [testID, beside] of [
      ['confirm-dialog-confirm', 24],
      ['confirm-dialog-cancel', 12],
    ] as const) {
      expect(screen.getByTestId(`${testID}-container`)).toHaveStyle({ borderRadius: 20, minWidth: 64 });
      expect(heightAround(`${testID}-text`)).toBe(40);
      expect(screen.getByTestId(`${testID}-text`)).toHaveStyle({ marginHorizontal: beside, fontSize: 14 });
    }
  });

  // No host is rendered here, so the controller answers at once without opening a dialog.
  it('answers false when nothing can show it', async () => {
    await expect(confirmDialog(OPTIONS)).resolves.toBe(false);
  });
});
