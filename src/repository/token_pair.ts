import * as v from 'valibot';

import type { LoginInfo } from '../model/logininfo';
import { readPayload } from './envelope';

const TokenPairSchema = v.object({ token: v.string(), refreshToken: v.string() });

/** Writes the token pair of a login or refresh answer into the sign-in record. */
export function storeTokenPair(info: LoginInfo, data: unknown): void {
  const pair = readPayload(TokenPairSchema, data);
  info.token = pair.token;
  info.refreshToken = pair.refreshToken;
}
