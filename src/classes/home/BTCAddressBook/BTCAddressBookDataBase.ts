import { isEmptyString } from '../../../base/func/CommonFunction';
import { nextTask } from '../../../base/func/nextTask';
import { BaseConst } from '../../../base/res/BaseConst';
import { getPreferences, type PreferencesStore } from '../../../platform/preferences';
import { getSqlite, type Database, type Row } from '../../../platform/sqlite';
import { ADDRESS_BOOK_COLUMNS, BTCAddressBookModel } from './BTCAddressBookModel';

export type SortWay = 'AZ' | 'ZA';

/** Rows read in one task: a few milliseconds' work on a slow phone. */
const PAGE_ROWS = 100;

/** Text in SQLite's default collation: the bytes of its UTF-8, that is code point by code point. */
export function compareBinary(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate pair stands for a code point above every other unit, which UTF-16 order would miss.
    const hx = x >= 0xd800 && x <= 0xdfff;
    const hy = y >= 0xd800 && y <= 0xdfff;
    if (hx !== hy) return hx ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/**
 * The rows of a read of the whole table, ordered by name as the database orders them, without a
 * second read (the sorted read otherwise takes one long task). Only when every name is a distinct text:
 * the database leaves the order of equal names and of other kinds of value to itself.
 */
function sortedByName(rows: Row[] | undefined, column: string, direction: 'asc' | 'desc'): Row[] | undefined {
  if (!rows) return undefined;
  const seen = new Set<string>();
  for (const r of rows) {
    const v = r[column];
    if (typeof v !== 'string' || seen.has(v)) return undefined;
    seen.add(v);
  }
  const sign = direction === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => sign * compareBinary(a[column] as string, b[column] as string));
}

/**
 * The rows of the last plain read of each open file, shared by every store object over it, with the
 * file's count of writes at the time. While no write has started since, by the store or anyone else,
 * a new visit may start from them, and a sort may order them instead of reading again.
 */
const lastRead = new WeakMap<Database, { rows: Row[]; writes: number | undefined }>();

function keptRows(db: Database): Row[] | undefined {
  const kept = lastRead.get(db);
  return kept && kept.writes !== undefined && kept.writes === db.writes ? kept.rows : undefined;
}

/**
 * The address book's store: the entries in one SQLite table, their display order as a list of names in
 * the preferences. Every statement takes outside values as parameters; only the fixed names below go into
 * the SQL text.
 */
export class BTCAddressBookDataBase {
  // Truly private: the open file is the store's plumbing, not data the page draws.
  #handle?: Database;
  readonly dbName = 'BTCAddressBookDb.db';
  /** The schema version kept in the file; a change of the table raises it and adds a step to `_onUpgrade`. */
  readonly schemaVersion: number = 1;
  readonly tableName = 'addressBookTable';
  readonly createTime = 'createTime';
  readonly addressName = 'addressName';
  readonly addressHash = 'addressHash';
  /** All 56 column names, in table order. */
  readonly columns: readonly string[] = ADDRESS_BOOK_COLUMNS.map(([name]) => name);

  /** The create statement, composed from the fixed column list. */
  get createStatement(): string {
    const cols = ADDRESS_BOOK_COLUMNS.map(([name, type]) => `${name} ${type}`).join(',\n    ');
    return `create table ${this.tableName}(\n    ${cols})`;
  }

  /** The open database; opened on first use. */
  get db(): Promise<Database> {
    if (this.#handle) return Promise.resolve(this.#handle);
    return this.initDb().then((h) => (this.#handle = h));
  }

  async initDb(): Promise<Database> {
    const db = await getSqlite().open(this.dbName, {
      version: this.schemaVersion,
      onCreate: (d) => this._onCreate(d),
      onUpgrade: (d, from, to) => this._onUpgrade(d, from, to),
    });
    console.log(`数据库创建成功，version:${this.schemaVersion}`);
    console.log(`path: ${db.path}`);
    // The first opening loads the database code; the first read waits for a task of its own.
    await nextTask();
    return db;
  }

  async _onCreate(db: Database): Promise<void> {
    await db.execute(this.createStatement);
    console.log(`${this.tableName} is created`);
  }

  /** Brings a file of an older schema to `newVersion`; the table has not changed since version 1. */
  async _onUpgrade(_db: Database, _oldVersion: number, _newVersion: number): Promise<void> {}

  static createAddressModel(name: string, hash: string): BTCAddressBookModel {
    const m = new BTCAddressBookModel();
    m.addressName = name;
    m.addressHash = hash;
    return m;
  }

  /** The saved order as stored now: another tab of the browser may have written it since. */
  private async storedOrder(): Promise<{ prefs: PreferencesStore; order: string[] | undefined }> {
    const prefs = await getPreferences();
    await prefs.reread(BaseConst.addressBookSort);
    return { prefs, order: prefs.getStringList(BaseConst.addressBookSort) };
  }

  /**
   * Writes the saved order and waits for it to be stored. When it is refused, memory takes back the
   * order it replaced, so the order held is the one stored, and the write fails.
   */
  private async writeOrder(
    prefs: PreferencesStore,
    order: string[],
    before: string[] | undefined,
  ): Promise<void> {
    if (await prefs.setStringList(BaseConst.addressBookSort, order)) {
      this.shownOrder = [...order];
      return;
    }
    if (before) await prefs.setStringList(BaseConst.addressBookSort, before);
    else await prefs.remove(BaseConst.addressBookSort);
    throw new Error('the saved order could not be stored');
  }

  /** The saved order this store object last read or wrote: what its manager shows. */
  private shownOrder: string[] | undefined;

  /**
   * Adds one entry and puts its name at the end of the saved order; answers the new row's id. Both are
   * stored or neither: when the order cannot be written, the row goes again.
   */
  async insertAddress(name: string, hash: string): Promise<number> {
    const db = await this.db;
    const map = BTCAddressBookDataBase.createAddressModel(name, hash).toMap();
    const keys = Object.keys(map);
    return exclusive(db, async (tx) => {
      const r = await tx.run(
        `insert into ${this.tableName} (${keys.join(', ')}) values (${keys.map(() => '?').join(', ')})`,
        keys.map((k) => map[k]),
      );
      const { prefs, order } = await this.storedOrder();
      try {
        await this.writeOrder(prefs, order ? [...order, name] : [name], order);
      } catch (e) {
        await tx
          .run(`delete from ${this.tableName} where rowid = ?`, [r.lastId])
          .catch((err: unknown) => console.log(`address book: ${String(err)}`));
        throw e;
      }
      return r.lastId;
    });
  }

  /**
   * Deletes every entry of the name and drops the name from the saved order; answers the rows deleted.
   * The order goes first: when the rows cannot be deleted, it is put back.
   */
  async deleteAddressByName(name: string): Promise<number> {
    const db = await this.db;
    return exclusive(db, async (tx) => {
      const { prefs, order } = await this.storedOrder();
      await this.writeOrder(
        prefs,
        (order ?? []).filter((n) => n !== name),
        order,
      );
      try {
        return (await tx.run(`delete from ${this.tableName} where ${this.addressName} = ?`, [name])).changes;
      } catch (e) {
        if (order) await prefs.setStringList(BaseConst.addressBookSort, order);
        else await prefs.remove(BaseConst.addressBookSort);
        this.shownOrder = order;
        throw e;
      }
    });
  }

  /**
   * Moves one name of the saved order; `newIndex` counts in the list without the moved name. Fails,
   * changing nothing, when the stored order is no longer the one last shown (another tab changed it).
   */
  async moveInOrder(oldIndex: number, newIndex: number): Promise<void> {
    const db = await this.db;
    await exclusive(db, async () => {
      const { prefs, order } = await this.storedOrder();
      if (!sameNames(order, this.shownOrder)) throw new Error('the saved order changed meanwhile');
      if (!order || order.length < 2 || oldIndex < 0 || oldIndex >= order.length) return;
      const before = [...order];
      const [moved] = order.splice(oldIndex, 1);
      order.splice(Math.max(0, Math.min(newIndex, order.length)), 0, moved);
      await this.writeOrder(prefs, order, before);
    });
  }

  /**
   * Every row, newest creation time first, rows of the same time (nothing here writes it) in the order
   * stored. Read a page at a time where the database can, each page in a task of its own: the whole
   * table at once is a long task. The pages come in stored order, which needs no sort per page, and are
   * put newest first here as the database would (text in its byte order, empty times last).
   */
  private async readTable(db: Database): Promise<Row[]> {
    const newestFirst = `select * from ${this.tableName} order by ${this.createTime} desc, rowid`;
    if (!db.queryInPages) return db.query(newestFirst);
    const inPages = (sql: string) => db.queryInPages!(sql, [], PAGE_ROWS, nextTask);
    const rows = await inPages(`select * from ${this.tableName} order by rowid`);
    const times = rows.map((r) => (r[this.createTime] ?? null) as unknown);
    if (times.every((t) => t === null)) return rows;
    // Times of other kinds than text are left to the database's own ordering of kinds.
    if (!times.every((t) => t === null || typeof t === 'string')) return inPages(newestFirst);
    const order = rows.map((row, i) => ({ row, i, t: times[i] as string | null }));
    order.sort((a, b) => {
      if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1;
      return compareBinary(b.t, a.t) || a.i - b.i;
    });
    return order.map((o) => o.row);
  }

  /**
   * The entries in the saved order, or sorted by name (which then becomes the saved order). With
   * `reuseRows`, a plain read may take the rows of the last one when nothing was written since.
   */
  async getAddressBook({
    sortWay,
    reuseRows = false,
  }: { sortWay?: SortWay | null; reuseRows?: boolean } = {}): Promise<Row[]> {
    const db = await this.db;
    if (isEmptyString(sortWay)) {
      await db.latest?.();
      const { order } = await this.storedOrder();
      let rows = reuseRows ? keptRows(db) : undefined;
      if (!rows) {
        const writes = db.writes;
        rows = await this.readTable(db);
        // The read of a large table is a long task of its own; what follows goes in the next one.
        await nextTask();
        // A write that started while the read ran may or may not be in it.
        if (db.writes === writes) lastRead.set(db, { rows, writes });
        else lastRead.delete(db);
      }
      this.shownOrder = order;
      if (!order) return [];
      // The first row of each name, found once: the order may list thousands of names.
      const byName = new Map<unknown, Row>();
      for (const r of rows) if (!byName.has(r[this.addressName])) byName.set(r[this.addressName], r);
      const out: Row[] = [];
      for (const name of order) {
        const row = byName.get(name);
        if (row) out.push(row);
      }
      return out;
    }
    const direction = sortWay === 'ZA' ? 'desc' : 'asc';
    // Read and written under the file's lock, so no entry of another tab is left out of the order.
    return exclusive(db, async () => {
      const rows =
        sortedByName(keptRows(db), this.addressName, direction) ??
        (await db.query(`select * from ${this.tableName} order by ${this.addressName} ${direction}`));
      const { prefs, order } = await this.storedOrder();
      await this.writeOrder(
        prefs,
        rows.map((r) => String(r[this.addressName] ?? '')),
        order,
      );
      return rows;
    });
  }
}

/** Runs `step` holding the file alone among the app's tabs, where the database layer can. */
function exclusive<T>(db: Database, step: (tx: Database) => Promise<T>): Promise<T> {
  return db.exclusive ? db.exclusive(step) : step(db);
}

function sameNames(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((n, i) => n === b[i]);
}
