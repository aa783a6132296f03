import type { LoginInfo } from '../model/logininfo';

/** The sign-in that token refreshes read and write; LoginController binds itself when registered. */
export interface TokenSession {
  readonly loginInfo: LoginInfo;
  saveSecureStorage(): Promise<void>;
}

let bound: TokenSession | null = null;

export function bindTokenSession(session: TokenSession): void {
  bound = session;
}

export function tokenSession(): TokenSession {
  if (!bound) throw new Error('LoginController is not registered');
  return bound;
}
