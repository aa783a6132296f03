/** The kind of account: chosen at sign-up, and the target of a role change. */
export class UserType {
  static readonly UT_Super = new UserType('Super', '슈퍼관리자');
  static readonly UT_Admin = new UserType('Admin', '관리자');
  static readonly UT_User = new UserType('User', '유저');

  private constructor(
    readonly role: string,
    readonly label: string,
  ) {}
}
