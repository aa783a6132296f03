/**
 * Counters of attempts per key (an account, a client address, a mail recipient)
 * over a fixed window: once a key has used up its attempts, it is held until its
 * window ends. Kept in memory: a restart forgets them, which only shortens a hold.
 */

import { isIPv6 } from 'node:net';

const MAX_KEYS = 50000;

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

/** `limit` attempts per `windowSeconds`; `now` gives milliseconds. */
export function createLimiter({ limit, windowSeconds, now }) {
  const windows = new Map();

  /**
   * Drops ended windows; when still nearly full, the oldest tenth of the keys, so
   * memory stays bounded under a flood of keys and pruning stays rare.
   */
  function prune(at) {
    for (const [key, entry] of windows) if (entry.endsAt <= at) windows.delete(key);
    for (const key of windows.keys()) {
      if (windows.size < MAX_KEYS * 0.9) break;
      windows.delete(key);
    }
  }

  function current(key) {
    const entry = windows.get(key);
    return entry && entry.endsAt > now() ? entry : undefined;
  }

  return {
    /** True while the key has no attempts left. */
    isHeld: (key) => (current(key)?.count ?? 0) >= limit,
    /** Counts one attempt of the key. */
    count(key) {
      const entry = current(key);
      if (entry) {
        entry.count += 1;
        return;
      }
      if (windows.size >= MAX_KEYS) prune(now());
      windows.set(key, { count: 1, endsAt: now() + windowSeconds * 1000 });
    },
    /** Takes one counted attempt back. */
    uncount(key) {
      const entry = current(key);
      if (entry && entry.count > 0) entry.count -= 1;
    },
    /** Forgets the key's attempts (a successful login clears its account's failures). */
    forget: (key) => windows.delete(key),
    clear: () => windows.clear(),
  };
}

const MINUTE = 60;

/**
 * The service's limits: failed password checks (log-in and withdrawal) per
 * account and per client address, mails sent (confirmation and reset) per
 * recipient and per client address, and refused sign-ups per client address.
 */
export function createRateLimits(now) {
  const limits = {
    loginFailuresPerAccount: createLimiter({ limit: 5, windowSeconds: 15 * MINUTE, now }),
    loginFailuresPerAddress: createLimiter({ limit: 30, windowSeconds: 15 * MINUTE, now }),
    mailsPerRecipient: createLimiter({ limit: 3, windowSeconds: 60 * MINUTE, now }),
    mailsPerAddress: createLimiter({ limit: 20, windowSeconds: 60 * MINUTE, now }),
    signUpRefusalsPerAddress: createLimiter({ limit: 30, windowSeconds: 15 * MINUTE, now }),
  };
  return { ...limits, clear: () => Object.values(limits).forEach((limiter) => limiter.clear()) };
}

export const LOGIN_HELD_COMMENT = '로그인 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
export const PASSWORD_HELD_COMMENT = '비밀번호 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
export const MAIL_HELD_COMMENT = '메일 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.';
export const SIGN_UP_HELD_COMMENT = '가입 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
