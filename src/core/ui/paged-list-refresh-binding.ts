import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How a paged list offers refreshing on this platform. */
export interface RefreshBinding {
  /** Given to the scroll view (the phone's pull gesture). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown at the top of the scroll content, above the header. */
  top: ReactNode;
}
