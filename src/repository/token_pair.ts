import * as v from 'valibot';

import type { LoginInfo } from '../model/logininfo';
import { readPayload } from '../model/read_payload';
import { isTokenExpired } from './jwt_expiry';

/** Whether the text reads as a JWT with a numeric "exp", as every later request needs it to. */
function decodes(token: string): boolean {
  try {
    isTokenExpired(token);
    return true;
  } catch {
    return false;
  }
}

const TokenPairSchema = v.object({ token: v.pipe(v.string(), v.check(decodes)), refreshToken: v.string() });

/** A login's or refresh's token pair as the service sends it, before it is read. */
export type TokenPairSent = v.InferInput<typeof TokenPairSchema>;

/** Writes the token pair of a login or refresh answer into the sign-in record; an unreadable pair writes nothing. */
export function storeTokenPair(info: LoginInfo, data: unknown): void {
  const pair = readPayload(TokenPairSchema, data);
  info.token = pair.token;
  info.refreshToken = pair.refreshToken;
}
