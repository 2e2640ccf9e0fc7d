/** Keychain-class protection a value asks for on phones that offer a choice. */
export type SecureItemAccess = 'default' | 'afterFirstUnlockThisDeviceOnly';

/** On-device storage for secrets: tokens and the guest-cart token. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, access?: SecureItemAccess): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Keeps values in memory only; for tests and as a stand-in. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
