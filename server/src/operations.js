/**
 * What an operator runs the service by: one log line per answered request (with its metrics), a line for
 * a request still running long after it came, the envelope's 503 for requests that reach a closing
 * instance, and the health checks: GET /healthz (the process answers) and GET /readyz (the database
 * answers and holds every migration).
 */

import { LogController } from 'fastify';
import { fail, ok } from './envelope.js';
import { CLOSING_COMMENT, unavailable } from './errors.js';
import { observeRequest } from './metrics.js';
import { MIGRATIONS } from './store/migrations.js';

/** A request running this long is logged as hung (once); the database's own limits end most before. */
export const HUNG_REQUEST_MS = 15_000;
const LATEST_MIGRATION = Math.max(...MIGRATIONS.map((migration) => migration.version));

/** Fastify's request lines, one per request: none when it comes, one with its status and time when answered. */
export class OneLinePerRequest extends LogController {
  incomingRequest() {}

  requestCompleted(error, request, reply) {
    const line = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

function installRequestLog(app, hungMs) {
  app.addHook('onRequest', async (request) => {
    request.hung = setTimeout(() => {
      request.log.warn({ req: request, hungMs }, 'request still running');
    }, hungMs);
    request.hung.unref?.();
  });
  app.addHook('onResponse', async (request, reply) => {
    clearTimeout(request.hung);
    const seconds = reply.elapsedTime / 1000;
    observeRequest({ route: request.routeOptions.url, method: request.method, status: reply.statusCode, seconds });
  });
  // The connection went before an answer (a client that gave up, a socket limit): still one line.
  app.addHook('onRequestAbort', async (request) => {
    clearTimeout(request.hung);
    request.log.info({ req: request, aborted: true }, 'request');
  });
}

/** Requests that arrive while the instance closes (kept-alive connections) get the envelope's 503. */
function installClosing(app) {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!closing) return undefined;
    reply.header('connection', 'close');
    return unavailable(reply, CLOSING_COMMENT);
  });
}

/** Whether the database answers and holds the latest migration. */
async function readiness(db) {
  if (!db) return 'starting';
  try {
    const row = await db.get('SELECT MAX(version) AS version FROM schema_migrations');
    return Number(row?.version) >= LATEST_MIGRATION ? 'ready' : `migration ${row?.version} of ${LATEST_MIGRATION}`;
  } catch (error) {
    return error.reason ?? error.message;
  }
}

function installHealth(app, ctx) {
  app.get('/healthz', async () => ok({ status: 'alive' }));
  app.get('/readyz', async (request, reply) => {
    const state = await readiness(ctx.db);
    if (state === 'ready') return ok({ status: 'ready' });
    reply.header('retry-after', '5');
    return reply.code(503).send({ ...fail('서비스가 아직 준비되지 않았습니다.'), data: { status: state } });
  });
}

export function installOperations(app, ctx, { hungMs = HUNG_REQUEST_MS } = {}) {
  installClosing(app);
  installRequestLog(app, hungMs);
  installHealth(app, ctx);
}
