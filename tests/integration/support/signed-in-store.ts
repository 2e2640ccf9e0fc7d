/*
 * Builds an app store on memory storage and the Node HTTPS transport, then signs the seeded retail
 * customer in. The overrides are set before the auth notifier is first read, so the login already
 * goes to the demo store. The login is awaited, so callers get a store whose session is ready, and
 * a failed login rejects here.
 */
import { SEEDED_ACCOUNTS } from '../../../demo-store/seed';

import { MemoryPreferences } from '@/core/platform/preferences';
import { preferences as preferencesProvider, secureStorage, transport as transportProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { authNotifierProvider, baseUrlOverride } from '@/core/session/session-providers';
import { createAppStore } from '@/core/state/app-store';

import { nodeHttpsTransport } from './node-https-transport';

/** An app store signed in as the seeded retail customer, talking to the demo store over HTTPS. */
export async function signedInAppStore(demo: { certPem: string; apiBaseUrl: string }) {
  const store = createAppStore();
  store.set(secureStorage.override, new MemorySecureStorage());
  store.set(preferencesProvider.override, new MemoryPreferences());
  store.set(transportProvider.override, nodeHttpsTransport(demo.certPem));
  store.set(baseUrlOverride, demo.apiBaseUrl);
  const retail = SEEDED_ACCOUNTS.retail;
  await store.get(authNotifierProvider).login(retail.phone, retail.password);
  return store;
}
