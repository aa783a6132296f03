/**
 * Sign-in sessions: a login opens one per device, and every refresh replaces its
 * refresh token by a new one; a refresh token works once.
 */

import { randomUUID } from 'node:crypto';
import { deviceDigest } from './tokens.js';
import { findUserById } from './users.js';

export function createSessions({ db, tokens }) {
  async function issue(user, device) {
    const jti = randomUUID();
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(tokens.nowSeconds());
    db.prepare('INSERT INTO refresh_tokens (jti, user_id, device_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      jti,
      user.id,
      deviceDigest(device),
      tokens.refreshExpiry(),
    );
    return { token: await tokens.accessToken(user.id), refreshToken: await tokens.refreshToken(user.id, jti, device) };
  }

  /** A new login on a device ends the sessions that device had before. */
  function open(user, device) {
    db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND device_hash = ?').run(user.id, deviceDigest(device));
    return issue(user, device);
  }

  /**
   * The next token pair for a valid, unused refresh token presented from the
   * device it was issued to; null otherwise. Spending the token is one
   * statement, so of two refreshes with the same token only one succeeds.
   */
  async function rotate(refreshToken, device) {
    const claims = typeof refreshToken === 'string' ? await tokens.verifyRefresh(refreshToken) : null;
    if (!claims || claims.dev !== deviceDigest(device)) return null;
    const spent = db.prepare('DELETE FROM refresh_tokens WHERE jti = ? AND user_id = ?').run(claims.jti, Number(claims.sub));
    if (spent.changes !== 1) return null;
    const user = findUserById(db, Number(claims.sub));
    return user ? issue(user, device) : null;
  }

  return { open, rotate };
}
