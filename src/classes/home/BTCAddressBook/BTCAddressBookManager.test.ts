import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConst } from '../../../base/res/BaseConst';
import { getPreferences, installPreferences, memoryPreferences } from '../../../platform/preferences';
import { installSqlite, sqlJsSqlite } from '../../../platform/sqlite';
import { addressEntryProblem, BTCAddressBookManager } from './BTCAddressBookManager';
import { BTCAddressBookDataBase } from './BTCAddressBookDataBase';

const HASH = '0x' + 'ab12'.repeat(10);
const names = (m: BTCAddressBookManager) => m.addressList.map((a) => a.addressName);

async function managerWith(...entries: [string, string][]): Promise<BTCAddressBookManager> {
  const m = new BTCAddressBookManager();
  for (const [n, h] of entries) await m.addAddress(n, h);
  return m;
}

beforeEach(() => {
  installSqlite(sqlJsSqlite());
  installPreferences(memoryPreferences());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('checking a new entry', () => {
  const stored = [BTCAddressBookDataBase.createAddressModel('Savings', HASH)];
  const HASH_TEXT = 'Please enter a valid address hash.';
  const SPECIAL = 'Address hash cannot contain certain special characters.';

  it.each([
    ['an address of 42 letters and digits', 'n', 'a1'.repeat(21), undefined],
    ['0x and 40 hex digits', 'n', '0x' + 'F'.repeat(40), undefined],
    ['an address of one letter', 'n', 'q', undefined],
    ['an address of 43 characters', 'n', 'a'.repeat(43), HASH_TEXT],
    ['an empty address', 'n', '', HASH_TEXT],
    ['an address of blanks only', 'n', '   ', HASH_TEXT],
    ['the address "null"', 'n', 'null', HASH_TEXT],
    ['both fields empty', '', '', HASH_TEXT],
    ['an address with a blank', 'n', '0x12 34', SPECIAL],
    ['an address with a dash', 'n', '0x12-34', SPECIAL],
    ['an address with an accented letter', 'n', '0xé1', SPECIAL],
    ['an address with a quote', 'n', "0x'1", SPECIAL],
    ['an address with a padded blank', 'n', ' 0x1', SPECIAL],
    ['an empty name', '', '0x1', 'Please enter a valid name.'],
    ['the name "null"', 'null', '0x1', 'Please enter a valid name.'],
    ['a name holding a NUL character', 'Cold\u0000Wallet', '0x1', 'Please enter a valid name.'],
    ['a name of a NUL character only', '\u0000', '0x1', 'Please enter a valid name.'],
    ['a name of 96 characters', 'n'.repeat(96), '0x1', undefined],
    ['a name of 97 characters', 'n'.repeat(97), '0x1', 'The name you entered is too long.'],
    ['a stored name', 'Savings', '0x1', 'Address name or hash already exists in your ETH Address Book.'],
    [
      'a stored address under another name',
      'Other',
      HASH,
      'Address name or hash already exists in your ETH Address Book.',
    ],
    ['a stored name in other case', 'savings', '0x1', undefined],
    ['a quoted name', `'); DROP TABLE addressBookTable;--`, '0x1', undefined],
  ])('%s', (_case, name, hash, problem) => {
    expect(addressEntryProblem(name, hash, stored)).toBe(problem);
    expect(new BTCAddressBookManager().judgeNameAndHashValid({ name, hash, in_addressList: stored })).toBe(
      problem === undefined,
    );
  });

  it('counts lengths in UTF-16 units', () => {
    expect(addressEntryProblem('😀'.repeat(48), '0x1', [])).toBeUndefined();
    expect(addressEntryProblem('😀'.repeat(48) + 'x', '0x1', [])).toBe('The name you entered is too long.');
  });
});

describe('the lists', () => {
  it('start empty and hold the saved order after the first read', async () => {
    const m = new BTCAddressBookManager();
    expect([m.addressList, m.rowList, m.searchList]).toEqual([[], [], []]);
    await m.initData();
    expect(m.addressList).toEqual([]);
    await m.addAddress('b', '1');
    await m.addAddress('a', '2');
    const fresh = new BTCAddressBookManager();
    await fresh.initData();
    expect(names(fresh)).toEqual(['b', 'a']);
    expect(fresh.rowList.map((r) => r.addressHash)).toEqual(['1', '2']);
  });

  it('search by name or address in any case, the empty text finding everything', async () => {
    const m = await managerWith(['Crab', '0x01'], ['Other', '0xAB99'], ['Third', '0x02']);
    await m.searchAddressBook('ab');
    expect(m.searchList.map((a) => a.addressName)).toEqual(['Crab', 'Other']);
    await m.searchAddressBook('');
    expect(m.searchList).toHaveLength(3);
    await m.searchAddressBook('zzz');
    expect(m.searchList).toEqual([]);
  });

  it('a delete drops the entry from the lists but not from a search made before', async () => {
    const m = await managerWith(['a', '1'], ['b', '2']);
    await m.searchAddressBook('');
    await m.deleteAddress(m.addressList[0]);
    expect(names(m)).toEqual(['b']);
    expect(m.rowList).toHaveLength(1);
    expect(m.searchList.map((a) => a.addressName)).toEqual(['a', 'b']);
  });

  it('sorting lasts for later managers; an unknown way reads nothing', async () => {
    const m = await managerWith(['beta', '1'], ['Alpha', '2'], ['alpha', '3']);
    await m.sortAddressBook(2);
    expect(names(m)).toEqual(['beta', 'alpha', 'Alpha']);
    await m.sortAddressBook(1);
    expect(names(m)).toEqual(['Alpha', 'alpha', 'beta']);
    const rows = m.rowList;
    await (await getPreferences()).setStringList(BaseConst.addressBookSort, ['beta']);
    await m.sortAddressBook(3);
    expect(m.rowList).toBe(rows);
    expect(names(m)).toEqual(['Alpha', 'alpha', 'beta']);
    const later = new BTCAddressBookManager();
    await later.initData();
    expect(names(later)).toEqual(['beta']);
  });
});

describe('reordering', () => {
  it.each([
    ['the first behind the third', 0, 2, ['B', 'C', 'A']],
    ['the first past the end', 0, 5, ['B', 'C', 'A']],
    ['the last to the top', 2, 0, ['C', 'A', 'B']],
    ['the middle one onto itself', 1, 1, ['A', 'B', 'C']],
    ['a position that is not there', 7, 0, ['A', 'B', 'C']],
  ])('moves %s', async (_case, from, to, expected) => {
    const m = await managerWith(['A', '1'], ['B', '2'], ['C', '3']);
    await m.replaceAddress(from, to);
    expect(names(m)).toEqual(expected);
    expect((await getPreferences()).getStringList(BaseConst.addressBookSort)).toEqual(expected);
    const later = new BTCAddressBookManager();
    await later.initData();
    expect(names(later)).toEqual(expected);
  });

  it('with one name changes nothing and still reloads', async () => {
    const m = await managerWith(['A', '1']);
    m.addressList = [];
    await m.replaceAddress(0, 1);
    expect(names(m)).toEqual(['A']);
  });
});

describe('a failing store', () => {
  it('fails the operation and leaves the lists as they were', async () => {
    const m = await managerWith(['A', '1']);
    const before = m.addressList;
    installSqlite({ open: () => Promise.reject(new Error('disk full')) });
    const other = new BTCAddressBookManager();
    await expect(other.addAddress('B', '2')).rejects.toThrow('disk full');
    expect(other.addressList).toEqual([]);
    expect(m.addressList).toBe(before);
  });
});
