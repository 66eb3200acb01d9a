import { describe, expect, it } from 'vitest';
import { sqlitePlugin } from './sqlitePluginStandIn';
import { capacitorSqlite } from './sqlite';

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
