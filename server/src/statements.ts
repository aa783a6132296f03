/** Pay statements and year-end statements, stored with their content as JSON text. */

import { randomUUID } from 'node:crypto';
import type { PayStatementHead, YearEndStatementHead } from './answers.ts';
import type { IdRow, StatementKind, StatementRow } from './rows.ts';
import type { Db, Queries } from './store/store.ts';

/**
 * Every write of a user's statements changes that user's `statements_version` in the same transaction,
 * after the rows: a list kept under a version then never outlives a change, on any instance.
 */
function statementsChanged(tx: Queries, userId: number) {
  return tx.run('UPDATE users SET statements_version = statements_version + 1 WHERE id = ?', userId);
}

/**
 * `document` says what stands behind the statement's file id: "stored" (its PDF is
 * drawn by drawStatementDocuments and kept), "missing" (an id whose document was never stored, so the
 * download answers 404) or "none" (no file id at all).
 */
/** A statement to store; `data` is its content, stored as JSON text. */
export interface NewStatement {
  userId: number;
  kind: StatementKind;
  belym: string;
  created: string;
  paydt?: string | null;
  form?: string | null;
  pdfpw?: string | null;
  department?: string | null;
  duty?: string | null;
  data: unknown;
  document?: 'stored' | 'missing' | 'none';
  /** The statement this one corrects. */
  corrects?: number | null | undefined;
}

/** What an insert hands back of the stored statement. */
export interface StoredStatement {
  id: number;
  file: string | null;
  created: string;
  belym: string;
  paydt: string | null;
}

export async function insertStatement(db: Db, statement: NewStatement): Promise<StoredStatement> {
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
  } as const;
  const id = await db.transaction(async (tx) => {
    const inserted = (await tx.get<IdRow>(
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
      row.data ?? null,
      row.corrects ?? null,
    )) as IdRow;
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
export function deleteStatement(db: Db, statement: { id: number; userId: number }): Promise<void> {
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
export function listPayStatements(
  db: Queries,
  userId: number,
  { from, to, paydt, timestamp }: { from: string; to: string; paydt?: string | undefined; timestamp?: string | undefined },
): Promise<StatementRow[]> {
  const bounds = [paydt === undefined ? '' : 'AND paydt <= ?', timestamp === undefined ? '' : 'AND created <= ?'];
  const params = [paydt, timestamp].filter((value) => value !== undefined);
  return db.all<StatementRow>(
    `SELECT ${PAY_COLUMNS} FROM statements
     WHERE user_id = ? AND kind = 'pay' AND belym BETWEEN ? AND ? ${bounds.join(' ')}
     ORDER BY paydt DESC, created DESC, id DESC`,
    userId,
    from,
    to,
    ...params,
  );
}

export function listYearEndStatements(
  db: Queries,
  userId: number,
  { from, to }: { from: string; to: string },
): Promise<StatementRow[]> {
  return db.all<StatementRow>(
    `SELECT id, belym, created, form, file, pdfpw, data FROM statements
     WHERE user_id = ? AND kind = 'endyear' AND belym BETWEEN ? AND ?
     ORDER BY belym DESC, created DESC, id DESC`,
    userId,
    from,
    to,
  );
}

export function findLatestPayStatement(db: Queries, userId: number): Promise<StatementRow | undefined> {
  return db.get<StatementRow>(
    `SELECT * FROM statements WHERE user_id = ? AND kind = 'pay' ORDER BY paydt DESC, created DESC, id DESC LIMIT 1`,
    userId,
  );
}

export function findStatement(db: Queries, id: number): Promise<StatementRow | undefined> {
  return db.get<StatementRow>('SELECT * FROM statements WHERE id = ?', id);
}

export function statementContent(row: { data: string | null }): unknown {
  return row.data === null ? null : JSON.parse(row.data);
}

/**
 * A statement as the app reads it, as JSON text. The content is stored as the
 * JSON text it is sent as, so it goes out as stored instead of being parsed and
 * written again: that was most of a list's time.
 */
function statementText(fields: object, data: string | null): string {
  const head = JSON.stringify(fields);
  return `${head.slice(0, -1)},"data":${data ?? 'null'}}`;
}

/**
 * `id` names the statement; a correction carries `corrects`, the id of the statement it replaces, so that the
 * app counts only the latest of a chain. A statement that corrects nothing goes without the field.
 */
export function payStatementText(row: StatementRow, email: string): string {
  const { id, belym, paydt, created, file, pdfpw, form, department, duty, corrects } = row;
  // Every pay statement is stored with its pay date (the seed and send-paystub give one).
  const fields: PayStatementHead = {
    id: String(id),
    email,
    belym,
    paydt: paydt as string,
    created,
    file,
    pdfpw,
    from: form,
    department,
    duty,
  };
  return statementText(corrects === null ? fields : { ...fields, corrects: String(corrects) }, row.data);
}

export function yearEndStatementText(row: StatementRow, email: string): string {
  const { belym, created, form, file, pdfpw } = row;
  const head: YearEndStatementHead = { email, belym, created, from: form, file, pdfpw };
  return statementText(head, row.data);
}
