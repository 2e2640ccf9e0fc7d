import { AppState } from 'react-native';

import type { ForegroundListener, ShownListener } from './foreground-listener';

/**
 * Fires when the app becomes active again after a seen move to the background
 * or inactive. The state at subscription does not count: a cold start can report
 * 'background' before its first 'active', and the start is not a return.
 */
export const onForegroundReturn: ForegroundListener = (handler) => {
  let away = false;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') {
      away = true;
    } else if (next === 'active' && away) {
      away = false;
      handler();
    }
  });
  return () => subscription.remove();
};

/** Whether the app is in front: not in the background or inactive (an unknown state counts as in front). */
export function appShown(): boolean {
  const state: unknown = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

/** Tells each change of `appShown`. */
export const onShownChange: ShownListener = (handler) => {
  let shown = appShown();
  const subscription = AppState.addEventListener('change', (next) => {
    const now = next === 'active';
    if (now === shown) return;
    shown = now;
    handler(shown);
  });
  return () => subscription.remove();
};
