/**
 * The scanning side of the ID card's QR code: rebuilds the key from the shared prefix and the
 * payload's "시간", deciphers "코드" and compares it with the payload.
 *
 * The scheme is fixed by the scanners in use and protects little: counter mode from a fixed IV
 * with no integrity check, under a key that only the time of day changes. One genuine code and
 * its plain text (which the payload itself gives away) yield the key stream of that second of the
 * day, and with it a valid code for any address at that time on any day. What this side can still
 * refuse, it refuses: a time outside the window on this clock, which is what ties a code to a date
 * (the numbers carry the month and day, not the year), and a code of second 00, whose numbers are
 * all 0 and so match any date.
 */

import { createDecipheriv } from 'node:crypto';

export const QR_MEMBERS = ['회사', '성명', '이메일', '부서', '직급', '시간', '코드'] as const;
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})+$|^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;
const PLAIN = /^(\d+)#(\d+)#(\d+)#(\d+)#(.*)$/s;
/** A phone's clock may run a little ahead of the scanner's. */
const FUTURE_SKEW_SECONDS = 30;

class Invalid extends Error {}

/** The payload's members, every one a text. */
type Members = Record<(typeof QR_MEMBERS)[number], string>;

/** What the checks take: the shared key prefix, the oldest a code may be, and the scanner's clock. */
export interface QrCheckOptions {
  keyPrefix: string;
  maxAgeSeconds: number;
  now?: number;
}

export type QrVerdict =
  | { valid: true; name: string; email: string; products: number[]; ageSeconds: number }
  | { valid: false; reason: string };

function readMembers(text: string): Members {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new Invalid('JSON 형식이 아닙니다.');
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Invalid('JSON 객체가 아닙니다.');
  }
  for (const key of QR_MEMBERS) {
    if (typeof (payload as Record<string, unknown>)[key] !== 'string') throw new Invalid(`"${key}" 항목이 없거나 문자열이 아닙니다.`);
  }
  return payload as Members;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, refused unless it names a real moment. */
function readTime(text: string) {
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = TIME.exec(text)?.slice(1).map(Number) ?? [];
  const moment = new Date(year, month - 1, day, hour, minute, second);
  const real =
    TIME.test(text) &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second;
  if (!real) throw new Invalid(`"시간"이 yyyy-MM-dd HH:mm:ss 형식의 시각이 아닙니다: ${text}`);
  return { moment, month, day, hour, minute, second };
}

function decipher(code: string, time: string, keyPrefix: string): { products: number[]; email: string } {
  const cipherText = BASE64.test(code) ? Buffer.from(code, 'base64') : Buffer.alloc(0);
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
    throw new Invalid('"코드"가 16바이트 블록의 Base64 암호문이 아닙니다.');
  }
  const key = Buffer.from(keyPrefix + time.slice(-8), 'utf8');
  const aes = createDecipheriv('aes-192-ctr', key, Buffer.alloc(16));
  const padded = Buffer.concat([aes.update(cipherText), aes.final()]);
  const fill = padded[padded.length - 1] ?? 0;
  const padding = padded.subarray(padded.length - fill);
  const plain = fill >= 1 && fill <= 16 && padding.every((byte) => byte === fill) && padded.subarray(0, -fill);
  const match = plain && PLAIN.exec(new TextDecoder('utf-8', { fatal: false }).decode(plain));
  if (!match) throw new Invalid('키가 맞지 않습니다: 키 접두어가 다르거나 "시간" 또는 "코드"가 바뀌었습니다.');
  return { products: match.slice(1, 5).map(Number), email: match[5] ?? '' };
}

function check(text: string, { keyPrefix, maxAgeSeconds, now }: Required<QrCheckOptions>): QrVerdict {
  const payload = readMembers(text);
  const time = readTime(payload['시간']);
  if (time.second === 0) {
    throw new Invalid('"시간"의 초가 00입니다: 그 초의 코드는 숫자가 모두 0이라 날짜를 확인할 수 없어 받지 않습니다.');
  }
  const { products, email } = decipher(payload['코드'], payload['시간'], keyPrefix);
  const expected = [time.month, time.day, time.hour, time.minute].map((value) => value * time.second);
  if (products.join('#') !== expected.join('#')) {
    throw new Invalid(`코드의 숫자(${products.join('#')})가 "시간"의 숫자(${expected.join('#')})와 다릅니다.`);
  }
  if (email !== payload['이메일']) {
    throw new Invalid(`"이메일"이 코드의 이메일과 다릅니다: 이메일이 바뀌었습니다.`);
  }
  const ageSeconds = Math.floor((now - time.moment.getTime()) / 1000);
  if (ageSeconds < -FUTURE_SKEW_SECONDS) throw new Invalid(`"시간"이 ${-ageSeconds}초 뒤의 미래입니다.`);
  if (ageSeconds > maxAgeSeconds) {
    throw new Invalid(`코드가 너무 오래되었습니다: ${ageSeconds}초 전 (허용 ${maxAgeSeconds}초).`);
  }
  return { valid: true, name: payload['성명'], email, products, ageSeconds: Math.max(0, ageSeconds) };
}

/**
 * Judges a payload text: `{ valid: true, name, email, products, ageSeconds }` or
 * `{ valid: false, reason }` with a one-line Korean reason.
 */
export function checkQrPayload(text: string, { keyPrefix, maxAgeSeconds, now = Date.now() }: QrCheckOptions): QrVerdict {
  try {
    return check(text, { keyPrefix, maxAgeSeconds, now });
  } catch (error) {
    if (error instanceof Invalid) return { valid: false, reason: error.message };
    throw error;
  }
}
