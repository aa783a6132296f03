// Service benchmark: starts the reference service in child processes on a fresh seeded database (SQLite, and
// PostgreSQL where one can be started or BENCH_DATABASE_URL names one), signs in as user@demo.test and puts it
// under 50 concurrent loopback clients: half list the year's statements, half download statement PDFs; then all
// 50 list. It prints lists/s and list p50/p99 (and the downloads') beside the previous run's, kept in
// bench/last.json under "service". On an initdb PostgreSQL it then runs the mixed load once more with the
// database restarted in the middle (pg_ctl restart -m fast), and prints the requests that failed, by status,
// and how long after the restart the service answered again by itself. It measures and prints; it asserts
// nothing.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { LAST_FILE, readLast, writeLast } from './last_run.mjs';
import { table } from './report.mjs';

const CLIENTS = Number.parseInt(process.env.BENCH_CLIENTS ?? '50', 10) || 50;
const LOAD_SECONDS = Number.parseFloat(process.env.BENCH_LOAD_SECONDS ?? '10') || 10;
const WORKERS = process.env.BENCH_WORKERS ?? String(Math.min(4, availableParallelism()));
// The clients run in threads of their own, so that reading the answers does not make one client process
// the limit instead of the service.
const CLIENT_THREADS = Math.max(1, Number.parseInt(process.env.BENCH_CLIENT_THREADS ?? '4', 10) || 4);
const LIST_PATH = '/api/v1/paystub/view?belym=202001~209912';
const JSON_TYPE = 'application/json; charset=utf-8';

/** Starts `node server/src/main.js` on a free port; resolves with its address and a stop function. */
function startService(root, env) {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-bench-'));
  const child = spawn(process.execPath, [resolve(root, 'server/src/main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'bench.db'),
      TEST_HOOKS: '',
      DEMO_DATA: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  return new Promise((resolveStart, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = output.match(/listening on (http:\/\/[^\s]+)/);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      child.stderr.resume();
      resolveStart({ url: match[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the service exited (${code}) before listening\n${output}`)));
  });
}

/** One timed GET; the body is read whole, as the app does. A request that got no answer has status 0. */
async function timedGet(url, token) {
  const started = performance.now();
  try {
    const response = await fetch(url, { headers: { 'content-type': JSON_TYPE, token } });
    const bytes = (await response.arrayBuffer()).byteLength;
    return { ms: performance.now() - started, status: response.status, bytes };
  } catch {
    return { ms: performance.now() - started, status: 0, bytes: 0 };
  }
}

function percentile(values, share) {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** One client: the same request kind over and over until `stopAt` (a Date.now() time). */
async function client(nextUrl, token, stopAt, counts) {
  while (Date.now() < stopAt) {
    const { ms, status } = await timedGet(nextUrl(), token);
    if (status === 200) {
      counts.times.push(ms);
      counts.lastOkAt = Date.now();
      continue;
    }
    counts.failed += 1;
    counts.statuses[status] = (counts.statuses[status] ?? 0) + 1;
    counts.lastFailedAt = Math.max(counts.lastFailedAt, Date.now());
  }
}

const emptyCounts = () => ({ times: [], failed: 0, statuses: {}, lastFailedAt: 0, lastOkAt: 0 });

/** The clients of one thread: `listers` and `downloaders` of them, until `stopAt`. */
async function clientShare({ base, token, files, listers, downloaders, stopAt, offset }) {
  const lists = emptyCounts();
  const downloads = emptyCounts();
  let next = offset;
  const nextFile = () => `${base}/api/v1/file/download/${files[(next += 1) % files.length]}`;
  await Promise.all([
    ...Array.from({ length: listers }, () => client(() => `${base}${LIST_PATH}`, token, stopAt, lists)),
    ...Array.from({ length: downloaders }, () => client(nextFile, token, stopAt, downloads)),
  ]);
  return { lists, downloads };
}

/** Splits `total` clients as evenly as possible over the threads. */
const shareOf = (total, thread) => Math.floor(total / CLIENT_THREADS) + (thread < total % CLIENT_THREADS ? 1 : 0);

/**
 * `listers` clients list and `downloaders` clients download for LOAD_SECONDS; figures per kind. `midway`,
 * if given, runs at half time (an outage) and resolves with when it was done.
 */
async function load(base, token, files, { listers, downloaders, midway }) {
  const started = Date.now() + 200;
  const stopAt = started + LOAD_SECONDS * 1000;
  const outage = midway
    ? new Promise((resolveOutage) => setTimeout(resolveOutage, started + (LOAD_SECONDS * 1000) / 2 - Date.now())).then(
        midway,
      )
    : undefined;
  const shares = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, (_, thread) => {
      const data = {
        base,
        token,
        files,
        listers: shareOf(listers, thread),
        downloaders: shareOf(downloaders, thread),
        stopAt,
        offset: thread * 7,
        started,
      };
      return new Promise((resolveShare, reject) => {
        const worker = new Worker(new URL(import.meta.url), { workerData: data });
        worker.once('message', resolveShare);
        worker.once('error', reject);
      });
    }),
  );
  const merge = (kind) => ({
    times: shares.flatMap((share) => share[kind].times),
    failed: shares.reduce((total, share) => total + share[kind].failed, 0),
    statuses: shares.reduce((all, share) => {
      for (const [status, count] of Object.entries(share[kind].statuses)) all[status] = (all[status] ?? 0) + count;
      return all;
    }, {}),
    lastFailedAt: Math.max(...shares.map((share) => share[kind].lastFailedAt)),
  });
  const [lists, downloads] = [merge('lists'), merge('downloads')];
  const seconds = (Date.now() - started) / 1000;
  const figures = (counts) => ({
    perSecond: counts.times.length / seconds,
    p50: percentile(counts.times, 0.5),
    p99: percentile(counts.times, 0.99),
    answered: counts.times.length,
    failed: counts.failed,
    statuses: counts.statuses,
    lastFailedAt: counts.lastFailedAt,
  });
  return { lists: figures(lists), downloads: downloaders ? figures(downloads) : undefined, outage: await outage };
}

async function measure(root, store) {
  const service = await startService(root, { WORKERS, ...store.env });
  try {
    const base = service.url;
    const login = await (
      await fetch(`${base}/api/v1/account/login`, {
        method: 'POST',
        headers: { 'content-type': JSON_TYPE },
        body: JSON.stringify({ email: 'user@demo.test', password: 'demo1234', device: 'bench' }),
      })
    ).json();
    const { token } = login.data;
    const list = await timedGet(`${base}${LIST_PATH}`, token);
    const statements = (await (await fetch(`${base}${LIST_PATH}`, { headers: { token } })).json()).data;
    const files = [];
    for (const file of statements.map((statement) => statement.file).filter(Boolean))
      if ((await timedGet(`${base}/api/v1/file/download/${file}`, token)).status === 200) files.push(file);
    // A short warm-up, so that every process has its statements and connections ready.
    await load(base, token, files, { listers: CLIENTS, downloaders: 0 }).catch(() => undefined);
    // The machine's one-minute load average before and after the timed runs: other work on the machine
    // moves the figures, the tail most.
    const loadBefore = loadavg()[0];
    const mixed = await load(base, token, files, { listers: CLIENTS / 2, downloaders: CLIENTS / 2 });
    const listsAlone = await load(base, token, files, { listers: CLIENTS, downloaders: 0 });
    const machineLoad = [loadBefore, loadavg()[0]];
    const restarted = store.restart ? await restartedLoad(base, token, files, store.restart) : undefined;
    return {
      statements: statements.length,
      listBytes: list.bytes,
      files: files.length,
      mixed,
      listsAlone,
      machineLoad,
      restarted,
    };
  } finally {
    await service.stop();
  }
}

/**
 * The mixed load with the database restarted at half time: the requests that failed by status (503 the
 * service's answer to the outage, 0 no answer at all), and when the service answered again by itself
 * after the restart was done (the last failure, and a list a second later).
 */
async function restartedLoad(base, token, files, restart) {
  let restartedAt;
  const run = await load(base, token, files, {
    listers: CLIENTS / 2,
    downloaders: CLIENTS / 2,
    midway: async () => {
      const began = Date.now();
      await restart();
      restartedAt = Date.now();
      return { restartMs: restartedAt - began };
    },
  });
  const lastFailedAt = Math.max(run.lists.lastFailedAt, run.downloads.lastFailedAt);
  const statuses = { ...run.lists.statuses };
  for (const [status, count] of Object.entries(run.downloads.statuses))
    statuses[status] = (statuses[status] ?? 0) + count;
  const after = await timedGet(`${base}${LIST_PATH}`, token);
  return {
    failed: run.lists.failed + run.downloads.failed,
    statuses,
    restartMs: run.outage.restartMs,
    answeringAgainMs: lastFailedAt ? Math.max(0, lastFailedAt - restartedAt) : 0,
    afterStatus: after.status,
    lists: run.lists.answered,
    downloads: run.downloads.answered,
  };
}

/** The stores to measure: SQLite, and PostgreSQL when a server can be had. */
async function stores(root) {
  const list = [{ name: 'sqlite', env: {} }];
  if (process.env.BENCH_DATABASE_URL) {
    list.push({ name: 'postgres', env: { DATABASE_URL: process.env.BENCH_DATABASE_URL } });
    return { list, close: async () => {} };
  }
  try {
    const { startPostgres } = await import(resolve(root, 'server/test-support/postgres.js'));
    const postgres = await startPostgres();
    // PGlite runs the messages of all its connections in its one session: one process with one connection.
    const pglite = postgres.kind === 'pglite' ? { WORKERS: '1', DATABASE_POOL_SIZE: '1' } : {};
    const label = postgres.kind === 'pglite' ? 'postgres (pglite, WORKERS=1)' : `postgres (${postgres.kind})`;
    list.push({ name: label, env: { DATABASE_URL: postgres.url, ...pglite }, restart: postgres.restart });
    return { list, close: postgres.stop };
  } catch (error) {
    console.log(`  no PostgreSQL to measure: ${error.message}`);
    return { list, close: async () => {} };
  }
}

function describeSource(root) {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    const changed = git('status', '--porcelain', '--untracked-files=no').length > 0;
    return `commit ${git('rev-parse', '--short', 'HEAD')}${changed ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'not a git checkout';
  }
}

const ms = (value) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);
const rate = (value) => (value === undefined ? '-' : value.toFixed(0));
const beside = (now, before, show) => (before === undefined ? show(now) : `${show(now)} [${show(before)}]`);

/** Runs the measurement and prints its table; returns false when it could not run. */
export async function benchService(root) {
  console.log(
    `\nservice: ${CLIENTS} concurrent clients for ${LOAD_SECONDS} s, half listing statements and half downloading PDFs, then all listing (service WORKERS=${WORKERS})`,
  );
  const last = readLast(root).service;
  const { list, close } = await stores(root);
  const results = {};
  try {
    for (const store of list) {
      try {
        results[store.name.split(' ')[0]] = { ...(await measure(root, store)), label: store.name };
      } catch (error) {
        console.log(`service benchmark on ${store.name} FAILED: ${error.message ?? error}`);
        return false;
      }
    }
  } finally {
    await close();
  }
  const rows = [
    ['', 'lists/s', 'list p50', 'list p99', 'downloads/s', 'download p99', 'lists/s alone', 'list p99 alone'],
  ];
  for (const [name, result] of Object.entries(results)) {
    const before = last?.stores?.[name];
    const { mixed, listsAlone } = result;
    rows.push([
      result.label,
      beside(mixed.lists.perSecond, before?.mixed.lists.perSecond, rate),
      beside(mixed.lists.p50, before?.mixed.lists.p50, ms),
      beside(mixed.lists.p99, before?.mixed.lists.p99, ms),
      beside(mixed.downloads.perSecond, before?.mixed.downloads.perSecond, rate),
      beside(mixed.downloads.p99, before?.mixed.downloads.p99, ms),
      beside(listsAlone.lists.perSecond, before?.listsAlone.lists.perSecond, rate),
      beside(listsAlone.lists.p99, before?.listsAlone.lists.p99, ms),
    ]);
  }
  console.log(table(rows));
  const [first] = Object.values(results);
  console.log(
    `  a list holds ${first.statements} statements, ${(first.listBytes / 1024).toFixed(1)} KiB; ${first.files} distinct documents; failed requests: ${Object.values(
      results,
    )
      .map((result) => result.mixed.lists.failed + result.mixed.downloads.failed + result.listsAlone.lists.failed)
      .join(', ')}`,
  );
  const loads = Object.values(results).map(
    (result) => `${result.label} ${result.machineLoad.map((value) => value.toFixed(1)).join(' to ')}`,
  );
  console.log(
    `  the machine's load average (1 min, ${availableParallelism()} cores) over the timed runs: ${loads.join(', ')}`,
  );
  for (const result of Object.values(results).filter((entry) => entry.restarted)) {
    const { failed, statuses, restartMs, answeringAgainMs, afterStatus, lists, downloads } = result.restarted;
    const byStatus = Object.entries(statuses)
      .map(([status, count]) => `${count} × ${status === '0' ? 'no answer' : `HTTP ${status}`}`)
      .join(', ');
    console.log(
      `  ${result.label}, the mixed load again with the database restarted halfway (pg_ctl restart -m fast, ${restartMs} ms): ${failed} requests failed${byStatus ? ` (${byStatus})` : ''}, ${lists} lists and ${downloads} downloads answered; the last failure ${answeringAgainMs} ms after the restart was done; a list afterwards: HTTP ${afterStatus}`,
    );
  }
  if (last) console.log(`  [in brackets: the previous run, ${last.source}, WORKERS=${last.workers}]`);
  const source = describeSource(root);
  await writeLast(root, 'service', {
    source,
    workers: WORKERS,
    clients: CLIENTS,
    seconds: LOAD_SECONDS,
    stores: results,
  });
  console.log(`  figures kept in ${LAST_FILE} for the next run`);
  return true;
}

if (!isMainThread) {
  // A client thread: wait for the common start, run its clients, hand back their times.
  const data = workerData;
  await new Promise((resolveStart) => setTimeout(resolveStart, Math.max(0, data.started - Date.now())));
  parentPort.postMessage(await clientShare(data));
}
