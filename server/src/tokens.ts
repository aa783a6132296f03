/**
 * HS256 JWTs: short-lived access tokens and device-bound refresh tokens. Both
 * name their user ("sub") and their sign-in session ("sid"); the session decides
 * whether they still count.
 */

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const REFRESH_TTL_SECONDS = 14 * 24 * 3600;
const KEPT_ACCESS_TOKENS = 20000;

/** The refresh token carries a digest of the device id, not the id itself. */
export function deviceDigest(device) {
  return createHash('sha256').update(device, 'utf8').digest('hex');
}

/** The signing key: the configured one, else one made on first start and kept in the database. */
export async function resolveJwtSecret(db, configured) {
  if (configured) return configured;
  // Of two instances starting on a new database, the first one's key is kept and both use it.
  const made = randomBytes(48).toString('base64url');
  await db.run(`INSERT INTO settings (key, value) VALUES ('jwt_secret', ?) ON CONFLICT (key) DO NOTHING`, made);
  return (await db.get(`SELECT value FROM settings WHERE key = 'jwt_secret'`)).value;
}

/** `now` gives milliseconds; it also decides expiry on verification, so tests can move the clock. */
export function createTokens({ secret, accessTtlSeconds, now }) {
  const key = new TextEncoder().encode(secret);
  const seconds = () => Math.floor(now() / 1000);

  function sign(claims, session, ttlSeconds) {
    const issuedAt = seconds();
    return new SignJWT({ ...claims, sid: session.id })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(session.userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      .sign(key);
  }

  /** The claims of a valid token of the given type that expires and names a session, else null. */
  async function verify(token, type) {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        currentDate: new Date(now()),
        requiredClaims: ['exp', 'sub', 'sid'],
      });
      return payload.typ === type && typeof payload.sid === 'string' ? payload : null;
    } catch {
      return null;
    }
  }

  /**
   * Access tokens whose signature was checked, with their claims: a phone sends the same token with
   * every request for its whole lifetime, and checking the HMAC through WebCrypto was a good part of a
   * statement list's time. A hit is still judged by its expiry, and the session behind it is looked
   * up in the database on every request all the same.
   */
  const checked = new Map();
  async function verifyAccessKept(token) {
    const kept = checked.get(token);
    if (kept) return kept.exp > seconds() ? kept : null;
    const claims = await verify(token, 'access');
    if (!claims) return null;
    if (checked.size >= KEPT_ACCESS_TOKENS) checked.delete(checked.keys().next().value);
    checked.set(token, claims);
    return claims;
  }

  return {
    /** `session` is { id, userId }. */
    accessToken: (session) => sign({ typ: 'access' }, session, accessTtlSeconds),
    refreshToken: (session, jti, device) =>
      sign({ typ: 'refresh', jti, dev: deviceDigest(device) }, session, REFRESH_TTL_SECONDS),
    nowSeconds: seconds,
    refreshExpiry: () => seconds() + REFRESH_TTL_SECONDS,
    verifyAccess: verifyAccessKept,
    verifyRefresh: (token) => verify(token, 'refresh'),
  };
}
