/**
 * Unconfirmed sign-ups. One holds its address only while its confirmation link
 * lives: an expired one is dropped, and a new sign-up for the address replaces
 * it, so nobody can claim an address for good before its owner does.
 */

import type { Queries } from './store/store.ts';

/**
 * Drops the unconfirmed account of `email`, and every unconfirmed one whose link
 * has expired, with the companies they founded that nobody else joined.
 */
export async function dropUnconfirmedSignUps(db: Queries, email: string, nowMs: number): Promise<void> {
  const dropped = await db.all<{ id: number; company_id: number }>(
    `SELECT id, company_id FROM users u
     WHERE confirmed = 0 AND (lower(email) = lower(?) OR NOT EXISTS (
       SELECT 1 FROM email_tokens t WHERE t.user_id = u.id AND t.purpose = 'confirm' AND t.expires_at >= ?))`,
    email,
    Math.floor(nowMs / 1000),
  );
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
