import { isNative } from './native';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** One open database file. */
export interface Database {
  execute(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file is first created. */
  onCreate?: (db: Database) => Promise<void>;
}

export interface SqliteService {
  open(name: string, opts: OpenOptions): Promise<Database>;
}

async function createdOnce(db: Database, opts: OpenOptions): Promise<Database> {
  const rows = await db.query('PRAGMA user_version');
  const v = Number(rows[0]?.user_version ?? 0);
  if (v === 0) {
    await opts.onCreate?.(db);
    await db.execute(`PRAGMA user_version = ${Math.max(1, Math.trunc(opts.version))}`);
  }
  return db;
}

/** @capacitor-community/sqlite: native on the phone, jeep-sqlite (sql.js in IndexedDB) in the browser. */
export function capacitorSqlite(): SqliteService {
  let ready: Promise<import('@capacitor-community/sqlite').SQLiteConnection> | undefined;
  const connection = () =>
    (ready ??= (async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const conn = new SQLiteConnection(CapacitorSQLite);
      if (!isNative()) {
        const { defineCustomElements } = await import('jeep-sqlite/loader');
        await defineCustomElements(window);
        if (!document.querySelector('jeep-sqlite')) {
          const el = document.createElement('jeep-sqlite');
          el.setAttribute('wasmpath', 'assets');
          document.body.appendChild(el);
        }
        await customElements.whenDefined('jeep-sqlite');
        await conn.initWebStore();
      }
      return conn;
    })());
  return {
    async open(name, opts) {
      const conn = await connection();
      const dbName = name.replace(/\.db$/, '');
      const exists = (await conn.isConnection(dbName, false)).result;
      const c = exists
        ? await conn.retrieveConnection(dbName, false)
        : await conn.createConnection(dbName, false, 'no-encryption', opts.version, false);
      await c.open();
      const save = async () => {
        if (!isNative()) await conn.saveToStore(dbName);
      };
      const db: Database = {
        async execute(sql) {
          await c.execute(sql, false);
          await save();
        },
        async run(sql, params = []) {
          const r = await c.run(sql, params as unknown[], false);
          await save();
          return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 };
        },
        async query(sql, params = []) {
          return ((await c.query(sql, params as unknown[])).values ?? []) as Row[];
        },
        async close() {
          await c.close();
          await conn.closeConnection(dbName, false);
        },
      };
      return createdOnce(db, opts);
    },
  };
}

/** sql.js in memory, one database per name for the life of the service (tests in Node). */
export function sqlJsSqlite(): SqliteService {
  const files = new Map<string, import('sql.js').Database>();
  let SQL: Promise<import('sql.js').SqlJsStatic> | undefined;
  return {
    async open(name, opts) {
      SQL ??= import('sql.js').then((m) => m.default());
      const S = await SQL;
      let raw = files.get(name);
      if (!raw) {
        raw = new S.Database();
        files.set(name, raw);
      }
      const r = raw;
      const db: Database = {
        async execute(sql) {
          r.exec(sql);
        },
        async run(sql, params = []) {
          r.run(sql, params);
          const id = r.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
          return { changes: r.getRowsModified(), lastId: Number(id ?? 0) };
        },
        async query(sql, params = []) {
          const st = r.prepare(sql, params);
          const rows: Row[] = [];
          while (st.step()) rows.push(st.getAsObject() as Row);
          st.free();
          return rows;
        },
        async close() {},
      };
      return createdOnce(db, opts);
    },
  };
}

let impl: SqliteService | undefined;

/** Loaded when a page first needs it, never at start-up. */
export function getSqlite(): SqliteService {
  impl ??= capacitorSqlite();
  return impl;
}

export function installSqlite(s: SqliteService): void {
  impl = s;
}
