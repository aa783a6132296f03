/** Accounts and companies as rows of the database. */

import { randomInt } from 'node:crypto';

const USER_SELECT = `
  SELECT u.*, c.name AS company_name, c.code AS company_code
  FROM users u JOIN companies c ON c.id = u.company_id`;

export const ROLES = ['Super', 'Admin', 'User'];

/**
 * The one spelling an address is looked up, kept unique and counted under: Unicode NFC, then lower
 * case, both here in code. The database's own lower() follows its collation (a UTF-8 one takes "İ"
 * for "i", SQLite only folds ASCII), so it must not decide which account an address names.
 */
export const emailKey = (email) => email.trim().normalize('NFC').toLowerCase();

/** Addresses are one account in any letter case and Unicode composition. */
export function findUserByEmail(db, email) {
  return db.get(`${USER_SELECT} WHERE u.email_key = ?`, emailKey(email));
}

export function findUserById(db, id) {
  return db.get(`${USER_SELECT} WHERE u.id = ?`, id);
}

/**
 * The user's row read afresh inside a transaction and locked until it ends, for a decision on its role:
 * a change of that row elsewhere waits for this transaction, and this read waits for one under way and
 * then sees its result. SQLite's write transactions run one at a time already.
 */
export function lockUser(tx, id) {
  return tx.get(`${USER_SELECT} WHERE u.id = ?${tx.dialect === 'postgres' ? ' FOR UPDATE OF u' : ''}`, id);
}

/** The user of a session that is still open, in one query: every signed-in request asks it. */
export function findSessionUser(db, sessionId, userId, nowSeconds) {
  return db.get(
    `${USER_SELECT} JOIN sessions s ON s.user_id = u.id WHERE s.id = ? AND u.id = ? AND s.expires_at >= ?`,
    sessionId,
    userId,
    nowSeconds,
  );
}

/**
 * The same, with the file `fileId` looked up among the user's own in the same query: `file` is its id, kind
 * and statement (without its bytes), or null. A download then makes one round trip to the database.
 */
export async function findSessionUserWithFile(db, sessionId, userId, nowSeconds, fileId) {
  const row = await db.get(
    `SELECT u.*, c.name AS company_name, c.code AS company_code, f.kind AS file_kind, f.statement_id AS file_statement_id
     FROM users u JOIN companies c ON c.id = u.company_id JOIN sessions s ON s.user_id = u.id
     LEFT JOIN files f ON f.id = ? AND f.owner_id = u.id
     WHERE s.id = ? AND u.id = ? AND s.expires_at >= ?`,
    fileId,
    sessionId,
    userId,
    nowSeconds,
  );
  if (!row) return undefined;
  const { file_kind: kind, file_statement_id: statementId, ...user } = row;
  return { user, file: kind ? { id: fileId, kind, statement_id: statementId } : null };
}

export async function insertUser(db, user) {
  const row = { department: null, grade: null, confirmed: 0, psaver: null, psa: null, ...user };
  const inserted = await db.get(
    `INSERT INTO users (company_id, email, email_key, name, role, department, grade, password_hash, confirmed, psaver, psa)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    row.companyId,
    row.email,
    emailKey(row.email),
    row.name,
    row.role,
    row.department,
    row.grade,
    row.passwordHash,
    row.confirmed,
    row.psaver,
    row.psa,
  );
  return Number(inserted.id);
}

/** `%`, `_` and the escape itself stand for themselves in a LIKE pattern. */
const likeText = (text) => text.replace(/[\\%_]/g, (char) => `\\${char}`);

/** The company's users, the administrators first, optionally only names containing `name`. */
export function listCompanyUsers(db, companyId, name) {
  return db.all(
    `${USER_SELECT}
     WHERE u.company_id = ? AND u.confirmed = 1 AND lower(u.name) LIKE '%' || lower(?) || '%' ESCAPE '\\'
     ORDER BY CASE u.role WHEN 'Super' THEN 0 WHEN 'Admin' THEN 1 ELSE 2 END, u.name, u.id`,
    companyId,
    likeText(name),
  );
}

const USER_COLUMNS = new Set([
  'name', 'role', 'department', 'grade', 'password_hash', 'confirmed', 'psaver', 'psa', 'joined_on',
]);

export async function updateUser(db, id, fields) {
  const columns = Object.keys(fields);
  if (columns.some((column) => !USER_COLUMNS.has(column))) throw new Error(`not a user column: ${columns}`);
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  await db.run(`UPDATE users SET ${assignments} WHERE id = ?`, ...columns.map((column) => fields[column]), id);
}

/** What belongs to one account, children before parents; the documents go with their statements. */
const OWNED_ROWS = [
  'DELETE FROM certificates WHERE user_id = ?',
  'DELETE FROM push_messages WHERE user_id = ?',
  'DELETE FROM push_registrations WHERE user_id = ?',
  'DELETE FROM notifications WHERE user_id = ?',
  'DELETE FROM files WHERE owner_id = ?',
  'DELETE FROM statements WHERE user_id = ?',
  'DELETE FROM sessions WHERE user_id = ?',
  'DELETE FROM email_tokens WHERE user_id = ?',
  'DELETE FROM users WHERE id = ?',
];

/**
 * Withdrawal: the account with its statements and documents, its inbox, its push registrations and
 * recorded push messages, its photo and its sessions, all or nothing. Spelled out rather than left to the cascades, which a connection
 * without the foreign-key switch would skip.
 */
export function deleteUser(db, id) {
  return db.transaction(async (tx) => {
    for (const sql of OWNED_ROWS) await tx.run(sql, id);
  });
}

export async function countOtherConfirmedMembers(db, user) {
  const { n } = await db.get(
    'SELECT count(*) AS n FROM users WHERE company_id = ? AND id <> ? AND confirmed = 1',
    user.company_id,
    user.id,
  );
  return Number(n);
}

/**
 * The account goes (deleteUser). When a company's super administrator leaves
 * as its last confirmed member, the company goes with it: its unconfirmed
 * sign-ups, its sends and its code, so that nobody joins a company that no one
 * can manage. The caller has made sure no one else is left (roles.js).
 */
export function withdraw(db, user) {
  return db.transaction(async (tx) => {
    await deleteUser(tx, user.id);
    if (user.role !== 'Super') return;
    const pending = await tx.all('SELECT id FROM users WHERE company_id = ?', user.company_id);
    for (const { id } of pending) await deleteUser(tx, id);
    await tx.run('DELETE FROM sends WHERE company_id = ?', user.company_id);
    await tx.run('DELETE FROM companies WHERE id = ?', user.company_id);
  });
}

/**
 * The profile object the app reads. `psa` is only filled by the caller that
 * decided the app should download the photo.
 */
export function userInfoJson(user, psa = null) {
  return {
    email: user.email,
    name: user.name,
    role: user.role,
    company: user.company_name,
    code: user.company_code,
    department: user.department,
    grade: user.grade,
    psaver: user.psaver,
    psa,
  };
}

export function findCompanyByCode(db, code) {
  return db.get('SELECT * FROM companies WHERE code = ?', code);
}

export async function insertCompany(db, { name, code, representative = null, bizNo = null }) {
  const inserted = await db.get(
    'INSERT INTO companies (name, code, representative, biz_no) VALUES (?, ?, ?, ?) RETURNING id',
    name,
    code,
    representative,
    bizNo,
  );
  return Number(inserted.id);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A six-character company code that no company holds yet (no 0/O or 1/I to misread). */
export async function freshCompanyCode(db) {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    if (!(await findCompanyByCode(db, code))) return code;
  }
}
