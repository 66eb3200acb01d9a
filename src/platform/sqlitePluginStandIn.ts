import { CapacitorException } from '@capacitor/core';
import initSqlJs, { type Database as SqlJsDatabase } from 'sql.js';
import type { SqlValue } from './sqlite';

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
  const guard = <T>(kind: string, f: () => T): T => {
    try {
      return f();
    } catch (e) {
      throw new CapacitorException(`${kind}: ${(e as Error).message}`);
    }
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
    async execute({ database, statements }: { database: string; statements: string }) {
      const d = db(database);
      guard('Execute', () => d.exec(statements));
      return { changes: { changes: d.getRowsModified() } };
    },
    async run({ database, statement, values }: { database: string; statement: string; values: SqlValue[] }) {
      const d = db(database);
      guard('Run', () => d.run(statement, values as never));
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
  return plugin;
}
