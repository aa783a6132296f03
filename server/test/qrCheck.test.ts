/*
 * Tests the QR code checker in two ways: as a function on payloads built here, and as the check-qr
 * command run in a child process. The payload builder encrypts a code the way the checker expects
 * to undo it, and its options let a test bend one part, such as the time, the key prefix or the
 * encrypted e-mail. The function tests pass a fixed 'now'; the command reads the real clock, so
 * its test makes a fresh code at the current time.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { describe, it } from 'node:test';
import { checkQrPayload } from '../src/qrCheck.ts';
import { MAIN_ARGS } from '../test-support/fixtures.ts';

/**
 * Sixteen characters, which with the eight of 'HH:MM:SS' make the 24 bytes an AES-192 key needs.
 */
const PREFIX = 'ABCDEFGHIJKLMNOP';
const MOMENT = new Date(2026, 2, 15, 9, 41, 27);
const pad = (value: number) => String(value).padStart(2, '0');
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A payload as the app writes it: PKCS #7 padding, then Node's own AES-192-CTR from a zero block. */
interface PayloadOptions {
  at?: Date;
  email?: string;
  prefix?: string;
  /**
   * The address inside the encrypted part; giving one that differs from email imitates a changed
   * e-mail.
   */
  plainEmail?: string;
  /**
   * Overrides at as plain text, so that a day no Date can hold, such as 30 February, gets through.
   */
  time?: string;
}

function payload({ at = MOMENT, email = 'user@demo.test', prefix = PREFIX, plainEmail = email, time }: PayloadOptions = {}) {
  const moment = time ?? timeText(at);
  const n = (start: number) => Number(moment.slice(start, start + 2));
  // Month, day, hour and minute are each multiplied by the second: 03-15 09:41:27 gives 81, 405,
  // 243 and 1107. The year is left out.
  const plain = Buffer.from(`${[n(5), n(8), n(11), n(14)].map((v) => v * n(17)).join('#')}#${plainEmail}`);
  // Between 1 and 16; the padding is added by hand because CTR mode adds none.
  const fill = 16 - (plain.length % 16);
  const cipher = createCipheriv('aes-192-ctr', Buffer.from(prefix + moment.slice(-8)), Buffer.alloc(16));
  const code = Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(fill, fill)])), cipher.final()]);
  const members = { 회사: '주식회사 데모', 성명: '박사원', 이메일: email, 부서: '개발팀', 직급: '대리', 시간: moment };
  return { ...members, 코드: code.toString('base64') };
}

/**
 * Written with spaces around the colon, unlike JSON.stringify. An undefined member would come out
 * as the bare word undefined, so the missing-member case below uses JSON.stringify, which leaves
 * it out.
 */
const text = (members: Record<string, unknown>) =>
  `{${Object.entries(members)
    .map(([key, value]) => `"${key}" : ${JSON.stringify(value)}`)
    .join(', ')}}`;
const options = { keyPrefix: PREFIX, maxAgeSeconds: 120, now: MOMENT.getTime() + 12_000 };

describe('checkQrPayload', () => {
  it('accepts a fresh code and tells its age', () => {
    const verdict = checkQrPayload(text(payload()), options);
    assert.deepEqual(verdict, {
      valid: true,
      name: '박사원',
      email: 'user@demo.test',
      products: [81, 405, 243, 1107],
      ageSeconds: 12,
    });
  });

  it('accepts an aligned plain text with its whole block of padding', () => {
    // "12#60#36#164#" is 13 bytes: a 19-byte e-mail aligns the plain text on 32.
    const members = payload({ at: new Date(2026, 2, 15, 9, 41, 4), email: 'aligned@example.com' });
    assert.equal(Buffer.from(members.코드, 'base64').length, 48);
    assert.equal(checkQrPayload(text(members), { ...options, now: new Date(2026, 2, 15, 9, 41, 5).getTime() }).valid, true);
  });

  it('refuses a code of second 00, whose numbers match any date', () => {
    // All four products are 0 here; 'now' is 5 seconds later, so age is not the reason for the
    // refusal.
    const genuine = payload({ at: new Date(2026, 2, 15, 9, 41, 0) });
    const now = new Date(2026, 2, 15, 9, 41, 5).getTime();
    const verdict = checkQrPayload(text(genuine), { ...options, now });
    assert.equal(verdict.valid, false);
    assert.match(verdict.reason, /초가 00/);
  });

  it('refuses a code whose year was changed, which its numbers cannot tell, by the window on its own clock', () => {
    const lastYear = { ...payload(), 시간: '2025-03-15 09:41:27' };
    const verdict = checkQrPayload(text(lastYear), options);
    assert.equal(verdict.valid, false);
    assert.match(verdict.reason, /너무 오래되었습니다/);
  });

  // The time of day is part of the key, so changing it breaks decryption; a changed date still
  // decrypts but its product is off, 16 times 27 being 432 instead of 405. The age in the too-old
  // case is 200 + 12 = 212 seconds.
  const refusals: [string, () => string, RegExp][] = [
    ['not JSON', () => '회사 : 데모', /JSON 형식/],
    ['a JSON array', () => '[1, 2]', /JSON 객체/],
    ['a member missing', () => JSON.stringify({ ...payload(), 직급: undefined }), /"직급"/],
    ['a time that is no moment', () => text(payload({ time: '2026-02-30 09:41:27' })), /"시간"/],
    ['a code that is not Base64', () => text({ ...payload(), 코드: 'not base64!' }), /Base64/],
    ['another key prefix', () => text(payload({ prefix: 'ZZZZZZZZZZZZZZZZ' })), /키가 맞지 않습니다/],
    ['a changed time of day', () => text({ ...payload(), 시간: '2026-03-15 09:41:28' }), /키가 맞지 않습니다/],
    ['a changed date', () => text({ ...payload(), 시간: '2026-03-16 09:41:27' }), /숫자/],
    ['a tampered e-mail', () => text(payload({ email: 'boss@demo.test', plainEmail: 'user@demo.test' })), /이메일이 바뀌었습니다/],
    ['a code too old', () => text(payload({ at: new Date(MOMENT.getTime() - 200_000) })), /너무 오래되었습니다: 212초/],
    ['a code from the future', () => text(payload({ at: new Date(MOMENT.getTime() + 600_000) })), /미래/],
  ];
  for (const [label, build, reason] of refusals) {
    it(`refuses ${label} with a one-line reason`, () => {
      const verdict = checkQrPayload(build(), options);
      assert.equal(verdict.valid, false);
      assert.match(verdict.reason, reason);
      assert.doesNotMatch(verdict.reason, /\n/);
    });
  }
});

describe('check-qr', () => {
  const run = (args: string[], input?: string) =>
    new Promise<{ code: number | string | null | undefined; stdout: string }>((resolve) => {
      const child = execFile(
        process.execPath,
        [...MAIN_ARGS, 'check-qr', ...args],
        { env: { ...process.env, QR_KEY_PREFIX: PREFIX, QR_MAX_AGE_SECONDS: '60' } },
        (error, stdout) => resolve({ code: error ? error.code : 0, stdout }),
      );
      // Ends standard input even when no text is given, so a child that reads it does not wait
      // forever.
      child.stdin?.end(input ?? '');
    });

  it('takes the payload as an argument or on standard input, with status 0 only when valid', async () => {
    const at = new Date();
    // The checker refuses second 00, as the app never makes a code then.
    if (at.getSeconds() === 0) at.setSeconds(-1);
    // setSeconds(-1) above lands on second 59 of the minute before, still inside the 60 seconds
    // allowed.
    const fresh = text(payload({ at }));
    const byArgument = await run([fresh]);
    assert.equal(byArgument.code, 0);
    assert.match(byArgument.stdout, /^유효: 박사원 <user@demo\.test>\n.*일치\n.*일치\n {2}\d+초 전에 만든 코드 \(허용 60초\)\n$/);
    assert.equal((await run([], `${fresh}\n`)).code, 0);

    // Needs MOMENT to lie more than 60 seconds in the real past.
    const stale = await run([], text(payload()));
    assert.equal(stale.code, 1);
    assert.match(stale.stdout, /^무효: 코드가 너무 오래되었습니다: \d+초 전 \(허용 60초\)\.\n$/);
  });
});
