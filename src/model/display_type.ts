import { UserType } from './user_type';

/** How the app presents itself to the signed-in user, by role. */
export enum DisplayType {
  NONE = 'NONE',
  USER = 'USER',
  ADMIN = 'ADMIN',
  SUPER = 'SUPER',
}

const BY_ROLE: Readonly<Record<string, DisplayType>> = {
  [UserType.UT_Super.role]: DisplayType.SUPER,
  [UserType.UT_Admin.role]: DisplayType.ADMIN,
  [UserType.UT_User.role]: DisplayType.NONE,
};

/** The display type of a role; an unknown role keeps the current one. */
export function displayTypeOf(role: string, current: DisplayType): DisplayType {
  return Object.hasOwn(BY_ROLE, role) ? (BY_ROLE[role] as DisplayType) : current;
}
