/**
 * Role management of a company's super administrator: who may list and change
 * roles, whose role may change, and the change itself.
 */

import { requireRole } from './auth.ts';
import { refuse } from './envelope.ts';
import type { Role, UserRow } from './rows.ts';
import type { Sessions } from './sessions.ts';
import type { Db, Queries } from './store/store.ts';
import { countOtherConfirmedMembers, findUserByEmail, lockUser, ROLES } from './users.ts';

/** Only a "Super" manages roles, and only those of the own company. */
export function requireRoleManager(user: UserRow): void {
  requireRole(user, ['Super']);
}

/**
 * The target of a role change: a confirmed user of the caller's company, not the caller, not a "Super".
 * Its row stays locked for the change, so its withdrawal waits and then finds the role it was given.
 */
export async function roleChangeTarget(tx: Db, caller: UserRow, email: string): Promise<UserRow> {
  const found = await findUserByEmail(tx, email);
  const target = found && (await lockUser(tx, found.id));
  if (!target || target.company_id !== caller.company_id || !target.confirmed) {
    throw refuse('해당 사용자를 찾을 수 없습니다.');
  }
  if (target.id === caller.id) throw refuse('자신의 권한은 변경할 수 없습니다.');
  if (target.role === 'Super') throw refuse('슈퍼관리자의 권한은 변경할 수 없습니다.');
  return target;
}

export function requireKnownRole(role: string): asserts role is Role {
  if (!(ROLES as readonly string[]).includes(role)) throw refuse('변경할 권한은 Super, Admin, User 중 하나여야 합니다.');
}

/**
 * Sets the target's role. Making someone "Super" hands the caller's own "Super"
 * over in the same transaction, so a company never has two or none; every
 * session of the caller ends with it, since the app signs out after a hand-over
 * and tokens carrying the old standing must not outlive it. The roles are read
 * again inside the transaction, row by row as they are written: of two
 * hand-overs at once (on any instance) the second finds its caller no longer
 * "Super", or its target already one, and is refused.
 */
export function changeRole(db: Db, sessions: Sessions, caller: UserRow, target: UserRow, role: Role): Promise<void> {
  return db.transaction(async (tx) => {
    // Writing the caller's row takes its lock: a hand-over running beside this one waits, then finds it changed.
    const callerRole = role === 'Super' ? 'Admin' : 'Super';
    const stillSuper = await tx.run(`UPDATE users SET role = ? WHERE id = ? AND role = 'Super'`, callerRole, caller.id);
    if (stillSuper.changes !== 1) throw refuse('슈퍼관리자 권한이 없습니다. 다시 로그인해 주세요.');
    const changed = await tx.run(
      `UPDATE users SET role = ? WHERE id = ? AND company_id = ? AND role <> 'Super'`,
      role,
      target.id,
      caller.company_id,
    );
    if (changed.changes !== 1) throw refuse('슈퍼관리자의 권한은 변경할 수 없습니다.');
    if (role === 'Super') await sessions.endAllOf(caller.id, tx);
  });
}

/**
 * A super administrator leaves a company with other members only after handing
 * the role over, or nobody could manage its roles again; alone, it may leave.
 * `user` is the row as `lockUser` read it in the withdrawal's transaction: a
 * hand-over to it running beside the withdrawal either ends first, and the
 * withdrawal sees "Super", or waits, and then finds the account gone.
 */
export async function requireFreeToLeave(db: Queries, user: UserRow): Promise<void> {
  if (user.role !== 'Super' || (await countOtherConfirmedMembers(db, user)) === 0) return;
  throw refuse('슈퍼관리자는 탈퇴할 수 없습니다. 권한관리에서 다른 사용자에게 슈퍼관리자 권한을 넘긴 후 탈퇴해 주세요.');
}
