/** The signed-in user's own pay statements and year-end statements. */

import { okListText } from '../envelope.js';
import { optionalQuery, requireRange } from '../input.js';
import { listPayStatements, listYearEndStatements, payStatementText, yearEndStatementText } from '../statements.js';

const JSON_TYPE = 'application/json; charset=utf-8';

export async function paystubRoutes(app, { ctx }) {
  const { db, authenticate } = ctx;

  app.get('/view', { onRequest: authenticate }, async (request, reply) => {
    const { from, to } = requireRange(request.query, 'belym', 6);
    const paydt = optionalQuery(request.query, 'paydt', /^\d{8}$/);
    const timestamp = optionalQuery(request.query, 'timestamp', /^.{1,64}$/u);
    const rows = await listPayStatements(db, request.user.id, { from, to, paydt, timestamp });
    return reply.type(JSON_TYPE).send(okListText(rows.map((row) => payStatementText(row, request.user.email))));
  });

  app.get('/view-endyear', { onRequest: authenticate }, async (request, reply) => {
    const { from, to } = requireRange(request.query, 'belym', 6);
    const rows = await listYearEndStatements(db, request.user.id, { from, to });
    return reply.type(JSON_TYPE).send(okListText(rows.map((row) => yearEndStatementText(row, request.user.email))));
  });
}
