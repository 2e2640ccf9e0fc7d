import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * False while the pre-rendered web page is rendered and taken over, true from
 * then on (and at once on the phone, where nothing is pre-rendered). The
 * pre-render knows no query, and React keeps the pre-rendered attributes it
 * finds on take-over, so a query-dependent look must wait for this.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(noChanges, () => true, () => false);
}
