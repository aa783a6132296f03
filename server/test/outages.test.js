/*
 * Checks how the service behaves when its database, or the instance itself, goes away: requests
 * must still get a well-formed JSON answer, and the service must come back without help. Most
 * requests go through call into an in-process app; a raw socket or a real port is used where the
 * connection matters. A typical test provokes a fault, checks the answers with the assert helpers,
 * lifts the fault and checks that normal answers return. The last suite shares one PostgreSQL
 * cluster, so a test that freezes or halts it must leave it running for the next.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import { buildServer } from '../src/buildServer.js';
import { createDatabase, postgresBinaries, startPostgres } from '../test-support/postgres.js';
import { call, freshDatabase, HANGUL, PASSWORD, startService, STORE, tokenOf } from '../test-support/fixtures.js';

const LIST = '/api/v1/paystub/view?belym=202001~209912';
const LOGIN = '/api/v1/account/login';

/** A 503 in the service's envelope, with a Korean comment and when to come back. */
function assertUnavailable(answer, label) {
  assert.equal(answer.status, 503, label);
  assert.equal(answer.headers['retry-after'], '5', label);
  // The optional chaining turns an answer without a JSON body into a failed assertion that carries
  // the label, not a TypeError.
  assert.equal(answer.json?.resultCode, 'fail', label);
  assert.match(answer.json.comment, HANGUL, label);
}

/** Either the answer the request asked for or the envelope's 503: never a 500, an empty reply or a hang. */
function assertOkOrUnavailable(answer, label) {
  if (answer.status === 503) return assertUnavailable(answer, label);
  assert.equal(answer.status, 200, label);
  assert.equal(answer.json.resultCode, 'ok', label);
  return undefined;
}

/** Tries `request` until it answers 200: the service recovers by itself once its database is back. */
async function recovers(request) {
  // With 100 ms between tries, 100 rounds give the database some ten seconds, plus the time of the
  // requests themselves. An answer that is neither 200 nor a proper 503 ends the wait at once.
  for (let round = 0; round < 100; round += 1) {
    const answer = await request();
    if (answer.status === 200) return answer;
    assertUnavailable(answer, `round ${round} while recovering`);
    await sleep(100);
  }
  return assert.fail('the service never answered again');
}

/**
 * Collects log output in memory. The data listener keeps the stream flowing, and text is a
 * function because the string is replaced with each chunk, so a plain property would go stale.
 */
function capturedLog() {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk) => (text += chunk));
  return { stream, text: () => text };
}

const rightLogin = (device) => ({ body: { email: 'user@demo.test', password: PASSWORD, device } });

it('lets eight simultaneous log-ins with the right password to one account through', async () => {
  const service = await startService();
  try {
    // Starts all eight calls before awaiting any, from devices phone-0 to phone-7, so they overlap
    // on one account. The joined comments serve as the assertion message and show why a log-in was
    // refused.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, index) => call(service.app, 'POST', LOGIN, rightLogin(`phone-${index}`))));
    assert.deepEqual(
      answers.map((answer) => answer.json.resultCode),
      Array(8).fill('ok'),
      answers.map((answer) => answer.json.comment).join(' '),
    );
  } finally {
    await service.close();
  }
});

it('answers a request that reaches a closing instance on a kept-alive connection in the envelope', async () => {
  const service = await startService();
  const address = new URL(await service.app.listen({ port: 0, host: '127.0.0.1' }));
  const socket = connect(Number(address.port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  const ended = new Promise((resolve) => socket.on('close', resolve));
  const body = JSON.stringify({ email: 'nobody@demo.test' });
  // A request in flight (its body held back) keeps the connection, and the instance, open while it closes.
  socket.write(`POST /api/v1/account/forgot-password HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`);
  // Gives the server time to read the headers; without it, close could begin before the request is
  // in flight.
  await sleep(50);
  const closing = service.app.close();
  await sleep(50);
  // Completes the held POST and pipelines a GET in the same write. The GET carries no token, so a
  // running instance would answer 401; a 503 shows that the closing state decided the answer.
  socket.write(`${body}GET ${LIST} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n\r\n`);
  await Promise.all([closing, ended]);
  await service.close().catch(() => {});
  // Splits before each status line without consuming it: piece 0 answers the POST, piece 1 the
  // GET. A missing second answer becomes blank text and fails the match below.
  const second = received.split(/(?=HTTP\/1\.1 )/)[1] ?? '';
  assert.match(second, /^HTTP\/1\.1 503/);
  assert.match(second, /retry-after: 5/i);
  const envelope = JSON.parse(second.slice(second.indexOf('\r\n\r\n') + 4));
  assert.equal(envelope.resultCode, 'fail');
  assert.match(envelope.comment, HANGUL);
});

it('logs each request once when answered, and a request still running past its limit once more', async () => {
  const log = capturedLog();
  // The 400 ms delay set below outlasts this 100 ms limit, so the request is reported as running
  // at about 100 ms and logged as answered at about 400 ms.
  const service = await startService({ testHooks: true, hungRequestMs: 100, logStream: log.stream });
  try {
    await call(service.app, 'POST', '/__test/fault', { body: { path: '/api/v1/paystub/view', delayMs: 400 } });
    await call(service.app, 'GET', LIST);
    const lines = log.text().trim().split('\n').map((line) => JSON.parse(line));
    // The logged url has no query string, so it is compared with the bare path and not with LIST.
    const listLines = lines.filter((line) => line.req?.url === '/api/v1/paystub/view');
    assert.deepEqual(
      listLines.map((line) => line.msg),
      ['request still running', 'request'],
    );
    assert.equal(listLines[1].status, 401);
  } finally {
    await service.close();
  }
});

describe('health and metrics', () => {
  let service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('answers /healthz and /readyz once the database holds every migration', async () => {
    assert.equal((await call(service.app, 'GET', '/healthz')).status, 200);
    const ready = await call(service.app, 'GET', '/readyz');
    assert.deepEqual([ready.status, ready.json.data.status], [200, 'ready']);
  });

  it('counts the requests by route and status, and reads the outboxes', async () => {
    const { serveMetrics } = await import('../src/metrics.js');
    await call(service.app, 'GET', LIST);
    const server = await serveMetrics({ port: 0, host: '127.0.0.1' });
    try {
      const text = await (await fetch(`http://127.0.0.1:${server.address().port}/metrics`)).text();
      assert.match(text, /solvane_http_requests_total\{route="\/api\/v1\/paystub\/view",method="GET",status="401"\} \d+/);
      assert.match(text, /solvane_http_request_duration_seconds_bucket\{le="0.005",route="\/api\/v1\/paystub\/view"/);
      assert.match(text, /solvane_outbox_depth\{outbox="mail"\} 0/);
    } finally {
      server.close();
    }
  });
});

describe('a SQLite file locked by another process', { skip: STORE !== 'sqlite' && 'a SQLite file only' }, () => {
  it('waits briefly, answers 503 in the envelope, and answers again once the lock goes', async () => {
    const service = await startService({ databaseLimits: { busyTimeoutMs: 100 } });
    // Logs in before the file is locked, because a log-in writes and would itself get the 503.
    const token = await tokenOf(service.app, 'user@demo.test');
    const other = new Database(service.dbPath);
    try {
      // Takes the exclusive lock at once rather than at a first write, so the log-in below meets
      // it and gives up after the 100 ms busy timeout.
      other.exec('BEGIN EXCLUSIVE');
      assertUnavailable(await call(service.app, 'POST', LOGIN, rightLogin('locked-phone')), 'a log-in writes');
      other.exec('COMMIT');
      assert.equal((await call(service.app, 'GET', LIST, { token })).json.resultCode, 'ok');
      assert.equal((await call(service.app, 'POST', LOGIN, rightLogin('locked-phone'))).json.resultCode, 'ok');
    } finally {
      other.close();
      await service.close();
    }
  });
});

/**
 * postgresBinaries runs only when the store is PostgreSQL and not pglite; its result is used just
 * for being truthy.
 */
const ownCluster = STORE === 'postgres' && process.env.TEST_POSTGRES !== 'pglite' && postgresBinaries();

describe('PostgreSQL restarted, stopped and frozen under the service', { skip: !ownCluster && 'an initdb cluster of its own', timeout: 120_000 }, () => {
  let cluster;
  let database;
  before(async () => {
    cluster = await startPostgres();
    database = await createDatabase(cluster.url);
  });
  after(async () => {
    // Thaws first in case a failed test left the server frozen; the optional chaining covers a
    // cluster that never started.
    await cluster?.thaw();
    await cluster?.stop();
  });

  const limits = { connectMs: 500, queryMs: 1000, transactionMs: 1500 };

  it('answers the requests in flight during a restart quickly in the envelope, keeps no log-in count, and recovers by itself', async () => {
    const service = await startService({ databaseUrl: database.url, poolSize: 4, databaseLimits: limits, now: Date.now });
    try {
      const token = await tokenOf(service.app, 'user@demo.test');
      const requests = [];
      // Sends two requests every 50 ms for six rounds, twelve in all, without waiting for answers.
      // The restart begins at about 80 ms, after rounds 0 and 1, so it falls in the middle of the
      // load.
      const load = (async () => {
        for (let round = 0; round < 6; round += 1) {
          requests.push(call(service.app, 'GET', LIST, { token }), call(service.app, 'POST', LOGIN, rightLogin(`phone-${round}`)));
          await sleep(50);
        }
      })();
      await sleep(80);
      await cluster.restart();
      // Waits for the sending to end: until then requests is still growing, and Promise.all would
      // miss the later ones.
      await load;
      for (const [index, answer] of (await Promise.all(requests)).entries()) assertOkOrUnavailable(answer, `request ${index}`);
      await recovers(() => call(service.app, 'GET', LIST, { token }));
      const counted = await service.app.store.all(`SELECT attempts FROM rate_limits WHERE bucket = 'login-account' AND attempts > 0`);
      assert.deepEqual(counted, [], 'right passwords cut off by the restart count nothing');
    } finally {
      await service.close();
    }
  });

  it('answers 503 within its time limits while the server is frozen, logs it, and recovers once it runs again', async () => {
    const log = capturedLog();
    const service = await startService({ databaseUrl: database.url, poolSize: 4, databaseLimits: limits, logStream: log.stream });
    try {
      const token = await tokenOf(service.app, 'user@demo.test');
      await cluster.freeze();
      const answers = await Promise.all([
        call(service.app, 'GET', LIST, { token }),
        call(service.app, 'POST', LOGIN, rightLogin('frozen-phone')),
        call(service.app, 'GET', '/readyz'),
      ]);
      answers.forEach((answer, index) => assertUnavailable(answer, `request ${index}`));
      assert.match(log.text(), /database unavailable; answered 503/);
      await cluster.thaw();
      await recovers(() => call(service.app, 'GET', LIST, { token }));
    } finally {
      // Repeated for the case that an assertion failed while the server was frozen; close and the
      // next test need it running.
      await cluster.thaw();
      await service.close();
    }
  });

  it('starts while the server is down by trying again with a longer wait each time, saying so', async () => {
    await cluster.halt();
    const log = capturedLog();
    const app = buildServer({ databaseUrl: database.url, databaseLimits: limits, startWaitMs: 30_000, logStream: log.stream });
    try {
      // Starts the app without awaiting it, because ready stays pending while the server is down.
      // The first try fails and waits 0.5 s, the second waits 1.0 s, so both messages are logged
      // within the 1500 ms before the server resumes.
      const ready = app.ready();
      await sleep(1500);
      await cluster.resume();
      await ready;
      assert.match(log.text(), /database unreachable \(ECONNREFUSED\); trying again in 0\.5 s/);
      assert.match(log.text(), /trying again in 1\.0 s/);
      assert.equal((await call(app, 'GET', '/readyz')).status, 200);
    } finally {
      await app.close();
    }
  });
});
