// Service benchmark: starts the reference service in a child process on a fresh seeded database, then measures,
// in one run and side by side, the latency of a statement list request on an idle service and while many clients
// download statement documents, and the downloads per second they get. It measures and prints; it asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const DOWNLOAD_CLIENTS = Number.parseInt(process.env.BENCH_DOWNLOAD_CLIENTS ?? '50', 10) || 50;
const LOAD_SECONDS = Number.parseFloat(process.env.BENCH_LOAD_SECONDS ?? '10') || 10;
const IDLE_LISTS = 50;
const LIST_PATH = '/api/v1/paystub/view?belym=202001~209912';
const JSON_TYPE = 'application/json; charset=utf-8';

/** Starts `node server/src/main.js` on a free port; resolves with its address and a stop function. */
function startService(root) {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-bench-'));
  const child = spawn(process.execPath, [resolve(root, 'server/src/main.js')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: join(dir, 'bench.db'), TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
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
      resolveStart({ url: match[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the service exited (${code}) before listening\n${output}`)));
  });
}

async function post(url, body, headers = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': JSON_TYPE, ...headers },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** One timed GET; the body is read whole, as the app does. */
async function timedGet(url, token) {
  const started = performance.now();
  const response = await fetch(url, { headers: { 'content-type': JSON_TYPE, token } });
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

function percentile(values, share) {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);

/** Lists one after the other until `until()` says stop (at least `minimum` of them). */
async function listLatencies(url, token, { until, minimum = 0, pauseMs = 0 }) {
  const times = [];
  while (times.length < minimum || !until()) {
    times.push((await timedGet(url, token)).ms);
    if (pauseMs) await new Promise((resolvePause) => setTimeout(resolvePause, pauseMs));
  }
  return times;
}

async function downloadLoop(base, token, files, stopAt, counts) {
  let next = Math.floor(Math.random() * files.length);
  while (performance.now() < stopAt) {
    const { ms: took, status } = await timedGet(`${base}/api/v1/file/download/${files[next % files.length]}`, token);
    if (status === 200) counts.times.push(took);
    else counts.failed += 1;
    next += 1;
  }
}

/** Runs the measurement and prints its table; returns false when it could not run. */
export async function benchService(root) {
  console.log(
    `\nservice: ${DOWNLOAD_CLIENTS} clients download statement PDFs for ${LOAD_SECONDS} s while one client lists statements`,
  );
  let service;
  try {
    service = await startService(root);
    const base = service.url;
    const login = await post(`${base}/api/v1/account/login`, {
      email: 'user@demo.test',
      password: 'demo1234',
      device: 'bench',
    });
    const { token } = login.data;
    const statements = (await (await fetch(`${base}${LIST_PATH}`, { headers: { token } })).json()).data;
    const candidates = statements.map((statement) => statement.file).filter(Boolean);
    const files = [];
    for (const file of candidates)
      if ((await timedGet(`${base}/api/v1/file/download/${file}`, token)).status === 200) files.push(file);

    const idle = await listLatencies(`${base}${LIST_PATH}`, token, { until: () => true, minimum: IDLE_LISTS });

    const counts = { times: [], failed: 0 };
    const started = performance.now();
    const stopAt = started + LOAD_SECONDS * 1000;
    const downloads = Array.from({ length: DOWNLOAD_CLIENTS }, () => downloadLoop(base, token, files, stopAt, counts));
    const underLoad = await listLatencies(`${base}${LIST_PATH}`, token, {
      until: () => performance.now() >= stopAt,
      pauseMs: 50,
    });
    await Promise.all(downloads);
    const seconds = (performance.now() - started) / 1000;

    const rows = [
      ['', 'downloads/s', 'download p50', 'download p99', 'list p50', 'list p99', 'lists'],
      ['idle service', '-', '-', '-', ms(percentile(idle, 0.5)), ms(percentile(idle, 0.99)), idle.length],
      [
        `${DOWNLOAD_CLIENTS} downloading`,
        (counts.times.length / seconds).toFixed(1),
        ms(percentile(counts.times, 0.5)),
        ms(percentile(counts.times, 0.99)),
        ms(percentile(underLoad, 0.5)),
        ms(percentile(underLoad, 0.99)),
        underLoad.length,
      ],
    ];
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
    for (const row of rows) {
      console.log(
        row
          .map((cell, column) =>
            column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]),
          )
          .join('  '),
      );
    }
    console.log(
      `  ${files.length} distinct documents, ${counts.times.length} downloads, ${counts.failed} failed; the app gives up on a list after 10 s`,
    );
    return true;
  } catch (error) {
    console.log(`service benchmark FAILED: ${error.message ?? error}`);
    return false;
  } finally {
    service?.stop();
  }
}
