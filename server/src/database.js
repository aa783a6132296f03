/**
 * The service's database: PostgreSQL when a postgres:// address is given, else a
 * SQLite file. Both sit behind one store (get, all, run, exec, transaction with
 * `?` placeholders), and both are brought to the latest migration on opening.
 */

import { MIGRATIONS, migrationStatements } from './store/migrations.js';
import { openPostgresStore } from './store/postgresStore.js';
import { openSqliteStore } from './store/sqliteStore.js';

/** Tables emptied by a reset, children before parents. */
const DATA_TABLES = [
  'certificates',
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

/**
 * Opens the database and brings it to the latest migration: `databaseUrl`
 * (postgres://…) when given, else the SQLite file `dbPath` (created when
 * missing; ":memory:" for one that lives as long as the process).
 */
export async function openDatabase({ databaseUrl, dbPath = ':memory:', poolSize } = {}) {
  const store = databaseUrl ? openPostgresStore(databaseUrl, { poolSize }) : openSqliteStore(dbPath);
  try {
    if (store.dialect === 'sqlite') keepUserIdsUnique(store);
    await migrate(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** Removes every account and document, keeping the settings (the signing key). */
export async function clearData(tx) {
  for (const table of DATA_TABLES) await tx.run(`DELETE FROM ${table}`);
}
