/**
 * Counters of attempts per key (an account, a client address, a mail recipient)
 * over a fixed window: once a key has used up its attempts, it is held until its
 * window ends. Kept in memory: a restart forgets them, which only shortens a hold.
 */

const MAX_KEYS = 50000;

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
 * The service's limits: failed logins per account and per client address, and
 * mails (confirmation and reset) per recipient and per client address.
 */
export function createRateLimits(now) {
  const limits = {
    loginFailuresPerAccount: createLimiter({ limit: 5, windowSeconds: 15 * MINUTE, now }),
    loginFailuresPerAddress: createLimiter({ limit: 30, windowSeconds: 15 * MINUTE, now }),
    mailsPerRecipient: createLimiter({ limit: 3, windowSeconds: 60 * MINUTE, now }),
    mailsPerAddress: createLimiter({ limit: 20, windowSeconds: 60 * MINUTE, now }),
  };
  return { ...limits, clear: () => Object.values(limits).forEach((limiter) => limiter.clear()) };
}

export const LOGIN_HELD_COMMENT = '로그인 시도가 너무 많습니다. 15분 후에 다시 시도해 주세요.';
export const MAIL_HELD_COMMENT = '메일 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.';
