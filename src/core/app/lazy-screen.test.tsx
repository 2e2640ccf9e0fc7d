/*
 * Checks createLazyLoad, which runs a loader and tracks its state, and lazyScreen, which shows a
 * spinner, an error with a retry, or the loaded component. Deferred promises stand in for the
 * loaders, so each test decides when a load succeeds or fails. A counter picks the promise for
 * each attempt and so also shows how often the loader ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/core/testing/deferred';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { createLazyLoad, lazyScreen } from './lazy-screen';

const Greeting = ({ name }: { name: string }) => <Text testID="greeting">أهلا {name}</Text>;

describe('createLazyLoad', () => {
  it('asks once while a load runs, keeps what loaded, and asks again only after a failure', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    const code = createLazyLoad(() => answers[asked++].promise);
    expect(code.state()).toBeNull();
    const first = code.start();
    // Started while the first load is still running, so it must not ask again: asked stays 1.
    void code.start();
    expect([asked, code.state()]).toEqual([1, 'loading']);
    answers[0].reject(new Error('offline'));
    await first;
    expect(code.state()).toBe('failed');
    const second = code.start();
    answers[1].resolve('ok');
    await second;
    // A start after success asks no more, which keeps asked at 2.
    await code.start();
    expect([asked, code.state(), code.value()]).toEqual([2, 'ready', 'ok']);
  });
});

describe('lazyScreen', () => {
  const show = (Screen: React.ComponentType<{ name: string }>) =>
    render(
      <AppThemeProvider brightness="light">
        <Screen name="منى" />
      </AppThemeProvider>,
    );

  it('stands in with a spinner, then draws the screen with its props', async () => {
    const code = deferred<React.ComponentType<{ name: string }>>();
    show(lazyScreen(() => code.promise));
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    // act lets the re-render caused by the resolved promise finish before the check.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('أهلا منى');
  });

  it('shows the network failure when the code cannot load, and its retry loads it', async () => {
    const answers = [deferred<React.ComponentType<{ name: string }>>(), deferred<React.ComponentType<{ name: string }>>()];
    let asked = 0;
    show(lazyScreen(() => answers[asked++].promise));
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByTestId('lazy-screen-error-message')).toHaveTextContent('تعذر الاتصال بالمتجر', { exact: false });
    fireEvent.press(screen.getByTestId('lazy-screen-error-retry'));
    // The second promise is still pending, so the retry must bring the spinner back at once.
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    await act(async () => answers[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeOnTheScreen();
  });
});
