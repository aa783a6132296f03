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
import { asUnavailable } from './unavailable.js';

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
function guarded(call) {
  try {
    return call();
  } catch (error) {
    throw asUnavailable('sqlite', error);
  }
}

export function openSqliteStore(path, { busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS } = {}) {
  if (path !== ':memory:') guarded(() => mkdirSync(dirname(path), { recursive: true }));
  const db = guarded(() => new Database(path));
  guarded(() => db.pragma('journal_mode = WAL'));
  db.pragma(`busy_timeout = ${START_BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');

  // Preparing costs more than running most of these queries: each SQL text is prepared once.
  const prepared = new Map();
  function statement(sql) {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  }

  const queries = {
    get: (sql, ...params) => guarded(() => statement(sql).get(...params)),
    all: (sql, ...params) => guarded(() => statement(sql).all(...params)),
    run: (sql, ...params) => guarded(() => ({ changes: statement(sql).run(...params).changes })),
    exec: (sql) => guarded(() => db.exec(sql)),
  };

  let open = null; // the transaction in progress, as a promise that settles when it ends

  async function outside(run) {
    while (open) await open;
    return run();
  }

  const inTransaction = {
    ...queries,
    dialect: 'sqlite',
    transaction: (work) => work(inTransaction),
  };

  async function transaction(work) {
    while (open) await open;
    let end;
    open = new Promise((resolve) => (end = resolve));
    try {
      queries.exec('BEGIN IMMEDIATE');
      const result = await work(inTransaction);
      queries.exec('COMMIT');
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
    serving: () => db.pragma(`busy_timeout = ${busyTimeoutMs}`),
    /** A consistent copy of the database into `file` while it serves (SQLite's online backup). */
    backup: (file) => db.backup(file),
    /** The connection itself, for the rebuild of a database file from before the migrations. */
    raw: db,
    close: async () => db.close(),
  };
}
