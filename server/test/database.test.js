import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/database.js';

describe('an existing database file', () => {
  it('keeps its users and their ids, and no longer hands out the id of a deleted one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-db-'));
    try {
      const path = join(dir, 'old.db');
      const old = new Database(path);
      old.exec(`CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE, representative TEXT, biz_no TEXT);
        CREATE TABLE users (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
          email TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL, role TEXT NOT NULL, department TEXT, grade TEXT,
          password_hash TEXT NOT NULL, confirmed INTEGER NOT NULL DEFAULT 0, psaver INTEGER, psa TEXT);
        INSERT INTO companies (id, name, code) VALUES (1, '회사', 'ABCDEF');
        INSERT INTO users (id, company_id, email, name, role, password_hash) VALUES (1, 1, 'a@b.test', '가', 'User', 'x'), (2, 1, 'c@d.test', '나', 'User', 'x');`);
      old.close();

      const db = openDatabase(path);
      db.prepare('DELETE FROM users WHERE id = 2').run();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (company_id, email, name, role, password_hash) VALUES (1, 'e@f.test', '다', 'User', 'x')`,
        )
        .run();
      assert.equal(Number(lastInsertRowid), 3);
      assert.deepEqual(db.prepare('SELECT id, email FROM users ORDER BY id').all(), [
        { id: 1, email: 'a@b.test' },
        { id: 3, email: 'e@f.test' },
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gains the session columns of the refresh-token family and drops the push tokens kept without a session', () => {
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

      const db = openDatabase(path);
      const columns = db.prepare(`SELECT name FROM pragma_table_info('sessions')`).all().map((row) => row.name);
      assert.ok(columns.includes('previous_jti') && columns.includes('rotated_at'));
      assert.deepEqual(db.prepare('SELECT id, previous_jti, rotated_at FROM sessions').all(), [
        { id: 's1', previous_jti: null, rotated_at: null },
      ]);
      const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all().map((row) => row.name);
      assert.ok(!tables.includes('push_tokens') && tables.includes('push_registrations'));
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
