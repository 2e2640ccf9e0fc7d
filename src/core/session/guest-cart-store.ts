import type { RandomSource } from '@/core/platform/random-source';
import type { SecureStorage } from '@/core/platform/secure-storage';

import { generateGuestCartToken, isValidGuestCartToken } from './guest-cart-token';

export const GUEST_CART_KEY = 'dravena.guest_cart';

export interface GuestCartStore {
  read(): Promise<string | null>;
  getOrCreate(): Promise<string>;
  clear(): Promise<void>;
}

export class SecureGuestCartStore implements GuestCartStore {
  private loaded = false;
  private cached: string | null = null;
  private pendingRead: Promise<string | null> | null = null;
  private pendingCreate: Promise<string> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly random: RandomSource,
  ) {}

  read(): Promise<string | null> {
    if (this.loaded) return Promise.resolve(this.cached);
    this.pendingRead ??= this.load().finally(() => {
      this.pendingRead = null;
    });
    return this.pendingRead;
  }

  getOrCreate(): Promise<string> {
    // Two first cart calls at once share one token: with two, the last write
    // would win and an item added on the other would be lost.
    this.pendingCreate ??= this.readOrCreate().finally(() => {
      this.pendingCreate = null;
    });
    return this.pendingCreate;
  }

  private async readOrCreate(): Promise<string> {
    const existing = await this.read();
    if (existing) return existing;
    const token = generateGuestCartToken(this.random);
    this.cached = token;
    this.loaded = true;
    await this.storage.setItem(GUEST_CART_KEY, token);
    return token;
  }

  async clear(): Promise<void> {
    this.pendingCreate = null;
    this.cached = null;
    this.loaded = true;
    await this.storage.deleteItem(GUEST_CART_KEY);
  }

  private async load(): Promise<string | null> {
    const stored = await this.storage.getItem(GUEST_CART_KEY);
    // A token made or cleared while we were reading wins.
    if (this.loaded) return this.cached;
    this.cached = stored !== null && isValidGuestCartToken(stored) ? stored : null;
    this.loaded = true;
    return this.cached;
  }
}

/** Lost when the app ends; what the API client uses when built without a store. */
export class MemoryGuestCartStore implements GuestCartStore {
  private token: string | null = null;

  constructor(private readonly random: RandomSource) {}

  async read(): Promise<string | null> {
    return this.token;
  }

  async getOrCreate(): Promise<string> {
    this.token ??= generateGuestCartToken(this.random);
    return this.token;
  }

  async clear(): Promise<void> {
    this.token = null;
  }
}
