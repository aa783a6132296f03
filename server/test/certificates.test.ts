/*
 * Runs a certificate through its life over HTTP: issue, PDF download, public verification page,
 * expiry and revocation, with the refusals on the way. One service, its database and its
 * adjustable clock are shared by the tests, so a test that moves the clock puts it back.
 * Certificates pile up from test to test, which is why checks look for their own number or the
 * newest entry. Name masking, number generation and the account check are also called directly,
 * without the service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { maskedName, newCertificateNumber, NUMBER_PATTERN, requireCertifiable } from '../src/certificates.ts';
import type { CertificateInfo } from '../src/answers.ts';
import { call, itemAt, startService, tokenOf, type Answered, type Service } from '../test-support/fixtures.ts';

const API = '/api/v1/certificate';
/**
 * In seconds, the unit the clock's advance takes; the times in an answer are milliseconds, hence
 * the extra factor of 1000 where they are compared.
 */
const DAY = 86400;

describe('certificates', () => {
  let service: Service;
  let user: string;
  let admin: string;
  // An account of another company that passes the administrator check there, so it tells a company
  // refusal from a role refusal.
  let other: string;
  const issue = (body: Record<string, string>, token = user) => call<CertificateInfo>(service.app, 'POST', `${API}/issue`, { token, body });
  // Verification needs no token; a client is told apart by its address. Tests pass addresses of
  // their own, so the lookups of one do not use up the allowance of another. Encoding the number
  // lets malformed ones with slashes or brackets reach the route as a single path segment.
  const page = (number: string, remoteAddress: string) =>
    call(service.app, 'GET', `/certificates/${encodeURIComponent(number)}`, { remoteAddress });
  const text = (response: Answered) => response.raw.toString('utf8');

  before(async () => {
    service = await startService();
    const tokens = await Promise.all(
      ['user@demo.test', 'admin@demo.test', 'other@other.test'].map((email) => tokenOf(service.app, email)),
    );
    [user, admin, other] = [itemAt(tokens, 0), itemAt(tokens, 1), itemAt(tokens, 2)];
  });
  after(() => service.close());

  it('issues a certificate at once, valid for 90 days, under a number nobody can guess', async () => {
    const { json } = await issue({ kind: 'employment', purpose: 'bank' });
    assert.equal(json.resultCode, 'ok', json.comment);
    const { number, title, purpose, holder, issuedAt, validUntil, state } = json.data;
    assert.match(number, NUMBER_PATTERN);
    assert.deepEqual([title, purpose, holder, state], ['재직증명서', '금융기관 제출용', '박사원', 'valid']);
    assert.equal(validUntil - issuedAt, 90 * DAY * 1000);
    const numbers = new Set(Array.from({ length: 2000 }, newCertificateNumber));
    assert.equal(numbers.size, 2000);
    assert.ok([...numbers].every((made) => NUMBER_PATTERN.test(made)));
  });

  // Each case differs from an acceptable request in one field, so the comment shows which check
  // refused it. The purpose text of two spaces counts as missing, and 31 characters is one past
  // the limit of 30.
  const refusals: [string, Record<string, string>, string][] = [
    ['an unknown kind', { kind: 'income', purpose: 'bank' }, '증명서 종류를 선택해 주세요.'],
    ['an unknown purpose', { kind: 'career', purpose: 'school' }, '제출 용도를 선택해 주세요.'],
    ['"기타" without its text', { kind: 'career', purpose: 'other', purposeText: '  ' }, '기타 용도를 입력해 주세요.'],
    ['"기타" with a long text', { kind: 'career', purpose: 'other', purposeText: '가'.repeat(31) }, '용도는 30자 이하로 입력해 주세요.'],
  ];
  for (const [name, body, comment] of refusals) {
    it(`refuses ${name}`, async () => {
      const { json } = await issue(body);
      assert.deepEqual([json.resultCode, json.comment], ['fail', comment]);
    });
  }

  it('issues nothing to an account without a name, rather than a valid certificate of "-"', async () => {
    const nameless = await tokenOf(service.app, 'new@demo.test');
    const { json } = await issue({ kind: 'employment', purpose: 'bank' }, nameless);
    assert.deepEqual(
      [json.resultCode, json.comment],
      ['fail', '등록된 이름이 없어 증명서를 발급할 수 없습니다. 관리자에게 문의해 주세요.'],
    );
    // The refusal must also leave no record behind: a certificate stored before the name check
    // would show up in this list.
    const list = await call(service.app, 'GET', `${API}/list`, { token: nameless });
    assert.deepEqual(list.json.data, []);
  });

  // A name of one space counts as no name, and an empty joining date is treated like null. The
  // second item is the Korean word the message must name as missing.
  const uncertifiable: [{ name: string; joined_on: string | null }, string][] = [
    [{ name: ' ', joined_on: '20210104' }, '이름'],
    [{ name: '박사원', joined_on: null }, '입사일'],
    [{ name: '박사원', joined_on: '' }, '입사일'],
  ];
  for (const [account, missing] of uncertifiable) {
    it(`refuses a certificate to an account without its ${missing}`, () => {
      assert.throws(() => requireCertifiable(account), { message: new RegExp(`^등록된 ${missing}이 없어`) });
    });
  }

  it('draws the PDF in Korean with the QR code of the verification address, for the holder only', async () => {
    const { json } = await issue({ kind: 'career', purpose: 'other', purposeText: '비자 신청' });
    const { number } = json.data;
    const pdf = await call(service.app, 'GET', `${API}/download/${number}`, { token: user });
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.raw.subarray(0, 5).toString(), '%PDF-');
    // Latin-1 turns each byte into one character, so the font's name can be searched for in binary
    // data without decoding errors.
    assert.match(pdf.raw.toString('latin1'), /NotoSansKR/);
    // Even the administrator of the holder's own company gets 404 here: the right to list and
    // revoke does not include downloading.
    for (const token of [admin, other]) {
      assert.equal((await call(service.app, 'GET', `${API}/download/${number}`, { token })).status, 404);
    }
    const list = await call<CertificateInfo[]>(service.app, 'GET', `${API}/list`, { token: user });
    // The list is newest first, so the certificate just issued leads it although earlier tests
    // issued others to the same user.
    assert.equal(itemAt(list.json.data, 0).number, number);
    assert.equal(itemAt(list.json.data, 0).purpose, '기타 (비자 신청)');
  });

  it('shows the verification page with the middle of the name masked, then expired, then revoked', async () => {
    const { number } = (await issue({ kind: 'employment', purpose: 'government' })).json.data;
    const valid = await page(number, '10.0.0.1');
    assert.equal(valid.status, 200);
    assert.match(text(valid), /<h1>증명서 진위 확인<\/h1>/);
    assert.match(text(valid), /유효한 증명서입니다/);
    assert.match(text(valid), /박\*원/);
    // Finding the masked name is not enough: the full name must not appear anywhere else in the
    // page, such as its title or an attribute.
    assert.doesNotMatch(text(valid), /박사원/);
    assert.match(String(valid.headers['content-security-policy']), /default-src 'none'.*font-src 'self'/);
    // The app's faces come with the page, so a reader without a Korean font still reads it.
    for (const face of ['regular', 'bold']) {
      assert.match(text(valid), new RegExp(`url\\(/certificates/fonts/${face}\\.ttf\\)`));
      const font = await call(service.app, 'GET', `/certificates/fonts/${face}.ttf`);
      assert.deepEqual([font.status, font.headers['content-type']], [200, 'font/ttf']);
      assert.equal(font.raw.subarray(0, 4).toString('hex'), '00010000', 'a TrueType font');
    }
    // The encoded slash makes the face name "../package.json"; it must be answered as an unknown
    // font and not resolved to a file outside the fonts.
    assert.equal((await call(service.app, 'GET', '/certificates/fonts/..%2Fpackage.json')).status, 404);

    // One day past the 90 days of validity, so the page must say expired whatever the hour of
    // issue.
    service.clock.advance(91 * DAY);
    assert.match(text(await page(number, '10.0.0.1')), /유효기간이 지난 증명서입니다/);
    // Back to the present before revoking, so that the next page shows the revoked state of a
    // certificate that has not run out, and later tests start from the usual time.
    service.clock.advance(-91 * DAY);

    const revoked = await call<CertificateInfo>(service.app, 'POST', `${API}/revoke`, { token: admin, body: { number } });
    assert.equal(revoked.json.data.state, 'revoked');
    assert.match(text(await page(number, '10.0.0.1')), /폐기된 증명서입니다/);
    // A second revocation is refused with its own comment instead of quietly succeeding again.
    const again = await call(service.app, 'POST', `${API}/revoke`, { token: admin, body: { number } });
    assert.equal(again.json.comment, '이미 폐기된 증명서입니다.');
  });

  it('holds a certificate valid through the whole of the validity date it prints', async () => {
    const { number, validUntil } = (await issue({ kind: 'employment', purpose: 'bank' })).json.data;
    const started = service.clock.ms;
    const lastDay = new Date(validUntil);
    try {
      const moments: [number, number, RegExp][] = [
        [23, 59, /유효한 증명서입니다/],
        [24, 1, /유효기간이 지난 증명서입니다/],
      ];
      for (const [hours, minutes, state] of moments) {
        // Built from the local calendar day of validUntil, not by adding to it: a certificate
        // issued at 10:00 must still be valid at 23:59 on its last day. Hour 24 rolls over, so
        // 24:01 is 00:01 of the next day.
        service.clock.ms = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), hours, minutes).getTime();
        assert.match(text(await page(number, '10.0.0.4')), state, `${hours}:${minutes} of the last day`);
      }
    } finally {
      // In finally, because a failed assertion would otherwise leave the shared clock about 90
      // days ahead for the tests that follow.
      service.clock.ms = started;
    }
  });

  it('lets only an administrator of the holder\'s company list and revoke', async () => {
    const { number } = (await issue({ kind: 'employment', purpose: 'bank' })).json.data;
    const listed = await call<CertificateInfo[]>(service.app, 'GET', `${API}/company-list`, { token: admin });
    assert.ok(listed.json.data.some((entry) => entry.number === number && entry.email === 'user@demo.test'));
    // The user fails on role. The other administrator has the role but not the company, and is
    // told the number was not found, which does not reveal that it exists.
    const refused: [string, string][] = [
      [user, '이 기능을 사용할 권한이 없습니다.'],
      [other, '해당 증명서를 찾을 수 없습니다.'],
    ];
    for (const [token, comment] of refused) {
      const { json } = await call(service.app, 'POST', `${API}/revoke`, { token, body: { number } });
      assert.deepEqual([json.resultCode, json.comment], ['fail', comment]);
    }
    assert.equal((await call<CertificateInfo[]>(service.app, 'GET', `${API}/company-list`, { token: other })).json.data.length, 0);
    // The two refused revocations must have changed nothing, so the public page still shows the
    // certificate as valid.
    assert.match(text(await page(number, '10.0.0.2')), /유효한 증명서입니다/);
  });

  it('answers an unknown or malformed number the same way, no sooner than a known one', async () => {
    const { number } = (await issue({ kind: 'employment', purpose: 'bank' })).json.data;
    const timed = async (asked: string) => {
      const started = performance.now();
      const response = await page(asked, '10.0.0.3');
      return { response, ms: performance.now() - started };
    };
    const known = await timed(number);
    // The first number differs from a real one only in its last character, which becomes "1" if it
    // was "0" and "0" otherwise, so it can never equal the original. The last one also checks that
    // the page does not echo markup.
    for (const asked of [`${number.slice(0, -1)}${number.endsWith('0') ? '1' : '0'}`, 'not-a-number', "<script>'"]) {
      const { response, ms } = await timed(asked);
      assert.equal(response.status, 200);
      assert.match(text(response), /발급 내역이 없는 증명서 번호입니다/);
      assert.doesNotMatch(text(response), /<script>/);
      // Both sides are held to the same minimum, so the response time does not tell whether a
      // number exists. A lower bound is used because a slow machine can only add time.
      assert.ok(ms >= 140 && known.ms >= 140, `${ms} ms and ${known.ms} ms both wait for the floor`);
    }
  });

  it('holds a client that asks too often, as the log-in does', async () => {
    // The 30 lookups run one after another from an address no other test uses, so the count starts
    // at nothing and the 31st is the first one held. Even a malformed number counts.
    for (let attempt = 0; attempt < 30; attempt += 1) assert.equal((await page('AAAA', '10.0.0.9')).status, 200);
    const held = await page('AAAA', '10.0.0.9');
    assert.equal(held.status, 429);
    assert.match(text(held), /조회가 너무 많습니다/);
    assert.equal((await page('AAAA', '10.0.0.10')).status, 200, 'another client is not held');
  });

  it('masks the middle of a name of any length', () => {
    // Three or more letters keep both ends and get one star per hidden letter, so four give two
    // stars. Two letters keep the first, a single letter stays as it is, and an empty name becomes
    // "-".
    assert.deepEqual(['박사원', '김인', '남궁민수', '김', ''].map(maskedName), ['박*원', '김*', '남**수', '김', '-']);
  });
});
