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
let underWay: Promise<boolean> | null = null;

/** `null` unbinds: a test's fresh start, so that no sign-in outlives the registry it was made in. */
export function bindTokenSession(session: TokenSession | null): void {
  bound = session;
  underWay = null;
}

/**
 * Runs `refresh` (true once a new token pair is stored) unless a refresh is under way already; then the
 * caller waits for that one and shares its outcome. Each refresh token works once: a second refresh sent
 * beside the first would carry the token the first just spent, which the service takes for a stolen one.
 * A refresh that fails answers false (or its error) to every caller that waited for it; the next caller
 * after it starts a new one.
 */
export function refreshOnce(refresh: () => Promise<boolean>): Promise<boolean> {
  if (underWay) return underWay;
  const flight = (async () => {
    try {
      return await refresh();
    } finally {
      underWay = null;
    }
  })();
  underWay = flight;
  return flight;
}

export function tokenSession(): TokenSession {
  if (!bound) throw new Error('LoginController is not registered');
  return bound;
}

/** The signed-in user's access token, refreshed first when it has expired. */
export function freshToken(): Promise<string> {
  return tokenSession().freshToken();
}
