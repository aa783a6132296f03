/**
 * The PDF documents of statements. A statement is an issued document: its PDF is
 * drawn once, right after the statement is stored (by the seed or by
 * send-paystub), kept with its file row, and every download serves those bytes.
 */

import { renderStatementPdf } from './statementPdf.js';
import { findStatement } from './statements.js';
import { findUserById } from './users.js';

async function draw(db, file) {
  const statement = findStatement(db, file.statement_id);
  const content = await renderStatementPdf(statement, findUserById(db, statement.user_id));
  db.prepare('UPDATE files SET content = ? WHERE id = ? AND content IS NULL').run(content, file.id);
  return content;
}

/** Draws every statement document not drawn yet, one after the other, so requests keep being served between them. */
export async function drawStatementDocuments(db) {
  const pending = db.prepare(`SELECT id, statement_id FROM files WHERE kind = 'statement' AND content IS NULL`).all();
  for (const file of pending) await draw(db, file);
}

/**
 * The stored PDF of a statement's file row. A download that comes between the
 * statement's issue and the drawing of its document draws (and keeps) it itself.
 */
export function statementDocument(db, file) {
  return file.content ?? draw(db, file);
}
