/**
 * The PDF documents of statements. A statement is an issued document: its PDF is
 * drawn once, right after the statement is stored (by the seed or by
 * send-paystub), kept with its file row, and every download serves those bytes.
 */

import { createHash } from 'node:crypto';
import { renderStatementPdf } from './statementPdf.ts';
import { findStatement } from './statements.ts';
import type { OwnedFile, StatementRow, UserRow } from './rows.ts';
import type { Queries } from './store/store.ts';
import { findUserById } from './users.ts';

const KEPT_DRAWINGS_BYTES = 32 * 1024 * 1024;

/**
 * Documents drawn lately, by everything that goes into one: the same statement
 * issued again (a reseeded demo database holds the same statements under new
 * ids) takes the bytes drawn before instead of another drawing.
 */
const drawings = new Map<string, Buffer>();
let drawingsBytes = 0;

function drawingKey(statement: StatementRow, owner: UserRow): string {
  const { kind, form, belym, paydt, department, duty, data, pdfpw } = statement;
  const inputs = [kind, form, belym, paydt, department, duty, data, pdfpw, owner.name, owner.company_name];
  return createHash('sha256').update(JSON.stringify(inputs)).digest('base64url');
}

async function drawing(statement: StatementRow, owner: UserRow): Promise<Buffer> {
  const key = drawingKey(statement, owner);
  const kept = drawings.get(key);
  if (kept) return kept;
  const content = await renderStatementPdf(statement, owner);
  drawings.set(key, content);
  drawingsBytes += content.length;
  for (const [oldest, bytes] of drawings) {
    if (drawingsBytes <= KEPT_DRAWINGS_BYTES) break;
    drawings.delete(oldest);
    drawingsBytes -= bytes.length;
  }
  return content;
}

async function draw(db: Queries, file: { id: string; statement_id: number | null }): Promise<Buffer | null> {
  const statement = file.statement_id === null ? undefined : await findStatement(db, file.statement_id);
  const owner = statement && (await findUserById(db, statement.user_id));
  if (!statement || !owner) throw new Error(`file ${file.id} has no statement to draw`);
  const content = await drawing(statement, owner);
  const { changes } = await db.run('UPDATE files SET content = ? WHERE id = ? AND content IS NULL', content, file.id);
  if (changes === 1) return content;
  // Drawn meanwhile by another instance (or the file is gone): its stored bytes are the document.
  return (await db.get<{ content: Buffer | null }>('SELECT content FROM files WHERE id = ?', file.id))?.content ?? null;
}

/** Draws every statement document not drawn yet, one after the other, so requests keep being served between them. */
export async function drawStatementDocuments(db: Queries): Promise<void> {
  const pending = await db.all<{ id: string; statement_id: number | null }>(`SELECT id, statement_id FROM files WHERE kind = 'statement' AND content IS NULL`);
  for (const file of pending) await draw(db, file);
}

/**
 * The stored PDF of a statement's file row. A download that comes between the
 * statement's issue and the drawing of its document draws (and keeps) it itself.
 */
export function statementDocument(
  db: Queries,
  file: OwnedFile & { content: Buffer | null },
): Buffer | Promise<Buffer | null> {
  return file.content ?? draw(db, file);
}
