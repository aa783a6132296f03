/** An unsigned JWT whose "exp" lies `secondsFromNow` away; the app only reads the claim. */
export function tokenExpiringIn(secondsFromNow: number, nowMs = Date.now(), tag = 'a'): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ exp: nowMs / 1000 + secondsFromNow, tag })}.sig`;
}

const ISSUED_AT = Date.now();

/** An access token as the service issues one with a pair: a valid JWT, the same text for the same tag. */
export const issued = (tag: string): string => tokenExpiringIn(600, ISSUED_AT, tag);
