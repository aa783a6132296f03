import * as v from 'valibot';

import { readPayload } from '../repository/envelope';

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

type UserInfoJson = v.InferOutput<typeof UserInfoSchema>;

/** A missing key and a null value mean different things for the photo fields. */
function missingOrNull<T>(
  json: object,
  key: keyof UserInfoJson,
  value: T | null | undefined,
  whenMissing: T,
): T | undefined {
  if (!(key in json)) return whenMissing;
  return value ?? undefined;
}

/** The profile of one user. */
export class UserInfo {
  email = '';
  name = '';
  role = '';
  company?: string;
  code?: string;
  department?: string;
  grade?: string;
  psaver?: number;
  psa?: string;
  /** Row selection in the role list; never read from or sent to the service. */
  isChecked = false;

  static fromJson(json: unknown): UserInfo {
    const read = readPayload(UserInfoSchema, json);
    const raw = json as object;
    const info = new UserInfo();
    info.email = read.email;
    info.name = read.name;
    info.role = read.role;
    info.company = read.company ?? undefined;
    info.code = read.code ?? undefined;
    info.department = read.department ?? undefined;
    info.grade = read.grade ?? undefined;
    info.psaver = missingOrNull(raw, 'psaver', read.psaver, 0);
    info.psa = missingOrNull(raw, 'psa', read.psa, '');
    return info;
  }
}

/** The answer of the profile call. */
export class UserInfoResult {
  constructor(public data?: UserInfo) {}

  static fromEnvelope(envelope: { data?: unknown }): UserInfoResult {
    return new UserInfoResult(UserInfo.fromJson(envelope.data));
  }
}

const UserListSchema = v.array(v.unknown());

/** The company's users in the service's order; `data` is absent until a list has been loaded. */
export class UserListResult {
  constructor(public data?: UserInfo[]) {}

  /** All or nothing: one unreadable user fails the whole list. */
  static fromEnvelope(envelope: { data?: unknown }): UserListResult {
    return new UserListResult(readPayload(UserListSchema, envelope.data).map(UserInfo.fromJson));
  }
}
