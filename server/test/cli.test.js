import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { call, HANGUL, startService, tokenOf } from '../test-support/fixtures.js';

const MAIN = fileURLToPath(new URL('../src/main.js', import.meta.url));

async function run(dbPath, ...args) {
  try {
    const { stdout } = await promisify(execFile)(process.execPath, [MAIN, ...args], { env: { ...process.env, DB_PATH: dbPath } });
    return { code: 0, stdout };
  } catch (error) {
    return { code: error.code, stdout: error.stdout, stderr: error.stderr };
  }
}

describe('send-paystub', () => {
  let service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('issues a statement with its notification into the database of a running service', async () => {
    const token = await tokenOf(service.app, 'user@demo.test');
    const { code, stdout } = await run(service.dbPath, 'send-paystub', 'user@demo.test');
    assert.equal(code, 0);
    assert.match(stdout, /user@demo\.test/);

    const [issued] = (await call(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token })).json.data;
    assert.ok(stdout.includes(issued.created), 'it prints the statement it issued');
    const [notice] = (await call(service.app, 'GET', '/api/v1/notification/noti-recvList?sliceFrom=0&sliceTo=1', { token }))
      .json.data;
    assert.deepEqual(
      [notice.status, notice.data.data.type, notice.data.data.timestamp, notice.data.data.paydt],
      ['N', '급여', issued.created, issued.paydt],
    );
    const db = new Database(service.dbPath, { readonly: true });
    const stored = db.prepare('SELECT content IS NOT NULL AS drawn FROM files WHERE id = ?').get(issued.file);
    db.close();
    assert.equal(stored.drawn, 1, 'its document is drawn at issue, before any download');
    assert.equal((await call(service.app, 'GET', `/api/v1/file/download/${issued.file}`, { token })).status, 200);
  });

  it('refuses an unknown user with a Korean message and a failing exit code', async () => {
    const { code, stderr } = await run(service.dbPath, 'send-paystub', 'ghost@demo.test');
    assert.equal(code, 1);
    assert.match(stderr, HANGUL);
  });
});

it('seeds a new database file before issuing to it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-cli-'));
  try {
    const { code } = await run(join(dir, 'fresh.db'), 'send-paystub', 'kim@demo.test');
    assert.equal(code, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
