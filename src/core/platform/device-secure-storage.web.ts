import type { SecureStorage } from './secure-storage';

// Browsers have no keystore. Values are sealed with AES-GCM under a key that
// script can use but never read out (non-extractable); both the key and the
// sealed values live in IndexedDB, which can hold CryptoKey objects as they are.
const DB_NAME = 'dravena-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const SEALING_KEY_ID = 'sealing-key';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface OpenStore {
  db: IDBDatabase;
  // Made at the first write: a first visit reads its empty store without
  // waiting for a key to be made and stored.
  key: CryptoKey | null;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('IndexedDB is not available'));
  }
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return requestResult(request);
}

/**
 * False only when the browser lists its databases and this one is not among
 * them: a first visit then knows its store is empty without making the
 * database, which takes the browser tens of milliseconds.
 */
async function databaseMayExist(): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((info) => info.name === DB_NAME);
  } catch {
    return true;
  }
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available (the page must be served over https)');
  return subtle;
}

async function readSealingKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(KEY_STORE, 'readonly');
  return requestResult(tx.objectStore(KEY_STORE).get(SEALING_KEY_ID));
}

/**
 * Only a key this store would make itself: AES-GCM, secret, sealing and
 * opening, never readable. Anything else in the entry (damaged, replaced by
 * other script) would make every write fail for good, or seal under a key
 * someone else knows.
 */
export function isUsableSealingKey(key: unknown): key is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(key instanceof CryptoKey)) return false;
  return (
    key.type === 'secret' &&
    key.algorithm.name === 'AES-GCM' &&
    !key.extractable &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

function generateSealingKey(): Promise<CryptoKey> {
  return subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function loadOrCreateSealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await readSealingKey(db);
  if (isUsableSealingKey(existing)) return existing;
  const fresh = await generateSealingKey();
  if (existing === undefined) return addSealingKey(db, fresh);
  return replaceSealingKey(db, fresh);
}

async function addSealingKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  // `add`, not `put`: another tab may have made its key meanwhile, and values
  // already sealed under that key must stay readable.
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const done = transactionDone(tx);
  tx.objectStore(KEY_STORE).add(fresh, SEALING_KEY_ID);
  try {
    await done;
    return fresh;
  } catch (error) {
    const winner = await readSealingKey(db);
    if (isUsableSealingKey(winner)) return winner;
    throw error;
  }
}

/**
 * Puts a new key in place of an unusable one. The values sealed before are
 * lost with it (no key opens them any more); another tab that mended the
 * entry first wins.
 */
async function replaceSealingKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
  const done = transactionDone(tx);
  let chosen = fresh;
  const keys = tx.objectStore(KEY_STORE);
  const current = keys.get(SEALING_KEY_ID);
  current.onsuccess = () => {
    if (isUsableSealingKey(current.result)) {
      chosen = current.result;
      return;
    }
    keys.put(fresh, SEALING_KEY_ID);
    tx.objectStore(VALUE_STORE).clear();
  };
  await done;
  return chosen;
}

// The entry's name is bound into each seal, so a value copied under another
// name does not open.
function entryLabel(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtleCrypto().encrypt(
    { name: 'AES-GCM', iv, additionalData: entryLabel(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function unseal(key: CryptoKey, name: string, stored: unknown): Promise<string | null> {
  if (!stored || typeof stored !== 'object') return null;
  const { iv, data } = stored as Partial<SealedValue>;
  if (!iv || !data) return null;
  try {
    const plain = await subtleCrypto().decrypt(
      { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: entryLabel(name) },
      key,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Tampered, or sealed under a key that is gone (site data partly cleared).
    return null;
  }
}

/** Secure storage for the browser build. Nothing is opened until the first call. */
export function createDeviceSecureStorage(): SecureStorage {
  let opening: Promise<OpenStore> | null = null;
  // Calls run one after another in call order, so an unawaited delete that
  // follows a write can never be overtaken by the slower write.
  let queue: Promise<unknown> = Promise.resolve();

  function open(): Promise<OpenStore> {
    if (!opening) {
      const attempt = (async () => {
        const db = await openDatabase();
        // Let a newer version of the app upgrade the database in another tab.
        db.onversionchange = () => {
          db.close();
          if (opening === attempt) opening = null;
        };
        // The key is read with the first value.
        return { db, key: null };
      })();
      opening = attempt;
      // A failed open is not cached; the next call tries again.
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  }

  function serial<T>(operation: (store: OpenStore) => Promise<T>): Promise<T> {
    const run = queue.then(() => open().then(operation));
    queue = run.catch(() => undefined);
    return run;
  }

  // Reads and deletes asked together share one listing, taken when they are
  // asked: the session's five keys are read at start, and five listings one
  // after another would each wait behind the page's start work.
  let listing: Promise<boolean> | null = null;
  function listed(): Promise<boolean> {
    if (listing === null) {
      const current = databaseMayExist();
      listing = current;
      void current.then(() => {
        if (listing === current) listing = null;
      });
    }
    return listing;
  }

  // For a read or a delete: with no database there is nothing to read or
  // delete. Run in turn, so a write called earlier has made it by then.
  function serialIfStored<T>(nothing: T, operation: (store: OpenStore) => Promise<T>): Promise<T> {
    const mayExist = listed();
    const run = queue.then(async () => (opening !== null || (await mayExist) ? open().then(operation) : nothing));
    queue = run.catch(() => undefined);
    return run;
  }

  async function keyForWriting(store: OpenStore): Promise<CryptoKey> {
    store.key ??= await loadOrCreateSealingKey(store.db);
    return store.key;
  }

  return {
    getItem: (name) =>
      serialIfStored(null, async (store) => {
        if (store.key) {
          const tx = store.db.transaction(VALUE_STORE, 'readonly');
          return unseal(store.key, name, await requestResult(tx.objectStore(VALUE_STORE).get(name)));
        }
        // No key yet here: another tab may have made one since, so the key is
        // read with the value, in one transaction.
        const tx = store.db.transaction([KEY_STORE, VALUE_STORE], 'readonly');
        const [key, stored] = await Promise.all([
          requestResult(tx.objectStore(KEY_STORE).get(SEALING_KEY_ID)),
          requestResult(tx.objectStore(VALUE_STORE).get(name)),
        ]);
        // Without a usable key nothing stored can be opened.
        if (!isUsableSealingKey(key)) return null;
        store.key = key;
        return unseal(key, name, stored);
      }),

    setItem: (name, value) =>
      serial(async (store) => {
        const { db } = store;
        const sealed = await seal(await keyForWriting(store), name, value);
        const tx = db.transaction(VALUE_STORE, 'readwrite');
        const done = transactionDone(tx);
        tx.objectStore(VALUE_STORE).put(sealed, name);
        await done;
      }),

    deleteItem: (name) =>
      serialIfStored(undefined, async ({ db }) => {
        const tx = db.transaction(VALUE_STORE, 'readwrite');
        const done = transactionDone(tx);
        tx.objectStore(VALUE_STORE).delete(name);
        await done;
      }),
  };
}
