import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { SignUpReceipt } from '../src/answers.ts';
import type { KeptMail } from '../src/mailbox.ts';
import type { LoggedRequest } from '../src/testHooks.ts';
import { call, confirmByLink, employeeSignUp, HANGUL, itemAt, JSON_TYPE, PASSWORD, postForm, startService, type Service } from '../test-support/fixtures.ts';

const LOGIN = '/api/v1/account/login';
const REGISTER = '/api/v1/account/register';
const FORGOT = '/api/v1/account/forgot-password';
const RESET = '/api/v1/account/reset-password';

const employee = (overrides: Record<string, unknown> = {}) => employeeSignUp({ email: 'claimed@demo.test', ...overrides });

describe('abuse of the public account calls', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true, publicUrl: 'https://pay.example.test' });
  });
  beforeEach(() => call(service.app, 'POST', '/__test/reset'));
  after(() => service.close());

  const attempt = (email: string, password: string, headers = {}, remoteAddress: string | undefined = undefined) =>
    call(service.app, 'POST', LOGIN, { body: { email, password, device: 'd' }, headers, remoteAddress });
  const mails = async () => (await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data;

  it('builds mailed links from the configured address, whatever Host the request names', async () => {
    const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    await call(service.app, 'POST', FORGOT, { body: { email: 'choi@demo.test' }, headers });
    await call(service.app, 'POST', REGISTER, { body: employee(), headers });
    const links = (await mails()).map((mail) => new URL(mail.link));
    assert.deepEqual(
      links.map((link) => `${link.origin}${link.pathname}`),
      ['https://pay.example.test/api/v1/account/reset-password', 'https://pay.example.test/api/v1/account/confirm'],
    );
  });

  it('holds an account after five wrong passwords, refusing even the right one with a Korean comment', async () => {
    for (let round = 0; round < 5; round += 1) await attempt('user@demo.test', 'wrong-password');
    const held = await attempt('user@demo.test', PASSWORD);
    assert.equal(held.json.resultCode, 'fail');
    assert.match(held.json.comment, /너무 많습니다/);
    assert.equal((await attempt('choi@demo.test', PASSWORD)).json.resultCode, 'ok', 'other accounts are not held');
    service.clock.advance(15 * 60);
    assert.equal((await attempt('user@demo.test', PASSWORD)).json.resultCode, 'ok', 'the hold ends with its window');
  });

  it('holds an account also against wrong passwords sent all at once', async () => {
    const burst = await Promise.all(Array.from({ length: 40 }, () => attempt('user@demo.test', 'wrong-password')));
    assert.equal(burst.filter(({ json }) => /너무 많습니다/.test(json.comment)).length, 35);
    assert.match((await attempt('user@demo.test', PASSWORD)).json.comment, /너무 많습니다/);
  });

  it('counts an account in any letter case, and a right password clears its count', async () => {
    for (let round = 0; round < 4; round += 1) await attempt('USER@demo.test', 'wrong-password');
    assert.equal((await attempt('user@demo.test', PASSWORD)).json.resultCode, 'ok');
    for (let round = 0; round < 4; round += 1) await attempt('User@Demo.test', 'wrong-password');
    assert.equal((await attempt('user@demo.test', PASSWORD)).json.resultCode, 'ok');
  });

  it('holds a client address that tries many accounts, and the test reset lifts every hold', async () => {
    for (let round = 0; round < 30; round += 1) await attempt(`guess${round}@demo.test`, 'wrong-password');
    assert.match((await attempt('user@demo.test', PASSWORD)).json.comment, /너무 많습니다/);
    await call(service.app, 'POST', '/__test/reset');
    assert.equal((await attempt('user@demo.test', PASSWORD)).json.resultCode, 'ok');
  });

  it('limits the mails to one address, known or not, with the same answer', async () => {
    const ask = (email: string) => call(service.app, 'POST', FORGOT, { body: { email } });
    for (let round = 0; round < 3; round += 1) {
      assert.equal((await ask('choi@demo.test')).json.resultCode, 'ok');
      assert.equal((await ask('nobody@demo.test')).json.resultCode, 'ok');
    }
    const [known, unknown] = [await ask('choi@demo.test'), await ask('nobody@demo.test')];
    assert.equal(known.json.resultCode, 'fail');
    assert.deepEqual(known.json, unknown.json);
    assert.equal((await mails()).length, 3);
  });

  it('counts only the mails it sends: mistyped company codes leave the right sign-up its mail', async () => {
    for (const code of ['DEMO0I', 'DEMOO1', 'DEM001']) {
      const mistyped = await call(service.app, 'POST', REGISTER, { body: employee({ code }) });
      assert.match(mistyped.json.comment, /회사코드/);
    }
    const taken = await call(service.app, 'POST', REGISTER, { body: employee({ email: 'user@demo.test' }) });
    assert.match(taken.json.comment, /이미 가입된/);
    assert.equal((await call(service.app, 'POST', REGISTER, { body: employee() })).json.resultCode, 'ok');
    assert.deepEqual(
      (await mails()).map((mail) => mail.to),
      ['claimed@demo.test'],
    );
  });

  it('still bounds the refused sign-ups of one client address, also when they are sent all at once', async () => {
    const probe = (round: string) =>
      call(service.app, 'POST', REGISTER, { body: employee({ email: `probe${round}@demo.test`, code: 'NOPE00' }) });
    let answeredByCode = 0;
    for (let wave = 0; wave < 2; wave += 1) {
      const burst = await Promise.all(Array.from({ length: 40 }, (_, round) => probe(`${wave}-${round}`)));
      answeredByCode += burst.filter(({ json }) => /회사코드/.test(json.comment)).length;
    }
    assert.equal(answeredByCode, 30);
    const held = await call(service.app, 'POST', REGISTER, { body: employee() });
    assert.match(held.json.comment, /너무 많습니다/);
  });

  const sameClients: [string, string[]][] = [
    ['an IPv4 address and its IPv6-mapped form', ['10.1.2.3', '::ffff:10.1.2.3']],
    ['the addresses of one IPv6 /64', ['2001:db8:5:6::1', '2001:db8:5:6:a:b:c:d', '2001:db8:5:6:ffff::9']],
  ];
  for (const [label, addresses] of sameClients) {
    it(`counts ${label} as one client`, async () => {
      for (let round = 0; round < 30; round += 1) {
        await attempt(`guess${round}@demo.test`, 'wrong-password', {}, itemAt(addresses, round % addresses.length));
      }
      for (const address of addresses) {
        assert.match((await attempt('user@demo.test', PASSWORD, {}, address)).json.comment, /너무 많습니다/, address);
      }
      assert.equal((await attempt('user@demo.test', PASSWORD, {}, '2001:db8:5:7::1')).json.resultCode, 'ok');
    });
  }

  it('refuses a reset for a text that is no e-mail address, which tells nothing about accounts', async () => {
    for (const email of ['', 'not an address']) {
      const { json } = await call(service.app, 'POST', FORGOT, { body: { email } });
      assert.equal(json.resultCode, 'fail', JSON.stringify(email));
    }
  });

  it('keeps an unconfirmed sign-up as it is against a second one for its address, so the mailed link confirms the owner', async () => {
    const owner = await call(service.app, 'POST', REGISTER, { body: employee({ password: 'the-owners-own' }) });
    assert.equal(owner.json.resultCode, 'ok');
    const sent = await mails();
    const { link } = itemAt(sent, sent.length - 1);
    const takeover = employee({ name: '선점자', manager: true, code: '', company: '가로채기', password: 'the-attackers' });
    const second = await call(service.app, 'POST', REGISTER, { body: takeover });
    assert.equal(second.json.comment, '이미 가입된 이메일입니다.', 'answered as for a taken address');
    assert.equal((await confirmByLink(service.app, link)).statusCode, 200);
    assert.equal((await attempt('claimed@demo.test', 'the-owners-own')).json.resultCode, 'ok');
    assert.equal((await attempt('claimed@demo.test', 'the-attackers')).json.resultCode, 'fail');
  });

  it('limits the reset form per client, and looks at the token before hashing the password', async () => {
    const guesses: Awaited<ReturnType<typeof postForm>>[] = [];
    for (let round = 0; round < 21; round += 1) {
      guesses.push(await postForm(service.app, RESET, { token: `nope-${round}`, password: 'guessing-away' }));
    }
    assert.deepEqual(new Set(guesses.slice(0, 20).map((answer) => answer.statusCode)), new Set([400]));
    assert.equal(itemAt(guesses, 20).statusCode, 429);
    assert.match(itemAt(guesses, 20).body, /너무 많습니다/);
    const elsewhere = await postForm(service.app, RESET, { token: 'nope', password: 'guessing-away' }, '10.9.9.9');
    assert.equal(elsewhere.statusCode, 400, 'other clients are not held');
  });

  it('drops an unconfirmed sign-up and the company it founded once its link has expired', async () => {
    const founder = employee({ email: 'founder@new.test', manager: true, company: '유령회사', code: '' });
    const { code } = (await call<SignUpReceipt>(service.app, 'POST', REGISTER, { body: founder })).json.data;
    service.clock.advance(3 * 24 * 3600 + 1);
    await call(service.app, 'POST', REGISTER, { body: employee({ email: 'someone@else.test' }) });
    const joining = await call(service.app, 'POST', REGISTER, { body: employee({ email: 'late@new.test', code }) });
    assert.match(joining.json.comment, /회사코드/);
  });

  const refusedSignUps: [string, Record<string, unknown>][] = [
    ['a name of 51 characters', employee({ name: '가'.repeat(51) })],
    ['a company name of 101 characters', employee({ manager: true, code: '', company: 'C'.repeat(101) })],
    ['a control character in the name', employee({ name: '신입\u0000사원' })],
    ['a line break in the company name', employee({ manager: true, code: '', company: '회사\n이름' })],
    ['a direction override in the name', employee({ name: '\u202E원사입신' })],
    ['a name of zero-width characters only', employee({ name: '\u200B\u200D\uFEFF' })],
    ['a name of Hangul fillers only', employee({ name: '\u3164\u3164' })],
    ['a company name of zero-width characters only', employee({ manager: true, code: '', company: '\u200B\u2060' })],
    ['an address the app refuses (a digit in the last label)', employee({ email: 'someone@demo.t3st' })],
    ['an address the app refuses (a space)', employee({ email: 'some one@demo.test' })],
  ];
  for (const [label, body] of refusedSignUps) {
    it(`refuses a sign-up with ${label}`, async () => {
      const { json } = await call(service.app, 'POST', REGISTER, { body });
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
    });
  }

  it('takes the addresses the app takes, such as a bracketed IPv4 host, and a 50-character name', async () => {
    const body = employee({ email: 'someone@[10.0.0.1]', name: '가'.repeat(50) });
    assert.equal((await call(service.app, 'POST', REGISTER, { body })).json.resultCode, 'ok');
  });
});

describe('the request log of the test hooks', () => {
  it('stays bounded by size as well as by count', async () => {
    const service = await startService({ testHooks: true });
    try {
      const url = '/api/v1/account/refresh-token';
      const payload = (round: number) => JSON.stringify({ device: `${round}:${'x'.repeat(15000)}` });
      for (let round = 0; round < 1000; round += 1) {
        await service.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': JSON_TYPE },
          payload: payload(round),
        });
      }
      const kept = (await call<LoggedRequest[]>(service.app, 'GET', '/__test/requests')).json.data;
      const characters = kept.reduce((sum, entry) => sum + (entry.rawBody?.length ?? 0) + JSON.stringify(entry.body).length, 0);
      assert.ok(kept.length < 1000, `kept ${kept.length} entries`);
      assert.ok(characters <= 8 * 1024 * 1024, `kept ${characters} characters`);
      assert.match(String((itemAt(kept, kept.length - 1).body as { device?: string }).device), /^999:/, 'the newest request is kept');
    } finally {
      await service.close();
    }
  });
});
