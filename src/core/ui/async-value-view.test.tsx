/*
 * Checks which of three views an async value leads to: spinner, error or data. A refreshing value
 * wraps an earlier outcome, and that outcome must stay on screen while the new load runs. The last
 * test goes further and requires the data's view to keep its own state through a refresh and the
 * arrival of new data.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { asyncData, asyncError, AsyncLoading, refreshing, type AsyncValue } from '@/core/state/async-value';

import { AppThemeProvider } from './app-theme-provider';
import { AsyncValueView } from './async-value-view';

const failure = asyncError<string>(new ApiException(503, 'down', 'الخدمة غير متاحة الآن.'));
const data = asyncData('العروض');

type Shown = 'spinner' | 'error' | 'data';

/**
 * Renders one value and reports the view found, looking up each by its test ID. The rendered tree
 * stays on screen, so a caller can go on to query it.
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
  // Exactly one view may show: an empty screen, or a spinner beside old data, fails here before
  // the kind is compared.
  expect(seen).toHaveLength(1);
  return seen[0];
}

// The icon font loads once per file; loaded up front, icons draw without a late update.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));

describe('AsyncValueView', () => {
  // The nested refresh row makes sure that refreshing twice still reaches the failure underneath
  // instead of falling back to the spinner.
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

  // The retry button is disabled while the value is loading, even though the earlier error is what
  // shows, so a running retry cannot be started twice from it.
  it.each<[string, AsyncValue<string>, boolean]>([
    ['a failure', failure, true],
    ['a retry still running', refreshing(failure), false],
  ])('shows %s with its own message and the retry button (enabled: %s)', (_case, value, enabled) => {
    shownFor(value);
    expect(screen.getByText('الخدمة غير متاحة الآن.')).toBeOnTheScreen();
    if (enabled) expect(screen.getByTestId('error-view-retry')).toBeEnabled();
    else expect(screen.getByTestId('error-view-retry')).toBeDisabled();
  });

  it('keeps the data’s view mounted through a reload: what it holds stays', () => {
    // The tap count lives only in this component's state, so a remount would set it back to 0 and
    // reveal itself in the text.
    function Counter({ text }: { text: string }) {
      const [taps, setTaps] = useState(0);
      return (
        <Text testID="data" onPress={() => setTaps(taps + 1)}>
          {`${text}:${taps}`}
        </Text>
      );
    }
    // Each call builds the same tree around a different value, which lets React keep the counter
    // as long as the view under test does.
    const frame = (value: AsyncValue<string>) => (
      <AppThemeProvider brightness="light">
        <AsyncValueView value={value}>{(text) => <Counter text={text} />}</AsyncValueView>
      </AppThemeProvider>
    );
    const view = render(frame(data));
    fireEvent.press(screen.getByTestId('data'));
    view.rerender(frame(refreshing(data)));
    expect(screen.getByTestId('data')).toHaveTextContent('العروض:1');
    // New data must arrive as a changed prop: the text is replaced while the count stays at 1.
    view.rerender(frame(asyncData('عروض جديدة')));
    expect(screen.getByTestId('data')).toHaveTextContent('عروض جديدة:1');
  });
});
