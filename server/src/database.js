import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  representative TEXT,
  biz_no TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE CHECK (length(email) <= 254),
  name TEXT NOT NULL CHECK (length(name) <= 50),
  role TEXT NOT NULL CHECK (role IN ('Super', 'Admin', 'User')),
  department TEXT CHECK (length(department) <= 50),
  grade TEXT CHECK (length(grade) <= 50),
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  psaver INTEGER,
  psa TEXT
);
CREATE TABLE IF NOT EXISTS email_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  expires_at INTEGER NOT NULL
);
DROP TABLE IF EXISTS refresh_tokens;
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_hash TEXT NOT NULL,
  refresh_jti TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  previous_jti TEXT,
  rotated_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, device_hash);
CREATE TABLE IF NOT EXISTS statements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('pay', 'endyear')),
  belym TEXT NOT NULL,
  paydt TEXT,
  created TEXT NOT NULL,
  form TEXT,
  file TEXT,
  pdfpw TEXT,
  department TEXT,
  duty TEXT,
  data TEXT
);
CREATE INDEX IF NOT EXISTS statements_by_user ON statements (user_id, kind, belym);
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('statement', 'photo')),
  statement_id INTEGER REFERENCES statements(id) ON DELETE CASCADE,
  content BLOB
);
CREATE TABLE IF NOT EXISTS sends (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  belym TEXT,
  paydt TEXT,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  send_id INTEGER REFERENCES sends(id) ON DELETE SET NULL,
  type TEXT,
  title TEXT NOT NULL,
  body TEXT,
  belym TEXT,
  paydt TEXT,
  timestamp TEXT,
  created_ms INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'N',
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, deleted, created_ms);
-- Push tokens kept before they were tied to a session cannot be told apart by session: they go, and
-- the app registers its token again each time its home screen opens.
DROP TABLE IF EXISTS push_tokens;
CREATE TABLE IF NOT EXISTS push_registrations (
  id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL CHECK (length(device_id) <= 200),
  token TEXT NOT NULL UNIQUE CHECK (length(token) <= 4096),
  created_ms INTEGER NOT NULL,
  UNIQUE (session_id, device_id)
);
CREATE INDEX IF NOT EXISTS push_registrations_by_user ON push_registrations (user_id, id);
CREATE INDEX IF NOT EXISTS push_registrations_by_device ON push_registrations (device_id);
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  message TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
`;

/** Tables emptied by a reset, children before parents. */
const DATA_TABLES = [
  'push_messages',
  'push_registrations',
  'notifications',
  'sends',
  'files',
  'statements',
  'sessions',
  'email_tokens',
  'users',
  'companies',
];

/**
 * A database made before user ids were kept from reuse has a users table whose
 * ids SQLite hands out again after a deletion; it is rebuilt with AUTOINCREMENT,
 * keeping every row and id. Foreign keys are off meanwhile, so the rebuild
 * cascades to nothing.
 */
function keepUserIdsUnique(db) {
  const table = db.prepare(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'`).get();
  if (!table || /AUTOINCREMENT/i.test(table.sql)) return;
  const usersTable = SCHEMA.match(/CREATE TABLE IF NOT EXISTS users \([^;]*\);/)[0];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(usersTable.replace('IF NOT EXISTS users', 'users_rebuilt'));
    db.exec('INSERT INTO users_rebuilt SELECT * FROM users');
    db.exec('DROP TABLE users');
    db.exec('ALTER TABLE users_rebuilt RENAME TO users');
  })();
}

/**
 * Columns added to a table after databases were made with it: an older file
 * gains them, empty, on start.
 */
const ADDED_COLUMNS = [
  ['sessions', 'previous_jti', 'TEXT'],
  ['sessions', 'rotated_at', 'INTEGER'],
];

function addMissingColumns(db) {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const present = db.prepare(`SELECT 1 FROM pragma_table_info(?) WHERE name = ?`).get(table, column);
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Opens (creating when needed) the database file. WAL and a busy timeout let the
 * command line write while a running service holds the same file.
 */
export function openDatabase(path) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  keepUserIdsUnique(db);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Removes every account and document, keeping the settings (the signing key). */
export function clearData(db) {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
