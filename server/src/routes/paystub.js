/** The signed-in user's own pay statements and year-end statements. */

import { ok } from '../envelope.js';
import { optionalQuery, requireRange } from '../input.js';
import { listPayStatements, listYearEndStatements, payStatementJson, yearEndStatementJson } from '../statements.js';

export async function paystubRoutes(app, { ctx }) {
  const { db, authenticate } = ctx;

  app.get('/view', { onRequest: authenticate }, async (request) => {
    const { from, to } = requireRange(request.query, 'belym', 6);
    const paydt = optionalQuery(request.query, 'paydt', /^\d{8}$/);
    const timestamp = optionalQuery(request.query, 'timestamp', /^.{1,64}$/u);
    const rows = listPayStatements(db, request.user.id, { from, to, paydt, timestamp });
    return ok(rows.map((row) => payStatementJson(row, request.user.email)));
  });

  app.get('/view-endyear', { onRequest: authenticate }, async (request) => {
    const { from, to } = requireRange(request.query, 'belym', 6);
    const rows = listYearEndStatements(db, request.user.id, { from, to });
    return ok(rows.map((row) => yearEndStatementJson(row, request.user.email)));
  });
}
