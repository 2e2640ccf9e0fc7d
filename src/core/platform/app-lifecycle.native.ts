import { AppState } from 'react-native';

import type { ForegroundListener } from './foreground-listener';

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
