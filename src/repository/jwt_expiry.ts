import { jwtDecode } from 'jwt-decode';

/**
 * Whether a JWT has expired by its "exp" claim: expired once the clock is strictly past it.
 * Decided locally, with no margin. An unreadable token throws with the reader's text.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const exp = jwtDecode<{ exp?: unknown }>(token).exp;
  if (typeof exp !== 'number') throw new Error('Invalid token specified: missing numeric exp claim');
  return nowMs > exp * 1000;
}
