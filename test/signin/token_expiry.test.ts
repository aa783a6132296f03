/*
 * Checks token expiry against a fixed clock, including the exact boundary and unreadable tokens.
 */
import { isTokenExpired } from '../../src/repository/jwt_expiry';
import { tokenExpiringIn } from '../jwt';

describe('access token expiry', () => {
  const now = Date.UTC(2026, 11, 20, 12, 0, 0);

  // Expiry is strict: exp equal to now still passes, and -0.001 seconds, one millisecond, is
  // enough to expire.
  it.each([
    ['one second ahead', 1, false],
    ['exactly now', 0, false],
    ['a millisecond past', -0.001, true],
    ['an hour past', -3600, true],
  ])('a token whose exp lies %s is expired: %s', (_label, seconds, expired) => {
    expect(isTokenExpired(tokenExpiringIn(seconds, now), now)).toBe(expired);
  });

  it.each([['not-a-jwt'], ['a.b.c'], [`x.${Buffer.from('{"sub":1}').toString('base64url')}.y`]])(
    'cannot read %s',
    (token) => {
      expect(() => isTokenExpired(token, now)).toThrow();
    },
  );
});
