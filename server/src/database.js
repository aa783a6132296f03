/**
 * The service's database: PostgreSQL when a postgres:// address is given, else a
 * SQLite file. Both sit behind one store (get, all, run, exec, transaction with
 * `?` placeholders), and both are brought to the latest migration on opening.
 */

import { MIGRATIONS, migrationStatements } from './store/migrations.js';
import { openPostgresStore } from './store/postgresStore.js';
import { openSqliteStore } from './store/sqliteStore.js';
import { DatabaseUnavailable } from './store/unavailable.js';

/** Tables emptied by a reset, children before parents. */
const DATA_TABLES = [
  'certificates',
  'mail_messages',
  'issue_keys',
  'push_messages',
  'push_registrations',
  'notifications',
  'sends',
  'files',
  'statements',
  'sessions',
  'email_tokens',
  'rate_limits',
  'users',
  'companies',
];

/**
 * A SQLite file made before user ids were kept from reuse has a users table
 * whose ids SQLite hands out again after a deletion; it is rebuilt with
 * AUTOINCREMENT, keeping every row and id. Foreign keys are off meanwhile, so
 * the rebuild cascades to nothing.
 */
function keepUserIdsUnique(store) {
  const db = store.raw;
  const table = db.prepare(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'`).get();
  if (!table || /AUTOINCREMENT/i.test(table.sql)) return;
  const usersTable = migrationStatements(MIGRATIONS[0], store.types).find((sql) => sql.includes('EXISTS users ('));
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(usersTable.replace('IF NOT EXISTS users', 'users_rebuilt'));
    db.exec('INSERT INTO users_rebuilt SELECT * FROM users');
    db.exec('DROP TABLE users');
    db.exec('ALTER TABLE users_rebuilt RENAME TO users');
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Applies the migrations the database has not recorded yet, each in its own
 * transaction, under the start lock so that instances starting together take turns.
 */
export async function migrate(store) {
  // Under the lock too: PostgreSQL lets two CREATE TABLE IF NOT EXISTS of one new table collide.
  await store.transaction(async (tx) => {
    await store.lockForStart(tx);
    await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_ms BIGINT NOT NULL
    )`);
  });
  for (const migration of MIGRATIONS) {
    await store.transaction(async (tx) => {
      await store.lockForStart(tx);
      if (await tx.get('SELECT 1 AS done FROM schema_migrations WHERE version = ?', migration.version)) return;
      for (const statement of migrationStatements(migration, store.types)) {
        const added = /^ALTER TABLE (\w+) ADD COLUMN (\w+)/i.exec(statement);
        if (added && (await store.hasColumn(tx, added[1], added[2]))) continue;
        await tx.exec(statement);
      }
      await migration.fill?.(tx);
      await tx.run(
        'INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)',
        migration.version,
        migration.name,
        Date.now(),
      );
    });
  }
}

function openStore({ databaseUrl, dbPath, poolSize, limits }) {
  if (databaseUrl) return openPostgresStore(databaseUrl, { poolSize, limits });
  return openSqliteStore(dbPath, { busyTimeoutMs: limits?.busyTimeoutMs });
}

async function openOnce(options) {
  const store = openStore(options);
  try {
    if (store.dialect === 'sqlite') keepUserIdsUnique(store);
    await migrate(store);
  } catch (error) {
    await store.close().catch(() => {});
    throw error;
  }
  return store;
}

/** A database that is not there yet (PostgreSQL starting, a network path coming up) is tried again, waiting longer each time. */
const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 10_000;

/**
 * Opens the database and brings it to the latest migration: `databaseUrl`
 * (postgres://…) when given, else the SQLite file `dbPath` (created when
 * missing; ":memory:" for one that lives as long as the process). An unreachable
 * PostgreSQL is tried again with a doubling wait for `startWaitMs` in all, each
 * wait told to `warn(message)`; then the last failure is thrown. `limits`: the
 * store's time limits (connectMs, queryMs, transactionMs; busyTimeoutMs on SQLite).
 */
export async function openDatabase({ databaseUrl, dbPath = ':memory:', poolSize, limits, startWaitMs = 0, warn = () => {} } = {}) {
  const giveUpAt = Date.now() + startWaitMs;
  for (let waitMs = FIRST_RETRY_MS; ; waitMs = Math.min(waitMs * 2, LONGEST_RETRY_MS)) {
    try {
      return await openOnce({ databaseUrl, dbPath, poolSize, limits });
    } catch (error) {
      const left = giveUpAt - Date.now();
      // A SQLite file that cannot be opened or written does not mend itself: only a server is waited for.
      if (!databaseUrl || !(error instanceof DatabaseUnavailable) || left <= 0) throw error;
      const wait = Math.min(waitMs, left);
      warn(`database unreachable (${error.reason}); trying again in ${(wait / 1000).toFixed(1)} s`);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/** Removes every account and document, keeping the settings (the signing key). */
export async function clearData(tx) {
  for (const table of DATA_TABLES) await tx.run(`DELETE FROM ${table}`);
}
