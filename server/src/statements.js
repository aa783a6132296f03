/** Pay statements and year-end statements, stored with their content as JSON text. */

import { randomUUID } from 'node:crypto';

/**
 * `document` says what stands behind the statement's file id: "stored" (its PDF is
 * drawn by drawStatementDocuments and kept), "missing" (an id whose document was never stored, so the
 * download answers 404) or "none" (no file id at all).
 */
export function insertStatement(db, statement) {
  const { document = 'stored', ...fields } = statement;
  const file = document === 'none' ? null : randomUUID();
  const row = {
    paydt: null,
    form: null,
    pdfpw: null,
    department: null,
    duty: null,
    ...fields,
    file,
    data: fields.data === null ? null : JSON.stringify(fields.data),
  };
  const id = Number(
    db
      .prepare(
        `INSERT INTO statements (user_id, kind, belym, paydt, created, form, file, pdfpw, department, duty, data)
         VALUES (@userId, @kind, @belym, @paydt, @created, @form, @file, @pdfpw, @department, @duty, @data)`,
      )
      .run(row).lastInsertRowid,
  );
  if (document === 'stored') {
    db.prepare(`INSERT INTO files (id, owner_id, kind, statement_id) VALUES (?, ?, 'statement', ?)`).run(
      file,
      fields.userId,
      id,
    );
  }
  return { id, file, created: row.created, belym: row.belym, paydt: row.paydt };
}

/**
 * A user's pay statements of the months `from`..`to`, newest first. `paydt` and
 * `timestamp` are upper bounds: the notified statement comes first, followed by
 * the ones issued before it, which the app compares it with.
 */
export function listPayStatements(db, userId, { from, to, paydt, timestamp }) {
  return db
    .prepare(
      `SELECT * FROM statements
       WHERE user_id = @userId AND kind = 'pay' AND belym BETWEEN @from AND @to
         AND (@paydt IS NULL OR paydt <= @paydt)
         AND (@timestamp IS NULL OR created <= @timestamp)
       ORDER BY paydt DESC, created DESC, id DESC`,
    )
    .all({ userId, from, to, paydt: paydt ?? null, timestamp: timestamp ?? null });
}

export function listYearEndStatements(db, userId, { from, to }) {
  return db
    .prepare(
      `SELECT * FROM statements
       WHERE user_id = ? AND kind = 'endyear' AND belym BETWEEN ? AND ?
       ORDER BY belym DESC, created DESC, id DESC`,
    )
    .all(userId, from, to);
}

export function findLatestPayStatement(db, userId) {
  return db
    .prepare(`SELECT * FROM statements WHERE user_id = ? AND kind = 'pay' ORDER BY paydt DESC, created DESC, id DESC`)
    .get(userId);
}

export function findStatement(db, id) {
  return db.prepare('SELECT * FROM statements WHERE id = ?').get(id);
}

export function statementContent(row) {
  return row.data === null ? null : JSON.parse(row.data);
}

export function payStatementJson(row, email) {
  return {
    email,
    belym: row.belym,
    paydt: row.paydt,
    created: row.created,
    file: row.file,
    pdfpw: row.pdfpw,
    from: row.form,
    department: row.department,
    duty: row.duty,
    data: statementContent(row),
  };
}

export function yearEndStatementJson(row, email) {
  return {
    email,
    belym: row.belym,
    created: row.created,
    from: row.form,
    file: row.file,
    pdfpw: row.pdfpw,
    data: statementContent(row),
  };
}
