import * as v from 'valibot';

import { readPayload } from './read_payload';
import { UserInfo, UserInfoResult, UserListResult } from './userinfo';

const optionalText = v.nullish(v.string());

const UserInfoSchema = v.object({
  email: v.string(),
  name: v.string(),
  role: v.string(),
  company: optionalText,
  code: optionalText,
  department: optionalText,
  grade: optionalText,
  // Sent back as the query "psaver": it must print as plain digits.
  psaver: v.nullish(v.pipe(v.number(), v.safeInteger(), v.minValue(0))),
  psa: optionalText,
});

// A key the answer leaves out stays out of the read object too, so missing and null remain apart.
export type UserInfoJson = v.InferOutput<typeof UserInfoSchema>;
/** A profile as the service sends it, before it is read. */
export type UserInfoSent = v.InferInput<typeof UserInfoSchema>;

const UserListSchema = v.array(v.unknown());

/** One user's profile as the service sends it. */
export function readUserInfo(json: unknown): UserInfo {
  return UserInfo.fromJson(readPayload(UserInfoSchema, json));
}

/** The profile of an answer. */
export function readUserInfoResult(envelope: { data?: unknown }): UserInfoResult {
  return new UserInfoResult(readUserInfo(envelope.data));
}

/** The user list of an answer. All or nothing: one unreadable user fails the whole list. */
export function readUserListResult(envelope: { data?: unknown }): UserListResult {
  return new UserListResult(readPayload(UserListSchema, envelope.data).map(readUserInfo));
}
