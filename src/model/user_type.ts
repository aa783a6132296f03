/** The kind of account: chosen at sign-up, and the target of a role change. */
export class UserType {
  static readonly UT_Super = new UserType('Super', '슈퍼관리자');
  static readonly UT_Admin = new UserType('Admin', '관리자');
  static readonly UT_User = new UserType('User', '유저');

  private constructor(
    readonly role: string,
    readonly label: string,
  ) {}

  /** The kind of a role text as the service sends it; undefined for a role the app does not know. */
  static of(role: string): UserType | undefined {
    return [UserType.UT_Super, UserType.UT_Admin, UserType.UT_User].find((type) => type.role === role);
  }

  /** The badge beside a user's name: none for an employee; every other role shows as an administrator. */
  static badgeOf(role: string): string | null {
    if (role === UserType.UT_User.role) return null;
    return role === UserType.UT_Super.role ? UserType.UT_Super.label : UserType.UT_Admin.label;
  }
}
