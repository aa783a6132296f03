/**
 * Counters of attempts per key (an account, a client address, a mail recipient)
 * over a fixed window: once a key has used up its attempts, it is held until its
 * window ends. They live in the database, so every instance of the service on it
 * counts into the same windows and a restart forgets nothing.
 */

import { isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, a trailing dotted IPv4 part included. */
function ipv6Groups(address) {
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const gap = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...gap, ...right].map((group) => parseInt(group, 16));
}

/**
 * The key a client address is counted under. An IPv4 client reached over an
 * IPv6 socket ("::ffff:127.0.0.1") counts as its IPv4 address; an IPv6 client
 * counts by its /64, the block one subscriber line or host is handed, since it
 * can pick any address inside it.
 */
export function clientAddressKey(ip) {
  const address = String(ip ?? '').split('%')[0];
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

const PRUNE_EVERY = 200;

/**
 * `bucket` names the counter in the table, `limit` attempts per `windowSeconds`;
 * `now` gives milliseconds.
 */
export function createLimiter(db, { bucket, limit, windowSeconds, now }) {
  let counted = 0;

  /** Ended windows are dropped now and then, so the table stays as small as the keys in use. */
  async function pruneNowAndThen(at) {
    counted += 1;
    if (counted % PRUNE_EVERY === 0) await db.run('DELETE FROM rate_limits WHERE ends_at <= ?', at);
  }

  return {
    /**
     * Counts one attempt of the key if it has one left, in one statement (a window that has ended
     * starts again at 1): true when counted, false when the key is held. Attempts sent together, to
     * one instance or several, cannot pass the limit together, and a held one counts nothing.
     */
    async take(key, most = limit) {
      const at = now();
      const row = await db.get(
        `INSERT INTO rate_limits (bucket, key, attempts, ends_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (bucket, key) DO UPDATE SET
           attempts = CASE WHEN rate_limits.ends_at > ? THEN rate_limits.attempts + 1 ELSE 1 END,
           ends_at = CASE WHEN rate_limits.ends_at > ? THEN rate_limits.ends_at ELSE excluded.ends_at END
         WHERE rate_limits.ends_at <= ? OR rate_limits.attempts < ?
         RETURNING attempts`,
        bucket,
        key,
        at + windowSeconds * 1000,
        at,
        at,
        at,
        most,
      );
      await pruneNowAndThen(at);
      return row !== undefined;
    },
    /** The attempts the key has used in its current window. */
    async used(key) {
      const row = await db.get('SELECT attempts FROM rate_limits WHERE bucket = ? AND key = ? AND ends_at > ?', bucket, key, now());
      return row ? Number(row.attempts) : 0;
    },
    limit,
    /** Takes one counted attempt back. */
    uncount: (key) =>
      db.run(
        'UPDATE rate_limits SET attempts = attempts - 1 WHERE bucket = ? AND key = ? AND ends_at > ? AND attempts > 0',
        bucket,
        key,
        now(),
      ),
    /** Forgets the key's attempts (a successful login clears its account's failures). */
    forget: (key) => db.run('DELETE FROM rate_limits WHERE bucket = ? AND key = ?', bucket, key),
  };
}

const MINUTE = 60;
/** Longer than a password check takes, its database work's time limits included. */
const CHECKING_SECONDS = 30;

/**
 * The service's limits: failed password checks (log-in and withdrawal) per
 * account and per client address, mails sent (confirmation and reset) per
 * recipient and per client address, refused sign-ups per client address, and
 * posts of the reset form per client address.
 */
export function createRateLimits(db, now) {
  const limiter = (bucket, limit, windowSeconds) => createLimiter(db, { bucket, limit, windowSeconds, now });
  return {
    loginFailuresPerAccount: limiter('login-account', 5, 15 * MINUTE),
    loginFailuresPerAddress: limiter('login-address', 30, 15 * MINUTE),
    // Password checks in progress, so that checks sent all at once cannot pass the failure limits
    // together; an instance killed mid-check leaves its mark for this short window only.
    loginChecksPerAccount: limiter('login-account-checking', 5, CHECKING_SECONDS),
    loginChecksPerAddress: limiter('login-address-checking', 30, CHECKING_SECONDS),
    mailsPerRecipient: limiter('mail-recipient', 3, 60 * MINUTE),
    mailsPerAddress: limiter('mail-address', 20, 60 * MINUTE),
    signUpRefusalsPerAddress: limiter('sign-up-address', 30, 15 * MINUTE),
    resetAttemptsPerAddress: limiter('reset-address', 20, 15 * MINUTE),
    // As many as the log-in allows a client: the page answers whether a number exists, so it is no free oracle.
    certificateChecksPerAddress: limiter('certificate-address', 30, 15 * MINUTE),
    clear: () => db.run('DELETE FROM rate_limits'),
  };
}

export const LOGIN_HELD_COMMENT = '로그인 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
export const PASSWORD_HELD_COMMENT = '비밀번호 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
export const MAIL_HELD_COMMENT = '메일 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.';
export const RESET_HELD_COMMENT = '비밀번호 재설정 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
export const SIGN_UP_HELD_COMMENT = '가입 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
