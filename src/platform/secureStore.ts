/*
 * Keeps named secrets behind one read, write and remove interface, with a plugin version, a
 * browser version and an in-memory one. In the browser, each operation first waits for a shared
 * database handle and encryption key, then stores or fetches a record of nonce and ciphertext. The
 * platform decides which version is used on the first request, unless one was installed before.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

/** Credentials store: the Android Keystore on the phone, AES-GCM under a non-extractable key on the web. */
export interface SecureStore {
  /**
   * Undefined stands for no readable value; an empty text is a value and is returned as such.
   */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The plugin's get/set store JSON and turn a text shaped like an ISO date into a Date, so a password of that
 * shape would be lost; getItem/setItem keep the text as it is.
 */
export function capacitorSecureStoreWith(
  plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>,
): SecureStore {
  return {
    async read(key) {
      const v = await plugin.getItem(key);
      // The plugin answers a missing key with null, which becomes undefined here.
      return typeof v === 'string' ? v : undefined;
    },
    async write(key, value) {
      await plugin.setItem(key, value);
    },
    async remove(key) {
      await plugin.removeItem(key);
    },
  };
}

export const capacitorSecureStore: SecureStore = capacitorSecureStoreWith(SecureStorage);

const DB_NAME = 'veltrix-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the browser has no database of this version yet. The stores have no key path, so
    // each put must pass its key separately.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Runs one request in its own transaction and turns its events into a promise. T is the caller's
 * claim about the result; nothing checks it.
 */
function idb<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Holds the promise rather than its result, so calls that overlap share one opening. Otherwise two
 * first calls could each generate a key, and values encrypted under the overwritten one could not
 * be read again.
 */
let webKey: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

function webCrypto(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  webKey ??= (async () => {
    const db = await openDb();
    let key = await idb<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get('main'));
    if (!key) {
      // Non-extractable: script can use the key but never read it out.
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Uses a second transaction, because the one that looked for the key ends by itself while
      // generateKey is awaited. The CryptoKey object is stored directly, without exporting it.
      await idb(db, KEY_STORE, 'readwrite', (s) => s.put(key, 'main'));
    }
    return { db, key };
  })();
  return webKey;
}

export const webSecureStore: SecureStore = {
  async read(name) {
    const { db, key } = await webCrypto();
    const rec = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
      db,
      VALUE_STORE,
      'readonly',
      (s) => s.get(name),
    );
    if (!rec) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: rec.iv as BufferSource },
        key,
        rec.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Data that fails AES-GCM's integrity check, or was encrypted under another key, reads like
      // a missing value. Database errors occur outside this try and do reach the caller.
      return undefined;
    }
  },
  async write(name, value) {
    const { db, key } = await webCrypto();
    // A new 12-byte nonce for each write, since AES-GCM must not reuse one under the same key. It
    // is not secret and is stored beside the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    // Encryption is finished before this transaction opens; IndexedDB would close an idle one
    // during the wait. An existing record of the same name is replaced.
    await idb(db, VALUE_STORE, 'readwrite', (s) => s.put({ iv, data }, name));
  },
  async remove(name) {
    const { db } = await webCrypto();
    await idb(db, VALUE_STORE, 'readwrite', (s) => s.delete(name));
  },
};

export function memorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { values: Record<string, string> } {
  // A copy, so writes do not change the caller's initial record; the returned values object is the
  // live one.
  const values = { ...initial };
  return {
    values,
    async read(key) {
      return values[key];
    },
    async write(key, value) {
      values[key] = value;
    },
    async remove(key) {
      delete values[key];
    },
  };
}

let impl: SecureStore | undefined;

export function getSecureStore(): SecureStore {
  // The platform is asked once, at the first call without an installed store; later calls return
  // the same one.
  impl ??= isNative() ? capacitorSecureStore : webSecureStore;
  return impl;
}

export function installSecureStore(s: SecureStore): void {
  impl = s;
}
