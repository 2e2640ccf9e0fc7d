import { CountingImageCaches } from '@/core/platform/image-caches';
import { MemoryPreferences } from '@/core/platform/preferences';
import {
  clock as clockProvider,
  imageCaches as imageCachesProvider,
  preferences as preferencesProvider,
  randomSource,
  secureStorage,
  transport as transportProvider,
} from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { baseUrlOverride } from '@/core/session/session-providers';
import { createAppStore, installAppStore } from '@/core/state/app-store';

import { BASE_URL, pairJson } from './api-fixtures';
import { FakeClock, ScriptedTransport, SequenceRandom, type Reply, type SentRequest } from './scripted-transport';

/** A fresh app store whose platform is in memory and whose store API is scripted. */
export function makeAppStore(handler: (request: SentRequest) => Reply | Promise<Reply> = () => ({ json: {} })) {
  const store = createAppStore();
  const transport = new ScriptedTransport(handler, BASE_URL);
  const storage = new MemorySecureStorage();
  const preferences = new MemoryPreferences();
  const clock = new FakeClock();
  const imageCaches = new CountingImageCaches();
  store.set(secureStorage.override, storage);
  store.set(imageCachesProvider.override, imageCaches);
  store.set(preferencesProvider.override, preferences);
  store.set(clockProvider.override, clock);
  store.set(randomSource.override, new SequenceRandom());
  store.set(transportProvider.override, transport);
  store.set(baseUrlOverride, BASE_URL);
  // Installing goes beyond this fixture's own variables: a test that makes a second store installs
  // that one as well.
  installAppStore(store);
  return { store, transport, storage, preferences, clock, imageCaches };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Puts a live session (from `pairJson`) into the fixture's secure storage, as a sign-in on an earlier run would have. */
export async function storeSession(
  fixture: Pick<ReturnType<typeof makeAppStore>, 'storage' | 'clock'>,
  tag = 'a',
  accessMs = 900_000,
): Promise<void> {
  // Expiries count from the fixture's own clock, so a negative `accessMs` stores a session whose
  // access token has already expired while its refresh token still has 24 hours.
  const pair = pairJson(fixture.clock, tag, accessMs);
  await fixture.storage.setItem('dravena.access', pair.accessToken);
  // Expiries are stored as the ISO text that pairJson produces, since it has already turned the
  // dates into strings.
  await fixture.storage.setItem('dravena.access_expires', pair.accessExpiresAt);
  await fixture.storage.setItem('dravena.refresh', pair.refreshToken);
  await fixture.storage.setItem('dravena.refresh_expires', pair.refreshExpiresAt);
}
