/*
 * Runs the browser's secure storage against an in-memory IndexedDB and checks both what callers
 * get back and what really lies in the database. The raw helpers open the same database beside the
 * storage, to look at sealed entries or to plant damaged ones. A new storage instance plays a
 * reload or a second tab, since instances share only the database. Each test starts with an empty
 * IndexedDB factory, so neither entries nor spies on the factory carry over.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createDeviceSecureStorage } from './device-secure-storage.web';

const DB_NAME = 'dravena-secure-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Reads the database the way any other script on the page could.
async function rawStore(storeName: string): Promise<Map<string, unknown>> {
  // Opened without a version, so it takes whatever version exists. The storage must have made the
  // database before: otherwise this open would create an empty one and the transaction below would
  // find no such store.
  const db = await request(indexedDB.open(DB_NAME));
  try {
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const keys = await request(store.getAllKeys());
    const values = await request(store.getAll());
    // Both lists come in key order, so the same index pairs a key with its value.
    return new Map(keys.map((k, i) => [String(k), values[i]]));
  } finally {
    db.close();
  }
}

/**
 * Plants an entry behind the storage's back. The stores have no key path, so the name is passed as
 * a separate argument to `put`.
 */
async function rawPut(storeName: string, key: string, value: unknown): Promise<void> {
  const db = await request(indexedDB.open(DB_NAME));
  try {
    const tx = db.transaction(storeName, 'readwrite');
    await request(tx.objectStore(storeName).put(value, key));
  } finally {
    db.close();
  }
}

/**
 * Searches a stored value at any depth. Binary data is compared as UTF-8 bytes, so text left
 * unencrypted inside a buffer is found as well as a plain string.
 */
function containsText(value: unknown, text: string): boolean {
  const bytes = (v: unknown): Uint8Array | null =>
    ArrayBuffer.isView(v)
      ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
      : Object.prototype.toString.call(v) === '[object ArrayBuffer]'
        ? new Uint8Array(v as ArrayBuffer)
        : null;
  const asBytes = bytes(value);
  if (asBytes) return Buffer.from(asBytes).includes(Buffer.from(text, 'utf8'));
  if (typeof value === 'string') return value.includes(text);
  if (value && typeof value === 'object') {
    return Object.values(value).some((v) => containsText(v, text));
  }
  return false;
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

// The test environment's structuredClone is a polyfill that turns a CryptoKey
// into {}. Browsers clone keys into IndexedDB natively; a message port gives
// the same host clone here.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  // `structuredClone` must return at once, so the message is taken from the port synchronously
  // instead of through an event.
  globalThis.structuredClone = <T>(value: T): T => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)!.message as T;
    } finally {
      // Closed even when `postMessage` throws on a value that cannot be cloned.
      port1.close();
      port2.close();
    }
  };
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

beforeEach(() => {
  // A fresh, empty browser profile for every test.
  globalThis.indexedDB = new IDBFactory();
});

describe('web secure storage', () => {
  it('opens nothing at creation', async () => {
    // The spy sits on this test's own factory, which the next test replaces.
    const open = jest.spyOn(globalThis.indexedDB, 'open');
    createDeviceSecureStorage();
    expect(open).not.toHaveBeenCalled();
  });

  it('round-trips, overwrites and deletes values; a missing key reads as null', async () => {
    const storage = createDeviceSecureStorage();
    expect(await storage.getItem('dravena.access')).toBeNull();

    await storage.setItem('dravena.access', TOKEN, 'afterFirstUnlockThisDeviceOnly');
    // Arabic letters and an emoji take several bytes each in UTF-8, so this also covers the text
    // encoding on the way in and out.
    await storage.setItem('dravena.guest_cart', 'درافينا-🛒');
    expect(await storage.getItem('dravena.access')).toBe(TOKEN);
    expect(await storage.getItem('dravena.guest_cart')).toBe('درافينا-🛒');

    await storage.setItem('dravena.access', 'second');
    expect(await storage.getItem('dravena.access')).toBe('second');

    await storage.deleteItem('dravena.access');
    expect(await storage.getItem('dravena.access')).toBeNull();
    expect(await storage.getItem('dravena.guest_cart')).toBe('درافينا-🛒');
    // Deleting a name that was never stored is a success, not an error.
    await expect(storage.deleteItem('never.stored')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext with a fresh 12-byte IV in the database', async () => {
    const storage = createDeviceSecureStorage();
    // The same text goes under two names, so the IVs can be compared below for equal input under
    // one key.
    await storage.setItem('a', TOKEN);
    await storage.setItem('b', TOKEN);

    const values = await rawStore('values');
    expect([...values.keys()].sort()).toEqual(['a', 'b']);
    for (const stored of values.values()) {
      expect(containsText(stored, TOKEN)).toBe(false);
      expect(containsText(stored, 'secret-access-token')).toBe(false);
    }
    const a = values.get('a') as { iv: Uint8Array };
    const b = values.get('b') as { iv: Uint8Array };
    expect(a.iv.byteLength).toBe(12);
    // AES-GCM loses its protection when an IV is used twice with one key, so each seal must draw
    // its own.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);

    const keys = await rawStore('keys');
    const key = [...keys.values()][0] as CryptoKey;
    // Script may use the key but not read it out: the flag says so, and the export must be refused
    // as well.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads values written before a reload', async () => {
    await createDeviceSecureStorage().setItem('dravena.refresh', TOKEN);
    // The new instance has no connection or key in memory, so it must find the stored key again to
    // open the value.
    const afterReload = createDeviceSecureStorage();
    expect(await afterReload.getItem('dravena.refresh')).toBe(TOKEN);
  });

  it('shares one open between concurrent first calls', async () => {
    const open = jest.spyOn(globalThis.indexedDB, 'open');
    const storage = createDeviceSecureStorage();
    // The three calls queue up in one instance: the first one opens the database, and the others
    // reuse that open. The read comes last, so it sees the `1` written before it.
    const [, , read] = await Promise.all([
      storage.setItem('x', '1'),
      storage.setItem('y', '2'),
      storage.getItem('x'),
    ]);
    expect(read).toBe('1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('y')).toBe('2');
  });

  it('agrees on one key when two tabs open a new database at once', async () => {
    const tabA = createDeviceSecureStorage();
    const tabB = createDeviceSecureStorage();
    // Each instance has its own queue, so both can find no key and generate one. The key is stored
    // with `add`, which fails for the later tab; that tab then takes the key already there.
    await Promise.all([tabA.setItem('a', 'from A'), tabB.setItem('b', 'from B')]);

    expect((await rawStore('keys')).size).toBe(1);
    // A third instance reads the one stored key, so opening both values shows that both tabs
    // sealed under it.
    const third = createDeviceSecureStorage();
    expect(await third.getItem('a')).toBe('from A');
    expect(await third.getItem('b')).toBe('from B');
  });

  it('reads and deletes in a first visit\'s empty store without making the database, and reads what another tab wrote since', async () => {
    const open = jest.spyOn(globalThis.indexedDB, 'open');
    const tabA = createDeviceSecureStorage();
    expect(await tabA.getItem('dravena.access')).toBeNull();
    await tabA.deleteItem('dravena.refresh');
    // The listing shows no such database, so both calls finish without opening one.
    expect(open).not.toHaveBeenCalled();
    expect(await globalThis.indexedDB.databases()).toEqual([]);

    // Written by another instance, so tab A can learn of it only by listing the databases again.
    await createDeviceSecureStorage().setItem('dravena.access', TOKEN);
    expect(await tabA.getItem('dravena.access')).toBe(TOKEN);
  });

  it('lists the databases once for reads asked together, and again for a later read', async () => {
    const listing = jest.spyOn(globalThis.indexedDB, 'databases');
    const tabA = createDeviceSecureStorage();
    const keys = ['dravena.access', 'dravena.access_expires', 'dravena.refresh', 'dravena.refresh_expires', 'dravena.session'];
    expect(await Promise.all(keys.map((key) => tabA.getItem(key)))).toEqual(keys.map(() => null));
    // Five reads asked in the same turn share one pending listing, which is dropped once it
    // settles.
    expect(listing).toHaveBeenCalledTimes(1);

    await createDeviceSecureStorage().setItem('dravena.access', TOKEN);
    expect(await tabA.getItem('dravena.access')).toBe(TOKEN);
    // The write in the other instance opens the database without listing, so the second listing
    // belongs to the later read alone.
    expect(listing).toHaveBeenCalledTimes(2);
  });

  it('where the browser cannot list its databases, opens the store to read it', async () => {
    const listing = jest.spyOn(globalThis.indexedDB, 'databases').mockRejectedValue(new Error('not supported'));
    const open = jest.spyOn(globalThis.indexedDB, 'open');
    expect(await createDeviceSecureStorage().getItem('dravena.access')).toBeNull();
    expect(listing).toHaveBeenCalled();
    // Counted before `rawStore` runs, because that helper opens through the same spied factory.
    expect(open).toHaveBeenCalledTimes(1);
    // A read makes the database but no key; the key waits for the first write.
    expect((await rawStore('keys')).size).toBe(0);
  });

  it('keeps call order: an unawaited delete after a write wins', async () => {
    const storage = createDeviceSecureStorage();
    // Neither call is awaited here. Sealing makes the write the slower one, so without the queue
    // the delete could finish first and the token would stay.
    const write = storage.setItem('dravena.access', TOKEN);
    const remove = storage.deleteItem('dravena.access');
    await Promise.all([write, remove]);
    expect(await storage.getItem('dravena.access')).toBeNull();
  });

  it('keeps call order between reads and writes: a read sees the writes called before it, never one called after', async () => {
    const storage = createDeviceSecureStorage();
    await storage.setItem('dravena.access', 'old');
    // The gaps skip the results of the write and the delete. Each read shows the state at its own
    // place in the queue: `old`, then `new`, then null.
    const [before, , after, , last] = await Promise.all([
      storage.getItem('dravena.access'),
      storage.setItem('dravena.access', 'new'),
      storage.getItem('dravena.access'),
      storage.deleteItem('dravena.access'),
      storage.getItem('dravena.access'),
    ]);
    expect([before, after, last]).toEqual(['old', 'new', null]);
  });

  it.each([
    ['a value moved under another name', async () => {
      // The name is authenticated along with the ciphertext, so a value sealed as
      // `dravena.refresh` fails to open as `dravena.access`.
      const storage = createDeviceSecureStorage();
      await storage.setItem('dravena.refresh', TOKEN);
      const sealed = (await rawStore('values')).get('dravena.refresh');
      await rawPut('values', 'dravena.access', sealed);
    }],
    ['a tampered ciphertext', async () => {
      const storage = createDeviceSecureStorage();
      await storage.setItem('dravena.access', TOKEN);
      const sealed = (await rawStore('values')).get('dravena.access') as {
        iv: Uint8Array;
        data: ArrayBuffer;
      };
      const data = new Uint8Array(sealed.data.slice(0));
      // Flipping the bits of one byte is enough for the authentication tag to fail.
      data[0] ^= 0xff;
      await rawPut('values', 'dravena.access', { iv: sealed.iv, data: data.buffer });
    }],
    ['plain text left by something else', async () => {
      // This write makes the database, its stores and a usable key, so the planted text gets as
      // far as the unsealing step and is turned down there.
      await createDeviceSecureStorage().setItem('warm-up', 'x');
      await rawPut('values', 'dravena.access', TOKEN);
    }],
    ['a value sealed under a key that is gone', async () => {
      await createDeviceSecureStorage().setItem('dravena.access', TOKEN);
      const db = await request(indexedDB.open(DB_NAME));
      // Only the key goes; the sealed value stays behind with nothing to open it.
      await request(db.transaction('keys', 'readwrite').objectStore('keys').clear());
      db.close();
    }],
  ])('reads %s as null', async (_name, prepare) => {
    // The damage is done before the storage is created, so no key held in memory can hide it.
    await prepare();
    const storage = createDeviceSecureStorage();
    expect(await storage.getItem('dravena.access')).toBeNull();
    // The entry can be written again afterwards.
    await storage.setItem('dravena.access', 'new');
    expect(await storage.getItem('dravena.access')).toBe('new');
  });

  // Each entry fails a different part of the check for a usable key: its kind, algorithm, usages
  // or extractability. The entries are functions, so keys are generated inside the test that needs
  // them.
  it.each<[string, () => Promise<unknown>]>([
    ['no key at all but text', async () => 'not a key'],
    ['an empty object', async () => ({})],
    ['an AES-CBC key', () => crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt'])],
    ['an AES-GCM key that cannot open', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt'])],
    ['a readable AES-GCM key, known to whoever put it there', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt'])],
    ['an HMAC key', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
  ])('replaces a key entry holding %s, and works again', async (_name, makeEntry) => {
    await createDeviceSecureStorage().setItem('dravena.access', TOKEN);
    // Overwrites the good key under the id the storage itself uses.
    await rawPut('keys', 'sealing-key', await makeEntry());

    const storage = createDeviceSecureStorage();
    // Sealed under the lost key: gone, which is all that can be done.
    expect(await storage.getItem('dravena.access')).toBeNull();
    // The write finds an unusable entry, so it puts a new key there and clears the old values in
    // the same transaction.
    await storage.setItem('dravena.refresh', 'after');
    expect(await storage.getItem('dravena.refresh')).toBe('after');
    expect(await createDeviceSecureStorage().getItem('dravena.refresh')).toBe('after');

    // The access entry is gone as well, not merely unreadable: it was cleared when the key was
    // replaced.
    expect([...(await rawStore('values')).keys()]).toEqual(['dravena.refresh']);
    const key = (await rawStore('keys')).get('sealing-key') as CryptoKey;
    // The usages are sorted so that their order does not matter.
    expect([key.algorithm.name, key.extractable, [...key.usages].sort()]).toEqual(['AES-GCM', false, ['decrypt', 'encrypt']]);
  });

  it('reports a failed open to the caller and tries again on the next call', async () => {
    // The database must exist first: with none listed, the read below would return null without
    // reaching the failing open.
    await createDeviceSecureStorage().setItem('k', 'before');
    // Bound before the spy is installed, so the later calls reach the real open.
    const realOpen = globalThis.indexedDB.open.bind(globalThis.indexedDB);
    const open = jest
      .spyOn(globalThis.indexedDB, 'open')
      .mockImplementationOnce(() => {
        throw new Error('storage blocked');
      })
      .mockImplementation(realOpen);
    const storage = createDeviceSecureStorage();
    await expect(storage.getItem('k')).rejects.toThrow('storage blocked');
    await storage.setItem('k', 'v');
    expect(await storage.getItem('k')).toBe('v');
    // One failed open and one retry; the last read reuses the connection that the write opened.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
