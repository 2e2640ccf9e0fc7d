import type { SecureStorage } from '@/core/platform/secure-storage';
import { parseIsoDateTime, toUtcIsoText } from '@/core/util/iso-date';

import type { TokenPair } from './token-pair';

export const ACCESS_KEY = 'dravena.access';
export const ACCESS_EXPIRES_KEY = 'dravena.access_expires';
export const REFRESH_KEY = 'dravena.refresh';
export const REFRESH_EXPIRES_KEY = 'dravena.refresh_expires';
export const SESSION_KEY = 'dravena.session';

const PAIR_KEYS = [ACCESS_KEY, ACCESS_EXPIRES_KEY, REFRESH_KEY, REFRESH_EXPIRES_KEY];

export interface TokenStore {
  read(): Promise<TokenPair | null>;
  /** Reads secure storage again, for a pair another tab may have changed. */
  reload(): Promise<TokenPair | null>;
  write(pair: TokenPair): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps the pair in secure storage and, once loaded, in memory as the truth. */
export class SecureTokenStore implements TokenStore {
  private loaded = false;
  private cached: TokenPair | null = null;
  private pendingRead: Promise<TokenPair | null> | null = null;
  /** Raised by every write and clear, so a read that overlapped one yields to it. */
  private changes = 0;

  constructor(private readonly storage: SecureStorage) {}

  read(): Promise<TokenPair | null> {
    if (this.loaded) return Promise.resolve(this.cached);
    // Concurrent first reads share one load, so none of them can bring back
    // a stale value after a write.
    this.pendingRead ??= this.load().finally(() => {
      this.pendingRead = null;
    });
    return this.pendingRead;
  }

  async reload(): Promise<TokenPair | null> {
    const pending = this.load();
    this.pendingRead = pending.finally(() => {
      if (this.pendingRead === pending) this.pendingRead = null;
    });
    return pending;
  }

  async write(pair: TokenPair): Promise<void> {
    this.cached = pair;
    this.loaded = true;
    this.changes++;
    await Promise.all([
      this.storage.setItem(ACCESS_KEY, pair.accessToken, 'afterFirstUnlockThisDeviceOnly'),
      this.storage.setItem(
        ACCESS_EXPIRES_KEY,
        toUtcIsoText(pair.accessExpiresAt),
        'afterFirstUnlockThisDeviceOnly',
      ),
      this.storage.setItem(REFRESH_KEY, pair.refreshToken, 'afterFirstUnlockThisDeviceOnly'),
      this.storage.setItem(
        REFRESH_EXPIRES_KEY,
        toUtcIsoText(pair.refreshExpiresAt),
        'afterFirstUnlockThisDeviceOnly',
      ),
      pair.session === undefined
        ? this.storage.deleteItem(SESSION_KEY)
        : this.storage.setItem(SESSION_KEY, pair.session, 'afterFirstUnlockThisDeviceOnly'),
    ]);
  }

  async clear(): Promise<void> {
    this.cached = null;
    this.loaded = true;
    this.changes++;
    await Promise.all([...PAIR_KEYS, SESSION_KEY].map((key) => this.storage.deleteItem(key)));
  }

  private async load(): Promise<TokenPair | null> {
    const before = this.changes;
    const [accessToken, accessExpires, refreshToken, refreshExpires, session] = await Promise.all(
      [...PAIR_KEYS, SESSION_KEY].map((key) => this.storage.getItem(key)),
    );
    // A write or clear that landed while we were reading wins.
    if (this.changes !== before) return this.cached;
    const accessExpiresAt = parseIsoDateTime(accessExpires ?? '');
    const refreshExpiresAt = parseIsoDateTime(refreshExpires ?? '');
    this.cached =
      accessToken != null && refreshToken != null && accessExpiresAt && refreshExpiresAt
        ? { accessToken, accessExpiresAt, refreshToken, refreshExpiresAt, ...(session != null ? { session } : {}) }
        : null;
    this.loaded = true;
    return this.cached;
  }
}

/** Memory-only pair, for tests. */
export class MemoryTokenStore implements TokenStore {
  pair: TokenPair | null = null;

  async read(): Promise<TokenPair | null> {
    return this.pair;
  }

  async reload(): Promise<TokenPair | null> {
    return this.pair;
  }

  async write(pair: TokenPair): Promise<void> {
    this.pair = pair;
  }

  async clear(): Promise<void> {
    this.pair = null;
  }
}
