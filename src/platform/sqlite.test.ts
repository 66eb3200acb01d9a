import { describe, expect, it, vi } from 'vitest';
import { browserOrigin, sqlitePlugin } from './sqlitePluginStandIn';
import { capacitorSqlite, type Database } from './sqlite';

const create = async (db: { execute(sql: string): Promise<void> }) =>
  db.execute('CREATE TABLE entries (id INTEGER PRIMARY KEY, name TEXT, pos INTEGER)');

describe('the phone SQLite adapter against the SQLite plugin', () => {
  it('creates a new file once, writes with parameters and reads the rows back', async () => {
    const plugin = await sqlitePlugin();
    const service = capacitorSqlite({ plugin: plugin as never, native: true });
    let created = 0;
    const db = await service.open('book.db', { version: 1, onCreate: async (d) => (created++, create(d)) });
    expect(db.path).toBe('file:///data/user/0/app.veltrix.market/databases/bookSQLite.db');
    const r = await db.run('INSERT INTO entries (name, pos) VALUES (?, ?)', [
      "0xab'; DROP TABLE entries; --",
      1,
    ]);
    expect(r).toEqual({ changes: 1, lastId: 1 });
    await expect(db.query('SELECT name, pos FROM entries WHERE pos = ?', [1])).resolves.toEqual([
      { name: "0xab'; DROP TABLE entries; --", pos: 1 },
    ]);
    expect(await service.open('book.db', { version: 1 })).toBe(db);
    expect(created).toBe(1);
  });

  it('a file of an earlier run keeps its rows and is not created again', async () => {
    const plugin = await sqlitePlugin();
    let created = 0;
    const first = await capacitorSqlite({ plugin: plugin as never, native: true }).open('book.db', {
      version: 1,
      onCreate: async (d) => (created++, create(d)),
    });
    await first.run('INSERT INTO entries (name, pos) VALUES (?, ?)', ['a', 0]);
    plugin.newRun();
    const again = await capacitorSqlite({ plugin: plugin as never, native: true }).open('book.db', {
      version: 1,
      onCreate: async (d) => (created++, create(d)),
    });
    await expect(again.query('SELECT name FROM entries')).resolves.toEqual([{ name: 'a' }]);
    expect(created).toBe(1);
  });

  it("the plugin's SQL errors reach the caller", async () => {
    const plugin = await sqlitePlugin();
    const db = await capacitorSqlite({ plugin: plugin as never, native: true }).open('book.db', {
      version: 1,
    });
    await expect(db.run('INSERT INTO missing VALUES (?)', [1])).rejects.toThrow(/no such table: missing/);
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
  });
});

describe('a file of an older schema', () => {
  it('is upgraded once from its version to the new one and keeps its rows', async () => {
    const plugin = await sqlitePlugin();
    const run = (version: number, upgrades: number[][]) =>
      capacitorSqlite({ plugin: plugin as never, native: true }).open('book.db', {
        version,
        onCreate: create,
        onUpgrade: async (d, from, to) => {
          upgrades.push([from, to]);
          // The upgrade sees the old rows before the new version is recorded.
          expect(await d.query('SELECT name FROM entries')).toEqual([{ name: 'kept' }]);
        },
      });
    const first: number[][] = [];
    await (await run(1, first)).run('INSERT INTO entries (name, pos) VALUES (?, ?)', ['kept', 0]);
    expect(first).toEqual([]);
    plugin.newRun();
    const second: number[][] = [];
    const db = await run(2, second);
    expect(second).toEqual([[1, 2]]);
    await expect(db.query('SELECT name FROM entries')).resolves.toEqual([{ name: 'kept' }]);
    await expect(db.query('PRAGMA user_version')).resolves.toEqual([{ user_version: 2 }]);
    plugin.newRun();
    const third: number[][] = [];
    await run(2, third);
    expect(third).toEqual([]);
  });
});

describe('reading in pages', () => {
  const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

  it('answers the same rows as one query, for tables of a page and less, more, and an exact number of pages', async () => {
    const plugin = await sqlitePlugin();
    const db = await capacitorSqlite({ plugin: plugin as never, native: true }).open('book.db', {
      version: 1,
      onCreate: create,
    });
    const sql = 'SELECT name FROM entries ORDER BY id';
    for (const count of [0, 3, 4, 9, 12]) {
      await db.execute('DELETE FROM entries');
      for (let i = 0; i < count; i++)
        await db.run('INSERT INTO entries (name, pos) VALUES (?, ?)', [`n${i}`, i]);
      let pauses = 0;
      const rows = await db.queryInPages!(sql, [], 4, async () => void pauses++);
      expect(rows, String(count)).toEqual(await db.query(sql));
      expect(pauses, String(count)).toBe(Math.floor(count / 4));
    }
  });

  it('reads again when a write comes between its pages, so no row is missed or doubled', async () => {
    const plugin = await sqlitePlugin();
    const db = await capacitorSqlite({ plugin: plugin as never, native: true }).open('book.db', {
      version: 1,
      onCreate: create,
    });
    for (let i = 0; i < 10; i++) await db.run('INSERT INTO entries (name, pos) VALUES (?, ?)', [`n${i}`, i]);
    let writes: Promise<unknown> | undefined;
    const rows = await db.queryInPages!('SELECT name FROM entries ORDER BY id', [], 3, async () => {
      // The first row goes while the second page has not been read yet.
      writes ??= db.run('DELETE FROM entries WHERE name = ?', ['n0']);
      await nextTurn();
    });
    await writes;
    expect(rows.map((r) => r.name)).toEqual(Array.from({ length: 9 }, (_, i) => `n${i + 1}`));
  });
});

describe('the browser SQLite adapter, whose tabs each hold a copy of the file', () => {
  const opening = (origin: Awaited<ReturnType<typeof browserOrigin>>) =>
    capacitorSqlite({ plugin: origin.tab() as never, native: false, files: origin.files }).open('book.db', {
      version: 1,
      onCreate: create,
    });
  const add = (db: Database, name: string) =>
    db.run('INSERT INTO entries (name, pos) VALUES (?, ?)', [name, 0]);
  const stored = async (db: Database) =>
    (await db.query('SELECT name FROM entries ORDER BY id')).map((r) => r.name);

  it('a write the store refuses is undone in the tab, and the stored file stays as it was', async () => {
    const origin = await browserOrigin();
    const db = await opening(origin);
    await add(db, 'kept');
    // The store refuses the copy of the file, after jeep-sqlite has taken the old one out.
    origin.refusePuts(1);
    await expect(add(db, 'refused')).rejects.toThrow(/SaveToStore/);
    expect(await stored(db)).toEqual(['kept']);
    await add(db, 'next');
    expect(await stored(db)).toEqual(['kept', 'next']);
    // A new start reads what is stored.
    expect(await stored(await opening(origin))).toEqual(['kept', 'next']);
  });

  it('a store that refuses even the file put back gets it once it takes writes again, and nothing is lost', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const origin = await browserOrigin();
    const db = await opening(origin);
    const other = await opening(origin);
    await add(db, 'kept');
    origin.refusePuts(2);
    await expect(add(db, 'refused')).rejects.toThrow(/SaveToStore/);
    expect(origin.store.get('bookSQLite.db')).toBeUndefined();
    // Another tab does not take the missing file for an empty one.
    await expect(other.latest!()).rejects.toThrow(/missing/);
    // Still refused: the tab can neither read nor write, and says so rather than show the refused row.
    origin.refusePuts(2);
    await expect(db.latest!()).rejects.toThrow(/quota/);
    await expect(add(db, 'later')).rejects.toThrow(/quota/);
    await db.latest!();
    expect(await stored(db)).toEqual(['kept']);
    await add(db, 'later');
    expect(await stored(await opening(origin))).toEqual(['kept', 'later']);
    await other.latest!();
    expect(await stored(other)).toEqual(['kept', 'later']);
    vi.restoreAllMocks();
  });

  it('a delete the store refuses leaves the row in the tab and in the store', async () => {
    const origin = await browserOrigin();
    const db = await opening(origin);
    await add(db, 'a');
    await add(db, 'b');
    origin.refusePuts(1);
    await expect(db.run('DELETE FROM entries WHERE name = ?', ['a'])).rejects.toThrow();
    expect(await stored(db)).toEqual(['a', 'b']);
    await add(db, 'c');
    expect(await stored(await opening(origin))).toEqual(['a', 'b', 'c']);
  });

  it('a write whose stamp local storage refuses changes nothing', async () => {
    const origin = await browserOrigin();
    const db = await opening(origin);
    await add(db, 'a');
    origin.refuseStamps(true);
    await expect(add(db, 'b')).rejects.toThrow(/quota/);
    expect(await stored(db)).toEqual(['a']);
    expect(await stored(await opening(origin))).toEqual(['a']);
  });

  it("each tab's write starts from the newest stored file, so no tab's row is lost", async () => {
    const origin = await browserOrigin();
    const a = await opening(origin);
    const b = await opening(origin);
    await add(a, 'alpha');
    await add(b, 'beta');
    await add(a, 'gamma');
    expect(await stored(a)).toEqual(['alpha', 'beta', 'gamma']);
    expect(await stored(await opening(origin))).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('a tab behind the stored file reads it again when asked for the latest, and counts that as a change', async () => {
    const origin = await browserOrigin();
    const a = await opening(origin);
    const b = await opening(origin);
    await add(a, 'alpha');
    const writes = b.writes;
    expect(await stored(b)).toEqual([]);
    await b.latest!();
    expect([await stored(b), b.writes]).toEqual([['alpha'], writes! + 1]);
    // Nothing newer: nothing read again.
    await b.latest!();
    expect(b.writes).toBe(writes! + 1);
  });

  it("an exclusive step holds the file: another tab's write waits for it and then keeps its rows", async () => {
    const origin = await browserOrigin();
    const a = await opening(origin);
    const b = await opening(origin);
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const order: string[] = [];
    const step = a.exclusive!(async (tx) => {
      await add(tx, 'first');
      await gate;
      await add(tx, 'second');
      order.push('step');
    });
    const other = add(b, 'other').then(() => order.push('other'));
    // Far more turns than a write takes when nothing holds the file.
    for (let i = 0; i < 100; i++) await Promise.resolve();
    expect(order).toEqual([]);
    open();
    await Promise.all([step, other]);
    expect(order).toEqual(['step', 'other']);
    expect(await stored(b)).toEqual(['first', 'second', 'other']);
  });
});
