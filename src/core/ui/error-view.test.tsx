/*
 * Checks which text a failure puts on screen and how the retry button behaves with and without an
 * action. The error is typed `unknown`, so the cases also cover values that are not errors at all.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';

import { AppThemeProvider } from './app-theme-provider';
import { ErrorView } from './error-view';

/**
 * Spelled out here instead of imported, so a change to the app's wording makes these tests fail.
 */
const GENERIC = 'حدث خطأ غير متوقع. أعد المحاولة بعد قليل.';

const renderView = (error: unknown, onRetry?: () => void) =>
  render(
    <AppThemeProvider brightness="light">
      <ErrorView error={error} onRetry={onRetry} />
    </AppThemeProvider>,
  );

// The icon font loads once per file; loaded up front, icons draw without a late update.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));

describe('ErrorView', () => {
  // The look-alike has the right name and a message but is not an instance of the class. Its text
  // must stay hidden, since the component shows the message of real ApiExceptions and nothing
  // else.
  it.each([
    ['an ApiException', new ApiException(409, 'stale', 'تغيّرت السلة. راجعها ثم أكّد.'), 'تغيّرت السلة. راجعها ثم أكّد.'],
    ['any other error', new Error('socket hang up'), GENERIC],
    ['a thrown text', 'boom', GENERIC],
    ['an ApiException look-alike', { name: 'ApiException', message: 'Internal details' }, GENERIC],
  ])('for %s shows %s', (_kind, error, message) => {
    renderView(error);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // The button is disabled, not removed, when no action is passed.
  it('keeps "إعادة المحاولة" on screen, disabled, without a retry action', () => {
    renderView(new Error('x'));
    expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
    expect(screen.getByTestId('error-view-retry')).toBeDisabled();
  });

  it('runs the retry action from its button', () => {
    const retry = jest.fn();
    renderView(new Error('x'), retry);
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
