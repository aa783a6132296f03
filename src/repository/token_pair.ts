import * as z from 'zod/mini';

import type { LoginInfo } from '../model/logininfo';
import { readPayload } from './envelope';

const TokenPairSchema = z.object({ token: z.string(), refreshToken: z.string() });

/** Writes the token pair of a login or refresh answer into the sign-in record. */
export function storeTokenPair(info: LoginInfo, data: unknown): void {
  const pair = readPayload(TokenPairSchema, data);
  info.token = pair.token;
  info.refreshToken = pair.refreshToken;
}
