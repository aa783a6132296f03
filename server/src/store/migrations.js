/**
 * The schema as numbered migrations, the same for SQLite and PostgreSQL: each
 * runs once, in order, when the service starts, and is recorded in
 * schema_migrations. `{{id}}` and `{{blob}}` stand for the one column type each
 * database spells its own way. Never change a migration that has shipped: add
 * the next one. Every step may meet its result already there (a SQLite file
 * made before the migrations, by a build that had some of these tables): tables
 * and indexes are created IF NOT EXISTS, and a column that is there already is
 * not added again. A migration's `fill(tx)`, when it has one, runs after its SQL
 * in the same transaction: for values only code can compute.
 */

import { emailKey } from '../users.js';

export const MIGRATIONS = [
  {
    version: 1,
    name: 'accounts, statements, notifications and push registrations',
    // IF NOT EXISTS: a database file made before the migrations holds these tables already.
    sql: `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id {{id}},
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  representative TEXT,
  biz_no TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id {{id}},
  company_id BIGINT NOT NULL REFERENCES companies(id),
  email TEXT NOT NULL CHECK (length(email) <= 254),
  name TEXT NOT NULL CHECK (length(name) <= 50),
  role TEXT NOT NULL CHECK (role IN ('Super', 'Admin', 'User')),
  department TEXT CHECK (length(department) <= 50),
  grade TEXT CHECK (length(grade) <= 50),
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  psaver BIGINT,
  psa TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS users_by_email ON users (lower(email));
CREATE TABLE IF NOT EXISTS email_tokens (
  token TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  expires_at BIGINT NOT NULL
);
DROP TABLE IF EXISTS refresh_tokens;
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_hash TEXT NOT NULL,
  refresh_jti TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, device_hash);
CREATE TABLE IF NOT EXISTS statements (
  id {{id}},
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
  owner_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('statement', 'photo')),
  statement_id BIGINT REFERENCES statements(id) ON DELETE CASCADE,
  content {{blob}}
);
CREATE TABLE IF NOT EXISTS sends (
  id {{id}},
  company_id BIGINT NOT NULL REFERENCES companies(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  belym TEXT,
  paydt TEXT,
  created_ms BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id {{id}},
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  send_id BIGINT REFERENCES sends(id) ON DELETE SET NULL,
  type TEXT,
  title TEXT NOT NULL,
  body TEXT,
  belym TEXT,
  paydt TEXT,
  timestamp TEXT,
  created_ms BIGINT NOT NULL,
  status TEXT NOT NULL DEFAULT 'N',
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, deleted, created_ms);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE IF NOT EXISTS push_messages (
  id {{id}},
  notification_id BIGINT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  message TEXT NOT NULL,
  created_ms BIGINT NOT NULL
);`,
  },
  {
    version: 2,
    name: 'push messages as an outbox for FCM delivery',
    // Messages recorded before delivery existed stay "recorded": they are not sent late.
    sql: `
ALTER TABLE push_messages ADD COLUMN state TEXT NOT NULL DEFAULT 'recorded';
ALTER TABLE push_messages ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
ALTER TABLE push_messages ADD COLUMN next_attempt_ms BIGINT;
ALTER TABLE push_messages ADD COLUMN last_error TEXT;
CREATE INDEX IF NOT EXISTS push_messages_due ON push_messages (state, next_attempt_ms);`,
  },
  {
    version: 3,
    name: 'log-in and mail limits shared by every instance',
    sql: `
CREATE TABLE IF NOT EXISTS rate_limits (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  ends_at BIGINT NOT NULL,
  PRIMARY KEY (bucket, key)
);
CREATE INDEX IF NOT EXISTS rate_limits_by_end ON rate_limits (ends_at);`,
  },
  {
    version: 4,
    name: 'refresh-token families, and push registrations that belong to a session',
    // Push tokens kept before they were tied to a session cannot be told apart by session: they go, and
    // the app registers its token again each time its home screen opens.
    sql: `
ALTER TABLE sessions ADD COLUMN previous_jti TEXT;
ALTER TABLE sessions ADD COLUMN rotated_at BIGINT;
DROP TABLE IF EXISTS push_tokens;
CREATE TABLE IF NOT EXISTS push_registrations (
  id {{id}},
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL CHECK (length(device_id) <= 200),
  token TEXT NOT NULL UNIQUE CHECK (length(token) <= 4096),
  created_ms BIGINT NOT NULL,
  UNIQUE (session_id, device_id)
);
CREATE INDEX IF NOT EXISTS push_registrations_by_user ON push_registrations (user_id, id);
CREATE INDEX IF NOT EXISTS push_registrations_by_device ON push_registrations (device_id);`,
  },
  {
    version: 5,
    name: "a version of each user's statements, for the kept statement lists",
    // Changed by every write of the user's statements, in the same transaction: an instance keeps a rendered
    // list only under the version it was read at, and reads the version with the session on every request.
    sql: `
ALTER TABLE users ADD COLUMN statements_version BIGINT NOT NULL DEFAULT 0;`,
  },
  {
    version: 6,
    name: 'a mail outbox, claim times of the outboxes, and the keys of issued statements',
    // A mail's link is a one-time key to an account: it is blanked once the mail is sent or given up.
    sql: `
CREATE TABLE IF NOT EXISTS mail_messages (
  id {{id}},
  kind TEXT NOT NULL CHECK (kind IN ('confirm', 'reset')),
  recipient TEXT NOT NULL,
  link TEXT,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_ms BIGINT NOT NULL,
  claimed_ms BIGINT,
  last_error TEXT,
  created_ms BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_messages_due ON mail_messages (state, next_attempt_ms);
ALTER TABLE push_messages ADD COLUMN claimed_ms BIGINT;
CREATE TABLE IF NOT EXISTS issue_keys (
  key TEXT PRIMARY KEY,
  statement_id BIGINT NOT NULL REFERENCES statements(id) ON DELETE CASCADE,
  issued_ms BIGINT NOT NULL
);`,
  },
  {
    version: 7,
    name: 'addresses looked up by a key made in code, not by the collation',
    sql: `
ALTER TABLE users ADD COLUMN email_key TEXT;`,
    fill: (tx) => fillEmailKeys(tx),
  },
  {
    version: 8,
    name: 'one account per address key',
    sql: `
CREATE UNIQUE INDEX IF NOT EXISTS users_by_email_key ON users (email_key);
DROP INDEX IF EXISTS users_by_email;`,
  },
  {
    version: 9,
    name: 'a correction names the statement it corrects',
    // Optional: a statement issued without it counts on its own, as every statement did before.
    sql: `
ALTER TABLE statements ADD COLUMN corrects BIGINT REFERENCES statements(id) ON DELETE SET NULL;`,
  },
  {
    version: 10,
    name: 'the date of joining, and the certificates of employment and of career',
    // A certificate keeps what it said when issued (company, name, department, grade), so a later change of the
    // account does not change a document a bank already holds; its PDF is drawn once, at the issue.
    sql: `
ALTER TABLE users ADD COLUMN joined_on TEXT;
CREATE TABLE IF NOT EXISTS certificates (
  id {{id}},
  number TEXT NOT NULL UNIQUE,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company_id BIGINT NOT NULL REFERENCES companies(id),
  kind TEXT NOT NULL CHECK (kind IN ('employment', 'career')),
  purpose TEXT NOT NULL,
  company_name TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  department TEXT,
  grade TEXT,
  joined_on TEXT,
  issued_ms BIGINT NOT NULL,
  valid_until_ms BIGINT NOT NULL,
  revoked_ms BIGINT,
  content {{blob}}
);
CREATE INDEX IF NOT EXISTS certificates_by_user ON certificates (user_id, issued_ms);
CREATE INDEX IF NOT EXISTS certificates_by_company ON certificates (company_id, issued_ms);`,
  },
];

/**
 * Each account's address key (users.js `emailKey`), computed in code for the rows made before it: rows
 * whose keys would collide (two spellings the old index told apart) keep the key in the order of
 * confirmed first, then oldest; the others are left without one and cannot be found by address.
 */
async function fillEmailKeys(tx) {
  const taken = new Set();
  const rows = await tx.all('SELECT id, email FROM users WHERE email_key IS NULL ORDER BY confirmed DESC, id');
  for (const { id, email } of rows) {
    const key = emailKey(email);
    if (taken.has(key)) continue;
    taken.add(key);
    await tx.run('UPDATE users SET email_key = ? WHERE id = ?', key, id);
  }
}

/** The migration's SQL for one database, as separate statements. */
export function migrationStatements(migration, types) {
  return migration.sql
    .replace(/\{\{(\w+)\}\}/g, (_match, name) => types[name])
    .split(';')
    .map((statement) => statement.trim())
    .filter(Boolean);
}
