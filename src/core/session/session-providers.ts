import { atom } from 'jotai';

import { ApiClient } from '@/core/api/api-client';
import { API_BASE_URL } from '@/core/config/build-settings';
import {
  clock,
  preferences,
  randomSource,
  refreshLock,
  secureStorage,
  transport,
} from '@/core/platform/platform-providers';
import { notifierStateAtom, providerAtom } from '@/core/state/app-store';

import { AuthNotifier } from './auth-notifier';
import type { AuthState } from './auth-state';
import { isMerchantCustomer } from './customer';
import { SecureGuestCartStore } from './guest-cart-store';
import { SecureTokenStore } from './token-store';

/**
 * Null selects `API_BASE_URL`. An empty text would not, because `??` falls back on null and
 * undefined alone.
 */
export const baseUrlOverride = atom<string | null>(null);

export const tokenStoreProvider = providerAtom(
  (get) => new SecureTokenStore(get(secureStorage.provider)),
);

export const guestCartStoreProvider = providerAtom(
  (get) => new SecureGuestCartStore(get(secureStorage.provider), get(randomSource.provider)),
);

export const apiClientProvider = providerAtom(
  (get) =>
    new ApiClient({
      baseUrl: get(baseUrlOverride) ?? API_BASE_URL,
      transport: get(transport.provider),
      tokenStore: get(tokenStoreProvider),
      guestCartStore: get(guestCartStoreProvider),
      clock: get(clock.provider),
      random: get(randomSource.provider),
      preferences: get(preferences.provider),
      refreshLock: get(refreshLock.provider),
    }),
);

/**
 * Constructing the notifier has effects: it sets the client's `onSessionExpired` and starts
 * checking the stored session.
 */
export const authNotifierProvider = providerAtom(
  (get, store) => new AuthNotifier(store, get(apiClientProvider)),
);

export const authStateProvider = notifierStateAtom(authNotifierProvider);

/**
 * Whom the app acts for: "AuthLoading", "SignedOut", or the signed-in session
 * (a new one with every sign-in and token change). A new customer record of
 * the same session (a saved profile) leaves it as it was, so what is held for
 * that customer (the cart) is not fetched afresh.
 */
export const sessionIdentityProvider = atom((get) => {
  const state = get(authStateProvider);
  return state.kind === 'SignedIn' ? `SignedIn:${get(apiClientProvider).sessionEpoch}` : state.kind;
});

/** True only for a signed-in merchant whose trader access is open. */
export const isMerchantState = (state: AuthState): boolean =>
  state.kind === 'SignedIn' && isMerchantCustomer(state.customer) && state.customer.traderAccess === 'open';

export const isMerchantProvider = atom((get) => isMerchantState(get(authStateProvider)));
