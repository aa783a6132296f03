import type { UserInfoJson } from './userinfo_reader';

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

  static fromJson(json: UserInfoJson): UserInfo {
    const info = new UserInfo();
    info.email = json.email;
    info.name = json.name;
    info.role = json.role;
    info.company = json.company ?? undefined;
    info.code = json.code ?? undefined;
    info.department = json.department ?? undefined;
    info.grade = json.grade ?? undefined;
    info.psaver = missingOrNull(json, 'psaver', json.psaver, 0);
    info.psa = missingOrNull(json, 'psa', json.psa, '');
    return info;
  }
}

/** The answer of the profile call. */
export class UserInfoResult {
  constructor(public data?: UserInfo) {}
}

/** The company's users in the service's order; `data` is absent until a list has been loaded. */
export class UserListResult {
  constructor(public data?: UserInfo[]) {}
}
