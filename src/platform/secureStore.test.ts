/*
 * Checks the phone's secure store through the plugin's real JavaScript layer, with only the native
 * calls replaced by a map. That way the tests cover what the layer does to keys and values on the
 * way down and back, besides the wrapper's own handling of missing keys and errors.
 */
import { CapacitorException } from '@capacitor/core';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { describe, expect, it } from 'vitest';
import { capacitorSecureStoreWith } from './secureStore';

/**
 * The plugin's own JavaScript layer over a stand-in for its Android side, which keeps each text under its
 * prefixed key, answers a missing key with data null, and rejects a Keystore failure with code osError.
 */
function securePlugin(opts: { failing?: boolean } = {}) {
  const stored = new Map<string, string>();
  // Runs at the start of each native call, so a failing store rejects before touching the map.
  const fail = () => {
    if (opts.failing) throw new CapacitorException('An OS error occurred (KeyStore)', 'osError' as never);
  };
  const native = {
    async internalGetItem({ prefixedKey }: { prefixedKey: string }) {
      fail();
      return { data: stored.get(prefixedKey) ?? null };
    },
    async internalSetItem({ prefixedKey, data }: { prefixedKey: string; data: string }) {
      fail();
      stored.set(prefixedKey, data);
    },
    async internalRemoveItem({ prefixedKey }: { prefixedKey: string }) {
      fail();
      // Map.delete tells whether the key was there, which serves as the success answer.
      return { success: stored.delete(prefixedKey) };
    },
  };
  return { stored, plugin: new SecureStorageNative(native as never) };
}

describe('the phone secure store against the secure storage plugin', () => {
  // Texts that a JSON or date conversion would alter: '123', 'true' and 'null' could come back as
  // other types, and '"quoted"' could lose its quotes.
  it.each([
    'demo@veltrix.example',
    '',
    '"quoted"',
    '2024-05-01T10:00:00.000Z',
    '123',
    'true',
    'null',
    '密码',
  ])('gives back %j exactly as it was written', async (value) => {
    const { plugin, stored } = securePlugin();
    const store = capacitorSecureStoreWith(plugin);
    await store.write('_USER_PASSWORD', value);
    // Looks beneath the plugin: the key has gained its prefix, and the value is the raw text
    // without JSON quotes.
    expect(stored.get('capacitor-storage__USER_PASSWORD')).toBe(value);
    await expect(store.read('_USER_PASSWORD')).resolves.toBe(value);
  });

  it('reads a key never written, or removed, as nothing', async () => {
    const { plugin } = securePlugin();
    const store = capacitorSecureStoreWith(plugin);
    await expect(store.read('_USER_ID')).resolves.toBeUndefined();
    await store.write('_USER_ID', 'x');
    // Removing must lead to the same undefined as a key that was never written.
    await store.remove('_USER_ID');
    await expect(store.read('_USER_ID')).resolves.toBeUndefined();
  });

  it('a Keystore failure reaches the caller on read, write and remove', async () => {
    // Unlike the preferences store, this one swallows nothing from the plugin, so a caller can
    // tell a failure from a missing value.
    const store = capacitorSecureStoreWith(securePlugin({ failing: true }).plugin);
    await expect(store.read('_USER_ID')).rejects.toThrow('OS error');
    await expect(store.write('_USER_ID', 'x')).rejects.toThrow('OS error');
    await expect(store.remove('_USER_ID')).rejects.toThrow('OS error');
  });
});
