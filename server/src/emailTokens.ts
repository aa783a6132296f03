/** One-time tokens of the confirmation and password-reset links. */

import { randomBytes } from 'node:crypto';
import type { Db, Queries } from './store/store.ts';

export type EmailTokenPurpose = 'confirm' | 'reset';

const LIFETIME_SECONDS: Record<EmailTokenPurpose, number> = { confirm: 3 * 24 * 3600, reset: 3600 };

export async function createEmailToken(
  db: Queries,
  userId: number,
  purpose: EmailTokenPurpose,
  nowMs: number,
): Promise<string> {
  const token = randomBytes(24).toString('base64url');
  const expiresAt = Math.floor(nowMs / 1000) + LIFETIME_SECONDS[purpose];
  await db.run(
    'INSERT INTO email_tokens (token, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    token,
    userId,
    purpose,
    expiresAt,
  );
  return token;
}

/** The user id of a live token of that purpose, else undefined. Does not spend it. */
export async function peekEmailToken(
  db: Queries,
  token: unknown,
  purpose: EmailTokenPurpose,
  nowMs: number,
): Promise<number | undefined> {
  const row = await db.get<{ user_id: number }>(
    'SELECT user_id FROM email_tokens WHERE token = ? AND purpose = ? AND expires_at >= ?',
    String(token),
    purpose,
    Math.floor(nowMs / 1000),
  );
  return row?.user_id;
}

/**
 * Like peekEmailToken, and spends the token (with every other token of that user and purpose). The
 * deletion decides: of two uses of one link at once, on any instance, only one gets the user id.
 */
export async function takeEmailToken(
  db: Db,
  token: unknown,
  purpose: EmailTokenPurpose,
  nowMs: number,
): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const userId = await peekEmailToken(tx, token, purpose, nowMs);
    if (userId === undefined) return undefined;
    const spent = await tx.run('DELETE FROM email_tokens WHERE token = ? AND purpose = ?', String(token), purpose);
    if (spent.changes !== 1) return undefined;
    await tx.run('DELETE FROM email_tokens WHERE user_id = ? AND purpose = ?', userId, purpose);
    return userId;
  });
}
