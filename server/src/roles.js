/**
 * Role management of a company's super administrator: who may list and change
 * roles, whose role may change, and the change itself.
 */

import { requireRole } from './auth.js';
import { refuse } from './envelope.js';
import { countOtherConfirmedMembers, findUserByEmail, ROLES, updateUser } from './users.js';

/** Only a "Super" manages roles, and only those of the own company. */
export function requireRoleManager(user) {
  requireRole(user, ['Super']);
}

/** The target of a role change: a confirmed user of the caller's company, not the caller, not a "Super". */
export function roleChangeTarget(db, caller, email) {
  const target = findUserByEmail(db, email);
  if (!target || target.company_id !== caller.company_id || !target.confirmed) {
    throw refuse('해당 사용자를 찾을 수 없습니다.');
  }
  if (target.id === caller.id) throw refuse('자신의 권한은 변경할 수 없습니다.');
  if (target.role === 'Super') throw refuse('슈퍼관리자의 권한은 변경할 수 없습니다.');
  return target;
}

export function requireKnownRole(role) {
  if (!ROLES.includes(role)) throw refuse('변경할 권한은 Super, Admin, User 중 하나여야 합니다.');
}

/**
 * Sets the target's role. Making someone "Super" hands the caller's own "Super"
 * over in the same transaction, so a company never has two or none; every
 * session of the caller ends with it, since the app signs out after a hand-over
 * and tokens carrying the old standing must not outlive it.
 */
export function changeRole(db, sessions, caller, target, role) {
  db.transaction(() => {
    updateUser(db, target.id, { role });
    if (role !== 'Super') return;
    updateUser(db, caller.id, { role: 'Admin' });
    sessions.endAllOf(caller.id);
  })();
}

/**
 * A super administrator leaves a company with other members only after handing
 * the role over, or nobody could manage its roles again; alone, it may leave.
 */
export function requireFreeToLeave(db, user) {
  if (user.role !== 'Super' || countOtherConfirmedMembers(db, user) === 0) return;
  throw refuse('슈퍼관리자는 탈퇴할 수 없습니다. 권한관리에서 다른 사용자에게 슈퍼관리자 권한을 넘긴 후 탈퇴해 주세요.');
}
