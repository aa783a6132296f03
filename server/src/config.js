/** Settings of the service, read from the environment. */

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CORS_ORIGINS } from './cors.js';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEFAULT_DB_PATH = resolve(REPO_ROOT, '.data', 'solvane.db');

function wholeNumber(name, text, fallback, { min, max }) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** The ID card's key prefix: the app's EXPO_PUBLIC_QR_KEY_PREFIX, with the same local default. */
function qrKeyPrefix(text) {
  const value = text || 'SolvaneLocalQR16';
  if (!/^[\x20-\x7e]{16}$/.test(value)) throw new Error('QR_KEY_PREFIX must be exactly 16 ASCII characters');
  return value;
}

/** The address the mailed links point at: an http(s) origin, optionally with a path; unset means loopback. */
function publicUrl(text) {
  if (text === undefined || text === '') return undefined;
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http(s) address without query, got "${text}"`);
  }
  return text;
}

/** A PostgreSQL address; unset means the SQLite file of DB_PATH. */
function databaseUrl(text) {
  if (text === undefined || text === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(text)) throw new Error('DATABASE_URL must be a postgres:// address');
  return text;
}

/**
 * Which proxies in front of the service are believed about the client's address (X-Forwarded-For):
 * unset believes none; a number believes that many hops; else a comma-separated list of addresses or
 * CIDR ranges ("127.0.0.1", "10.0.0.0/8").
 */
function trustProxy(text) {
  if (text === undefined || text === '') return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (text === 'true') throw new Error('TRUST_PROXY=true would believe any client: name the proxy addresses or a hop count');
  return text.split(',').map((entry) => entry.trim());
}

/** The SMTP server's address, smtp:// or smtps://; unset means the links are only logged. */
function smtpUrl(text) {
  if (text === undefined || text === '') return undefined;
  if (!/^smtps?:\/\/[^/]/.test(text)) throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  return text;
}

/** The sender of the mails: the configured one, else no-reply at the public address's host. */
function mailFrom(text, publicAddress) {
  if (text) return text;
  const host = publicAddress ? new URL(publicAddress).hostname : 'localhost';
  return `Solvane <no-reply@${host}>`;
}

const MIN_SECRET_BYTES = 32;

/**
 * A production start needs its own signing key, the address its mailed links point at and a mail server
 * to send them through (else a reset link would point at the loopback and be written to the log), and
 * never has the test hooks or the demo data on.
 */
function checkProduction(env) {
  if (env.NODE_ENV !== 'production') return;
  if (!env.JWT_SECRET) throw new Error('NODE_ENV=production needs JWT_SECRET (a random text of at least 32 bytes)');
  if (Buffer.byteLength(env.JWT_SECRET) < MIN_SECRET_BYTES) {
    throw new Error(`NODE_ENV=production needs a JWT_SECRET of at least ${MIN_SECRET_BYTES} bytes`);
  }
  if (!env.PUBLIC_URL) throw new Error('NODE_ENV=production needs PUBLIC_URL (the address users reach, https://pay.example.com)');
  if (!env.SMTP_URL) throw new Error('NODE_ENV=production needs SMTP_URL (the mail server of the confirmation and reset mails)');
  if (env.TEST_HOOKS === '1') throw new Error('NODE_ENV=production refuses TEST_HOOKS=1');
  if (env.DEMO_DATA === '1') throw new Error('NODE_ENV=production refuses DEMO_DATA=1');
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(text) {
  if (text === undefined || text === '') return 'info';
  if (!LOG_LEVELS.includes(text)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return text;
}

/** The database's time limits, in milliseconds (unset: the store's defaults). */
function databaseLimits(env) {
  const limit = (name) => wholeNumber(name, env[name], undefined, { min: 100, max: 600_000 });
  return Object.fromEntries(
    Object.entries({
      connectMs: limit('DATABASE_CONNECT_TIMEOUT_MS'),
      queryMs: limit('DATABASE_QUERY_TIMEOUT_MS'),
      transactionMs: limit('DATABASE_TRANSACTION_TIMEOUT_MS'),
      busyTimeoutMs: limit('SQLITE_BUSY_TIMEOUT_MS'),
    }).filter(([, value]) => value !== undefined),
  );
}

/** The test hooks keep their faults, requests and mails in the memory of one process. */
function checkWorkers(env, workers) {
  if (workers > 1 && env.TEST_HOOKS === '1') throw new Error('TEST_HOOKS=1 needs WORKERS=1');
  return workers;
}

export function loadConfig(env = process.env) {
  checkProduction(env);
  return {
    port: wholeNumber('PORT', env.PORT, 8787, { min: 0, max: 65535 }),
    host: env.HOST || '127.0.0.1',
    databaseUrl: databaseUrl(env.DATABASE_URL),
    dbPath: env.DB_PATH ? resolve(env.DB_PATH) : DEFAULT_DB_PATH,
    poolSize: wholeNumber('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, { min: 1, max: 200 }),
    workers: checkWorkers(env, wholeNumber('WORKERS', env.WORKERS, 1, { min: 1, max: 256 })),
    trustProxy: trustProxy(env.TRUST_PROXY),
    tokenTtlSeconds: wholeNumber('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 900, { min: 1, max: 86400 * 30 }),
    jwtSecret: env.JWT_SECRET || undefined,
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',') : DEFAULT_CORS_ORIGINS,
    publicUrl: publicUrl(env.PUBLIC_URL),
    smtpUrl: smtpUrl(env.SMTP_URL),
    mailFrom: mailFrom(env.MAIL_FROM, publicUrl(env.PUBLIC_URL)),
    fcmServiceAccount: env.FCM_SERVICE_ACCOUNT ? resolve(env.FCM_SERVICE_ACCOUNT) : undefined,
    fcmUrl: env.FCM_URL || undefined,
    testHooks: env.TEST_HOOKS === '1',
    demoData: env.DEMO_DATA === '1',
    logLevel: logLevel(env.LOG_LEVEL),
    databaseLimits: databaseLimits(env),
    startWaitMs: wholeNumber('DATABASE_START_WAIT_SECONDS', env.DATABASE_START_WAIT_SECONDS, 60, { min: 0, max: 3600 }) * 1000,
    shutdownMs: wholeNumber('SHUTDOWN_SECONDS', env.SHUTDOWN_SECONDS, 10, { min: 1, max: 600 }) * 1000,
    metricsPort: wholeNumber('METRICS_PORT', env.METRICS_PORT, undefined, { min: 0, max: 65535 }),
    metricsHost: env.METRICS_HOST || '127.0.0.1',
    qrKeyPrefix: qrKeyPrefix(env.QR_KEY_PREFIX),
    qrMaxAgeSeconds: wholeNumber('QR_MAX_AGE_SECONDS', env.QR_MAX_AGE_SECONDS, 120, { min: 1, max: 86400 }),
  };
}
