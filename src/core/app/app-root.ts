import type { ForegroundListener } from '@/core/platform/foreground-listener';
import { imageCaches } from '@/core/platform/platform-providers';
import type { AuthState } from '@/core/session/auth-state';
import { apiClientProvider, authNotifierProvider, authStateProvider } from '@/core/session/session-providers';
import { listen, type AppStore } from '@/core/state/app-store';

import {
  cartReloaderProvider,
  inboxReloaderProvider,
  pushServiceProvider,
  pushTopicsProvider,
} from './root-services';

/**
 * The app-wide reactions of the root: the push service follows the sign-in
 * state and the topic set, and a visit is recorded at start and on every
 * return to the foreground, when a held session is checked again and the
 * inbox and a loaded cart are refreshed too; the picture caches are cleared
 * and the device's push token replaced when a session ends. Nothing here is awaited. The result stops it all.
 */
export function startAppRoot(store: AppStore, onForegroundReturn: ForegroundListener): () => void {
  const push = store.get(pushServiceProvider);
  push.start();

  const onAuthChanged = (previous: AuthState | undefined, next: AuthState) => {
    if (next.kind === 'SignedIn') {
      if (previous?.kind !== 'SignedIn') push.registerCurrentToken();
    } else {
      push.forgetToken();
    }
  };
  const stopAuth = listen(store, authStateProvider, onAuthChanged);

  // The user's own media (receipts among them) must not outlive the session in
  // the picture caches, however it ends; a guest's start keeps the shop's pictures.
  // The device's push token goes with it too, so that account's messages stop here.
  const stopSessionEnd = store.get(apiClientProvider).onSessionEnded(() => {
    void store.get(imageCaches.provider).clear().catch(() => undefined);
    push.releaseDeviceToken();
  });

  const stopTopics = listen(store, pushTopicsProvider, (_previous, next) => {
    if (next !== null) push.syncTopics(next);
  });

  void store.get(apiClientProvider).recordVisit();

  const onResume = () => {
    void store.get(apiClientProvider).recordVisit();
    // Tokens an offline start could not confirm are checked again.
    void store.get(authNotifierProvider).retryHeldSession();
    void store.get(authNotifierProvider).reloadOutdatedCustomer();
    store.get(inboxReloaderProvider).reload();
    store.get(cartReloaderProvider).reload();
  };
  const stopLifecycle = onForegroundReturn(onResume);

  return () => {
    stopLifecycle();
    stopTopics();
    stopSessionEnd();
    stopAuth();
  };
}
