/** The plain on-device preferences store (no secrets). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * All three kinds share one map, so a key holds one value: setBool on a key replaces a string
 * stored there.
 */
type Stored = string | boolean | string[];

/** Keeps preferences in memory only; for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, Stored>();

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    // A value of another kind reads as null, just like a missing key: after setBool('a', true),
    // getString('a') gives null.
    return typeof v === 'string' ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = this.values.get(key);
    // Copied here and in setStringList, so a caller changing its own array cannot alter the stored
    // one.
    return Array.isArray(v) ? [...v] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, [...value]);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    // Tests the type, not truthiness, so a stored false comes back as false and not as null.
    return typeof v === 'boolean' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
