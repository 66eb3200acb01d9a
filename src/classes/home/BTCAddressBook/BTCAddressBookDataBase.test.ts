import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BaseConst } from '../../../base/res/BaseConst';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../../platform/preferences';
import { capacitorSqlite, getSqlite, installSqlite, sqlJsSqlite } from '../../../platform/sqlite';
import { sqlitePlugin } from '../../../platform/sqlitePluginStandIn';
import { BTCAddressBookDataBase } from './BTCAddressBookDataBase';
import { BTCAddressBookModel, FLAG_COLUMNS } from './BTCAddressBookModel';

let log: MockInstance<typeof console.log>;
const logged = () => log.mock.calls.map((c) => String(c[0]));

async function savedOrder(): Promise<string[] | undefined> {
  return (await getPreferences()).getStringList(BaseConst.addressBookSort);
}

async function setOrder(names: string[]): Promise<void> {
  await (await getPreferences()).setStringList(BaseConst.addressBookSort, names);
}

const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.addressName);

beforeEach(() => {
  installSqlite(sqlJsSqlite());
  installPreferences(memoryPreferences());
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('opening the address book file', () => {
  it('creates the table once and prints the opening lines at every opening by a store object', async () => {
    await new BTCAddressBookDataBase().db;
    expect(logged()).toEqual([
      'addressBookTable is created',
      '数据库创建成功，version:1',
      'path: memory/BTCAddressBookDb.db',
    ]);
    log.mockClear();
    const second = new BTCAddressBookDataBase();
    await second.db;
    await second.db;
    expect(logged()).toEqual(['数据库创建成功，version:1', 'path: memory/BTCAddressBookDb.db']);
    const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(1);
  });

  it('composes the create statement from the 56 columns in table order', async () => {
    const store = new BTCAddressBookDataBase();
    const sql = store.createStatement;
    expect(
      sql.startsWith('create table addressBookTable(\n    createTime text,\n    addressName text,\n'),
    ).toBe(true);
    expect(sql).toContain(',\n    theValue8 double,\n    theIdentifyCode integer,\n');
    expect(sql.endsWith(',\n    theList6 text)')).toBe(true);
    const db = await store.db;
    const info = await db.query('PRAGMA table_info(addressBookTable)');
    expect(info).toHaveLength(56);
    expect(info.map((c) => c.name)).toEqual(store.columns);
    expect(info.slice(0, 4).map((c) => [c.name, c.type])).toEqual([
      ['createTime', 'TEXT'],
      ['addressName', 'TEXT'],
      ['addressHash', 'TEXT'],
      ['theParameter', 'TEXT'],
    ]);
  });
});

describe('a file of an older schema', () => {
  it('goes through the upgrade step from its version to the new one and keeps its entries', async () => {
    const plugin = await sqlitePlugin();
    installSqlite(capacitorSqlite({ plugin: plugin as never, native: true }));
    await new BTCAddressBookDataBase().insertAddress('Savings', '0xabc');
    const upgrade = vi.spyOn(BTCAddressBookDataBase.prototype, '_onUpgrade');
    // The app starts again, with the same file and a store of the same schema: nothing to upgrade.
    plugin.newRun();
    installSqlite(capacitorSqlite({ plugin: plugin as never, native: true }));
    await new BTCAddressBookDataBase().db;
    expect(upgrade).not.toHaveBeenCalled();
    // Then with a store of a later schema.
    plugin.newRun();
    installSqlite(capacitorSqlite({ plugin: plugin as never, native: true }));
    const later = Object.assign(new BTCAddressBookDataBase(), { schemaVersion: 2 });
    expect(names(await later.getAddressBook())).toEqual(['Savings']);
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect(upgrade.mock.calls[0].slice(1)).toEqual([1, 2]);
    expect(logged()).toContain('数据库创建成功，version:2');
    upgrade.mockRestore();
  });
});

describe('inserting', () => {
  it('writes NULL everywhere but the name, the address and the flags, which hold 0', async () => {
    const store = new BTCAddressBookDataBase();
    const id = await store.insertAddress('Savings', '0xabc');
    expect(id).toBe(1);
    const [row] = await (await store.db).query('select * from addressBookTable');
    for (const [k, v] of Object.entries(row)) {
      if (k === 'addressName') expect(v).toBe('Savings');
      else if (k === 'addressHash') expect(v).toBe('0xabc');
      else if (FLAG_COLUMNS.includes(k)) expect(v).toBe(0);
      else expect(v, k).toBeNull();
    }
  });

  it('starts the saved order with the first name and appends each later one', async () => {
    const store = new BTCAddressBookDataBase();
    expect(await savedOrder()).toBeUndefined();
    await store.insertAddress('b', '1');
    expect(await savedOrder()).toEqual(['b']);
    expect(await store.insertAddress('a', '2')).toBe(2);
    expect(await savedOrder()).toEqual(['b', 'a']);
    expect(names(await store.getAddressBook())).toEqual(['b', 'a']);
  });

  it('keeps quotes and SQL in a name or address as plain text', async () => {
    const store = new BTCAddressBookDataBase();
    const name = `Bob's "wallet"'); DROP TABLE addressBookTable;--`;
    const hash = `x' OR '1'='1`;
    await store.insertAddress(name, hash);
    await store.insertAddress('plain', 'y');
    const rows = await store.getAddressBook();
    expect(rows.map((r) => [r.addressName, r.addressHash])).toEqual([
      [name, hash],
      ['plain', 'y'],
    ]);
    expect(await store.deleteAddressByName(`x' OR '1'='1`)).toBe(0);
    expect(await store.deleteAddressByName(name)).toBe(1);
    expect(names(await store.getAddressBook())).toEqual(['plain']);
  });
});

describe('reading in the saved order', () => {
  it('gives nothing while there is no saved order, whatever the table holds', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    await (await getPreferences()).remove(BaseConst.addressBookSort);
    expect(await store.getAddressBook()).toEqual([]);
  });

  it('follows the names of the saved order, skipping names without a row and repeating repeated ones', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    await store.insertAddress('b', '2');
    await store.insertAddress('c', '3');
    await setOrder(['b', 'x', 'a', 'b']);
    expect(names(await store.getAddressBook())).toEqual(['b', 'a', 'b']);
    expect(await savedOrder()).toEqual(['b', 'x', 'a', 'b']);
  });

  it.each<[string, string | null, string | null, string]>([
    ['the newer time', '2024-01-01', '2025-06-30', 'second'],
    ['a time over none', null, '2024-01-01', 'second'],
    ['the later text in byte order', '\u{1f600}', '\uffe0', 'first'],
    ['the first stored, when neither has a time', null, null, 'first'],
    ['the first stored, for the same time', '2025-06-30', '2025-06-30', 'first'],
  ])(
    'of a name held by two rows (on different pages of the read) takes %s',
    async (_case, firstTime, secondTime, winner) => {
      const store = new BTCAddressBookDataBase();
      for (let i = 0; i < 150; i++) await store.insertAddress(`n${i}`, `h${i}`);
      const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
      const twin = (hash: string, time: string | null) =>
        raw.run('insert into addressBookTable (addressName, addressHash, createTime) values (?, ?, ?)', [
          'twin',
          hash,
          time,
        ]);
      await twin('first', firstTime);
      for (let i = 150; i < 300; i++) await store.insertAddress(`n${i}`, `h${i}`);
      await twin('second', secondTime);
      await setOrder(['n299', 'twin', 'n0']);
      const rows = await store.getAddressBook();
      expect(rows.map((r) => [r.addressName, r.addressHash])).toEqual([
        ['n299', 'h299'],
        ['twin', winner],
        ['n0', 'h0'],
      ]);
      // As the database itself orders them.
      const db = (await raw.query(
        'select addressHash from addressBookTable where addressName = ? order by createTime desc',
        ['twin'],
      )) as { addressHash: string }[];
      expect(db[0].addressHash).toBe(winner);
    },
  );

  it('takes a saved order of 5,000 names, most without a row, to the rows it names', async () => {
    const store = new BTCAddressBookDataBase();
    for (let i = 0; i < 50; i++) await store.insertAddress(`n${i}`, `h${i}`);
    // Every tenth name has a row; the others were lost, and each present name stands twice.
    const order = Array.from({ length: 5000 }, (_, i) => `n${(i * 7) % 500}`);
    await setOrder(order);
    const expected = order.filter((n) => Number(n.slice(1)) < 50);
    expect(expected).toHaveLength(500);
    expect(names(await store.getAddressBook())).toEqual(expected);
  });

  it('a new visit may start from the last read, and sees every write of any store object', async () => {
    const first = new BTCAddressBookDataBase();
    await first.insertAddress('a', '1');
    expect(names(await first.getAddressBook())).toEqual(['a']);
    const other = new BTCAddressBookDataBase();
    await other.insertAddress('b', '2');
    expect(names(await new BTCAddressBookDataBase().getAddressBook({ reuseRows: true }))).toEqual(['a', 'b']);
    await other.deleteAddressByName('a');
    expect(names(await first.getAddressBook({ reuseRows: true }))).toEqual(['b']);
  });
});

describe('sorted reads', () => {
  it.each([
    ['AZ', ['Beta', 'Zed', 'alpha']],
    ['ZA', ['alpha', 'Zed', 'Beta']],
  ] as const)('%s orders by byte order of the name and makes that the saved order', async (way, expected) => {
    const store = new BTCAddressBookDataBase();
    for (const n of ['alpha', 'Zed', 'Beta']) await store.insertAddress(n, n);
    expect(names(await store.getAddressBook({ sortWay: way }))).toEqual(expected);
    expect(await savedOrder()).toEqual(expected);
  });

  it('brings back a row whose name the saved order had lost', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    await store.insertAddress('b', '2');
    await setOrder(['b']);
    expect(names(await store.getAddressBook())).toEqual(['b']);
    expect(names(await store.getAddressBook({ sortWay: 'AZ' }))).toEqual(['a', 'b']);
    expect(names(await store.getAddressBook())).toEqual(['a', 'b']);
  });
});

describe('sorting the rows already read', () => {
  // Names whose order differs between UTF-16 units and the database's bytes, and case, prefixes, digits.
  const tricky = [
    'alpha',
    'Zed',
    'Beta',
    'ab',
    'abc',
    'a b',
    '9',
    'é',
    'e\u0301',
    '\uffe0x',
    '\u{1f600}',
    'z',
  ];
  const sqlOrder = async (direction: 'asc' | 'desc') =>
    names(
      await (
        await getSqlite().open('BTCAddressBookDb.db', { version: 1 })
      ).query(`select * from addressBookTable order by addressName ${direction}`),
    );

  it.each([
    ['AZ', 'asc'],
    ['ZA', 'desc'],
  ] as const)('%s gives the order the database gives, from the last read', async (way, direction) => {
    const store = new BTCAddressBookDataBase();
    for (const n of tricky) await store.insertAddress(n, n);
    await store.getAddressBook();
    const db = await store.db;
    const query = vi.spyOn(db, 'query');
    const sorted = names(await store.getAddressBook({ sortWay: way }));
    expect(query).not.toHaveBeenCalled();
    query.mockRestore();
    expect(sorted).toEqual(await sqlOrder(direction));
    // The surrogate pair sorts last: UTF-16 order would put it before U+FFE0.
    expect(sorted.indexOf('\u{1f600}')).toBe(way === 'AZ' ? tricky.length - 1 : 0);
    expect(await savedOrder()).toEqual(sorted);
  });

  it('reads again after any write since, also one made past the store', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('b', '1');
    await store.getAddressBook();
    const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
    await raw.run('insert into addressBookTable (addressName, addressHash) values (?, ?)', ['a', '2']);
    await setOrder(['a', 'b']);
    expect(names(await new BTCAddressBookDataBase().getAddressBook({ reuseRows: true }))).toEqual(['a', 'b']);
    await store.getAddressBook();
    await raw.run('insert into addressBookTable (addressName, addressHash) values (?, ?)', ['0', '3']);
    await raw.run('delete from addressBookTable where addressName = ?', ['0']);
    expect(names(await store.getAddressBook({ sortWay: 'AZ' }))).toEqual(['a', 'b']);
    await store.getAddressBook();
    await raw.run('update addressBookTable set addressName = ? where addressName = ?', ['c', 'a']);
    expect(names(await store.getAddressBook({ sortWay: 'AZ' }))).toEqual(['b', 'c']);
    await store.getAddressBook();
    await raw.execute("delete from addressBookTable where addressName = 'b'");
    expect(names(await new BTCAddressBookDataBase().getAddressBook({ sortWay: 'ZA' }))).toEqual(['c']);
    expect(names(await store.getAddressBook({ reuseRows: true }))).toEqual(['c']);
  });

  it('leaves names that repeat, or are not texts, to the database', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('b', '1');
    await store.insertAddress('b', '2');
    await store.insertAddress('a', '3');
    await store.getAddressBook();
    const db = await store.db;
    const query = vi.spyOn(db, 'query');
    expect(names(await store.getAddressBook({ sortWay: 'AZ' }))).toEqual(['a', 'b', 'b']);
    expect(query).toHaveBeenCalledWith('select * from addressBookTable order by addressName asc');
    query.mockRestore();
  });
});

describe('deleting', () => {
  it('removes every row of the name and every occurrence of it from the saved order', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    await store.insertAddress('a', '2');
    await store.insertAddress('b', '3');
    await setOrder(['a', 'b', 'a']);
    expect(await store.deleteAddressByName('a')).toBe(2);
    expect(await savedOrder()).toEqual(['b']);
    expect(names(await store.getAddressBook())).toEqual(['b']);
  });

  it('of a name without a row deletes nothing and still drops the name from the saved order', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('b', '1');
    await setOrder(['ghost', 'b']);
    expect(await store.deleteAddressByName('ghost')).toBe(0);
    expect(await savedOrder()).toEqual(['b']);
  });

  it('is exact about case', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('Wallet', '1');
    expect(await store.deleteAddressByName('wallet')).toBe(0);
    expect(await savedOrder()).toEqual(['Wallet']);
  });
});

/** Preferences kept in memory whose writes of the saved order fail while `full` is set, as a full store's do. */
function fullablePreferences(initial: Record<string, PrefValue> = {}) {
  const backend = memoryPreferences(initial);
  const p = {
    ...backend,
    full: false,
    async save(key: string, value: PrefValue) {
      if (p.full && key === BaseConst.addressBookSort) throw new Error('QuotaExceededError');
      await backend.save(key, value);
    },
  };
  installPreferences(p);
  return p;
}

const tableNames = async (store: BTCAddressBookDataBase) =>
  names(await (await store.db).query('select addressName from addressBookTable order by rowid'));

describe('a saved order the preferences refuse to store', () => {
  it('fails the insert, and neither the row nor the name is kept', async () => {
    const prefs = fullablePreferences();
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    prefs.full = true;
    await expect(store.insertAddress('b', '2')).rejects.toThrow();
    expect([await tableNames(store), await savedOrder(), prefs.saved[BaseConst.addressBookSort]]).toEqual([
      ['a'],
      ['a'],
      ['a'],
    ]);
    // Once it can be stored, the entry is added once.
    prefs.full = false;
    await store.insertAddress('b', '2');
    expect([await tableNames(store), names(await store.getAddressBook())]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('fails the first insert too, leaving the order absent', async () => {
    const prefs = fullablePreferences();
    prefs.full = true;
    const store = new BTCAddressBookDataBase();
    await expect(store.insertAddress('a', '1')).rejects.toThrow();
    expect([await tableNames(store), await savedOrder()]).toEqual([[], undefined]);
  });

  it('fails the delete, and the entry keeps its row and its place', async () => {
    const prefs = fullablePreferences();
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    await store.insertAddress('b', '2');
    prefs.full = true;
    await expect(store.deleteAddressByName('a')).rejects.toThrow();
    expect([await tableNames(store), names(await store.getAddressBook())]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('fails a sort, and the order stays the one stored', async () => {
    const prefs = fullablePreferences();
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('b', '1');
    await store.insertAddress('a', '2');
    prefs.full = true;
    await expect(store.getAddressBook({ sortWay: 'AZ' })).rejects.toThrow();
    expect(await savedOrder()).toEqual(['b', 'a']);
  });

  it('puts the order back when the rows of a delete cannot be deleted', async () => {
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('a', '1');
    await store.insertAddress('b', '2');
    await (await store.db).execute('PRAGMA query_only = 1');
    await expect(store.deleteAddressByName('a')).rejects.toThrow();
    expect([await savedOrder(), names(await store.getAddressBook())]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });
});

describe('a saved order another tab of the browser wrote', () => {
  it('is read from storage before it is shown, and kept by the next insert', async () => {
    const prefs = fullablePreferences();
    const store = new BTCAddressBookDataBase();
    await store.insertAddress('mine', '1');
    // The other tab's row and its name, as storage holds them now.
    const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
    await raw.run('insert into addressBookTable (addressName, addressHash) values (?, ?)', ['theirs', '2']);
    prefs.saved[BaseConst.addressBookSort] = ['mine', 'theirs'];
    expect(names(await store.getAddressBook({ reuseRows: true }))).toEqual(['mine', 'theirs']);
    await store.insertAddress('next', '3');
    expect(prefs.saved[BaseConst.addressBookSort]).toEqual(['mine', 'theirs', 'next']);
  });

  it('makes a move of a name fail when the order changed since it was shown', async () => {
    const prefs = fullablePreferences();
    const store = new BTCAddressBookDataBase();
    for (const n of ['a', 'b', 'c']) await store.insertAddress(n, n);
    expect(names(await store.getAddressBook())).toEqual(['a', 'b', 'c']);
    prefs.saved[BaseConst.addressBookSort] = ['c', 'b', 'a'];
    await expect(store.moveInOrder(0, 2)).rejects.toThrow();
    expect(prefs.saved[BaseConst.addressBookSort]).toEqual(['c', 'b', 'a']);
    expect(names(await store.getAddressBook())).toEqual(['c', 'b', 'a']);
    await store.moveInOrder(0, 2);
    expect(await savedOrder()).toEqual(['b', 'a', 'c']);
  });
});

describe('the entry model', () => {
  it('gives the 56 columns with name, address and creation time first and flags as texts', () => {
    const m = BTCAddressBookDataBase.createAddressModel('n', 'h');
    m.theIdentifier3 = true;
    m.theList2 = ['x'];
    const map = m.toMap();
    const store = new BTCAddressBookDataBase();
    expect(Object.keys(map)).toEqual([
      'addressName',
      'addressHash',
      'createTime',
      ...store.columns.filter((c) => !['createTime', 'addressName', 'addressHash'].includes(c)),
    ]);
    expect([map.theIdentifier, map.theIdentifier3, map.theList2, map.theValue]).toEqual([
      '0',
      '1',
      '["x"]',
      null,
    ]);
  });

  it('reads a row back, a missing key leaving its field empty', () => {
    const m = BTCAddressBookModel.fromMap({
      addressName: 'n',
      theValue2: 2.5,
      theIdentifier: 0,
      theIdentifier2: 1,
    });
    expect([
      m.addressName,
      m.addressHash,
      m.createTime,
      m.theValue2,
      m.theIdentifier,
      m.theIdentifier2,
    ]).toEqual(['n', '', null, 2.5, false, true]);
  });
});
