/** One-time tokens of the confirmation and password-reset links. */

import { randomBytes } from 'node:crypto';

const LIFETIME_SECONDS = { confirm: 3 * 24 * 3600, reset: 3600 };

export function createEmailToken(db, userId, purpose, nowMs) {
  const token = randomBytes(24).toString('base64url');
  const expiresAt = Math.floor(nowMs / 1000) + LIFETIME_SECONDS[purpose];
  db.prepare('INSERT INTO email_tokens (token, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    purpose,
    expiresAt,
  );
  return token;
}

/** The user id of a live token of that purpose, else undefined. Does not spend it. */
export function peekEmailToken(db, token, purpose, nowMs) {
  return db
    .prepare('SELECT user_id FROM email_tokens WHERE token = ? AND purpose = ? AND expires_at >= ?')
    .get(String(token), purpose, Math.floor(nowMs / 1000))?.user_id;
}

/** Like peekEmailToken, and spends the token (with every other token of that user and purpose). */
export function takeEmailToken(db, token, purpose, nowMs) {
  const userId = peekEmailToken(db, token, purpose, nowMs);
  if (userId !== undefined) db.prepare('DELETE FROM email_tokens WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  return userId;
}
