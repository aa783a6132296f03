/**
 * HS256 JWTs: short-lived access tokens and device-bound refresh tokens. Both
 * name their user ("sub") and their sign-in session ("sid"); the session decides
 * whether they still count.
 */

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { Db } from './store/store.ts';

const REFRESH_TTL_SECONDS = 14 * 24 * 3600;
const KEPT_ACCESS_TOKENS = 20000;

/** The refresh token carries a digest of the device id, not the id itself. */
export function deviceDigest(device: string): string {
  return createHash('sha256').update(device, 'utf8').digest('hex');
}

/** The signing key: the configured one, else one made on first start and kept in the database. */
export async function resolveJwtSecret(db: Db, configured: string | undefined): Promise<string> {
  if (configured) return configured;
  // Of two instances starting on a new database, the first one's key is kept and both use it.
  const made = randomBytes(48).toString('base64url');
  await db.run(`INSERT INTO settings (key, value) VALUES ('jwt_secret', ?) ON CONFLICT (key) DO NOTHING`, made);
  const kept = await db.get<{ value: string }>(`SELECT value FROM settings WHERE key = 'jwt_secret'`);
  if (!kept) throw new Error('no signing key in the settings');
  return kept.value;
}

/** `now` gives milliseconds; it also decides expiry on verification, so tests can move the clock. */
/** Whom a token names: a sign-in session of a user. */
export interface TokenSession {
  id: string;
  userId: number;
}

/** The claims of a verified token: it expires, names its user and session, and is of its type. */
export type Claims = JWTPayload & { exp: number; sub: string; sid: string; typ: string; jti?: string; dev?: string };

type TokenType = 'access' | 'refresh';

export type Tokens = ReturnType<typeof createTokens>;

export function createTokens({ secret, accessTtlSeconds, now }: { secret: string; accessTtlSeconds: number; now: () => number }) {
  const key = new TextEncoder().encode(secret);
  const seconds = () => Math.floor(now() / 1000);

  function sign(claims: Record<string, string>, session: TokenSession, ttlSeconds: number): Promise<string> {
    const issuedAt = seconds();
    return new SignJWT({ ...claims, sid: session.id })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(session.userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      .sign(key);
  }

  /** The claims of a valid token of the given type that expires and names a session, else null. */
  async function verify(token: string, type: TokenType): Promise<Claims | null> {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        currentDate: new Date(now()),
        requiredClaims: ['exp', 'sub', 'sid'],
      });
      return payload.typ === type && typeof payload.sid === 'string' ? (payload as Claims) : null;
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
  const checked = new Map<string, Claims>();
  async function verifyAccessKept(token: string): Promise<Claims | null> {
    const kept = checked.get(token);
    if (kept) return kept.exp > seconds() ? kept : null;
    const claims = await verify(token, 'access');
    if (!claims) return null;
    const oldest = checked.keys().next();
    if (checked.size >= KEPT_ACCESS_TOKENS && !oldest.done) checked.delete(oldest.value);
    checked.set(token, claims);
    return claims;
  }

  return {
    /** `session` is { id, userId }. */
    accessToken: (session: TokenSession) => sign({ typ: 'access' }, session, accessTtlSeconds),
    refreshToken: (session: TokenSession, jti: string, device: string) =>
      sign({ typ: 'refresh', jti, dev: deviceDigest(device) }, session, REFRESH_TTL_SECONDS),
    nowSeconds: seconds,
    refreshExpiry: () => seconds() + REFRESH_TTL_SECONDS,
    verifyAccess: verifyAccessKept,
    verifyRefresh: (token: string) => verify(token, 'refresh'),
  };
}
