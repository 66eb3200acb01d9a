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
  /**
   * Brings this copy up to the newest stored file: in the browser each tab of the app holds a copy of its
   * own, and another tab may have written the file since this one read it.
   */
  latest?(): Promise<void>;
  /**
   * Runs `step` alone among the app's tabs, on the newest stored file, with a handle for its statements
   * (the outer handle would wait for the lock `step` holds). What `step` keeps elsewhere, as the saved
   * order of a list, is then changed in step with the file.
   */
  exclusive?<T>(step: (db: Database) => Promise<T>): Promise<T>;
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

/** Where other copies of a file may write it (the browser's tabs): its lock, and whether this copy is behind. */
interface SharedFile {
  /** Holds the file's lock across the app's tabs while `step` runs. */
  lock<T>(step: () => Promise<T>): Promise<T>;
  /** True when the stored file is newer than this copy; answered at once, without the lock. */
  stale(): boolean;
  /** Reads the stored file again; only under the lock. */
  reload(): Promise<void>;
}

interface Opened {
  db: Database;
  shared?: SharedFile;
}

/**
 * The same database, counting its writes: any write, by any caller, shows in `writes`, and so does a
 * new copy of the file read from the store. It also knows which writes are still running, so a read in
 * pages can tell that none came between its pages. Where the file is shared, every write holds its lock
 * and starts from the newest stored copy.
 */
function counted({ db, shared }: Opened): Database {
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
  const lock = <T>(step: () => Promise<T>): Promise<T> => (shared ? shared.lock(step) : step());
  const catchUp = async () => {
    if (shared?.stale()) await write(shared.reload());
  };
  const locked = <T>(step: () => Promise<T>): Promise<T> =>
    lock(async () => {
      await catchUp();
      return step();
    });
  const inside: Database = {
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
    // Inside the lock the copy is the newest already, and the lock is held.
    latest: async () => {},
    exclusive: (step) => step(inside),
    close: () => db.close(),
  };
  return {
    ...inside,
    get writes() {
      return writes;
    },
    execute: (sql) => locked(() => inside.execute(sql)),
    run: (sql, params) => locked(() => inside.run(sql, params)),
    async latest() {
      if (shared?.stale()) await lock(catchUp);
    },
    exclusive: (step) => locked(() => step(inside)),
  };
}

/** One opening per file name for the life of the service; a failed opening may be tried again. */
function memoOpen(open: (name: string, opts: OpenOptions) => Promise<Opened>): SqliteService['open'] {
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

/**
 * What the browser build keeps of a database file besides the plugin: the file's lock across the app's
 * tabs, a stamp that changes with every write of it, and the stored file itself (jeep-sqlite's store).
 */
export interface WebFiles {
  lock<T>(name: string, step: () => Promise<T>): Promise<T>;
  /** The stamp of the file's last write, or null when none was recorded. */
  stamp(name: string): string | null;
  /** Records a new stamp; throws when the storage refuses it. */
  setStamp(name: string, stamp: string): void;
  /** The stored file, under jeep-sqlite's key for it ("<name>SQLite.db"); null when there is none. */
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, file: Uint8Array | null): Promise<void>;
}

const STAMP_PREFIX = 'veltrix-sqlite.';

/** jeep-sqlite keeps its files in this IndexedDB database and object store (through localforage). */
function jeepStore<T>(mode: IDBTransactionMode, ask: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const opening = indexedDB.open('jeepSqliteStore');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const idb = opening.result;
      // Closed after each use, so that jeep-sqlite may upgrade its database whenever it needs to.
      const done = (f: () => void) => {
        idb.close();
        f();
      };
      try {
        const tx = idb.transaction('databases', mode);
        const req = ask(tx.objectStore('databases'));
        tx.oncomplete = () => done(() => resolve(req.result as T));
        tx.onabort = tx.onerror = () => done(() => reject(req.error ?? tx.error));
      } catch (e) {
        done(() => reject(e));
      }
    };
  });
}

export function browserFiles(): WebFiles {
  return {
    lock: (name, step) =>
      navigator.locks ? navigator.locks.request(`${STAMP_PREFIX}${name}`, () => step()) : step(),
    stamp: (name) => localStorage.getItem(STAMP_PREFIX + name),
    setStamp: (name, stamp) => localStorage.setItem(STAMP_PREFIX + name, stamp),
    read: async (key) =>
      (await jeepStore<Uint8Array | null | undefined>('readonly', (s) => s.get(key))) ?? null,
    write: (key, file) => jeepStore('readwrite', (s) => s.put(file, key)),
  };
}

function newStamp(): string {
  const b = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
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
 * Tests hand in a plugin of their own and say which side it stands for, and for the browser's side what
 * stands for its tabs' lock, stamps and store.
 */
export function capacitorSqlite(given?: {
  plugin: Plugin;
  native: boolean;
  files?: WebFiles;
}): SqliteService {
  let ready: Promise<Connection>;
  let started = false;
  const native = given ? given.native : isNative();
  const files = native ? undefined : (given?.files ?? browserFiles());
  const connection = () => {
    if (!started) {
      started = true;
      ready = (async () => {
        const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
        const conn = new SQLiteConnection(given?.plugin ?? CapacitorSQLite);
        if (!native && !given) await webStore(conn);
        return conn;
      })();
      ready.catch(() => (started = false));
    }
    return ready;
  };

  const openFile = async (conn: Connection, dbName: string, opts: OpenOptions): Promise<Opened> => {
    const isNew = !(await conn.isDatabase(dbName)).result;
    // After a reload of the web view the phone may still hold a connection the page has forgotten.
    const consistent = (await conn.checkConnectionsConsistency().catch(() => ({ result: false }))).result;
    const known = (await conn.isConnection(dbName, false)).result;
    const c =
      consistent && known
        ? await conn.retrieveConnection(dbName, false)
        : await conn.createConnection(dbName, false, 'no-encryption', opts.version, false);
    const key = `${dbName}SQLite.db`;
    // The stamp of the stored file this copy was read from; '' while it is not known, which no stamp equals.
    let held: string | null = files ? files.stamp(dbName) : null;
    if (!(await c.isDBOpen()).result) await c.open();
    const path = native
      ? await c.getUrl().then(
          (u) => u.url ?? dbName,
          () => dbName,
        )
      : `IndexedDB/jeepSqliteStore/${key}`;
    // The stored file a refused write took out, while the store has not taken it back yet.
    let takenOut: { file: Uint8Array | null } | undefined;
    const shared: SharedFile | undefined = files && {
      lock: (step) => files.lock(dbName, step),
      stale: () => files.stamp(dbName) !== held,
      async reload() {
        const stamp = files.stamp(dbName);
        held = '';
        if (takenOut) {
          await files.write(key, takenOut.file);
          takenOut = undefined;
        }
        // In place of a missing file jeep-sqlite starts an empty one, and waits for ever if the store refuses it.
        if (!(await files.read(key))) throw new Error(`${key} is missing from the store`);
        // Opening an open file reads it from the store again, without writing it first.
        await c.open();
        held = stamp;
      },
    };
    /**
     * The phone writes the file itself. The browser changes its copy in memory and then copies the whole
     * file to IndexedDB; the write counts as done once the copy is stored. When the store refuses it, the
     * copy is read from the store again, so that what this tab holds is what is stored.
     */
    const write = async <T>(statement: () => Promise<T>): Promise<T> => {
      if (!files || !shared) return statement();
      // First, so that a tab that saw the old stamp reads the file again once the lock is free.
      const stamp = newStamp();
      files.setStamp(dbName, stamp);
      held = stamp;
      const before = await files.read(key);
      const r = await statement();
      try {
        await conn.saveToStore(dbName);
      } catch (e) {
        // jeep-sqlite takes the stored file out before it puts the new one: the old one goes back first.
        // Until the store takes it, this tab reads nothing and writes nothing (it tries again each time).
        takenOut = { file: before };
        await shared.reload().catch((err: unknown) => console.log(`sqlite: ${String(err)}`));
        throw e;
      }
      return r;
    };
    const db: Database = {
      path,
      execute: (sql) => write(() => c.execute(sql, false)).then(() => undefined),
      async run(sql, params = []) {
        const r = await write(() => c.run(sql, params as unknown[], false));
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
    return { db: await createdOnce(db, opts, isNew), shared };
  };

  return {
    open: memoOpen(async (name, opts) => {
      const conn = await connection();
      const dbName = name.replace(/\.db$/, '');
      // In the browser another tab may be creating or writing the same file meanwhile.
      return files ? files.lock(dbName, () => openFile(conn, dbName, opts)) : openFile(conn, dbName, opts);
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
      return { db: await createdOnce(db, opts) };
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
