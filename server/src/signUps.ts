/**
 * Unconfirmed sign-ups. One holds its address only while its confirmation link
 * lives: an expired one is dropped, so nobody can claim an address for good
 * before its owner does. While it lives, the address is taken: a second sign-up
 * that replaced it would take over the link already mailed to the owner. So a
 * stranger can hold an address for at most those three days.
 */

import type { Queries } from './store/store.ts';

interface SignUp {
  id: number;
  company_id: number;
}

/**
 * Drops every unconfirmed account whose link has expired, with the companies they
 * founded that nobody else joined.
 */
export async function dropUnconfirmedSignUps(db: Queries, nowMs: number): Promise<void> {
  const dropped = await db.all<SignUp>(
    `SELECT id, company_id FROM users u
     WHERE confirmed = 0 AND NOT EXISTS (
       SELECT 1 FROM email_tokens t WHERE t.user_id = u.id AND t.purpose = 'confirm' AND t.expires_at >= ?)`,
    Math.floor(nowMs / 1000),
  );
  await dropSignUps(db, dropped);
}

async function dropSignUps(db: Queries, dropped: SignUp[]): Promise<void> {
  for (const { id } of dropped) await db.run('DELETE FROM users WHERE id = ?', id);
  for (const companyId of new Set(dropped.map((row) => row.company_id))) {
    await db.run(
      `DELETE FROM companies WHERE id = ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE company_id = companies.id)
         AND NOT EXISTS (SELECT 1 FROM sends WHERE company_id = companies.id)`,
      companyId,
    );
  }
}
