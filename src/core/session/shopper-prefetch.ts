import type { AppStore } from '@/core/state/app-store';

import { authNotifierProvider, authStateProvider, isMerchantState } from './session-providers';

/**
 * Runs `read` once the session check finds a shopper: at start as soon as
 * the check is read, before the page shows it, so a screen's data is on its
 * way while the page is still being built; once the check is shown, at once.
 * A trader's check runs nothing.
 */
export function onShopperFound(store: AppStore, read: () => void): void {
  const shown = store.get(authStateProvider);
  if (shown.kind !== 'AuthLoading') {
    if (!isMerchantState(shown)) read();
    return;
  }
  void store.get(authNotifierProvider).startCheck.then((found) => {
    if (!isMerchantState(found)) read();
  });
}
