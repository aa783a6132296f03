/**
 * Certificates of employment (재직증명서) and of career (경력증명서): issued at once to the holder, drawn
 * as a PDF at the issue, valid for 90 days, verifiable by their number on a public page, and revocable by
 * an administrator of the holder's company.
 */

import { randomBytes } from 'node:crypto';
import type { CertificateInfo } from './answers.ts';
import { refuse } from './envelope.ts';
import type { CertificateKind, CertificateRow, UserRow } from './rows.ts';
import type { Queries } from './store/store.ts';

type Purpose = 'bank' | 'government' | 'other';

export type CertificateState = 'valid' | 'expired' | 'revoked';

/** What a certificate states of its holder, taken from the account at the issue. */
export interface CertificateFacts {
  number: string;
  userId: number;
  companyId: number;
  kind: CertificateKind;
  purpose: string;
  companyName: string;
  holderName: string;
  department: string | null;
  grade: string | null;
  joinedOn: string | null;
  issuedMs: number;
  validUntilMs: number;
}

export const CERTIFICATE_KINDS: Record<CertificateKind, string> = { employment: '재직증명서', career: '경력증명서' };
export const CERTIFICATE_PURPOSES: Record<Purpose, string> = { bank: '금융기관 제출용', government: '관공서 제출용', other: '기타' };
export const VALID_DAYS = 90;
const DAY_MS = 86400000;
/** The longest text of the purpose "기타". */
export const PURPOSE_TEXT_LIMIT = 30;

// Crockford's base32 without I, L, O and U: nothing to misread when the number is typed from paper.
const NUMBER_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const NUMBER_BYTES = 10;
/** Four groups of four: 80 random bits, beyond any guessing through a page limited per client. */
export const NUMBER_PATTERN = /^[0-9A-HJKMNP-TV-Z]{4}(?:-[0-9A-HJKMNP-TV-Z]{4}){3}$/;

/** A new 발급번호: 80 bits from the system's random source, grouped for reading aloud. */
export function newCertificateNumber(): string {
  const bytes = randomBytes(NUMBER_BYTES);
  let bits = 0n;
  for (const byte of bytes) bits = (bits << 8n) | BigInt(byte);
  let text = '';
  for (let index = 0; index < 16; index += 1) {
    text = NUMBER_ALPHABET[Number(bits & 31n)] + text;
    bits >>= 5n;
  }
  return (text.match(/.{4}/g) ?? []).join('-');
}

/** The purpose as it is printed: the named one, or "기타 (text)". */
export function purposeText(purpose: string, text: unknown): string {
  if (!Object.hasOwn(CERTIFICATE_PURPOSES, purpose)) throw refuse('제출 용도를 선택해 주세요.');
  if (purpose !== 'other') return CERTIFICATE_PURPOSES[purpose as Purpose];
  const given = typeof text === 'string' ? text.trim() : '';
  if (given === '') throw refuse('기타 용도를 입력해 주세요.');
  if (/[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u.test(given)) throw refuse('용도에 사용할 수 없는 문자가 들어 있습니다.');
  if ([...given].length > PURPOSE_TEXT_LIMIT) throw refuse(`용도는 ${PURPOSE_TEXT_LIMIT}자 이하로 입력해 주세요.`);
  return `기타 (${given})`;
}

export function requireKind(kind: string): CertificateKind {
  if (!Object.hasOwn(CERTIFICATE_KINDS, kind)) throw refuse('증명서 종류를 선택해 주세요.');
  return kind as CertificateKind;
}

/**
 * A certificate attests a name and a date of joining: an account without either gets none, rather than a
 * valid-looking one printed with "-" in their place.
 */
export function requireCertifiable(user: Pick<UserRow, 'name' | 'joined_on'>): void {
  const missing = (
    [
      [user.name, '이름'],
      [user.joined_on, '입사일'],
    ] as const
  ).find(([value]) => typeof value !== 'string' || value.trim() === '');
  if (missing) throw refuse(`등록된 ${missing[1]}이 없어 증명서를 발급할 수 없습니다. 관리자에게 문의해 주세요.`);
}

/** What a certificate states of its holder, taken from the account at the issue. */
export function certificateFacts(
  user: UserRow,
  { kind, purpose, nowMs, number }: { kind: CertificateKind; purpose: string; nowMs: number; number: string },
): CertificateFacts {
  return {
    number,
    userId: user.id,
    companyId: user.company_id,
    kind,
    purpose,
    companyName: user.company_name,
    holderName: user.name,
    department: user.department,
    grade: user.grade,
    joinedOn: user.joined_on,
    issuedMs: nowMs,
    validUntilMs: nowMs + VALID_DAYS * DAY_MS,
  };
}

export async function insertCertificate(db: Queries, facts: CertificateFacts, content: Buffer): Promise<void> {
  await db.run(
    `INSERT INTO certificates (number, user_id, company_id, kind, purpose, company_name, holder_name, department,
       grade, joined_on, issued_ms, valid_until_ms, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    facts.number,
    facts.userId,
    facts.companyId,
    facts.kind,
    facts.purpose,
    facts.companyName,
    facts.holderName,
    facts.department,
    facts.grade,
    facts.joinedOn,
    facts.issuedMs,
    facts.validUntilMs,
    content,
  );
}

const CERTIFICATE_COLUMNS = `c.number, c.kind, c.purpose, c.company_name, c.holder_name, c.department, c.grade,
  c.joined_on, c.issued_ms, c.valid_until_ms, c.revoked_ms`;

export function listHolderCertificates(db: Queries, userId: number): Promise<CertificateRow[]> {
  return db.all<CertificateRow>(
    `SELECT ${CERTIFICATE_COLUMNS} FROM certificates c WHERE c.user_id = ? ORDER BY c.issued_ms DESC, c.id DESC`,
    userId,
  );
}

export function listCompanyCertificates(db: Queries, companyId: number): Promise<CertificateRow[]> {
  return db.all<CertificateRow>(
    `SELECT ${CERTIFICATE_COLUMNS}, u.email FROM certificates c JOIN users u ON u.id = c.user_id
     WHERE c.company_id = ? ORDER BY c.issued_ms DESC, c.id DESC`,
    companyId,
  );
}

export function findCertificate(db: Queries, number: string): Promise<CertificateRow | undefined> {
  return db.get<CertificateRow>(`SELECT ${CERTIFICATE_COLUMNS}, c.user_id, c.company_id FROM certificates c WHERE c.number = ?`, number);
}

export function certificateContent(
  db: Queries,
  number: string,
  userId: number,
): Promise<{ content: Buffer | null } | undefined> {
  return db.get<{ content: Buffer | null }>('SELECT content FROM certificates WHERE number = ? AND user_id = ?', number, userId);
}

/** Revokes a certificate of a member of the administrator's company; answers whether one was revoked now. */
export async function revokeCertificate(db: Queries, companyId: number, number: string, nowMs: number): Promise<boolean> {
  const { changes } = await db.run(
    'UPDATE certificates SET revoked_ms = ? WHERE number = ? AND company_id = ? AND revoked_ms IS NULL',
    nowMs,
    number,
    companyId,
  );
  return changes === 1;
}

/**
 * "valid", "expired" or "revoked" at `nowMs`; a revocation outweighs the date. The certificate prints its
 * validity as a day ("…까지"), so it holds until that day is over in the service's time zone.
 */
export function certificateState(row: CertificateRow, nowMs: number): CertificateState {
  if (row.revoked_ms !== null && row.revoked_ms !== undefined) return 'revoked';
  const lastDay = new Date(Number(row.valid_until_ms));
  const over = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1).getTime();
  return nowMs >= over ? 'expired' : 'valid';
}

/** The certificate as the app reads it; `email` only in the administrators' list. */
export function certificateJson(row: CertificateRow, nowMs: number): CertificateInfo {
  return {
    number: row.number,
    kind: row.kind,
    title: CERTIFICATE_KINDS[row.kind],
    purpose: row.purpose,
    holder: row.holder_name,
    ...(row.email === undefined ? {} : { email: row.email }),
    issuedAt: Number(row.issued_ms),
    validUntil: Number(row.valid_until_ms),
    state: certificateState(row, nowMs),
  };
}

/** The holder's name with the middle masked: "박사원" → "박*원", "김인" → "김*", "남궁민수" → "남**수". */
export function maskedName(name: string | null | undefined): string {
  const letters = [...(name ?? '')];
  if (letters.length <= 1) return letters.join('') || '-';
  if (letters.length === 2) return `${letters[0]}*`;
  return `${letters[0]}${'*'.repeat(letters.length - 2)}${letters.at(-1)}`;
}
