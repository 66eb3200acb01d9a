/*
 * Takes the browser store through simulated restarts and checks both what a later start reads back
 * and what IndexedDB holds afterwards. `started` imports the module afresh, so only the database
 * carries over from one start to the next. `kept` opens that same database directly, to look at
 * the raw keys and records without going through the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecureStore } from './secureStore';

/** The browser store as a fresh start of the app loads it: nothing in memory, the browser's storage kept. */
async function started(): Promise<SecureStore> {
  // Without the reset the import would return the module already loaded, along with whatever it
  // holds in memory.
  vi.resetModules();
  return (await import('./secureStore')).webSecureStore;
}

/** Every record the browser keeps for the store, read past it. */
async function kept(): Promise<{ keys: unknown[]; values: unknown[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('veltrix-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = (store: string) =>
    new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(store, 'readonly').objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const found = { keys: await all('keys'), values: await all('values') };
  db.close();
  return found;
}

beforeEach(() => {
  // A new factory has no databases, so nothing leaks between tests, while the starts inside one
  // test share it.
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser secure store over IndexedDB', () => {
  it.each(['demo@veltrix.example', '', '2024-05-01T10:00:00.000Z', 'pa ss"wörd 密码'])(
    'gives back %j after a fresh start, under the key it made at the first',
    async (value) => {
      await (await started()).write('_USER_PASSWORD', value);
      const again = await started();
      await expect(again.read('_USER_PASSWORD')).resolves.toBe(value);
      await again.write('_USER_ID', 'demo');
      await expect((await started()).read('_USER_ID')).resolves.toBe('demo');
      // After three starts and two writes there is still one key record, so no later start added a
      // key of its own.
      expect((await kept()).keys).toHaveLength(1);
    },
  );

  it('keeps no value in clear, under a key that script cannot read out', async () => {
    const secret = 'correct horse battery staple';
    await (await started()).write('_USER_PASSWORD', secret);
    const { keys, values } = await kept();
    expect(values).toHaveLength(1);
    const record = values[0] as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = Buffer.from(new Uint8Array(record.data));
    expect(bytes.includes(Buffer.from(secret))).toBe(false);
    const key = keys[0] as CryptoKey;
    expect([key.algorithm.name, key.extractable]).toEqual(['AES-GCM', false]);
    // Web Crypto refuses to export a key that was made non-extractable, even to code holding the
    // key object.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a name never written, or removed, as nothing, also after a fresh start', async () => {
    const store = await started();
    await expect(store.read('_USER_ID')).resolves.toBeUndefined();
    await store.write('_USER_ID', 'demo');
    await store.remove('_USER_ID');
    await expect(store.read('_USER_ID')).resolves.toBeUndefined();
    // A new start remembers nothing of the removal, so this answer has to come from storage.
    await expect((await started()).read('_USER_ID')).resolves.toBeUndefined();
    expect((await kept()).values).toEqual([]);
  });
});
