import { describe, expect, it } from 'vitest';
import { getPreferences, installPreferences, memoryPreferences } from './preferences';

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
    expect(p.containsKey('name')).toBe(true);
  });

  it('a list read is a copy the reader may change', async () => {
    installPreferences(memoryPreferences({ list: ['a', 'b'] }));
    const p = await getPreferences();
    const l = p.getStringList('list') as string[];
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
    await expect(p.setBool('f', true)).resolves.toBe(false);
    expect(p.getBool('f')).toBe(true);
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
