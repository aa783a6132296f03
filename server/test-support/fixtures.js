/** Test fixtures: a service on a temporary database file, and requests shaped like the app's. */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { buildServer } from '../src/buildServer.js';
import { createDatabase, emptyPgliteDatabase, startPostgres } from './postgres.js';

export const PASSWORD = 'demo1234';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const HANGUL = /[가-힣]/;

/** The body of an employee's sign-up with the demo company. */
export const employeeSignUp = (overrides = {}) => ({
  email: 'new.hire@demo.test',
  name: '신입사원',
  manager: false,
  company: '',
  code: 'DEMO01',
  password: 'longenough',
  ...overrides,
});

/** TEST_STORE=postgres runs the tests on PostgreSQL; else each service has a SQLite file of its own. */
export const STORE = process.env.TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

let pglite;

/**
 * A new empty database of the store under test: `options` for buildServer, `env` for a command line
 * or a second service process on it, `drop()` to remove it. On PostgreSQL: a database of its own on
 * the server TEST_DATABASE_URL names (the test runner's initdb cluster), else the one database of a
 * PGlite server that this test process starts for itself, emptied for each service.
 */
export async function freshDatabase() {
  if (STORE === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-test-'));
    const dbPath = join(dir, 'test.db');
    return { options: { dbPath }, env: { DB_PATH: dbPath }, dbPath, drop: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  if (process.env.TEST_DATABASE_URL) {
    const database = await createDatabase(process.env.TEST_DATABASE_URL);
    return { options: { databaseUrl: database.url, poolSize: 4 }, env: { DATABASE_URL: database.url }, drop: database.drop };
  }
  pglite ??= await startPostgres({ prefer: 'pglite' });
  pglite.unref();
  const database = await emptyPgliteDatabase(pglite.url);
  // PGlite runs every connection's protocol messages in its one session, one message at a time: two
  // connections of one process would interleave their statements, so each process keeps to one.
  return {
    options: { databaseUrl: database.url, poolSize: 1 },
    env: { DATABASE_URL: database.url, DATABASE_POOL_SIZE: '1' },
    drop: database.drop,
  };
}

/**
 * A seeded service on a fresh database, with a clock the test can move:
 * `clock.advance(seconds)`. Close it with `service.close()`.
 */
export async function startService(options = {}) {
  const database = await freshDatabase();
  const clock = { ms: Date.now(), advance: (seconds) => (clock.ms += seconds * 1000) };
  const app = buildServer({ ...database.options, demoData: true, now: () => clock.ms, ...options });
  await app.ready();
  return {
    app,
    clock,
    env: database.env,
    dbPath: database.dbPath,
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}

/**
 * A request as the app sends it: the JSON content type on every request, a body
 * as JSON (or none, with content-length 0), the access token in "token";
 * `remoteAddress` is the client's address (loopback when not given).
 */
export async function call(app, method, url, { token, body, headers = {}, remoteAddress } = {}) {
  const payload = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const response = await app.inject({
    method,
    url,
    payload,
    remoteAddress,
    headers: { 'content-type': JSON_TYPE, ...(token ? { token } : {}), ...headers },
  });
  const isJson = String(response.headers['content-type']).includes('application/json');
  return { status: response.statusCode, headers: response.headers, raw: response.rawPayload, json: isJson ? response.json() : undefined };
}

export async function login(app, email, device = 'test-device') {
  const { json } = await call(app, 'POST', '/api/v1/account/login', { body: { email, password: PASSWORD, device } });
  if (json.resultCode !== 'ok') throw new Error(`login of ${email} refused: ${json.comment}`);
  return json.data;
}

/** The access token of a seeded account. */
export async function tokenOf(app, email) {
  return (await login(app, email)).token;
}

/** A plain HTML form post, as the mailed pages send theirs; `remoteAddress` as for `call`. */
export function postForm(app, url, fields, remoteAddress = undefined) {
  return app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Follows a mailed confirmation link (a whole address, or its path and query) as its reader does: opens
 * its page and, when the page offers it, presses its button. The last answer.
 */
export async function confirmByLink(app, link) {
  const { pathname, search, searchParams } = new URL(link, 'http://service.test');
  const page = await app.inject({ method: 'GET', url: pathname + search });
  if (page.statusCode !== 200) return page;
  return postForm(app, pathname, { token: searchParams.get('token') });
}

export function jwtClaims(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** A multipart/form-data body of text fields and files ({ name, filename, type, content }). */
export function multipartBody(fields, files) {
  const boundary = '----solvane-test-boundary';
  const parts = [
    ...Object.entries(fields).map(
      ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  ].map((text) => Buffer.from(text));
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\ncontent-type: ${file.type}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A request whose headers arrive at once and whose JSON body is held back until
 * `release()`. `reading` settles once the service asks for the body, that is
 * after its onRequest hooks (the sign-in check) have run.
 */
export function heldRequest(app, method, url, { token, body }) {
  const text = JSON.stringify(body);
  let startReading;
  let release;
  const reading = new Promise((resolve) => (startReading = resolve));
  const released = new Promise((resolve) => (release = resolve));
  let asked = false;
  const payload = new Readable({
    read() {
      if (asked) return;
      asked = true;
      startReading();
      released.then(() => {
        this.push(text);
        this.push(null);
      });
    },
  });
  const headers = { 'content-type': JSON_TYPE, 'content-length': String(Buffer.byteLength(text)), token };
  const response = app.inject({ method, url, payload, headers }).then((answer) => ({
    status: answer.statusCode,
    json: answer.json(),
  }));
  return { reading, release, response };
}
