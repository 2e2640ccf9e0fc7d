/*
 * Exercises how a token pair is saved, reloaded and cached, and how one is parsed from a server
 * answer. A second `SecureTokenStore` over the same storage stands for a restart, since it has
 * nothing in memory and must read the keys. A recording storage counts reads and can hold one
 * back, which lets a write overtake a load.
 */
import { MemorySecureStorage, type SecureItemAccess } from '@/core/platform/secure-storage';

import { tokenPairFromJson } from './token-pair';
import { SecureTokenStore } from './token-store';

const pair = {
  accessToken: 'acc',
  accessExpiresAt: new Date('2026-12-21T10:15:00.250Z'),
  refreshToken: 'ref',
  refreshExpiresAt: new Date('2027-01-20T10:00:00.000Z'),
};

/**
 * Holds back the first `getItem` until `release` is called. The promise executor runs
 * synchronously, so `release` is set before the next key is requested and the other reads pass
 * straight through. A test that wants no hold assigns a no-op to `release` beforehand.
 */
class RecordingStorage extends MemorySecureStorage {
  readonly access = new Map<string, SecureItemAccess | undefined>();
  reads = 0;
  release: (() => void) | null = null;

  async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.release === null) {
      await new Promise<void>((resolve) => (this.release = resolve));
    }
    return super.getItem(key);
  }

  async setItem(key: string, value: string, access?: SecureItemAccess): Promise<void> {
    this.access.set(key, access);
    return super.setItem(key, value);
  }
}

describe('SecureTokenStore', () => {
  it('writes the four keys as UTC text and reads the same pair back after a restart', async () => {
    const storage = new MemorySecureStorage();
    await new SecureTokenStore(storage).write(pair);
    expect(Object.fromEntries(storage.values)).toEqual({
      'dravena.access': 'acc',
      'dravena.access_expires': '2026-12-21T10:15:00.250Z',
      'dravena.refresh': 'ref',
      'dravena.refresh_expires': '2027-01-20T10:00:00.000Z',
    });
    expect(await new SecureTokenStore(storage).read()).toEqual(pair);
  });

  it('keeps the sign-in a pair belongs to, and drops it with the pair', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    await store.write({ ...pair, session: 's-1' });
    expect(storage.values.get('dravena.session')).toBe('s-1');
    expect(await new SecureTokenStore(storage).read()).toEqual({ ...pair, session: 's-1' });
    // A pair without `session` deletes that key; otherwise the earlier sign-in's 's-1' would be
    // read back with this pair.
    await store.write(pair);
    expect(storage.values.has('dravena.session')).toBe(false);
    await store.write({ ...pair, session: 's-2' });
    await store.clear();
    expect(storage.values.size).toBe(0);
  });

  it('keeps the session keys readable after first unlock on this device only', async () => {
    const storage = new RecordingStorage();
    storage.release = () => {};
    await new SecureTokenStore(storage).write(pair);
    // The set collapses the recorded values to one, so a single key written with another access
    // level, or with none, adds a second member and fails.
    expect(new Set(storage.access.values())).toEqual(new Set(['afterFirstUnlockThisDeviceOnly']));
  });

  it.each([
    ['the refresh expiry missing', { 'dravena.refresh_expires': undefined }],
    ['an expiry that does not parse', { 'dravena.access_expires': 'soon' }],
    ['the access token missing', { 'dravena.access': undefined }],
  ])('reads %s as no session and leaves the keys', async (_name, damage) => {
    const storage = new MemorySecureStorage();
    await new SecureTokenStore(storage).write(pair);
    for (const [key, value] of Object.entries(damage)) {
      if (value === undefined) storage.values.delete(key);
      else storage.values.set(key, value);
    }
    expect(await new SecureTokenStore(storage).read()).toBeNull();
    // An unusable pair reads as null, but loading must not erase what is stored.
    expect(storage.values.size).toBeGreaterThan(0);
  });

  it('shares one first read, and a write that lands meanwhile is not undone by it', async () => {
    const storage = new RecordingStorage();
    await storage.values.set('dravena.access', 'old');
    const store = new SecureTokenStore(storage);
    const first = store.read();
    const second = store.read();
    // The load is still waiting on its held key here. The write raises the store's change counter,
    // so once released the load returns the written pair instead of caching what it read.
    await store.write(pair);
    storage.release?.();
    expect(await first).toEqual(pair);
    expect(await second).toEqual(pair);
    expect(await store.read()).toEqual(pair);
    // One load reads five keys: four for the pair and one for the sign-in. Separate loads for
    // `first` and `second` would make 10, and the third read is served from memory.
    expect(storage.reads).toBe(5);
  });

  it('reads secure storage only once', async () => {
    const storage = new RecordingStorage();
    storage.release = () => {};
    const store = new SecureTokenStore(storage);
    await store.read();
    await store.read();
    // Storage is empty, so the first read finds null. That null is cached too, and the second read
    // adds nothing to the five.
    expect(storage.reads).toBe(5);
  });
});

describe('tokenPairFromJson', () => {
  const good = {
    accessToken: 'a',
    refreshToken: 'r',
    accessExpiresAt: '2026-12-21T12:00:00Z',
    refreshExpiresAt: '2027-01-21T12:00:00+02:00',
  };

  it('reads instants with and without a zone', () => {
    // 12:00 at +02:00 is 10:00 UTC.
    expect(tokenPairFromJson(good)?.refreshExpiresAt.toISOString()).toBe('2027-01-21T10:00:00.000Z');
    // Without a zone designator the time is local (the tests run in Cairo, UTC+2 in winter).
    expect(tokenPairFromJson({ ...good, accessExpiresAt: '2026-12-21T12:00:00' })?.accessExpiresAt.toISOString()).toBe(
      '2026-12-21T10:00:00.000Z',
    );
  });

  it.each([
    ['accessToken', undefined],
    ['accessToken', 5],
    ['refreshToken', null],
    ['accessExpiresAt', undefined],
    ['refreshExpiresAt', 'next week'],
    ['refreshExpiresAt', 1767225600],
  ])('gives none when %s is %p', (key, value) => {
    // The spread puts the bad value over the good one, so exactly one field is unusable in each
    // case.
    expect(tokenPairFromJson({ ...good, [key]: value })).toBeNull();
  });
});
