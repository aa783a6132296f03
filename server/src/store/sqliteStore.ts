/**
 * The store on a SQLite file (better-sqlite3). Queries run synchronously on one
 * connection; a transaction may await between its queries, so while one is open
 * every other query of this process waits for it instead of slipping into it.
 * Other processes on the same file meet SQLite's own locking: WAL lets them read
 * while one writes, and a write waits up to the busy timeout for another's.
 */

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db, Queries, SqlValue, Store } from './store.ts';
import { asUnavailable } from './unavailable.ts';

export const SQLITE_TYPES = {
  id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  blob: 'BLOB',
};

/**
 * How long a write waits for another process's lock while the store serves requests. better-sqlite3
 * waits synchronously, holding the whole process meanwhile, so the wait is short; past it the request is
 * answered 503. Migrating and seeding wait longer: instances starting together take turns.
 */
export const DEFAULT_BUSY_TIMEOUT_MS = 1000;
const START_BUSY_TIMEOUT_MS = 30_000;

/** Runs a synchronous call of better-sqlite3, its outages (locked, full, read-only) as DatabaseUnavailable. */
function guarded<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw asUnavailable('sqlite', error);
  }
}

export function openSqliteStore(
  path: string,
  { busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS }: { busyTimeoutMs?: number | undefined } = {},
): Store {
  if (path !== ':memory:') guarded(() => mkdirSync(dirname(path), { recursive: true }));
  const db = guarded(() => new Database(path));
  guarded(() => db.pragma('journal_mode = WAL'));
  db.pragma(`busy_timeout = ${START_BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');

  // Preparing costs more than running most of these queries: each SQL text is prepared once.
  const prepared = new Map<string, Database.Statement<SqlValue[]>>();
  function statement(sql: string): Database.Statement<SqlValue[]> {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare<SqlValue[]>(sql);
      prepared.set(sql, found);
    }
    return found;
  }

  const exec = (sql: string): void => {
    guarded(() => db.exec(sql));
  };

  // Each query runs at once; its promise only hands over the result.
  const queries: Queries = {
    get: <T extends object>(sql: string, ...params: SqlValue[]) =>
      Promise.resolve(guarded(() => statement(sql).get(...params) as T | undefined)),
    all: <T extends object>(sql: string, ...params: SqlValue[]) =>
      Promise.resolve(guarded(() => statement(sql).all(...params) as T[])),
    run: (sql, ...params) => Promise.resolve(guarded(() => ({ changes: statement(sql).run(...params).changes }))),
    exec: (sql) => Promise.resolve(exec(sql)),
  };

  let open: Promise<void> | null = null; // the transaction in progress, as a promise that settles when it ends

  async function outside<T>(run: () => Promise<T>): Promise<T> {
    while (open) await open;
    return run();
  }

  const inTransaction: Db = {
    ...queries,
    dialect: 'sqlite',
    transaction: (work) => work(inTransaction),
  };

  async function transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    while (open) await open;
    let end = () => {};
    open = new Promise((resolve) => (end = resolve));
    try {
      exec('BEGIN IMMEDIATE');
      const result = await work(inTransaction);
      exec('COMMIT');
      return result;
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    } finally {
      open = null;
      end();
    }
  }

  return {
    dialect: 'sqlite',
    types: SQLITE_TYPES,
    get: (sql, ...params) => outside(() => queries.get(sql, ...params)),
    all: (sql, ...params) => outside(() => queries.all(sql, ...params)),
    run: (sql, ...params) => outside(() => queries.run(sql, ...params)),
    exec: (sql) => outside(() => queries.exec(sql)),
    transaction,
    hasColumn: async (tx, table, column) =>
      Boolean(await tx.get('SELECT 1 AS found FROM pragma_table_info(?) WHERE name = ?', table, column)),
    /** BEGIN IMMEDIATE already keeps every other writer out. */
    lockForStart: async () => {},
    /** From now on a write waits only briefly for another process's lock. */
    serving: () => {
      db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    },
    /** A consistent copy of the database into `file` while it serves (SQLite's online backup). */
    backup: (file) => db.backup(file),
    raw: db,
    close: async () => {
      db.close();
    },
  };
}
