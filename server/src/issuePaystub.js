/**
 * Issues a new salary statement to a user and records its notification, as the
 * payroll office's sending does. Used by the "send-paystub" command.
 */

import { randomInt } from 'node:crypto';
import { dayKey, monthKey, statementStamp } from './dates.js';
import { refuse } from './envelope.js';
import { recordSend } from './notifications.js';
import { pushTargets } from './pushRegistrations.js';
import { formTitle, regularPayData } from './payroll.js';
import { findLatestPayStatement, insertStatement, statementContent } from './statements.js';
import { findUserByEmail } from './users.js';

const DEFAULT_BASE = 2800000;

/** The amount of the line `code` in the user's latest statement, if it has one. */
function previousAmount(previous, code) {
  const line = previous && statementContent(previous)?.지급?.find((entry) => entry.코드 === code);
  return line ? Number(line.금액) : undefined;
}

/** Follows the latest statement's salary; the overtime varies with the minute of issue. */
function nextProfile(previous, now) {
  return {
    base: previousAmount(previous, 'P01') ?? DEFAULT_BASE,
    position: previousAmount(previous, 'P03') ?? 0,
    overtimeHours: 4 + (now.getMinutes() % 5) * 2,
  };
}

/** The key of a command-line issue that names none: one salary statement per user and pay date. */
export const defaultIssueKey = (email, now) => `${email.trim().toLowerCase()}:${dayKey(now)}`;

/**
 * Issues a statement to the user of `email`. With an issue `key`, once per key: a run killed after the
 * statement was written and run again with the same key issues nothing new and answers the statement
 * issued before, with `issuedBefore`.
 */
export async function issuePaystub(store, email, now = new Date(), { key: issueKey } = {}) {
  const user = await findUserByEmail(store, email);
  if (!user) throw refuse(`등록되지 않은 사용자입니다: ${email}`);
  if (issueKey === undefined) return store.transaction((db) => issueTo(db, user, now));
  return store.transaction(async (db) => {
    const before = await db.get(
      'SELECT s.* FROM issue_keys k JOIN statements s ON s.id = k.statement_id WHERE k.key = ?',
      issueKey,
    );
    if (before) return { email: user.email, statement: before, devices: 0, issuedBefore: true, issueKey };
    const issued = await issueTo(db, user, now);
    await db.run('INSERT INTO issue_keys (key, statement_id, issued_ms) VALUES (?, ?, ?)', issueKey, issued.statement.id, now.getTime());
    return { ...issued, issuedBefore: false, issueKey };
  });
}

async function issueTo(db, user, now) {
  const previous = await findLatestPayStatement(db, user.id);
  const statement = await insertStatement(db, {
    userId: user.id,
    kind: 'pay',
    belym: monthKey(now),
    paydt: dayKey(now),
    created: statementStamp(now),
    form: 'TAX20030',
    pdfpw: previous?.pdfpw ?? String(randomInt(100000, 1000000)),
    department: user.department,
    duty: user.grade,
    data: regularPayData(nextProfile(previous, now), '새로 발행된 급여명세서입니다.'),
  });
  await recordSend(db, {
    companyId: user.company_id,
    type: '급여',
    title: `${now.getFullYear()}년 ${statement.belym.slice(4, 6)}월 ${formTitle('TAX20030')}가 도착했습니다.`,
    body: `${user.company_name}에서 보낸 명세서를 확인해 주세요.`,
    belym: statement.belym,
    paydt: statement.paydt,
    createdMs: now.getTime(),
    recipients: [{ userId: user.id, timestamp: statement.created, status: 'N' }],
  });
  const devices = (await pushTargets(db, user.id, Math.floor(now.getTime() / 1000))).length;
  return { email: user.email, statement, devices };
}
