/**
 * Sign-in sessions: a login opens one per device, and every token of it names
 * it. Each refresh replaces the session's refresh token by a new one, so a
 * refresh token works once; the refresh tokens of one session are one family,
 * and a spent one presented again ends the session, whoever holds the newest.
 * Ending a session (log-out), or all of a user's (password reset, withdrawal,
 * role hand-over), stops both of its tokens and its push registrations at once.
 * Sessions live in the database: one ended through any instance of the service
 * is ended for all of them.
 */

import { randomUUID } from 'node:crypto';
import { releaseDevice } from './pushRegistrations.ts';
import type { OwnedFile, SessionRow, UserRow } from './rows.ts';
import type { Db, SqlValue, Store } from './store/store.ts';
import { deviceDigest, type Claims, type Tokens, type TokenSession } from './tokens.ts';
import type { TokenPair } from './answers.ts';
import { findSessionUser, findSessionUserWithFile, findUserById } from './users.ts';

/**
 * The app sends one refresh at a time, so a token just replaced comes back only
 * from a request that was already on its way when the refresh went through (a
 * second copy of the app on the device, such as another browser tab): one request's
 * time in flight, a second or two on a slow phone network. That one is refused
 * without ending the session for this long; any other spent token ends it. The
 * window is also the one in which a thief who refreshed first keeps the session.
 */
export const REFRESH_RACE_SECONDS = 5;

export type Sessions = ReturnType<typeof createSessions>;

export function createSessions({ db, tokens }: { db: Store; tokens: Tokens }) {
  async function pair(session: TokenSession, jti: string, device: string): Promise<TokenPair> {
    return { token: await tokens.accessToken(session), refreshToken: await tokens.refreshToken(session, jti, device) };
  }

  /** Ends the sessions that `where` (a fixed condition on sessions) picks, with their push registrations. */
  function endWhere(tx: Db, where: string, ...params: SqlValue[]): Promise<number> {
    return tx.transaction(async (inner) => {
      await inner.run(
        `DELETE FROM push_registrations WHERE session_id IN (SELECT id FROM sessions WHERE ${where})`,
        ...params,
      );
      return (await inner.run(`DELETE FROM sessions WHERE ${where}`, ...params)).changes;
    });
  }

  /**
   * A new login on a device ends the sessions that device had before, and takes the device from other users'.
   * `user` is the row whose password the login checked; null when that password has been replaced meanwhile
   * (a reset that ended every session while the check ran), so that the reset ends this one too.
   */
  async function open(user: UserRow, device: string): Promise<TokenPair | null> {
    const session: TokenSession = { id: randomUUID(), userId: user.id };
    const jti = randomUUID();
    const digest = deviceDigest(device);
    const opened = await db.transaction(async (tx) => {
      // Writing the row takes its lock: a reset running beside this waits for it, or has changed the hash.
      const current = await tx.run(
        'UPDATE users SET password_hash = password_hash WHERE id = ? AND password_hash = ?',
        user.id,
        user.password_hash,
      );
      if (current.changes !== 1) return false;
      await endWhere(tx, 'expires_at < ?', tokens.nowSeconds());
      await endWhere(tx, 'user_id = ? AND device_hash = ?', user.id, digest);
      await releaseDevice(tx, device);
      await tx.run(
        'INSERT INTO sessions (id, user_id, device_hash, refresh_jti, expires_at) VALUES (?, ?, ?, ?, ?)',
        session.id,
        user.id,
        digest,
        jti,
        tokens.refreshExpiry(),
      );
      return true;
    });
    return opened ? pair(session, jti, device) : null;
  }

  /** A spent refresh token of a live session: refused, and unless it lost a race just now, the session ends. */
  async function refuseSpent(session: SessionRow, claims: Claims): Promise<null> {
    const racing =
      claims.jti === session.previous_jti && tokens.nowSeconds() - (session.rotated_at ?? 0) <= REFRESH_RACE_SECONDS;
    if (!racing) await endWhere(db, 'id = ?', session.id);
    return null;
  }

  /**
   * The next token pair for a valid, unused refresh token of a live session,
   * presented from the device it was issued to; null otherwise. Spending the
   * token is one statement, so of two refreshes with the same token only one
   * succeeds, on one instance or on two.
   */
  async function rotate(refreshToken: unknown, device: string): Promise<TokenPair | null> {
    const claims = typeof refreshToken === 'string' ? await tokens.verifyRefresh(refreshToken) : null;
    if (!claims) return null;
    const session = await db.get<SessionRow>(
      'SELECT * FROM sessions WHERE id = ? AND user_id = ? AND expires_at >= ?',
      claims.sid,
      Number(claims.sub),
      tokens.nowSeconds(),
    );
    if (!session) return null;
    if (claims.jti !== session.refresh_jti) return refuseSpent(session, claims);
    if (claims.dev !== deviceDigest(device)) return null;
    const jti = randomUUID();
    const spent = await db.run(
      `UPDATE sessions SET previous_jti = refresh_jti, refresh_jti = ?, rotated_at = ?, expires_at = ?
       WHERE id = ? AND refresh_jti = ?`,
      jti,
      tokens.nowSeconds(),
      tokens.refreshExpiry(),
      session.id,
      claims.jti ?? null,
    );
    return spent.changes === 1 ? pair({ id: session.id, userId: session.user_id }, jti, device) : null;
  }

  /**
   * The user and session of a valid access token whose session is still open, else undefined. With `fileId`,
   * also `file`: that file when it is the user's own, else null.
   */
  async function signedInBy(
    token: string,
    fileId?: string,
  ): Promise<{ user: UserRow; sessionId: string; file?: OwnedFile | null } | undefined> {
    const claims = await tokens.verifyAccess(token);
    if (!claims) return undefined;
    const [sessionId, userId, nowSeconds] = [claims.sid, Number(claims.sub), tokens.nowSeconds()];
    if (fileId !== undefined) {
      const found = await findSessionUserWithFile(db, sessionId, userId, nowSeconds, fileId);
      return found && { ...found, sessionId };
    }
    const user = await findSessionUser(db, sessionId, userId, nowSeconds);
    return user ? { user, sessionId } : undefined;
  }

  /** The user of a session that is still open, read afresh (inside `tx` when given); undefined once it has ended. */
  async function openSessionUser(sessionId: string, tx: Db = db): Promise<UserRow | undefined> {
    const live = await tx.get<{ user_id: number }>('SELECT user_id FROM sessions WHERE id = ? AND expires_at >= ?', sessionId, tokens.nowSeconds());
    return live ? findUserById(tx, live.user_id) : undefined;
  }

  return {
    open,
    rotate,
    signedInBy,
    openSessionUser,
    end: (sessionId: string, tx: Db = db) => endWhere(tx, 'id = ?', sessionId),
    endAllOf: (userId: number, tx: Db = db) => endWhere(tx, 'user_id = ?', userId),
  };
}
