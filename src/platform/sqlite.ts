import { isNative } from './native';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** One open database file. Outside values go in `params`, never into the SQL text. */
export interface Database {
  /** Where the file lives, for the log. */
  readonly path: string;
  /** Counts the writes started through this handle (execute and run), for reads kept since. */
  readonly writes?: number;
  execute(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /**
   * The rows of `query`, read `pageRows` at a time with `between` awaited after each page, so that a large
   * table is not read in one long task. `sql` must order its rows completely (the pages are cut by
   * LIMIT and OFFSET). A write that runs while the pages are read starts the read again after it.
   */
  queryInPages?(
    sql: string,
    params: SqlValue[],
    pageRows: number,
    between: () => Promise<void>,
  ): Promise<Row[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file is first created. */
  onCreate?: (db: Database) => Promise<void>;
  /** Runs when an existing file holds an older schema version than `version`, before it is recorded. */
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteService {
  /** Opening a file that is already open gives the same database. */
  open(name: string, opts: OpenOptions): Promise<Database>;
}

/**
 * Runs the create step on a new file, or the upgrade step on a file of an older schema, and then records
 * the schema version. The phone's plugin already sets a new file's version to 1 while opening it, so a
 * file it reports as new counts as new as well.
 */
async function createdOnce(db: Database, opts: OpenOptions, isNew = false): Promise<Database> {
  const rows = await db.query('PRAGMA user_version');
  const v = Number(rows[0]?.user_version ?? 0);
  // A whole number of our own, never outside input.
  const version = Math.max(1, Math.trunc(opts.version));
  if (isNew || v === 0) {
    await opts.onCreate?.(db);
    await db.execute(`PRAGMA user_version = ${version}`);
  } else if (v < version) {
    await opts.onUpgrade?.(db, v, version);
    await db.execute(`PRAGMA user_version = ${version}`);
  }
  return db;
}

/**
 * The same database, counting its writes: any write, by any caller, shows in `writes`. It also knows
 * which writes are still running, so a read in pages can tell that none came between its pages.
 */
function counted(db: Database): Database {
  let writes = 0;
  const running = new Set<Promise<unknown>>();
  const write = <T>(p: Promise<T>): Promise<T> => {
    writes++;
    const settled = p.then(
      () => undefined,
      () => undefined,
    );
    running.add(settled);
    void settled.then(() => running.delete(settled));
    return p;
  };
  const idle = async () => {
    while (running.size > 0) await Promise.all(running);
  };
  return {
    path: db.path,
    get writes() {
      return writes;
    },
    execute: (sql) => write(db.execute(sql)),
    run: (sql, params) => write(db.run(sql, params)),
    query: (sql, params) => db.query(sql, params),
    async queryInPages(sql, params, pageRows, between) {
      const size = Math.max(1, Math.trunc(pageRows));
      for (;;) {
        await idle();
        const start = writes;
        const rows: Row[] = [];
        let whole = true;
        for (let offset = 0; ; offset += size) {
          const page = await db.query(`${sql} limit ? offset ?`, [...params, size, offset]);
          if (writes !== start || running.size > 0) {
            whole = false;
            break;
          }
          for (const r of page) rows.push(r);
          if (page.length < size) break;
          await between();
        }
        if (whole) return rows;
      }
    },
    close: () => db.close(),
  };
}

/** One opening per file name for the life of the service; a failed opening may be tried again. */
function memoOpen(open: (name: string, opts: OpenOptions) => Promise<Database>): SqliteService['open'] {
  const opened = new Map<string, Promise<Database>>();
  return (name, opts) => {
    let p = opened.get(name);
    if (!p) {
      p = open(name, opts).then(counted);
      opened.set(name, p);
      p.catch(() => opened.delete(name));
    }
    return p;
  };
}

type Connection = import('@capacitor-community/sqlite').SQLiteConnection;

/** The browser's store: the jeep-sqlite element keeps each file in IndexedDB; its wasm is in public/assets. */
async function webStore(conn: Connection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const el = document.createElement('jeep-sqlite');
    el.setAttribute('wasmpath', new URL('assets', document.baseURI).href.replace(/\/$/, ''));
    el.style.display = 'none';
    document.body.appendChild(el);
  }
  await customElements.whenDefined('jeep-sqlite');
  await conn.initWebStore();
}

type Plugin = import('@capacitor-community/sqlite').CapacitorSQLitePlugin;

/**
 * @capacitor-community/sqlite: native on the phone, jeep-sqlite (sql.js in IndexedDB) in the browser.
 * Tests hand in a plugin of their own and say which side it stands for.
 */
export function capacitorSqlite(given?: { plugin: Plugin; native: boolean }): SqliteService {
  let ready: Promise<Connection>;
  let started = false;
  const native = given ? given.native : isNative();
  const connection = () => {
    if (!started) {
      started = true;
      ready = (async () => {
        const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
        const conn = new SQLiteConnection(given?.plugin ?? CapacitorSQLite);
        if (!native) await webStore(conn);
        return conn;
      })();
      ready.catch(() => (started = false));
    }
    return ready;
  };

  return {
    open: memoOpen(async (name, opts) => {
      const conn = await connection();
      const dbName = name.replace(/\.db$/, '');
      const isNew = !(await conn.isDatabase(dbName)).result;
      // After a reload of the web view the phone may still hold a connection the page has forgotten.
      const consistent = (await conn.checkConnectionsConsistency().catch(() => ({ result: false }))).result;
      const known = (await conn.isConnection(dbName, false)).result;
      const c =
        consistent && known
          ? await conn.retrieveConnection(dbName, false)
          : await conn.createConnection(dbName, false, 'no-encryption', opts.version, false);
      if (!(await c.isDBOpen()).result) await c.open();
      const path = native
        ? await c.getUrl().then(
            (u) => u.url ?? dbName,
            () => dbName,
          )
        : `IndexedDB/jeepSqliteStore/${dbName}SQLite.db`;
      // The browser keeps the file in memory; each write is copied to IndexedDB before it counts as done.
      const save = async () => {
        if (!native) await conn.saveToStore(dbName);
      };
      const db: Database = {
        path,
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
      return createdOnce(db, opts, isNew);
    }),
  };
}

/** sql.js in memory, one database per name for the life of the service (tests in Node). */
export function sqlJsSqlite(): SqliteService {
  let SQL: Promise<import('sql.js').SqlJsStatic> | undefined;
  return {
    open: memoOpen(async (name, opts) => {
      SQL ??= import('sql.js').then((m) => m.default());
      const r = new (await SQL).Database();
      const db: Database = {
        path: `memory/${name}`,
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
          try {
            while (st.step()) rows.push(st.getAsObject() as Row);
          } finally {
            st.free();
          }
          return rows;
        },
        async close() {},
      };
      return createdOnce(db, opts);
    }),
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
