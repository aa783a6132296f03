import { createCipheriv, createDecipheriv } from 'crypto';

import { checkCode, checkPlainText, payloadTime, pkcs7, qrPayload } from '../../src/globals/qr_payload';
import type { UserInfo } from '../../src/model/userinfo';
import { readUserInfo } from '../../src/model/userinfo_reader';

const PREFIX = 'ABCDEFGHIJKLMNOP';
const at = (hours: number, minutes: number, seconds: number) => new Date(2026, 2, 15, hours, minutes, seconds);

function profile(fields: Record<string, unknown> = {}): UserInfo {
  return readUserInfo({
    email: 'user@demo.test',
    name: '박사원',
    role: 'User',
    company: '주식회사 데모',
    department: '개발팀',
    grade: '대리',
    ...fields,
  });
}

/** Node's own AES-192-CTR on the key the scanning side rebuilds. */
function nodeDecipher(code: string, time: string): string {
  const key = Buffer.from(PREFIX + time.slice(-8), 'utf8');
  const decipher = createDecipheriv('aes-192-ctr', key, Buffer.alloc(16));
  const padded = Buffer.concat([decipher.update(Buffer.from(code, 'base64')), decipher.final()]);
  const fill = padded[padded.length - 1] ?? 0;
  expect(padded.subarray(padded.length - fill).every((byte) => byte === fill)).toBe(true);
  return padded.subarray(0, padded.length - fill).toString('utf8');
}

describe('the check code', () => {
  it.each([
    ['the worked numbers', at(9, 41, 27), '81#405#243#1107#user@demo.test'],
    ['second 00', at(9, 41, 0), '0#0#0#0#user@demo.test'],
    ['midnight at second 59', at(0, 0, 59), '177#885#0#0#user@demo.test'],
  ])('%s give the plain text', (_, now, plain) => {
    expect(checkPlainText(payloadTime(now), 'user@demo.test')).toBe(plain);
  });

  it('ends the key with the time of day: Node deciphers it with that key and a zero IV', () => {
    const time = payloadTime(at(9, 41, 27));
    expect(time).toBe('2026-03-15 09:41:27');
    expect(nodeDecipher(checkCode(time, 'user@demo.test', PREFIX), time)).toBe('81#405#243#1107#user@demo.test');
  });

  it('equals Node enciphering the padded plain text', () => {
    const time = '2026-12-31 23:59:58';
    const plain = checkPlainText(time, '김하늘@회사.kr');
    const key = Buffer.from(PREFIX + '23:59:58');
    const cipher = createCipheriv('aes-192-ctr', key, Buffer.alloc(16));
    cipher.setAutoPadding(false);
    const padded = pkcs7(new TextEncoder().encode(plain));
    const expected = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
    expect(checkCode(time, '김하늘@회사.kr', PREFIX)).toBe(expected);
  });

  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [31, 32],
  ])('pads %i bytes to %i', (length, padded) => {
    const out = pkcs7(new Uint8Array(length).fill(65));
    expect(out.length).toBe(padded);
    expect(out[out.length - 1]).toBe(padded - length);
  });

  it('gives an aligned plain text a whole block of padding, so the code grows by one block', () => {
    // "0#0#0#0#" is 8 bytes: an 8-byte e-mail aligns the plain text on 16.
    const time = payloadTime(at(9, 41, 0));
    const code = checkCode(time, 'a@bc.def', PREFIX);
    expect(Buffer.from(code, 'base64').length).toBe(32);
    expect(nodeDecipher(code, time)).toBe('0#0#0#0#a@bc.def');
  });
});

describe('qrPayload', () => {
  it('writes the seven members in order with the fixed spacing', () => {
    const now = at(9, 41, 27);
    const code = checkCode(payloadTime(now), 'user@demo.test', PREFIX);
    expect(qrPayload(profile(), PREFIX, now)).toBe(
      `{"회사" : "주식회사 데모", "성명" : "박사원", "이메일" : "user@demo.test", "부서" : "개발팀", "직급" : "대리", "시간" : "2026-03-15 09:41:27", "코드" : "${code}"}`,
    );
  });

  it('gives empty texts for an absent company, department and grade', () => {
    const parsed = JSON.parse(
      qrPayload(profile({ company: null, department: null, grade: null }), PREFIX, at(8, 0, 1)),
    );
    expect([parsed['회사'], parsed['부서'], parsed['직급']]).toEqual(['', '', '']);
  });

  it('is the same twice within one second and keyed anew in the next', () => {
    const first = qrPayload(profile(), PREFIX, new Date(2026, 2, 15, 9, 41, 27, 10));
    expect(qrPayload(profile(), PREFIX, new Date(2026, 2, 15, 9, 41, 27, 990))).toBe(first);
    const next = JSON.parse(qrPayload(profile(), PREFIX, at(9, 41, 28)));
    expect(nodeDecipher(next['코드'], next['시간'])).toBe('84#420#252#1148#user@demo.test');
  });

  it.each([
    ['at its start', 0],
    ['late in it', 999],
  ])('makes a code of second 00 for the next second instead, %s', (_, milliseconds) => {
    const parsed = JSON.parse(qrPayload(profile(), PREFIX, new Date(2026, 2, 15, 9, 41, 0, milliseconds)));
    expect(parsed['시간']).toBe('2026-03-15 09:41:01');
    expect(nodeDecipher(parsed['코드'], parsed['시간'])).toBe('3#15#9#41#user@demo.test');
  });

  it('escapes a quote or a backslash, so a crafted value cannot add a member', () => {
    const name = '박", "관리자" : "예\\';
    const parsed = JSON.parse(qrPayload(profile({ name }), PREFIX, at(9, 41, 27)));
    expect(parsed['성명']).toBe(name);
    expect(Object.keys(parsed)).toEqual(['회사', '성명', '이메일', '부서', '직급', '시간', '코드']);
  });
});
