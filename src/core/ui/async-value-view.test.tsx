/*
 * Feeds the view one async value at a time and checks which of its three faces appears: spinner,
 * error or data. The values are built with the state module's own helpers, so the cases also pin
 * how a refresh wraps an earlier outcome. A refresh must keep showing what came before it, be it
 * data or a failure.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { asyncData, asyncError, AsyncLoading, refreshing, type AsyncValue } from '@/core/state/async-value';

import { AppThemeProvider } from './app-theme-provider';
import { AsyncValueView } from './async-value-view';

const failure = asyncError<string>(new ApiException(503, 'down', 'الخدمة غير متاحة الآن.'));
const data = asyncData('العروض');

type Shown = 'spinner' | 'error' | 'data';

/**
 * Collects what is on screen instead of stopping at the first match, so a spinner drawn over old
 * data fails the length check rather than passing as 'spinner'.
 */
function shownFor(value: AsyncValue<string>): Shown {
  render(
    <AppThemeProvider brightness="light">
      <AsyncValueView value={value} onRetry={() => {}}>
        {(text) => <Text testID="data">{text}</Text>}
      </AsyncValueView>
    </AppThemeProvider>,
  );
  const seen: Shown[] = [];
  if (screen.queryByTestId('async-value-loading')) seen.push('spinner');
  if (screen.queryByTestId('error-view')) seen.push('error');
  if (screen.queryByTestId('data')) seen.push('data');
  expect(seen).toHaveLength(1);
  return seen[0];
}

// The icon font loads once per file; loaded up front, icons draw without a late update.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));

describe('AsyncValueView', () => {
  it.each<[string, AsyncValue<string>, Shown]>([
    ['a first load', AsyncLoading, 'spinner'],
    ['a load for new inputs (a fresh loading value)', AsyncLoading, 'spinner'],
    ['data', data, 'data'],
    ['a refresh with earlier data', refreshing(data), 'data'],
    ['a refresh after a failure', refreshing(failure), 'error'],
    ['a failure after earlier data', failure, 'error'],
    ['a refresh of a refresh after a failure', refreshing(refreshing(failure)), 'error'],
  ])('for %s shows the %s', (_case, value, expected) => {
    expect(shownFor(value)).toBe(expected);
  });

  it('shows the failure with its own message and the retry button', () => {
    // The failure is wrapped in a refresh, so this also shows that retry stays enabled while a new
    // load is running.
    shownFor(refreshing(failure));
    expect(screen.getByText('الخدمة غير متاحة الآن.')).toBeOnTheScreen();
    expect(screen.getByTestId('error-view-retry')).toBeEnabled();
  });
});
