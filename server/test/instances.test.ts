import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import type { PayStatement, TokenPair } from '../src/answers.ts';
import { openDatabase } from '../src/database.ts';
import { issuePaystub } from '../src/issuePaystub.ts';
import { deleteStatement, insertStatement } from '../src/statements.ts';
import type { CountRow, IdRow } from '../src/rows.ts';
import type { Store } from '../src/store/store.ts';
import { freshDatabase, itemAt, JSON_TYPE, MAIN_ARGS, PASSWORD, STORE, type AnswerJson, type FreshDatabase } from '../test-support/fixtures.ts';

/** A service process of a test: its address, what it printed so far, and its end. */
interface Instance {
  url: string;
  log: () => string;
  stop: () => Promise<void>;
}


/**
 * `node --import tsx server/src/main.ts` on the database of `env`, on a free port; resolves once it listens.
 * `log()` is what it wrote to stdout so far.
 */
function startInstance(env: Record<string, string>, workers = 1): Promise<Instance> {
  const child = spawn(process.execPath, MAIN_ARGS, {
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', TEST_HOOKS: '', DEMO_DATA: '1', WORKERS: String(workers) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = output.match(/listening on (http:\/\/\S+)/);
      if (!match) return;
      resolve({
        url: String(match[1]),
        log: () => output,
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the instance exited (${code}) before listening\n${output}`)));
  });
}

async function request<T = unknown>(
  instance: Instance,
  method: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: AnswerJson<T> }> {
  const response = await fetch(`${instance.url}${path}`, {
    method,
    headers: { 'content-type': JSON_TYPE, ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as AnswerJson<T> };
}

const login = async (instance: Instance, email: string, device: string, password = PASSWORD) =>
  (await request<TokenPair>(instance, 'POST', '/api/v1/account/login', { body: { email, password, device } })).json;

describe(`two service processes on one ${STORE} database`, () => {
  let database: FreshDatabase | undefined;
  let store: Store | undefined;
  let first: Instance;
  let second: Instance;
  const db = (): Store => {
    assert.ok(store, 'the test opened the database');
    return store;
  };
  before(async () => {
    database = await freshDatabase();
    // Both start on the new database at once: one migrates and seeds it, the other waits its turn.
    const started = await Promise.allSettled([startInstance(database.env), startInstance(database.env)]);
    // On a failed start the test throws below, and the one that did start is stopped after it.
    [first, second] = started.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : undefined)) as [Instance, Instance];
    const failed = started.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    store = await openDatabase(database.options);
  });
  after(async () => {
    await Promise.all([first?.stop(), second?.stop()]);
    await store?.close();
    await database?.drop();
  });

  it('seeded the database once', async () => {
    const { n } = (await db().get<CountRow>(`SELECT count(*) AS n FROM companies WHERE code = 'DEMO01'`)) as CountRow;
    assert.equal(Number(n), 1);
  });

  it('holds an account on one instance after wrong passwords sent to the other', async () => {
    for (let round = 0; round < 5; round += 1) {
      const instance = round % 2 === 0 ? first : second;
      assert.equal((await login(instance, 'choi@demo.test', 'd', 'wrong-password')).resultCode, 'fail');
    }
    for (const instance of [first, second]) {
      const held = await login(instance, 'choi@demo.test', 'd');
      assert.match(held.comment, /너무 많습니다/, 'even the right password waits for the window to end');
    }
  });

  it('ends a session on both when the app logs out through one of them', async () => {
    const { data } = await login(first, 'kim@demo.test', 'tablet');
    const info = '/api/v1/account/info?psaver=0';
    assert.equal((await request(second, 'GET', info, { token: data.token })).status, 200);
    const out = await request(second, 'POST', '/api/v1/notification/delete-token', {
      token: data.token,
      body: { deviceId: 'tablet' },
    });
    assert.equal(out.json.resultCode, 'ok');
    assert.equal((await request(first, 'GET', info, { token: data.token })).status, 401);
    const refreshed = await request(first, 'POST', '/api/v1/account/refresh-token', {
      token: data.refreshToken,
      body: { device: 'tablet' },
    });
    assert.equal(refreshed.json.resultCode, 'fail');
  });

  it('moves a phone to whoever signed in on it last, whichever instance each used', async () => {
    const before = await login(first, 'user@demo.test', 'shared-phone');
    await request(first, 'POST', '/api/v1/notification/regist-token', {
      token: before.data.token,
      body: { token: 'fcm-shared-phone', deviceId: 'shared-phone' },
    });
    const after = await login(second, 'jung@demo.test', 'shared-phone');
    await issuePaystub(db(), 'user@demo.test');
    const pushedTo = async (email: string) =>
      (
        await db().all<{ message: string }>(
          'SELECT p.message FROM push_messages p JOIN users u ON u.id = p.user_id WHERE u.email = ? ORDER BY p.id',
          email,
        )
      ).map((row) => (JSON.parse(row.message) as { token: string }).token);
    assert.deepEqual(await pushedTo('user@demo.test'), [], 'the first user no longer reaches the phone');
    await request(second, 'POST', '/api/v1/notification/regist-token', {
      token: after.data.token,
      body: { token: 'fcm-shared-phone', deviceId: 'shared-phone' },
    });
    await issuePaystub(db(), 'jung@demo.test');
    assert.deepEqual(await pushedTo('jung@demo.test'), ['fcm-shared-phone']);
  });

  it('never serves a kept statement list or document after a statement was issued, added or withdrawn elsewhere', async () => {
    const { token } = (await login(first, 'user@demo.test', 'lists')).data;
    const { id: userId } = (await db().get<IdRow>(`SELECT id FROM users WHERE email = 'user@demo.test'`)) as IdRow;
    const created = async (path: string) =>
      Promise.all(
        [first, second].map(async (instance) =>
          (await request<PayStatement[]>(instance, 'GET', `/api/v1/paystub/${path}?belym=202001~209912`, { token })).json.data.map(
            (statement) => statement.created,
          ),
        ),
      );
    // Each instance answers every list twice first, so that both have it kept.
    const pay = itemAt(await created('view'), 0);
    const yearEnd = itemAt(await created('view-endyear'), 0);
    assert.deepEqual(await created('view'), [pay, pay]);

    const { statement: issued } = await issuePaystub(db(), 'user@demo.test');
    for (const seen of await created('view')) {
      assert.equal(seen.length, pay.length + 1);
      assert.ok(seen.includes(issued.created), 'the statement issued through another process');
    }
    const downloads = () =>
      Promise.all(
        [first, second].map(async (instance) => {
          const response = await fetch(`${instance.url}/api/v1/file/download/${issued.file}`, { headers: { token } });
          await response.arrayBuffer();
          return response.status;
        }),
      );
    assert.deepEqual(await downloads(), [200, 200], 'its document, drawn by the first download and kept');
    const added = await insertStatement(db(), { userId, kind: 'endyear', belym: '209812', created: '2098-12-31T00:00:00.000', data: null });
    for (const seen of await created('view-endyear')) assert.deepEqual(seen, [added.created, ...yearEnd]);
    await deleteStatement(db(), { id: issued.id, userId });
    await deleteStatement(db(), { id: added.id, userId });
    assert.deepEqual(await created('view'), [pay, pay]);
    assert.deepEqual(await created('view-endyear'), [yearEnd, yearEnd]);
    assert.deepEqual(await downloads(), [404, 404], "the withdrawn statement's document");
  });

  it('lets exactly one of two hand-overs of "Super" sent to the two instances at once through', async () => {
    const [one, two] = [await login(first, 'super@demo.test', 'desk'), await login(second, 'super@demo.test', 'laptop')];
    const handOver = (instance: Instance, token: string, email: string) =>
      request(instance, 'PATCH', '/api/v1/account/change-privilige', { token, body: { email, role: 'Super' } });
    const answers = await Promise.all([
      handOver(first, one.data.token, 'admin@demo.test'),
      handOver(second, two.data.token, 'jung@demo.test'),
    ]);
    const accepted = answers.filter((answer) => answer.status === 200 && answer.json.resultCode === 'ok');
    assert.equal(accepted.length, 1, JSON.stringify(answers.map((answer) => [answer.status, answer.json.comment])));
    const supers = await db().all<{ email: string; role: string }>(
      `SELECT u.email, u.role FROM users u JOIN companies c ON c.id = u.company_id
       WHERE c.code = 'DEMO01' AND u.role = 'Super'`,
    );
    assert.equal(supers.length, 1, 'exactly one super administrator in the end');
    assert.ok(['admin@demo.test', 'jung@demo.test'].includes(itemAt(supers, 0).email));
    const { role } = (await db().get<{ role: string }>(`SELECT role FROM users WHERE email = 'super@demo.test'`)) as { role: string };
    assert.equal(role, 'Admin');
  });
});

describe(`worker processes on one ${STORE} database`, () => {
  it('serve one port from several processes, count into one set of metrics, and all stop with the service', async () => {
    const database = await freshDatabase();
    const service = await startInstance({ ...database.env, METRICS_PORT: '0' }, 3);
    try {
      const answers = await Promise.all(
        Array.from({ length: 24 }, () => request(service, 'POST', '/api/v1/account/login', {
          body: { email: 'user@demo.test', password: 'wrong-password', device: 'd' },
        })),
      );
      assert.ok(answers.every((answer) => answer.status === 200));
      assert.match(service.log(), /3 workers/);
      const pids = new Set([...service.log().matchAll(/"pid":(\d+),[^\n]*"url":"\/api\/v1\/account\/login"/g)].map((m) => m[1]));
      assert.ok(pids.size >= 2, `the requests were served by ${pids.size} process(es)`);
      const store = await openDatabase(database.options);
      try {
        // One mail waiting, not yet due: every worker reads the same outbox.
        await store.run(
          `INSERT INTO mail_messages (kind, recipient, link, next_attempt_ms, created_ms) VALUES ('reset', 'a@b.test', 'x', ?, ?)`,
          Date.now() + 3_600_000,
          Date.now(),
        );
      } finally {
        await store.close();
      }
      const metrics = await fetch(`${service.log().match(/Metrics on (\S+)/)?.[1]}`);
      assert.equal(metrics.status, 200, 'the primary gathered every worker');
      const text = await metrics.text();
      assert.match(text, /solvane_http_requests_total\{route="\/api\/v1\/account\/login",method="POST",status="200"\} 24\n/);
      assert.match(text, /solvane_outbox_depth\{outbox="mail"\} 1\n/, 'the shared outbox once, not once per worker');
      const held = await login(service, 'user@demo.test', 'd');
      assert.match(held.comment, /너무 많습니다/, 'the workers count into one limit');
    } finally {
      await service.stop();
      await database.drop();
    }
  });
});
