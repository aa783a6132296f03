/** The entries a sign-up screen types into. */
export type RegisterUserField = 'email' | 'name' | 'password' | 'confirmPassword' | 'company' | 'code';

/** A sign-up in progress: made by the second step and handed on, the same object, to the third. */
export class RegisterUser {
  email = '';
  name = '';
  password = '';
  /** The password typed a second time; never sent. */
  confirmPassword = '';
  company = '';
  code = '';

  constructor(readonly manager: boolean) {}

  /** Writes one typed entry; the screens change the shared record only through this. */
  write(field: RegisterUserField, text: string): void {
    this[field] = text;
  }

  /** The registration body; both "company" and "code" are always sent, the unused one empty. */
  toJson(): Record<string, string | boolean> {
    return {
      email: this.email,
      name: this.name,
      manager: this.manager,
      company: this.company,
      code: this.code,
      password: this.password,
    };
  }
}
