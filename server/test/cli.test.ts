/*
 * Drives the command line as real child processes, on the database of a running service, on a
 * fresh one or on one it cannot open. Exit codes and printed text are checked first, then the
 * effect is read back through the service's API or the database itself. The last test starts the
 * server as a child too and stops it with a signal, to see the shutdown deadline take effect.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import type { NotificationEntry, PayStatement } from '../src/answers.ts';
import { call, freshDatabase, HANGUL, MAIN_ARGS, startService, STORE, tokenOf, type Service } from '../test-support/fixtures.ts';


/** The command line on the database of `service` (its file, or its PostgreSQL database). */
/** How a run of the command line ended. */
interface Run {
  /**
   * A number when the process ran and exited; a text such as ENOENT when it could not be started
   * at all.
   */
  code: number | string | undefined;
  stdout: string;
  stderr: string;
}

/**
 * A non-zero exit makes the promisified execFile reject, with the code and output on the error; it
 * is returned as an ordinary result so callers can assert on it. The given environment is spread
 * last, so it overrides the shell's and points the child at the test's database.
 */
async function run(service: Pick<Service, 'env'>, ...args: string[]): Promise<Run> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [...MAIN_ARGS, ...args], { env: { ...process.env, ...service.env } });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code?: number | string; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('send-paystub', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('issues a statement with its notification into the database of a running service', async () => {
    const token = await tokenOf(service.app, 'user@demo.test');
    const { code, stdout } = await run(service, 'send-paystub', 'user@demo.test');
    assert.equal(code, 0);
    assert.match(stdout, /user@demo\.test/);

    // The first entry is taken as the statement just issued, which relies on the service listing
    // the newest first.
    const [issued] = (await call<PayStatement[]>(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token })).json.data;
    assert.ok(issued && stdout.includes(String(issued.created)), 'it prints the statement it issued');
    const [notice] = (await call<NotificationEntry[]>(service.app, 'GET', '/api/v1/notification/noti-recvList?sliceFrom=0&sliceTo=1', { token }))
      .json.data;
    assert.deepEqual(
      [notice?.status, notice?.data.data.type, notice?.data.data.timestamp, notice?.data.data.paydt],
      ['N', '급여', issued.created, issued.paydt],
    );
    // Read from the table before the download below, since a download could itself draw a missing
    // document and hide that the issue had not.
    const stored = await service.app.store.get<{ content: Buffer | null }>('SELECT content FROM files WHERE id = ?', issued.file ?? null);
    assert.ok((stored?.content?.length ?? 0) > 0, 'its document is drawn at issue, before any download');
    assert.equal((await call(service.app, 'GET', `/api/v1/file/download/${issued.file}`, { token })).status, 200);
  });

  it('issues nothing new when run again with the same issue key, and says so', async () => {
    const token = await tokenOf(service.app, 'choi@demo.test');
    const list = async () => (await call<PayStatement[]>(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token })).json.data;
    const before = (await list()).length;
    // Order matters, as each repeat leans on the run before it. With no key given, one is made
    // from the address and eight digits, so the second run finds it taken. "bonus-1" is a new key
    // and issues again, then repeats with the option placed before the address, which must parse
    // the same. Four runs, two keys, two new statements.
    const runs: [string[], RegExp][] = [
      [['choi@demo.test'], /발행키 choi@demo\.test:\d{8}/],
      [['choi@demo.test'], /이미 발행됨/],
      [['choi@demo.test', '--key', 'bonus-1'], /급여명세서 발행/],
      [['--key', 'bonus-1', 'choi@demo.test'], /이미 발행됨/],
    ];
    for (const [args, said] of runs) {
      const { code, stdout } = await run(service, 'send-paystub', ...args);
      assert.equal(code, 0);
      assert.match(stdout, said, args.join(' '));
    }
    assert.equal((await list()).length, before + 2, 'one statement per key');
  });

  it('refuses an unknown user with a Korean message and a failing exit code', async () => {
    const { code, stderr } = await run(service, 'send-paystub', 'ghost@demo.test');
    assert.equal(code, 1);
    assert.match(stderr, HANGUL);
  });
});

it('seeds a new database with the demo data only when DEMO_DATA=1 asks, before issuing to it', async () => {
  const fresh = await freshDatabase();
  try {
    // This run has already opened the database without seeding it, so the next one shows that
    // DEMO_DATA still fills a database that exists but is empty.
    assert.equal((await run(fresh, 'send-paystub', 'kim@demo.test')).code, 1, 'an empty database has no demo accounts');
    const { code } = await run({ env: { ...fresh.env, DEMO_DATA: '1' } }, 'send-paystub', 'kim@demo.test');
    assert.equal(code, 0);
  } finally {
    await fresh.drop();
  }
});

describe('a database the command line cannot use', () => {
  // Nothing is expected to listen on port 1 of the local machine, so the connection is refused at
  // once, and a start wait of 0 seconds keeps the command from retrying. The second case gives a
  // folder where a file is needed.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['PostgreSQL that does not answer', { DATABASE_URL: 'postgres://solvane@127.0.0.1:1/solvane', DATABASE_START_WAIT_SECONDS: '0' }, /ECONNREFUSED/],
    ['a SQLite file that cannot be opened (a folder)', { DATABASE_URL: '', DB_PATH: tmpdir() }, /cannot be opened/],
  ];
  for (const [label, env, reason] of cases) {
    // Both the one-off command and the server start are tried, as each has to report the failure
    // and exit instead of hanging or throwing.
    for (const command of [['send-paystub', 'user@demo.test'], ['serve']]) {
      it(`says so in one line, not a stack trace: ${label}, ${command[0]}`, async () => {
        const { code, stderr } = await run({ env: { ...env, PORT: '0' } }, ...command);
        assert.equal(code, 1);
        const lines = stderr.trim().split('\n');
        // Counting the lines is what rules out a stack trace, which would follow the message on
        // lines of its own.
        assert.equal(lines.length, 1, stderr);
        assert.match(String(lines[0]), /^Solvane: /);
        assert.match(String(lines[0]), reason);
      });
    }
  }
});

describe('a key file a start cannot use', () => {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-fcm-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Functions, not paths, so the broken file is written when its own test runs and not while the
  // tests are being declared.
  const cases: [string, () => string][] = [
    ['not there', () => join(dir, 'missing.json')],
    ['not JSON', () => {
      writeFileSync(join(dir, 'broken.json'), '{"type": "service_account",');
      return join(dir, 'broken.json');
    }],
  ];
  for (const [label, keyFile] of cases) {
    it(`names FCM_SERVICE_ACCOUNT in one line: ${label}`, async () => {
      const env = { DATABASE_URL: '', DB_PATH: join(dir, 'solvane.db'), FCM_SERVICE_ACCOUNT: keyFile(), PORT: '0' };
      const { code, stderr } = await run({ env }, 'serve');
      assert.equal(code, 1);
      // The pattern spans the whole of stderr: one line that names the setting, its line break,
      // and nothing after it.
      assert.match(stderr, /^Solvane: FCM_SERVICE_ACCOUNT[^\n]*\n$/);
    });
  }
});

// On SQLite the skip expression is false and the test runs; on another store it is the text, which
// the runner shows as the reason for skipping.
it('backs a running SQLite database up through the online backup, its newest writes included', { skip: STORE !== 'sqlite' && 'a SQLite file only' }, async () => {
  const service = await startService();
  const dir = mkdtempSync(join(tmpdir(), 'solvane-backup-'));
  try {
    const token = await tokenOf(service.app, 'user@demo.test');
    // Written while the service holds the database open, so the newest row may not yet be in the
    // main file; a plain copy of that file could miss it.
    await run(service, 'send-paystub', 'user@demo.test', '--key', 'before-backup');
    const file = join(dir, 'copy.db');
    const { code, stdout } = await run(service, 'backup', file);
    assert.equal(code, 0);
    assert.match(stdout, /백업 완료/);
    const copy = new Database(file, { readonly: true });
    const live = await service.app.store.get('SELECT COUNT(*) AS count FROM statements');
    // Equal counts in the copy and the live database show that the statement issued just before is
    // in the backup.
    assert.deepEqual(copy.prepare('SELECT COUNT(*) AS count FROM statements').get(), live);
    copy.close();
    // The service must go on answering after the backup, on the same open database.
    assert.equal((await call(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token })).json.resultCode, 'ok');
    assert.equal((await run(service, 'backup', file)).code, 1, 'an existing file is never overwritten');
    // npm runs the command in the repository; a relative name is where the operator typed `npm run`.
    assert.equal((await run({ env: { ...service.env, INIT_CWD: dir } }, 'backup', 'relative.db')).code, 0);
    assert.ok(existsSync(join(dir, 'relative.db')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await service.close();
  }
});

it('ends at the shutdown deadline after SIGTERM, with a request still running', async () => {
  const fresh = await freshDatabase();
  const child = spawn(process.execPath, MAIN_ARGS, {
    env: { ...process.env, ...fresh.env, PORT: '0', TEST_HOOKS: '1', DEMO_DATA: '1', SHUTDOWN_SECONDS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Output is gathered because a chunk may end in the middle of the line with the address. Port
    // 0 lets the system choose a free port, so that line is the only way to learn it. The listener
    // stays on after the address is found, which is how the shutdown message ends up here as well.
    let output = '';
    const base = await new Promise((resolve) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const found = output.match(/listening on (http:\/\/\S+)/);
        if (found) resolve(found[1]);
      });
    });
    // The three times must stay in this order: a deadline of 1 second, a cut-off of 15 and a
    // request of 20. An exit before the cut-off can then only come from the deadline, not from the
    // request finishing.
    const fault = { path: '/api/v1/paystub/view', delayMs: 20_000 };
    await fetch(`${base}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
    // Not awaited, as it has to be still running when the signal comes. The empty catch is needed
    // because the dying process breaks the connection, and an unhandled rejection would fail the
    // test.
    fetch(`${base}/api/v1/paystub/view`).catch(() => {});
    // Gives the request time to reach the server; with none running, the process could end cleanly
    // before the deadline.
    await sleep(200);
    // Listens before the signal is sent, so that a quick exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // Without unref the timer would keep the test process alive for the rest of the 15 seconds
    // after the child has ended.
    const cutOff = new Promise((resolve) => setTimeout(resolve, 15_000, 'still running').unref());
    const ended = await Promise.race([exited, cutOff]);
    assert.equal(ended, 1, 'the deadline ends the process, long before the request would have');
    assert.match(output, /requests still running at the shutdown deadline/);
  } finally {
    // Ends a child that outlived the cut-off or a failed assertion, before its database is
    // dropped; on one that has already exited it does nothing.
    child.kill('SIGKILL');
    await fresh.drop();
  }
});
