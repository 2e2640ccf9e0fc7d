import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How a screen offers refreshing its content on this platform. */
export interface RefreshBinding {
  /** Given to the scroll view (the phone's pull gesture). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Put among the screen's app-bar actions (the browser's stand-in for the gesture). */
  action: ReactNode;
}
