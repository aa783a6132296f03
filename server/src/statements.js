/** Pay statements and year-end statements, stored with their content as JSON text. */

import { randomUUID } from 'node:crypto';

/**
 * Every write of a user's statements changes that user's `statements_version` in the same transaction,
 * after the rows: a list kept under a version then never outlives a change, on any instance.
 */
function statementsChanged(tx, userId) {
  return tx.run('UPDATE users SET statements_version = statements_version + 1 WHERE id = ?', userId);
}

/**
 * `document` says what stands behind the statement's file id: "stored" (its PDF is
 * drawn by drawStatementDocuments and kept), "missing" (an id whose document was never stored, so the
 * download answers 404) or "none" (no file id at all).
 */
export async function insertStatement(db, statement) {
  const { document = 'stored', ...fields } = statement;
  const file = document === 'none' ? null : randomUUID();
  const row = {
    paydt: null,
    form: null,
    pdfpw: null,
    department: null,
    duty: null,
    corrects: null,
    ...fields,
    file,
    data: fields.data === null ? null : JSON.stringify(fields.data),
  };
  const id = await db.transaction(async (tx) => {
    const inserted = await tx.get(
      `INSERT INTO statements (user_id, kind, belym, paydt, created, form, file, pdfpw, department, duty, data, corrects)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      row.userId,
      row.kind,
      row.belym,
      row.paydt,
      row.created,
      row.form,
      row.file,
      row.pdfpw,
      row.department,
      row.duty,
      row.data,
      row.corrects,
    );
    if (document === 'stored') {
      await tx.run(
        `INSERT INTO files (id, owner_id, kind, statement_id) VALUES (?, ?, 'statement', ?)`,
        file,
        row.userId,
        inserted.id,
      );
    }
    await statementsChanged(tx, row.userId);
    return inserted.id;
  });
  return { id, file, created: row.created, belym: row.belym, paydt: row.paydt };
}

/** Withdraws a statement (its document goes with it). */
export function deleteStatement(db, statement) {
  return db.transaction(async (tx) => {
    await tx.run('DELETE FROM files WHERE statement_id = ?', statement.id);
    await tx.run('DELETE FROM statements WHERE id = ?', statement.id);
    await statementsChanged(tx, statement.userId);
  });
}

const PAY_COLUMNS = 'id, belym, paydt, created, file, pdfpw, form, department, duty, data, corrects';

/**
 * A user's pay statements of the months `from`..`to`, newest first. `paydt` and
 * `timestamp` are upper bounds: the notified statement comes first, followed by
 * the ones issued before it, which the app compares it with.
 */
export function listPayStatements(db, userId, { from, to, paydt, timestamp }) {
  const bounds = [paydt === undefined ? '' : 'AND paydt <= ?', timestamp === undefined ? '' : 'AND created <= ?'];
  const params = [paydt, timestamp].filter((value) => value !== undefined);
  return db.all(
    `SELECT ${PAY_COLUMNS} FROM statements
     WHERE user_id = ? AND kind = 'pay' AND belym BETWEEN ? AND ? ${bounds.join(' ')}
     ORDER BY paydt DESC, created DESC, id DESC`,
    userId,
    from,
    to,
    ...params,
  );
}

export function listYearEndStatements(db, userId, { from, to }) {
  return db.all(
    `SELECT id, belym, created, form, file, pdfpw, data FROM statements
     WHERE user_id = ? AND kind = 'endyear' AND belym BETWEEN ? AND ?
     ORDER BY belym DESC, created DESC, id DESC`,
    userId,
    from,
    to,
  );
}

export function findLatestPayStatement(db, userId) {
  return db.get(
    `SELECT * FROM statements WHERE user_id = ? AND kind = 'pay' ORDER BY paydt DESC, created DESC, id DESC LIMIT 1`,
    userId,
  );
}

export function findStatement(db, id) {
  return db.get('SELECT * FROM statements WHERE id = ?', id);
}

export function statementContent(row) {
  return row.data === null ? null : JSON.parse(row.data);
}

/**
 * A statement as the app reads it, as JSON text. The content is stored as the
 * JSON text it is sent as, so it goes out as stored instead of being parsed and
 * written again: that was most of a list's time.
 */
function statementText(fields, data) {
  const head = JSON.stringify(fields);
  return `${head.slice(0, -1)},"data":${data ?? 'null'}}`;
}

/**
 * `id` names the statement; a correction carries `corrects`, the id of the statement it replaces, so that the
 * app counts only the latest of a chain. A statement that corrects nothing goes without the field.
 */
export function payStatementText(row, email) {
  const { id, belym, paydt, created, file, pdfpw, form, department, duty, corrects } = row;
  const fields = { id: String(id), email, belym, paydt, created, file, pdfpw, from: form, department, duty };
  return statementText(corrects === null ? fields : { ...fields, corrects: String(corrects) }, row.data);
}

export function yearEndStatementText(row, email) {
  const { belym, created, form, file, pdfpw } = row;
  return statementText({ email, belym, created, from: form, file, pdfpw }, row.data);
}
