import { CapacitorException } from '@capacitor/core';
import initSqlJs, { type Database as SqlJsDatabase } from 'sql.js';
import type { SqlValue, WebFiles } from './sqlite';

/**
 * The plugin's statement calls over sql.js: run answers its changes and last row ID, query its rows as
 * objects; an SQL error rejects with `failure` of the statement kind and SQLite's message.
 */
function statements(
  db: (database: string) => SqlJsDatabase,
  kinds: { execute: string; run: string },
  failure: (text: string, cause: unknown) => Error,
) {
  const guard = <T>(kind: string, f: () => T): T => {
    try {
      return f();
    } catch (e) {
      throw failure(`${kind}: ${(e as Error).message}`, e);
    }
  };
  return {
    async execute({ database, statements }: { database: string; statements: string }) {
      const d = db(database);
      guard(kinds.execute, () => d.exec(statements));
      return { changes: { changes: d.getRowsModified() } };
    },
    async run({ database, statement, values }: { database: string; statement: string; values: SqlValue[] }) {
      const d = db(database);
      guard(kinds.run, () => d.run(statement, values as never));
      const lastId = Number(d.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      return { changes: { changes: d.getRowsModified(), lastId } };
    },
    async query({
      database,
      statement,
      values,
    }: {
      database: string;
      statement: string;
      values: SqlValue[];
    }) {
      const d = db(database);
      return guard('Query', () => {
        const st = d.prepare(statement, values as never);
        const rows: Record<string, unknown>[] = [];
        while (st.step()) rows.push(st.getAsObject());
        st.free();
        return { values: rows };
      });
    },
  };
}

/**
 * For tests: CapacitorSQLite as its Android side answers, over sql.js files that outlive a run of the app: a new file's
 * version is set to 1 when it is first opened; run answers its changes and last row ID, query its rows as
 * objects; an SQL error rejects with the statement kind in front of SQLite's message.
 */
export async function sqlitePlugin() {
  const SQL = await initSqlJs();
  const files = new Map<string, SqlJsDatabase>();
  const open = new Set<string>();
  const connections = new Set<string>();
  const db = (name: string) => {
    const d = files.get(name);
    if (!d || !open.has(name)) throw new CapacitorException(`database ${name} not opened`);
    return d;
  };
  const plugin = {
    files,
    newRun() {
      open.clear();
      connections.clear();
    },
    async createConnection({ database }: { database: string }) {
      if (connections.has(database)) throw new CapacitorException(`Connection ${database} already exists`);
      connections.add(database);
    },
    async closeConnection({ database }: { database: string }) {
      connections.delete(database);
      open.delete(database);
    },
    async checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
      return { result: dbNames.every((n) => connections.has(n)) && dbNames.length === connections.size };
    },
    async isDatabase({ database }: { database: string }) {
      return { result: files.has(database) };
    },
    async open({ database }: { database: string }) {
      if (!files.has(database)) {
        const d = new SQL.Database();
        d.exec('PRAGMA user_version = 1');
        files.set(database, d);
      }
      open.add(database);
    },
    async close({ database }: { database: string }) {
      open.delete(database);
    },
    async isDBOpen({ database }: { database: string }) {
      return { result: open.has(database) };
    },
    async getUrl({ database }: { database: string }) {
      return { url: `file:///data/user/0/app.veltrix.market/databases/${database}SQLite.db` };
    },
    ...statements(db, { execute: 'Execute', run: 'Run' }, (text) => new CapacitorException(text)),
  };
  return plugin;
}

/**
 * For tests: the browser's side, one origin with tabs. Each tab's CapacitorSQLite answers as its web
 * implementation over jeep-sqlite does: it holds its own copy of each file in memory, `open` reads the file
 * from the origin's store (IndexedDB) again even when it is open already, a new file is put in the store as
 * null, and `saveToStore` removes the stored file and then puts the copy (two steps, as jeep-sqlite takes
 * them). The origin's `files` answer as the adapter's lock (Web Locks), stamps (local storage) and store
 * access (IndexedDB) do. `refusePuts(n)` makes the next n puts into the store fail as a full store does;
 * `refuseStamps(true)` makes local storage refuse new stamps, as it does when full.
 */
export async function browserOrigin() {
  const SQL = await initSqlJs();
  const store = new Map<string, Uint8Array | null>();
  const stamps = new Map<string, string>();
  const locks = new Map<string, Promise<unknown>>();
  let refusals = 0;
  let stampsRefused = false;
  const put = (key: string, file: Uint8Array | null) => {
    if (refusals > 0) {
      refusals--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    store.set(key, file && file.slice());
  };
  const files: WebFiles = {
    lock<T>(name: string, step: () => Promise<T>): Promise<T> {
      const before = locks.get(name) ?? Promise.resolve();
      const mine = before.then(step, step);
      locks.set(
        name,
        mine.catch(() => undefined),
      );
      return mine;
    },
    stamp: (name) => stamps.get(name) ?? null,
    setStamp: (name, stamp) => {
      if (stampsRefused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      stamps.set(name, stamp);
    },
    read: async (key) => store.get(key)?.slice() ?? null,
    write: async (key, file) => put(key, file),
  };

  /** One tab of the app: its own plugin, with its own copies of the files. */
  const tab = () => {
    const copies = new Map<string, SqlJsDatabase>();
    const connections = new Set<string>();
    const key = (database: string) => `${database}SQLite.db`;
    const db = (database: string) => {
      const d = copies.get(database);
      if (!d) throw new Error(`Open: No available connection for ${database}`);
      return d;
    };
    return {
      copies,
      async createConnection({ database }: { database: string }) {
        connections.add(database);
      },
      async closeConnection({ database }: { database: string }) {
        connections.delete(database);
        copies.delete(database);
      },
      async checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
        return { result: dbNames.length > 0 && dbNames.every((n) => connections.has(n)) };
      },
      async isDatabase({ database }: { database: string }) {
        return { result: (store.get(key(database))?.length ?? 0) > 0 };
      },
      async open({ database }: { database: string }) {
        const file = store.get(key(database));
        if (file) copies.set(database, new SQL.Database(file));
        else {
          copies.set(database, new SQL.Database());
          put(key(database), null);
        }
      },
      async close({ database }: { database: string }) {
        await this.saveToStore({ database });
        copies.delete(database);
      },
      async isDBOpen({ database }: { database: string }) {
        return { result: copies.has(database) };
      },
      async saveToStore({ database }: { database: string }) {
        const file = db(database).export();
        store.delete(key(database));
        try {
          put(key(database), file);
        } catch (e) {
          throw new Error(
            `SaveToStore: in saveToStore SetDBToStore: SaveDBToStore: ${(e as Error).message}`,
            {
              cause: e,
            },
          );
        }
      },
      ...statements(
        db,
        { execute: 'ExecuteSQL', run: 'RunSQL' },
        (text, cause) => new Error(text, { cause }),
      ),
    };
  };

  return {
    store,
    files,
    tab,
    refusePuts(n: number) {
      refusals = n;
    },
    refuseStamps(refused: boolean) {
      stampsRefused = refused;
    },
  };
}
