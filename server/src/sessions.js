/**
 * Sign-in sessions: a login opens one per device, and every token of it names
 * it. Each refresh replaces the session's refresh token by a new one, so a
 * refresh token works once. Ending a session (log-out), or all of a user's
 * (password reset, withdrawal, role hand-over), stops both of its tokens at once.
 */

import { randomUUID } from 'node:crypto';
import { deviceDigest } from './tokens.js';
import { findSessionUser } from './users.js';

export function createSessions({ db, tokens }) {
  async function pair(session, jti, device) {
    return { token: await tokens.accessToken(session), refreshToken: await tokens.refreshToken(session, jti, device) };
  }

  /** A new login on a device ends the sessions that device had before. */
  async function open(user, device) {
    const session = { id: randomUUID(), userId: user.id };
    const jti = randomUUID();
    const digest = deviceDigest(device);
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM sessions WHERE expires_at < ?', tokens.nowSeconds());
      await tx.run('DELETE FROM sessions WHERE user_id = ? AND device_hash = ?', user.id, digest);
      await tx.run(
        'INSERT INTO sessions (id, user_id, device_hash, refresh_jti, expires_at) VALUES (?, ?, ?, ?, ?)',
        session.id,
        user.id,
        digest,
        jti,
        tokens.refreshExpiry(),
      );
    });
    return pair(session, jti, device);
  }

  /**
   * The next token pair for a valid, unused refresh token of a live session,
   * presented from the device it was issued to; null otherwise. Spending the
   * token is one statement, so of two refreshes with the same token only one
   * succeeds.
   */
  async function rotate(refreshToken, device) {
    const claims = typeof refreshToken === 'string' ? await tokens.verifyRefresh(refreshToken) : null;
    if (!claims || claims.dev !== deviceDigest(device)) return null;
    const session = { id: claims.sid, userId: Number(claims.sub) };
    const jti = randomUUID();
    const spent = await db.run(
      `UPDATE sessions SET refresh_jti = ?, expires_at = ?
       WHERE id = ? AND user_id = ? AND refresh_jti = ? AND expires_at >= ?`,
      jti,
      tokens.refreshExpiry(),
      session.id,
      session.userId,
      claims.jti,
      tokens.nowSeconds(),
    );
    return spent.changes === 1 ? pair(session, jti, device) : null;
  }

  /** The user and session of a valid access token whose session is still open, else undefined. */
  async function signedInBy(token) {
    const claims = await tokens.verifyAccess(token);
    if (!claims) return undefined;
    const userId = Number(claims.sub);
    const user = await findSessionUser(db, claims.sid, userId, tokens.nowSeconds());
    return user ? { user, sessionId: claims.sid } : undefined;
  }

  return {
    open,
    rotate,
    signedInBy,
    end: (sessionId, tx = db) => tx.run('DELETE FROM sessions WHERE id = ?', sessionId),
    endAllOf: (userId, tx = db) => tx.run('DELETE FROM sessions WHERE user_id = ?', userId),
  };
}
