#!/usr/bin/env node
/**
 * Command line of the service:
 *   node server/src/main.js                          serve the API (settings from the environment)
 *   node server/src/main.js send-paystub <e-mail>    issue a new pay statement to that user
 *   node server/src/main.js check-qr [payload]       check an ID card's QR text (or read it from stdin)
 */

import cluster from 'node:cluster';
import { buildServer } from './buildServer.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './database.ts';
import { Refusal } from './envelope.ts';
import { issuePaystub } from './issuePaystub.ts';
import { checkQrPayload } from './qrCheck.ts';
import { ensureSeeded } from './seed.ts';
import { drawStatementDocuments } from './statementDocuments.ts';

const describeDatabase = (config) => (config.databaseUrl ? 'PostgreSQL' : `SQLite ${config.dbPath}`);

/** One process serving the API; in a cluster, one worker of several that share the port. */
async function serveOne(config) {
  const app = buildServer({ ...config, logger: true });
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  const address = await app.listen({ port: config.port, host: config.host });
  if (cluster.isWorker) return;
  console.log(`Solvane service listening on ${address} (database ${describeDatabase(config)})`);
  if (config.testHooks) console.log('Test hooks are on under /__test/');
}

/**
 * WORKERS processes on one database and one port (node's cluster hands each new connection to the next
 * worker). The database is migrated and seeded once before they start, and a worker that dies is
 * replaced, at most once a second.
 */
async function superviseWorkers(config) {
  const db = await openDatabase(config);
  try {
    await ensureSeeded(db);
    await drawStatementDocuments(db);
  } finally {
    await db.close();
  }
  let stopping = false;
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening !== config.workers) return;
    const url = `http://${address.address ?? config.host}:${address.port}`;
    console.log(`Solvane service listening on ${url} (${config.workers} workers, database ${describeDatabase(config)})`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(() => cluster.fork(), 1000);
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers)) worker.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  for (let index = 0; index < config.workers; index += 1) cluster.fork();
}

function serve(config) {
  if (config.workers > 1 && cluster.isPrimary) return superviseWorkers(config);
  return serveOne(config);
}

async function sendPaystub(config, [email]) {
  if (!email) throw new Refusal('사용법: node server/src/main.js send-paystub <이메일>');
  const db = await openDatabase(config);
  try {
    await ensureSeeded(db);
    const { statement, devices } = await issuePaystub(db, email);
    await drawStatementDocuments(db);
    console.log(`급여명세서 발행: ${email}`);
    console.log(`  귀속월 ${statement.belym}, 지급일 ${statement.paydt}, created ${statement.created}, file ${statement.file}`);
    console.log(`  알림 1건 기록 ("급여", 읽지 않음); 푸시 메시지 ${devices}건 기록 (등록된 기기마다 1건)`);
  } finally {
    await db.close();
  }
}

async function readStdin() {
  if (process.stdin.isTTY) throw new Refusal('사용법: node server/src/main.js check-qr <QR 내용> (또는 표준 입력으로)');
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8').trim();
}

/** Prints the verdict on a QR text; the exit status is 0 only for a valid code. */
async function checkQr(config, [text]) {
  const payload = text ?? (await readStdin());
  const verdict = checkQrPayload(payload, { keyPrefix: config.qrKeyPrefix, maxAgeSeconds: config.qrMaxAgeSeconds });
  if (!verdict.valid) {
    console.log(`무효: ${verdict.reason}`);
    process.exitCode = 1;
    return;
  }
  console.log(`유효: ${verdict.name} <${verdict.email}>`);
  console.log(`  코드의 숫자 ${verdict.products.join('#')}: "시간"과 일치`);
  console.log(`  코드의 이메일: "이메일"과 일치`);
  console.log(`  ${verdict.ageSeconds}초 전에 만든 코드 (허용 ${config.qrMaxAgeSeconds}초)`);
}

const COMMANDS = { serve, 'send-paystub': sendPaystub, 'check-qr': checkQr };

async function main([command = 'serve', ...args]) {
  const run = COMMANDS[command];
  if (!run) throw new Refusal(`알 수 없는 명령: ${command} (serve, send-paystub <이메일>, check-qr [QR 내용])`);
  await run(loadConfig(process.env), args);
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error instanceof Refusal ? error.message : error);
  process.exit(1);
});
