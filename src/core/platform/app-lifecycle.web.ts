import type { ForegroundListener, ShownListener } from './foreground-listener';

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

/** Whether the page is in front: not in a background tab or a minimised window. */
export function appShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Tells each change of `appShown`. */
export const onShownChange: ShownListener = (handler) => {
  if (typeof document === 'undefined') return () => {};
  const doc = document;
  let shown = appShown();
  const onChange = () => {
    if (appShown() === shown) return;
    shown = !shown;
    handler(shown);
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
};
