/** The kind of an account: chosen at sign-up, and the target of a role change. */
export enum UserType {
  UT_Super = 'UT_Super',
  UT_Admin = 'UT_Admin',
  UT_User = 'UT_User',
}

interface UserTypeInfo {
  /** The Korean name of the role. */
  label: string;
  /** The role text the service stores. */
  role: string;
  /** The colour of the role-change button. */
  color: string;
}

const INFO: Readonly<Record<UserType, UserTypeInfo>> = {
  [UserType.UT_Super]: { label: '슈퍼관리자', role: 'Super', color: '#1E7764' },
  [UserType.UT_Admin]: { label: '관리자', role: 'Admin', color: '#12D2A9' },
  [UserType.UT_User]: { label: '유저', role: 'User', color: '#A2A2A2' },
};

export function userTypeInfo(type: UserType): UserTypeInfo {
  return INFO[type];
}
