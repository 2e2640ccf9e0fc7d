/*
 * Builds token pairs and a ready ApiClient for tests that need no app store. Expiry times are
 * counted from the fake clock given, so advancing that clock is what makes a token expire. The
 * client's parts are returned beside it, so a test can inspect or change what the client works
 * with.
 */
import { ApiClient } from '@/core/api/api-client';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { SecureGuestCartStore } from '@/core/session/guest-cart-store';
import type { TokenPair } from '@/core/session/token-pair';
import { SecureTokenStore } from '@/core/session/token-store';

import { FakeClock, ScriptedTransport, SequenceRandom, type Reply, type SentRequest } from './scripted-transport';

export const BASE_URL = 'https://store.test/api/mobile/v1';

/**
 * The pair as the app holds it, with Date expiries. A negative `accessMs` gives an access token
 * that has already expired, while the refresh token lasts 24 hours by default.
 */
export function pairExpiringIn(clock: FakeClock, accessMs: number, refreshMs = 86_400_000, tag = 'a'): TokenPair {
  const now = clock.now().getTime();
  return {
    accessToken: `access-${tag}`,
    accessExpiresAt: new Date(now + accessMs),
    refreshToken: `refresh-${tag}`,
    refreshExpiresAt: new Date(now + refreshMs),
  };
}

/**
 * The same pair as JSON carries it, with ISO strings for expiries. With the clock at 10:00 UTC,
 * the default 900,000 ms puts the access expiry at 10:15.
 */
export function pairJson(clock: FakeClock, tag: string, accessMs = 900_000) {
  const now = clock.now().getTime();
  return {
    accessToken: `access-${tag}`,
    accessExpiresAt: new Date(now + accessMs).toISOString(),
    refreshToken: `refresh-${tag}`,
    refreshExpiresAt: new Date(now + 86_400_000).toISOString(),
  };
}

/** An ApiClient over memory stores and a scripted transport. */
export function makeClient(handler: (request: SentRequest) => Reply | Promise<Reply> = () => ({ json: {} })) {
  const clock = new FakeClock();
  const transport = new ScriptedTransport(handler, BASE_URL);
  // Both stores below share this one storage, so a test can look up tokens and guest cart data in
  // the same place.
  const storage = new MemorySecureStorage();
  const random = new SequenceRandom();
  const tokenStore = new SecureTokenStore(storage);
  const guestCartStore = new SecureGuestCartStore(storage, random);
  const preferences = new MemoryPreferences();
  const client = new ApiClient({
    baseUrl: BASE_URL,
    transport,
    tokenStore,
    guestCartStore,
    clock,
    random,
    preferences,
  });
  return { client, clock, transport, storage, tokenStore, guestCartStore, preferences };
}
