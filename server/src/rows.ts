/**
 * The tables' rows as the service reads them. Whole numbers come back as numbers from both databases
 * (the PostgreSQL store parses BIGINT), flags as 0 or 1.
 */

export type Role = 'Super' | 'Admin' | 'User';

export interface CompanyRow {
  id: number;
  name: string;
  code: string;
  representative: string | null;
  biz_no: string | null;
}

/** A user with the name and code of the company, as every look-up of a user reads it. */
export interface UserRow {
  id: number;
  company_id: number;
  email: string;
  name: string;
  role: Role;
  department: string | null;
  grade: string | null;
  password_hash: string;
  confirmed: number;
  psaver: number | null;
  psa: string | null;
  statements_version: number;
  /** The date of joining, "yyyyMMdd". */
  joined_on: string | null;
  email_key: string | null;
  company_name: string;
  company_code: string;
}

export interface SessionRow {
  id: string;
  user_id: number;
  device_hash: string;
  refresh_jti: string;
  expires_at: number;
  previous_jti: string | null;
  rotated_at: number | null;
}

export type StatementKind = 'pay' | 'endyear';

export interface StatementRow {
  id: number;
  user_id: number;
  kind: StatementKind;
  belym: string;
  paydt: string | null;
  created: string;
  form: string | null;
  file: string | null;
  pdfpw: string | null;
  department: string | null;
  duty: string | null;
  /** The content as the JSON text it is sent as. */
  data: string | null;
  /** The statement this one corrects, if it is a correction. */
  corrects: number | null;
}

export type FileKind = 'statement' | 'photo';

/** A file of the signed-in user, without its bytes. */
export interface OwnedFile {
  id: string;
  kind: FileKind;
  statement_id: number | null;
}

export interface SendRow {
  id: number;
  company_id: number;
  type: string;
  title: string;
  body: string | null;
  belym: string | null;
  paydt: string | null;
  created_ms: number;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  send_id: number | null;
  type: string | null;
  title: string;
  body: string | null;
  belym: string | null;
  paydt: string | null;
  timestamp: string | null;
  created_ms: number;
  status: string;
  deleted: number;
}

export type PushState = 'recorded' | 'pending' | 'sent' | 'dropped' | 'failed' | 'expired';

export interface PushMessageRow {
  id: number;
  notification_id: number;
  user_id: number;
  device_id: string;
  /** The FCM message as JSON text. */
  message: string;
  created_ms: number;
  state: PushState;
  attempts: number;
  next_attempt_ms: number | null;
  last_error: string | null;
}

export type CertificateKind = 'employment' | 'career';

/** A certificate as it was issued, without its PDF; `email` only in the company's list. */
export interface CertificateRow {
  number: string;
  kind: CertificateKind;
  purpose: string;
  company_name: string;
  holder_name: string;
  department: string | null;
  grade: string | null;
  joined_on: string | null;
  issued_ms: number;
  valid_until_ms: number;
  revoked_ms: number | null;
  user_id?: number;
  company_id?: number;
  email?: string;
}

/** A count, however the database types it. */
export interface CountRow {
  n: number | string | bigint;
}

/** The id a `RETURNING id` gives back. */
export interface IdRow {
  id: number;
}
