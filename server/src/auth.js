/** Access checks: who sends the request, and whether that role may do it. */

import { refuse, Unauthorized } from './envelope.js';
import { findUserById } from './users.js';

/**
 * An onRequest hook that puts the user of the "token" header on the request. A
 * bad or expired token, or one of a deleted account, is a 401: the app renews
 * its token before it expires, so this only happens on a real fault.
 */
export function createAuthenticate({ db, tokens }) {
  return async function authenticate(request) {
    const token = request.headers.token;
    const claims = typeof token === 'string' && token !== '' ? await tokens.verifyAccess(token) : null;
    const user = claims ? findUserById(db, Number(claims.sub)) : undefined;
    if (!user) throw new Unauthorized('로그인 정보가 만료되었거나 올바르지 않습니다. 다시 로그인해 주세요.');
    request.user = user;
  };
}

export function requireRole(user, roles) {
  if (!roles.includes(user.role)) throw refuse('이 기능을 사용할 권한이 없습니다.');
}

export const ADMIN_ROLES = ['Admin', 'Super'];
