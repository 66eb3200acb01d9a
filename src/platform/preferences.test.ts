import { CapacitorException } from '@capacitor/core';
import type { GetOptions, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import {
  capacitorPreferencesWith,
  getPreferences,
  installPreferences,
  memoryPreferences,
} from './preferences';

describe('preferences store', () => {
  it('reads what is stored, typed, and a write is visible at once before it is persisted', async () => {
    const backend = memoryPreferences({ flag: true, count: 3, name: 'x', list: ['a'] });
    installPreferences(backend);
    const p = await getPreferences();
    expect([p.getBool('flag'), p.getInt('count'), p.getString('name'), p.getStringList('list')]).toEqual([
      true,
      3,
      'x',
      ['a'],
    ]);
    // Not awaited on purpose: the read below must see 'y' while the write is still under way.
    const write = p.setString('name', 'y');
    expect(p.getString('name')).toBe('y');
    await write;
    expect(backend.saved.name).toBe('y');
  });

  it('a read of another type than stored gives nothing', async () => {
    installPreferences(memoryPreferences({ name: 'x' }));
    const p = await getPreferences();
    expect(p.getBool('name')).toBeUndefined();
    expect(p.getInt('name')).toBeUndefined();
    // The key still counts as present, so undefined from a typed read does not prove that nothing
    // is stored.
    expect(p.containsKey('name')).toBe(true);
  });

  it('a list read is a copy the reader may change', async () => {
    installPreferences(memoryPreferences({ list: ['a', 'b'] }));
    const p = await getPreferences();
    const l = p.getStringList('list') as string[];
    // If the reader were handed the store's own array, the next read would give a, b and c.
    l.push('c');
    expect(p.getStringList('list')).toEqual(['a', 'b']);
  });

  it('lists its keys and removes one', async () => {
    const backend = memoryPreferences({ a_COMPANY: 'A', b: 1 });
    installPreferences(backend);
    const p = await getPreferences();
    expect(p.getKeys().sort()).toEqual(['a_COMPANY', 'b']);
    await p.remove('a_COMPANY');
    expect(p.containsKey('a_COMPANY')).toBe(false);
    expect(backend.saved).toEqual({ b: 1 });
  });

  it('a failing backend write still leaves the value for this run', async () => {
    installPreferences({
      loadAll: async () => ({}),
      save: async () => Promise.reject(new Error('disk')),
      remove: async () => {},
    });
    const p = await getPreferences();
    // The failure arrives as false, not as a rejection, so a caller that ignores the result raises
    // no unhandled error.
    await expect(p.setBool('f', true)).resolves.toBe(false);
    expect(p.getBool('f')).toBe(true);
  });

  it('a key read again takes what another copy of the app stored meanwhile, its removal too', async () => {
    const backend = memoryPreferences({ list: ['a'], gone: 'x' });
    installPreferences(backend);
    const p = await getPreferences();
    // Changing the backend directly plays the other copy of the app; the reads just below still
    // give the old values until each key is reread.
    backend.saved.list = ['a', 'b'];
    delete backend.saved.gone;
    expect([p.getStringList('list'), p.getString('gone')]).toEqual([['a'], 'x']);
    await p.reread('list');
    await p.reread('gone');
    expect([p.getStringList('list'), p.getString('gone')]).toEqual([['a', 'b'], undefined]);
  });

  it('a key read again keeps a write of this run that has not reached storage yet', async () => {
    const backend = memoryPreferences({ name: 'old' });
    let store!: () => void;
    installPreferences({
      ...backend,
      // The save is held back until store() is called, then passed on to the memory backend, so
      // the test decides when the value reaches storage.
      save: (key, value) => new Promise<void>((r) => (store = () => void backend.save(key, value).then(r))),
    });
    const p = await getPreferences();
    const write = p.setString('name', 'new');
    // Storage still holds 'old' here; a reread that simply took it would undo the pending 'new'.
    // Once the write has landed, the second reread finds 'new' in storage itself.
    await p.reread('name');
    expect(p.getString('name')).toBe('new');
    store();
    await write;
    await p.reread('name');
    expect(p.getString('name')).toBe('new');
  });

  it('a backend that cannot be read starts empty', async () => {
    installPreferences({
      loadAll: () => Promise.reject(new Error('gone')),
      save: async () => {},
      remove: async () => {},
    });
    const p = await getPreferences();
    expect(p.getKeys()).toEqual([]);
  });
});

/** Preferences as its Android side answers: texts under their keys, null for a missing key. */
function preferencesPlugin(initial: Record<string, string> = {}, failing = false) {
  const stored = new Map(Object.entries(initial));
  // Called inside async methods, so the throw reaches the caller as a rejected promise, as a
  // failing plugin call would.
  const check = () => {
    if (failing) throw new CapacitorException('SharedPreferences unavailable');
  };
  return {
    stored,
    async keys() {
      check();
      return { keys: [...stored.keys()] };
    },
    async get({ key }: GetOptions) {
      check();
      return { value: stored.get(key) ?? null };
    },
    async set({ key, value }: SetOptions) {
      check();
      stored.set(key, value);
    },
    async remove({ key }: RemoveOptions) {
      check();
      stored.delete(key);
    },
  };
}

describe('the phone preferences against the preferences plugin', () => {
  it('loads its own typed values, skipping other keys and values it did not write', async () => {
    const plugin = preferencesPlugin({
      'veltrix._IS_LOGIN': 'true',
      'veltrix.count': '3',
      'veltrix.name': '"x"',
      'veltrix.list': '["a","b"]',
      'veltrix.broken': '{not json',
      'veltrix.object': '{"a":1}',
      'another.app': '"y"',
    });
    // Four of the seven entries come back, with the prefix cut off. The broken text does not
    // parse, the object parses but is none of the stored types, and 'another.app' lacks the prefix
    // although its text is valid JSON.
    await expect(capacitorPreferencesWith(plugin).loadAll()).resolves.toEqual({
      _IS_LOGIN: true,
      count: 3,
      name: 'x',
      list: ['a', 'b'],
    });
  });

  it('writes and removes under its own prefix, as JSON text', async () => {
    const plugin = preferencesPlugin();
    const backend = capacitorPreferencesWith(plugin);
    await backend.save('_USER_UDID', '123');
    await backend.save('flag', false);
    await backend.remove('flag');
    // The quotes keep the type: stored as bare 123, the text would load as a number, like count
    // above, and getString would give undefined.
    expect(Object.fromEntries(plugin.stored)).toEqual({ 'veltrix._USER_UDID': '"123"' });
    installPreferences(backend);
    expect((await getPreferences()).getString('_USER_UDID')).toBe('123');
  });

  it('a store the plugin cannot read starts empty; a failed write keeps the value for this run', async () => {
    // With failing set, keys, get, set and remove all reject, so both the load and the later write
    // meet the error.
    installPreferences(capacitorPreferencesWith(preferencesPlugin({}, true)));
    const p = await getPreferences();
    expect(p.getKeys()).toEqual([]);
    await expect(p.setBool('_IS_LOGIN', true)).resolves.toBe(false);
    expect(p.getBool('_IS_LOGIN')).toBe(true);
  });
});
