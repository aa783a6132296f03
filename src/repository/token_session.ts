import type { LoginInfo } from '../model/logininfo';

/**
 * The sign-in as the rest of the app sees it: the record, and an access token made fresh before it is
 * sent. LoginController binds itself when it is registered, so that no other part needs to know it.
 */
export interface TokenSession {
  readonly loginInfo: LoginInfo;
  saveSecureStorage(): Promise<void>;
  /** The access token, refreshed first when it has expired; "" when there is no sign-in. */
  freshToken(): Promise<string>;
}

let bound: TokenSession | null = null;

/** `null` unbinds: a test's fresh start, so that no sign-in outlives the registry it was made in. */
export function bindTokenSession(session: TokenSession | null): void {
  bound = session;
}

export function tokenSession(): TokenSession {
  if (!bound) throw new Error('LoginController is not registered');
  return bound;
}

/** The signed-in user's access token, refreshed first when it has expired. */
export function freshToken(): Promise<string> {
  return tokenSession().freshToken();
}
