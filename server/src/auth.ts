/** Access checks: who sends the request, and whether that role may do it. */

import type { FastifyRequest } from 'fastify';
import type { SignInHook } from './context.ts';
import { refuse, Unauthorized } from './envelope.ts';
import type { Role, UserRow } from './rows.ts';
import type { Sessions } from './sessions.ts';
import type { Db, Store } from './store/store.ts';

const SIGNED_OUT = '로그인 정보가 만료되었거나 올바르지 않습니다. 다시 로그인해 주세요.';

/** Puts the user and session of the request's "token" header on it, or refuses it with a 401. */
async function signIn(request: FastifyRequest, sessions: Sessions, fileId?: string) {
  const token = request.headers.token;
  const signedIn = typeof token === 'string' && token !== '' ? await sessions.signedInBy(token, fileId) : undefined;
  if (!signedIn) throw new Unauthorized(SIGNED_OUT);
  request.user = signedIn.user;
  request.sessionId = signedIn.sessionId;
  return signedIn;
}

/**
 * An onRequest hook that puts the user and the session of the "token" header on
 * the request. A bad or expired token, one of an ended session or one of a
 * deleted account, is a 401: the app renews its token before it expires, so this
 * only happens on a real fault or after the session was ended. It runs before
 * the body arrives, so a route that changes anything checks again where it acts
 * (`createActing`).
 */
export function createAuthenticate({ sessions }: { sessions: Sessions }): SignInHook {
  return async function authenticate(request) {
    await signIn(request, sessions);
  };
}

/**
 * The same check for a route with the `:id` of a file: the file is looked up among the user's own in the
 * same query as the session, and put on the request as `ownedFile` (null when it is not theirs or not there).
 */
export function createAuthenticateWithFile({ sessions }: { sessions: Sessions }): SignInHook {
  return async function authenticateWithFile(request) {
    const { id } = request.params as { id: string };
    request.ownedFile = (await signIn(request, sessions, id)).file ?? null;
  };
}

/**
 * `acting(request, act)` runs `act(user, tx)` in one transaction that first
 * checks that the request's session is still open, with the user read afresh.
 * A request whose body was held back while its session ended (a log-out, a
 * password reset, a role hand-over) is then a 401 and changes nothing, and a
 * role that changed meanwhile is the one judged. `act` does its reads and
 * writes through `tx`.
 */
export function createActing({ db, sessions }: { db: Store; sessions: Sessions }) {
  return function acting<T>(request: FastifyRequest, act: (user: UserRow, tx: Db) => Promise<T>): Promise<T> {
    return db.transaction(async (tx) => {
      const user = await sessions.openSessionUser(request.sessionId, tx);
      if (!user) throw new Unauthorized(SIGNED_OUT);
      return act(user, tx);
    });
  };
}

export function requireRole(user: UserRow, roles: readonly Role[]): void {
  if (!roles.includes(user.role)) throw refuse('이 기능을 사용할 권한이 없습니다.');
}

export const ADMIN_ROLES: readonly Role[] = ['Admin', 'Super'];
