/** Accounts and companies as rows of the database. */

import { randomInt } from 'node:crypto';

const USER_SELECT = `
  SELECT u.*, c.name AS company_name, c.code AS company_code
  FROM users u JOIN companies c ON c.id = u.company_id`;

export const ROLES = ['Super', 'Admin', 'User'];

export function findUserByEmail(db, email) {
  return db.prepare(`${USER_SELECT} WHERE u.email = ?`).get(email);
}

export function findUserById(db, id) {
  return db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id);
}

export function insertUser(db, user) {
  const result = db
    .prepare(
      `INSERT INTO users (company_id, email, name, role, department, grade, password_hash, confirmed, psaver, psa)
       VALUES (@companyId, @email, @name, @role, @department, @grade, @passwordHash, @confirmed, @psaver, @psa)`,
    )
    .run({ department: null, grade: null, confirmed: 0, psaver: null, psa: null, ...user });
  return Number(result.lastInsertRowid);
}

/** The company's users, the administrators first, optionally only names containing `name`. */
export function listCompanyUsers(db, companyId, name) {
  return db
    .prepare(
      `${USER_SELECT}
       WHERE u.company_id = ? AND u.confirmed = 1 AND instr(lower(u.name), lower(?)) > 0
       ORDER BY CASE u.role WHEN 'Super' THEN 0 WHEN 'Admin' THEN 1 ELSE 2 END, u.name, u.id`,
    )
    .all(companyId, name);
}

export function updateUser(db, id, fields) {
  const columns = Object.keys(fields);
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...fields, id });
}

/** What belongs to one account, children before parents; the documents go with their statements. */
const OWNED_ROWS = [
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
  db.transaction(() => {
    for (const sql of OWNED_ROWS) db.prepare(sql).run(id);
  })();
}

export function countOtherConfirmedMembers(db, user) {
  return db
    .prepare('SELECT count(*) AS n FROM users WHERE company_id = ? AND id <> ? AND confirmed = 1')
    .get(user.company_id, user.id).n;
}

/**
 * The account goes (deleteUser). When a company's super administrator leaves
 * as its last confirmed member, the company goes with it: its unconfirmed
 * sign-ups, its sends and its code, so that nobody joins a company that no one
 * can manage. The caller has made sure no one else is left (roles.js).
 */
export function withdraw(db, user) {
  db.transaction(() => {
    deleteUser(db, user.id);
    if (user.role !== 'Super') return;
    const pending = db.prepare('SELECT id FROM users WHERE company_id = ?').all(user.company_id);
    for (const { id } of pending) deleteUser(db, id);
    db.prepare('DELETE FROM sends WHERE company_id = ?').run(user.company_id);
    db.prepare('DELETE FROM companies WHERE id = ?').run(user.company_id);
  })();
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
  return db.prepare('SELECT * FROM companies WHERE code = ?').get(code);
}

export function insertCompany(db, company) {
  const result = db
    .prepare('INSERT INTO companies (name, code, representative, biz_no) VALUES (@name, @code, @representative, @bizNo)')
    .run({ representative: null, bizNo: null, ...company });
  return Number(result.lastInsertRowid);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A six-character company code that no company holds yet (no 0/O or 1/I to misread). */
export function freshCompanyCode(db) {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    if (!findCompanyByCode(db, code)) return code;
  }
}
