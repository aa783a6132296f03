import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, openDatabase } from '../src/database.ts';
import type { CountRow, IdRow } from '../src/rows.ts';
import { MIGRATIONS } from '../src/store/migrations.ts';
import { freshDatabase, STORE } from '../test-support/fixtures.ts';

/** The accounts of a database file made before the migrations. */
const OLD_ACCOUNTS = `CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE, representative TEXT, biz_no TEXT);
  CREATE TABLE users (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL, role TEXT NOT NULL, department TEXT, grade TEXT,
    password_hash TEXT NOT NULL, confirmed INTEGER NOT NULL DEFAULT 0, psaver INTEGER, psa TEXT);`;

describe('an existing SQLite database file', { skip: STORE !== 'sqlite' && 'a SQLite file only' }, () => {
  it('keeps its users and their ids, no longer hands out the id of a deleted one, and takes the migrations', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-db-'));
    try {
      const path = join(dir, 'old.db');
      const old = new Database(path);
      old.exec(`${OLD_ACCOUNTS}
        CREATE TABLE push_messages (id INTEGER PRIMARY KEY, notification_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
          device_id TEXT NOT NULL, message TEXT NOT NULL, created_ms INTEGER NOT NULL);
        INSERT INTO companies (id, name, code) VALUES (1, '회사', 'ABCDEF');
        INSERT INTO users (id, company_id, email, name, role, password_hash) VALUES (1, 1, 'a@b.test', '가', 'User', 'x'), (2, 1, 'c@d.test', '나', 'User', 'x');
        INSERT INTO push_messages VALUES (1, 1, 1, 'phone', '{}', 0);`);
      old.close();

      const db = await openDatabase({ dbPath: path });
      await db.run('DELETE FROM users WHERE id = 2');
      const { id } = (await db.get<IdRow>(
        `INSERT INTO users (company_id, email, name, role, password_hash) VALUES (1, 'e@f.test', '다', 'User', 'x') RETURNING id`,
      )) as IdRow;
      assert.equal(id, 3);
      assert.deepEqual(await db.all('SELECT id, email FROM users ORDER BY id'), [
        { id: 1, email: 'a@b.test' },
        { id: 3, email: 'e@f.test' },
      ]);
      const recorded = await db.get<{ state: string }>('SELECT state FROM push_messages WHERE id = 1');
      assert.equal(recorded?.state, 'recorded', 'a message recorded before delivery existed is not sent late');
      await db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives every account its address key, the confirmed one first where two spellings meet', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-db-'));
    try {
      const path = join(dir, 'old.db');
      const old = new Database(path);
      old.exec(`${OLD_ACCOUNTS}
        INSERT INTO companies (id, name, code) VALUES (1, '회사', 'ABCDEF');
        INSERT INTO users (id, company_id, email, name, role, password_hash, confirmed) VALUES
          (1, 1, ' Kim@Demo.test', '가', 'User', 'x', 1), (2, 1, 'JOSÉ@x.test', '나', 'User', 'x', 0),
          (3, 1, 'jose\u0301@x.test', '다', 'User', 'x', 1);`);
      old.close();

      const db = await openDatabase({ dbPath: path });
      assert.deepEqual(await db.all('SELECT id, email_key FROM users ORDER BY id'), [
        { id: 1, email_key: 'kim@demo.test' },
        { id: 2, email_key: null },
        { id: 3, email_key: 'josé@x.test' },
      ]);
      await assert.rejects(
        db.run(`INSERT INTO users (company_id, email, email_key, name, role, password_hash) VALUES (1, 'x', 'kim@demo.test', '라', 'User', 'x')`),
        /UNIQUE/,
      );
      await db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gains the session columns of the refresh-token family and drops the push tokens kept without a session', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-db-'));
    try {
      const path = join(dir, 'old.db');
      const old = new Database(path);
      old.exec(`CREATE TABLE sessions (id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, device_hash TEXT NOT NULL,
          refresh_jti TEXT NOT NULL, expires_at INTEGER NOT NULL);
        INSERT INTO sessions VALUES ('s1', 1, 'h', 'j', 99);
        CREATE TABLE push_tokens (user_id INTEGER NOT NULL, device_id TEXT NOT NULL, token TEXT NOT NULL,
          PRIMARY KEY (user_id, device_id));`);
      old.close();

      const db = await openDatabase({ dbPath: path });
      const columns = (await db.all(`SELECT name FROM pragma_table_info('sessions')`)).map((row) => row.name);
      assert.ok(columns.includes('previous_jti') && columns.includes('rotated_at'));
      assert.deepEqual(await db.all('SELECT id, previous_jti, rotated_at FROM sessions'), [
        { id: 's1', previous_jti: null, rotated_at: null },
      ]);
      const tables = (await db.all(`SELECT name FROM sqlite_master WHERE type = 'table'`)).map((row) => row.name);
      assert.ok(!tables.includes('push_tokens') && tables.includes('push_registrations'));
      await db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe(`migrations on ${STORE}`, () => {
  it('applies each once, in order, records it, and finds nothing to do on the next start', async () => {
    const database = await freshDatabase();
    try {
      const first = await openDatabase(database.options);
      const versions = (await first.all('SELECT version FROM schema_migrations ORDER BY version')).map((row) => row.version);
      assert.deepEqual(versions, MIGRATIONS.map((migration) => migration.version));
      assert.ok(MIGRATIONS.every((migration, index) => migration.version === index + 1), 'numbered 1, 2, 3, … without gaps');
      const applied = await first.all('SELECT applied_ms FROM schema_migrations');
      await migrate(first);
      assert.deepEqual(await first.all('SELECT applied_ms FROM schema_migrations'), applied, 'nothing applied twice');
      await first.close();
    } finally {
      await database.drop();
    }
  });

  // Two SQLite connections in one process would wait on each other's lock with the event loop held.
  it('takes two instances starting on one new database one after the other', { skip: STORE === 'sqlite' && 'PostgreSQL only' }, async () => {
    const database = await freshDatabase();
    try {
      const stores = await Promise.all([openDatabase(database.options), openDatabase(database.options)]);
      const counted = await stores[0]?.get<CountRow>('SELECT count(*) AS n FROM schema_migrations');
      const n = counted?.n;
      assert.equal(Number(n), MIGRATIONS.length);
      for (const store of stores) await store.close();
    } finally {
      await database.drop();
    }
  });

  it('rolls a failed transaction back whole', async () => {
    const database = await freshDatabase();
    const store = await openDatabase(database.options);
    try {
      await assert.rejects(
        store.transaction(async (tx) => {
          await tx.run(`INSERT INTO settings (key, value) VALUES ('probe', 'x')`);
          await tx.run(`INSERT INTO settings (key, value) VALUES ('probe', 'again')`);
        }),
      );
      assert.equal(await store.get(`SELECT value FROM settings WHERE key = 'probe'`), undefined);
    } finally {
      await store.close();
      await database.drop();
    }
  });
});
