/**
 * Switches for end-to-end tests, installed only when the service is built with
 * testHooks: reset to the seed, scripted faults, the log of received requests and
 * the mails sent. The request log holds tokens and passwords exactly as the app
 * sent them, so it stays in memory and is never written out.
 */

import { setTimeout as sleep } from 'node:timers/promises';
import { fail, ok, refuse } from './envelope.js';
import { listPushMessages } from './notifications.js';
import { resetDatabase } from './seed.js';

const TEST_PREFIX = '/__test/';
const KEPT_REQUESTS = 1000;
const MAX_DELAY_MS = 60000;

const pathOf = (url) => url.split('?')[0];

/** A fault's path is exact, or a prefix when it ends in "*". */
function matchesPath(fault, path) {
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function isWholeNumber(value, min, max) {
  return Number.isInteger(value) && value >= min && value <= max;
}

/** Validates POST /__test/fault; `body` is the raw answer text, sent as given. */
function readFault(body) {
  const fault = { status: undefined, delayMs: 0, body: undefined, cut: false, times: 1, method: undefined, ...body };
  const valid =
    typeof fault.path === 'string' &&
    fault.path.startsWith('/') &&
    (fault.status === undefined || isWholeNumber(fault.status, 200, 599)) &&
    isWholeNumber(fault.delayMs, 0, MAX_DELAY_MS) &&
    (fault.body === undefined || typeof fault.body === 'string') &&
    typeof fault.cut === 'boolean' &&
    isWholeNumber(fault.times, 1, 1000) &&
    (fault.method === undefined || typeof fault.method === 'string') &&
    (fault.contentType === undefined || typeof fault.contentType === 'string');
  if (!valid) throw refuse('장애 설정이 올바르지 않습니다: path, status?, delayMs?, body?, cut?, times?, method?, contentType?');
  return { ...fault, method: fault.method?.toUpperCase() };
}

function createFaults() {
  let faults = [];
  return {
    add: (fault) => faults.push(fault),
    clear: () => {
      faults = [];
    },
    /** Takes one use of the first fault scripted for this request. */
    take(method, path) {
      const fault = faults.find((entry) => matchesPath(entry, path) && (!entry.method || entry.method === method));
      if (!fault) return undefined;
      fault.times -= 1;
      if (fault.times === 0) faults = faults.filter((entry) => entry !== fault);
      return fault;
    },
  };
}

async function applyFault(fault, request, reply) {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.cut) {
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }
  if (fault.status === undefined && fault.body === undefined) return undefined;
  return reply
    .code(fault.status ?? 200)
    .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
    .send(fault.body ?? JSON.stringify(fail('테스트용 장애 응답입니다.')));
}

function createRequestLog() {
  const entries = [];
  return {
    record(request) {
      const entry = {
        method: request.method,
        path: pathOf(request.url),
        query: { ...request.query },
        headers: { ...request.headers },
        body: null,
        rawBody: null,
        status: null,
      };
      entries.push(entry);
      if (entries.length > KEPT_REQUESTS) entries.shift();
      return entry;
    },
    list: () => entries.slice(),
    clear: () => entries.splice(0),
  };
}

export function installTestHooks(app, { db, mailbox, now }) {
  const faults = createFaults();
  const requests = createRequestLog();
  app.decorateRequest('testLogEntry', null);

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith(TEST_PREFIX)) return undefined;
    request.testLogEntry = requests.record(request);
    const fault = faults.take(request.method, path);
    return fault ? applyFault(fault, request, reply) : undefined;
  });

  app.addHook('onSend', async (request, reply) => {
    const entry = request.testLogEntry;
    if (!entry) return;
    entry.body = request.body ?? null;
    entry.rawBody = request.rawBody ?? null;
    entry.status = reply.statusCode;
  });

  app.register(
    async (hooks) => {
      hooks.post('/reset', async () => {
        await resetDatabase(db, new Date(now()));
        faults.clear();
        mailbox.clear();
        return ok({});
      });
      hooks.post('/fault', async (request) => {
        faults.add(readFault(request.body));
        return ok({});
      });
      hooks.delete('/fault', async () => {
        faults.clear();
        return ok({});
      });
      hooks.get('/requests', async () => ok(requests.list()));
      hooks.delete('/requests', async () => {
        requests.clear();
        return ok({});
      });
      hooks.get('/mail', async () => ok(mailbox.list()));
      hooks.get('/push', async () => ok(listPushMessages(db)));
    },
    { prefix: TEST_PREFIX.slice(0, -1) },
  );
}
