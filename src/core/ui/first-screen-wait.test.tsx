/*
 * Checks that queued work runs once, at an idle moment with no screen loading. Fake timers stand
 * for idle time, and the hook's mounts and cleanups move the count of loading screens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { afterFirstScreen, useFirstScreenLoading } from './first-screen-wait';

// One run's count of loading screens: each case leaves none loading and nothing waiting.

const idle = () => act(() => jest.runOnlyPendingTimers());

describe('work that waits for the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs at the next idle moment when no screen is loading, and once', async () => {
    const run = jest.fn();
    afterFirstScreen(run);
    expect(run).not.toHaveBeenCalled();
    await idle();
    // A second idle moment shows the queue was emptied by the first run.
    await idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits while a screen loads, and runs once it shows what it loaded', async () => {
    const screen = renderHook(({ loading }: { loading: boolean }) => useFirstScreenLoading(loading), { initialProps: { loading: true } });
    const run = jest.fn();
    afterFirstScreen(run);
    // This check finds one screen loading and leaves the work queued; the end of loading has to
    // ask for another.
    await idle();
    expect(run).not.toHaveBeenCalled();
    screen.rerender({ loading: false });
    expect(run).not.toHaveBeenCalled();
    await idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps waiting when one loading screen gives way to another in the same commit', async () => {
    // The session check's spinner, then the home loading its data, then the home shown.
    const screens = renderHook(({ phase }: { phase: string }) => {
      useFirstScreenLoading(phase === 'session');
      useFirstScreenLoading(phase === 'home');
    }, { initialProps: { phase: 'session' } });
    const run = jest.fn();
    afterFirstScreen(run);
    // The first hook's cleanup takes the count from 1 to 0 and asks for a check, then the second
    // hook's effect brings it back to 1. The check comes later, sees 1 and runs nothing.
    screens.rerender({ phase: 'home' });
    await idle();
    expect(run).not.toHaveBeenCalled();
    screens.rerender({ phase: 'shown' });
    await idle();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
