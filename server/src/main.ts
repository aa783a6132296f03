/**
 * Command line of the service (run through tsx: `node --import tsx server/src/main.ts …`):
 *   main.ts                          serve the API (settings from the environment)
 *   main.ts send-paystub <e-mail>    issue a new pay statement to that user
 *   main.ts check-qr [payload]       check an ID card's QR text (or read it from stdin)
 *   main.ts backup <file>            copy the SQLite database while it serves
 */

import cluster, { type Address, type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './buildServer.ts';
import { loadConfig, type Config } from './config.ts';
import { openDatabase } from './database.ts';
import { Refusal } from './envelope.ts';
import { defaultIssueKey, issuePaystub } from './issuePaystub.ts';
import { answerClusterGathering, clusterGatherer, serveMetrics } from './metrics.ts';
import { DatabaseUnavailable } from './store/unavailable.ts';
import { checkQrPayload } from './qrCheck.ts';
import { ensureSeeded } from './seed.ts';
import { drawStatementDocuments } from './statementDocuments.ts';
import type { Store } from './store/store.ts';
import { thrown } from './thrown.ts';

const describeDatabase = (config: Config) => (config.databaseUrl ? 'PostgreSQL' : `SQLite ${config.dbPath}`);

/** The database of a command line or a cluster's primary, seeded with the demo data when DEMO_DATA=1 asks. */
async function openForCommand(config: Config): Promise<Store> {
  const db = await openDatabase({
    ...config,
    limits: config.databaseLimits,
    warn: (message: string) => console.error(message),
  });
  try {
    if (config.demoData) await ensureSeeded(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/**
 * After SIGTERM the instance stops taking connections and its requests in flight get `shutdownMs` to
 * finish; then the process ends whatever is still running.
 */
function stopOnSignals(app: FastifyInstance, shutdownMs: number): void {
  const stop = async (signal: NodeJS.Signals) => {
    app.log.info({ signal, shutdownMs }, 'shutting down');
    const deadline = setTimeout(() => {
      app.log.warn({ shutdownMs }, 'requests still running at the shutdown deadline; ending the process');
      process.exit(1);
    }, shutdownMs);
    deadline.unref();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function startMetrics(config: Config, gather?: () => Promise<string>): Promise<void> {
  if (config.metricsPort === undefined) return;
  const server = await serveMetrics({ port: config.metricsPort, host: config.metricsHost, ...(gather ? { gather } : {}) });
  server.unref();
  const { address, port } = server.address() as AddressInfo;
  console.log(`Metrics on http://${address}:${port}/metrics`);
}

/** One process serving the API; in a cluster, one worker of several that share the port. */
async function serveOne(config: Config): Promise<void> {
  const app = buildServer({ ...config, logger: true });
  stopOnSignals(app, config.shutdownMs);
  const address = await app.listen({ port: config.port, host: config.host });
  if (cluster.isWorker) {
    if (config.metricsPort !== undefined) answerClusterGathering();
    return;
  }
  await startMetrics(config);
  console.log(`Solvane service listening on ${address} (database ${describeDatabase(config)})`);
  if (config.testHooks) console.log('Test hooks are on under /__test/');
}

/**
 * WORKERS processes on one database and one port (node's cluster hands each new connection to the next
 * worker). The database is migrated and seeded once before they start, and a worker that dies is
 * replaced, at most once a second.
 */
async function superviseWorkers(config: Config): Promise<void> {
  const db = await openForCommand(config);
  try {
    await drawStatementDocuments(db);
  } finally {
    await db.close();
  }
  await startMetrics(config, clusterGatherer());
  let stopping = false;
  let listening = 0;
  cluster.on('listening', (_worker: Worker, address: Address) => {
    listening += 1;
    if (listening !== config.workers) return;
    const url = `http://${address.address ?? config.host}:${address.port}`;
    console.log(`Solvane service listening on ${url} (${config.workers} workers, database ${describeDatabase(config)})`);
  });
  cluster.on('exit', (worker: Worker, code: number, signal: string | null) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(() => cluster.fork(), 1000);
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    // Each worker keeps its own deadline; this one covers a worker that does not end by it.
    setTimeout(() => process.exit(1), config.shutdownMs + 2000).unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  for (let index = 0; index < config.workers; index += 1) cluster.fork();
}

function serve(config: Config): Promise<void> {
  if (config.workers > 1 && cluster.isPrimary) return superviseWorkers(config);
  return serveOne(config);
}

/** `<e-mail> [--key KEY]`; without a key the issue is keyed by the user and the pay date. */
function paystubArguments(args: string[]): { email: string; key: string | undefined } {
  const keyAt = args.indexOf('--key');
  const key = keyAt >= 0 ? args[keyAt + 1] : undefined;
  const [email] = keyAt < 0 ? args : args.filter((_arg, index) => index !== keyAt && index !== keyAt + 1);
  if (!email || (keyAt >= 0 && !key)) throw new Refusal('사용법: node --import tsx server/src/main.ts send-paystub <이메일> [--key 발행키]');
  return { email, key };
}

async function sendPaystub(config: Config, args: string[]): Promise<void> {
  const { email, key } = paystubArguments(args);
  const db = await openForCommand(config);
  try {
    const now = new Date();
    const issueKey = key ?? defaultIssueKey(email, now);
    const { statement, devices, issuedBefore } = await issuePaystub(db, email, now, { key: issueKey });
    if (issuedBefore) {
      console.log(`이미 발행됨 (발행키 ${issueKey}): 새 명세서를 발행하지 않았습니다.`);
      console.log(`  귀속월 ${statement.belym}, 지급일 ${statement.paydt}, created ${statement.created}, file ${statement.file}`);
      console.log('  같은 날 한 번 더 발행하려면 --key 로 다른 발행키를 주십시오.');
      return;
    }
    await drawStatementDocuments(db);
    console.log(`급여명세서 발행: ${email} (발행키 ${issueKey})`);
    console.log(`  귀속월 ${statement.belym}, 지급일 ${statement.paydt}, created ${statement.created}, file ${statement.file}`);
    console.log(`  알림 1건 기록 ("급여", 읽지 않음); 푸시 메시지 ${devices}건 기록 (등록된 기기마다 1건)`);
  } finally {
    await db.close();
  }
}

/** A consistent copy of the SQLite database, taken while the service keeps serving (SQLite's online backup). */
async function backup(config: Config, [name]: string[]): Promise<void> {
  if (!name) throw new Refusal('사용법: node --import tsx server/src/main.ts backup <파일>');
  // `npm run service -- backup FILE` runs in the repository; npm names the directory it was typed in.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), name);
  if (config.databaseUrl) throw new Refusal('PostgreSQL은 pg_dump로 백업하십시오 (server/README.md의 백업 참고).');
  if (existsSync(file)) throw new Refusal(`이미 있는 파일입니다: ${file}`);
  if (!existsSync(config.dbPath)) throw new Refusal(`데이터베이스 파일이 없습니다: ${config.dbPath}`);
  const db = await openDatabase({ dbPath: config.dbPath });
  try {
    if (!db.backup) throw new Refusal('SQLite 데이터베이스만 이 명령으로 백업할 수 있습니다.');
    const { totalPages } = await db.backup(file);
    console.log(`백업 완료: ${config.dbPath} → ${file} (${totalPages}페이지)`);
  } finally {
    await db.close();
  }
}

async function readStdin(): Promise<string> {
  if (process.stdin.isTTY) throw new Refusal('사용법: node --import tsx server/src/main.ts check-qr <QR 내용> (또는 표준 입력으로)');
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8').trim();
}

/** Prints the verdict on a QR text; the exit status is 0 only for a valid code. */
async function checkQr(config: Config, [text]: string[]): Promise<void> {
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

const COMMANDS: Record<string, (config: Config, args: string[]) => Promise<void>> = { serve, 'send-paystub': sendPaystub, 'check-qr': checkQr, backup };

async function main([command = 'serve', ...args]: string[]): Promise<void> {
  const run = COMMANDS[command];
  if (!run) throw new Refusal(`알 수 없는 명령: ${command} (serve, send-paystub <이메일>, check-qr [QR 내용], backup <파일>)`);
  await run(loadConfig(process.env), args);
}

/** File-system failures said in one line; anything else is a fault of the service and keeps its stack. */
const FILE_FAILURES: Record<string, string> = { ENOSPC: 'the disk is full', EROFS: 'the file system is read-only', EACCES: 'permission denied' };

/** One line for what an operator can mend (an unreachable or unwritable database, a setting), never a stack trace. */
function describeFailure(error: unknown): unknown {
  if (error instanceof Refusal) return error.message;
  if (error instanceof DatabaseUnavailable) return `Solvane: the database cannot be used: ${databaseProblem(error)}`;
  const { code, path, message } = thrown(error);
  const failure = FILE_FAILURES[String(code)];
  if (failure) return `Solvane: ${failure}: ${String(path ?? message)}`;
  const text = typeof message === 'string' ? message : '';
  if (text.startsWith('NODE_ENV=') || /^[A-Z_]+ must /.test(text)) return `Solvane: ${text}`;
  return error;
}

function databaseProblem(error: DatabaseUnavailable): string {
  const cause = thrown(error.cause);
  const reasons: Record<string, string> = {
    SQLITE_READONLY: 'the database file is read-only',
    SQLITE_FULL: 'the disk is full',
    SQLITE_CANTOPEN: 'the database file cannot be opened',
    SQLITE_BUSY: 'the database file is locked by another process',
    ENOSPC: 'the disk is full',
    EROFS: 'the file system is read-only',
    EACCES: 'permission denied',
  };
  return `${reasons[error.reason] ?? error.reason} (${String(cause.message ?? error.message)})`;
}

main(process.argv.slice(2)).catch((error) => {
  console.error(describeFailure(error));
  process.exit(1);
});
