import { ctr } from '@noble/ciphers/aes.js';

import type { UserInfo } from '../model/userinfo';
import { bytesToBase64 } from './base64';
import { formatLocalTime } from './local_time';

const BLOCK = 16;

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function payloadTime(now: Date): string {
  return formatLocalTime(now, 'yyyy-MM-dd HH:mm:ss');
}

/** "MM×ss#dd×ss#HH×ss#mm×ss#e-mail", the numbers cut out of the time text by position. */
export function checkPlainText(time: string, email: string): string {
  const at = (start: number) => Number(time.slice(start, start + 2));
  const second = at(17);
  const products = [at(5), at(8), at(11), at(14)].map((value) => value * second);
  return `${products.join('#')}#${email}`;
}

/** PKCS #7: always at least one byte of padding, a whole block when the text is already aligned. */
export function pkcs7(bytes: Uint8Array): Uint8Array {
  const fill = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + fill);
  padded.set(bytes);
  padded.fill(fill, bytes.length);
  return padded;
}

/** The check code: AES-192 in counter mode from a zero block, keyed by the prefix and "HH:mm:ss". */
export function checkCode(time: string, email: string, keyPrefix: string): string {
  const encoder = new TextEncoder();
  const key = encoder.encode(keyPrefix + time.slice(-8));
  const cipher = ctr(key, new Uint8Array(BLOCK));
  return bytesToBase64(cipher.encrypt(pkcs7(encoder.encode(checkPlainText(time, email)))));
}

/**
 * The moment a code is made for: at second 00 every product of the check code is 0, so the code
 * would match any date, and the scanner refuses it; such a code is made for the next second.
 */
export function codeMoment(now: Date): Date {
  return now.getSeconds() === 0 ? new Date(now.getTime() - now.getMilliseconds() + 1000) : now;
}

/**
 * The ID card's QR text: seven members in a fixed order and a fixed spacing. Each value is written as
 * a JSON string, so a quote or a backslash in a name cannot break the text or add a member.
 */
export function qrPayload(info: UserInfo, keyPrefix: string, now: Date): string {
  const time = payloadTime(codeMoment(now));
  const members: [string, string][] = [
    ['회사', info.company ?? ''],
    ['성명', info.name],
    ['이메일', info.email],
    ['부서', info.department ?? ''],
    ['직급', info.grade ?? ''],
    ['시간', time],
    ['코드', checkCode(time, info.email, keyPrefix)],
  ];
  return `{${members.map(([key, value]) => `"${key}" : ${JSON.stringify(value)}`).join(', ')}}`;
}
