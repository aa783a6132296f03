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
import { drawStatementDocuments } from './statementDocuments.js';

const TEST_PREFIX = '/__test/';
const KEPT_REQUESTS = 1000;
const KEPT_CHARACTERS = 8 * 1024 * 1024;
/** Below the limit after which a silent connection is closed (buildServer's DEFAULT_TIMEOUTS). */
const MAX_DELAY_MS = 25000;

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

/**
 * The received requests, oldest dropped first once either bound is passed: a
 * number of requests, and the characters their texts hold. A body is kept as its
 * JSON text, not as the parsed value, so its size is what is counted; a JSON body
 * is kept as it was sent, and the list is written from these texts, so a deeply
 * nested body is never walked.
 */
function createRequestLog() {
  const entries = [];
  let characters = 0;

  function trim() {
    while (entries.length > KEPT_REQUESTS || (characters > KEPT_CHARACTERS && entries.length > 0)) {
      characters -= entries.shift().size;
    }
  }

  function resize(entry) {
    const size = entry.head.length + entry.bodyText.length + (entry.rawBody?.length ?? 0);
    characters += size - entry.size;
    entry.size = size;
    trim();
  }

  return {
    record(request) {
      const head = { method: request.method, path: pathOf(request.url), query: { ...request.query }, headers: { ...request.headers } };
      const entry = { ...head, head: JSON.stringify(head), bodyText: 'null', rawBody: null, status: null, size: 0 };
      entries.push(entry);
      resize(entry);
      return entry;
    },
    finish(entry, { bodyText, rawBody, status }) {
      entry.bodyText = bodyText;
      entry.rawBody = rawBody ?? null;
      entry.status = status;
      if (entries.includes(entry)) resize(entry);
    },
    /** The list as JSON text: each entry's head with its body text, its raw body and its status. */
    listText: () =>
      `[${entries
        .map(
          ({ head, bodyText, rawBody, status }) =>
            `${head.slice(0, -1)},"body":${bodyText},"rawBody":${JSON.stringify(rawBody)},"status":${JSON.stringify(status)}}`,
        )
        .join(',')}]`,
    clear: () => {
      entries.splice(0);
      characters = 0;
    },
  };
}

/** `ctx` gets its database and limits when the instance gets ready: they are read from it on each call. */
export function installTestHooks(app, ctx) {
  const { now } = ctx;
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
    const bodyText = request.jsonText ?? JSON.stringify(request.body ?? null);
    requests.finish(entry, { bodyText, rawBody: request.rawBody, status: reply.statusCode });
  });

  app.register(
    async (hooks) => {
      hooks.post('/reset', async () => {
        await resetDatabase(ctx.db, new Date(now()));
        await drawStatementDocuments(ctx.db);
        faults.clear();
        ctx.mailbox.clear();
        await ctx.limits.clear();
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
      hooks.get('/requests', async (_request, reply) =>
        reply.type('application/json; charset=utf-8').send(`{"resultCode":"ok","data":${requests.listText()},"comment":""}`),
      );
      hooks.delete('/requests', async () => {
        requests.clear();
        return ok({});
      });
      hooks.get('/mail', async () => {
        await ctx.mailbox.deliverDue();
        return ok(ctx.mailbox.list());
      });
      hooks.get('/push', async () => ok(await listPushMessages(ctx.db)));
    },
    { prefix: TEST_PREFIX.slice(0, -1) },
  );
}
