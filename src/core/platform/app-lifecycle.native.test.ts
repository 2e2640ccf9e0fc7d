/*
 * Replays scripted app states against the phone's lifecycle functions and checks what their
 * handlers are told. Each case sets a starting state with startIn, subscribes a mock handler,
 * sends states through go and compares the calls. The listener list is shared by all cases, so
 * startIn has to come before subscribing: it empties the list.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appShown, onForegroundReturn, onShownChange } from './app-lifecycle.native';

// A stand-in for the OS: holds the current state and the change listeners.
let listeners: ((state: AppStateStatus) => void)[] = [];
/**
 * The starting state must be in place before a test subscribes, because onShownChange takes its
 * first value from it. The new list also drops listeners that earlier cases never removed.
 */
function startIn(state: AppStateStatus) {
  listeners = [];
  (AppState as { currentState: AppStateStatus }).currentState = state;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
}
/**
 * Only listeners hear these states. currentState keeps its starting value, so appShown would still
 * answer for the start afterwards.
 */
function go(...states: AppStateStatus[]) {
  for (const state of states) listeners.forEach((l) => l(state));
}

describe('foreground return on the phone', () => {
  // The number is the expected count of returns. For the cold start, the first active finds no
  // earlier move away, background marks one, and the second active makes the single call.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['active at start, no change', 'active', [], 0],
    ['a repeated active (no return)', 'active', ['active'], 0],
    ['to the background and back', 'active', ['background', 'active'], 1],
    ['through inactive (iOS switcher)', 'active', ['inactive', 'background', 'active'], 1],
    ['inactive and back', 'active', ['inactive', 'active'], 1],
    ['two returns', 'active', ['background', 'active', 'background', 'active'], 2],
    ['first active after an unknown start', 'unknown', ['active'], 0],
    ['cold start reporting background first', 'background', ['active', 'background', 'active'], 1],
    ['gone to the background only', 'active', ['background'], 0],
  ])('%s', (_name, initial, states, calls) => {
    startIn(initial);
    const handler = jest.fn();
    onForegroundReturn(handler);
    go(...states);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it('stops after unsubscribing', () => {
    startIn('active');
    const handler = jest.fn();
    const stop = onForegroundReturn(handler);
    stop();
    go('background', 'active');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the app in front on the phone', () => {
  it.each<[string, AppStateStatus, boolean, AppStateStatus[], boolean[]]>([
    ['active, to the background and back', 'active', true, ['background', 'active'], [false, true]],
    ['inactive counts as away, repeats tell nothing', 'active', true, ['inactive', 'background', 'active', 'active'], [false, true]],
    ['an unknown start counts as in front', 'unknown', true, ['active'], []],
    ['a cold start in the background', 'background', false, ['active'], [true]],
  ])('%s', (_name, initial, shownAtStart, states, told) => {
    startIn(initial);
    expect(appShown()).toBe(shownAtStart);
    const handler = jest.fn();
    const stop = onShownChange(handler);
    go(...states);
    expect(handler.mock.calls.map(([shown]) => shown)).toEqual(told);
    stop();
    // Every row ends in active, so a handler still subscribed would be told false here and the
    // count would grow.
    go('background');
    expect(handler).toHaveBeenCalledTimes(told.length);
  });
});
