/** The signed-in user's own pay statements and year-end statements. */

import type { FastifyInstance } from 'fastify';
import { createByteCache } from '../byteCache.ts';
import type { Route, RouteOptions } from '../context.ts';
import type { UserRow } from '../rows.ts';
import { okListText } from '../envelope.ts';
import { optionalQuery, requireRange } from '../input.ts';
import { listPayStatements, listYearEndStatements, payStatementText, yearEndStatementText } from '../statements.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

/** About 350 answers of a 35-statement year. */
const KEPT_LISTS_BYTES = 16 * 1024 * 1024;

/**
 * A list answer is kept under the user's statements version, which the signed-in check reads with the
 * session on every request and every write of the user's statements changes (on any instance): a kept
 * answer is served only while nothing it was made of has changed.
 */
function listKey(kind: string, user: UserRow, bounds: (string | null)[]): string {
  return JSON.stringify([kind, user.id, user.statements_version, user.email, ...bounds]);
}

/** A list goes out as the envelope's JSON text, kept as bytes; its items are typed where they are written. */
type ListRoute = Route<Buffer>;

export async function paystubRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, authenticate } = ctx;
  const lists = createByteCache<string>(KEPT_LISTS_BYTES);

  /** The kept answer under `key`, else the one `make` builds (as JSON text), kept from now on. */
  async function listAnswer(key: string, make: () => Promise<string>): Promise<Buffer> {
    const kept = lists.get(key);
    if (kept) return kept;
    const answer = Buffer.from(await make());
    lists.set(key, answer);
    return answer;
  }

  app.get<ListRoute>('/view', { onRequest: authenticate }, async (request, reply) => {
    const { from, to } = requireRange(request.query, 'belym', 6);
    const paydt = optionalQuery(request.query, 'paydt', /^\d{8}$/);
    const timestamp = optionalQuery(request.query, 'timestamp', /^.{1,64}$/u);
    const { user } = request;
    const answer = await listAnswer(listKey('pay', user, [from, to, paydt ?? null, timestamp ?? null]), async () => {
      const rows = await listPayStatements(db, user.id, { from, to, paydt, timestamp });
      return okListText(rows.map((row) => payStatementText(row, user.email)));
    });
    return reply.type(JSON_TYPE).send(answer);
  });

  app.get<ListRoute>('/view-endyear', { onRequest: authenticate }, async (request, reply) => {
    const { from, to } = requireRange(request.query, 'belym', 6);
    const { user } = request;
    const answer = await listAnswer(listKey('endyear', user, [from, to]), async () => {
      const rows = await listYearEndStatements(db, user.id, { from, to });
      return okListText(rows.map((row) => yearEndStatementText(row, user.email)));
    });
    return reply.type(JSON_TYPE).send(answer);
  });
}
