import type { ForegroundListener } from './foreground-listener';

/**
 * Fires when the page becomes visible again after a seen move to hidden (tab
 * switch, minimised window). A page opened in a background tab is a start, not
 * a return.
 */
export const onForegroundReturn: ForegroundListener = (handler) => {
  // No document while the web build is pre-rendered.
  if (typeof document === 'undefined') return () => {};
  const doc = document;
  let away = false;
  const onChange = () => {
    if (doc.visibilityState === 'hidden') {
      away = true;
    } else if (doc.visibilityState === 'visible' && away) {
      away = false;
      handler();
    }
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
};
