import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SignUpReceipt, TokenPair, UserInfo } from '../src/answers.ts';
import type { KeptMail } from '../src/mailbox.ts';
import type { CountRow } from '../src/rows.ts';
import { type AnswerJson, call, confirmByLink, employeeSignUp, HANGUL, jwtClaims, login, PASSWORD, startService, type Service } from '../test-support/fixtures.ts';

const REGISTER = '/api/v1/account/register';
const LOGIN = '/api/v1/account/login';
const REFRESH = '/api/v1/account/refresh-token';

function assertRefused(json: AnswerJson): void {
  assert.equal(json.resultCode, 'fail');
  assert.equal(json.data, null);
  assert.match(json.comment, HANGUL);
}

/** The token of the last mail of that kind to that address, from the test hooks' mailbox. */
async function mailedToken(app: Service['app'], kind: string, to: string): Promise<string> {
  const { json } = await call<KeptMail[]>(app, 'GET', '/__test/mail');
  const mail = json.data.filter((entry) => entry.kind === kind && entry.to === to).at(-1);
  return String(new URL(String(mail?.link)).searchParams.get('token'));
}

describe('registration and e-mail confirmation', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true });
  });
  after(() => service.close());

  const refusals = [
    ['a missing key', (({ code, ...rest }) => rest)(employeeSignUp())],
    ['"manager" sent as a text', employeeSignUp({ manager: 'false' })],
    ['"password" sent as a number', employeeSignUp({ password: 12345678 })],
    ['an e-mail without a dotted domain', employeeSignUp({ email: 'someone@localhost' })],
    ['a password under eight characters', employeeSignUp({ password: '1234' })],
    ['an unknown company code', employeeSignUp({ code: 'NOSUCH' })],
    ['an employee without a company code', employeeSignUp({ code: '' })],
    ['a manager without a company name', employeeSignUp({ manager: true, code: '', company: ' ' })],
    ['an e-mail already taken', employeeSignUp({ email: 'user@demo.test' })],
    ['an e-mail taken in another letter case', employeeSignUp({ email: 'USER@demo.test' })],
    ['a body that is not an object', [employeeSignUp()]],
  ];
  for (const [label, body] of refusals) {
    it(`refuses ${label} with a Korean comment`, async () => {
      const { status, json } = await call(service.app, 'POST', REGISTER, { body });
      assert.equal(status, 200);
      assertRefused(json);
    });
  }

  it('knows an address by one key in any letter case and Unicode composition, never by the database collation', async () => {
    const body = employeeSignUp({ email: 'josé@demo.test' });
    assert.equal((await call(service.app, 'POST', REGISTER, { body })).json.resultCode, 'ok');
    await confirmByLink(service.app, `/api/v1/account/confirm?token=${await mailedToken(service.app, 'confirm', body.email)}`);
    const taken = await call(service.app, 'POST', REGISTER, { body: { ...body, email: 'JOSE\u0301@demo.test' } });
    assert.equal(taken.json.comment, '이미 가입된 이메일입니다.');
    const logins = [
      ['upper case', 'JOSÉ@demo.test', body.password, 'ok'],
      ['decomposed', 'jose\u0301@demo.test', body.password, 'ok'],
      // Lower-cased in code, U+0130 is "i" with a combining dot: another address than kim@demo.test.
      ['a dotted capital I for kim', 'k\u0130m@demo.test', PASSWORD, 'fail'],
    ];
    for (const [label, email, password, result] of logins) {
      const { json } = await call(service.app, 'POST', LOGIN, { body: { email, password, device: 'd' } });
      assert.equal(json.resultCode, result, label);
    }
  });

  it('lets a manager found a company whose fresh code employees then join', async () => {
    const manager = employeeSignUp({ email: 'founder@new.test', manager: true, company: '새회사', code: '' });
    const founded = await call<SignUpReceipt>(service.app, 'POST', REGISTER, { body: manager });
    assert.equal(founded.json.resultCode, 'ok');
    const { code } = founded.json.data;
    assert.match(code, /^[A-Z2-9]{6}$/);
    assert.notEqual(code, 'DEMO01');

    const joined = await call<SignUpReceipt>(service.app, 'POST', REGISTER, {
      body: employeeSignUp({ email: 'staff@new.test', code: code.toLowerCase() }),
    });
    assert.equal(joined.json.data.company, '새회사');
  });

  it('refuses login until the mailed link is followed, then signs in with the role of the account kind', async () => {
    const body = employeeSignUp({ email: 'confirm.me@new.test', manager: true, company: '확인상사', code: '' });
    await call(service.app, 'POST', REGISTER, { body });
    const early = await call(service.app, 'POST', LOGIN, {
      body: { email: body.email, password: body.password, device: 'd' },
    });
    assertRefused(early.json);
    assert.match(early.json.comment, /인증/);

    const token = await mailedToken(service.app, 'confirm', body.email);
    const link = `/api/v1/account/confirm?token=${token}`;
    const page = await service.app.inject({ method: 'GET', url: link });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /확인상사/, 'the page names the company the sign-up joins');
    const opened = await call(service.app, 'POST', LOGIN, {
      body: { email: body.email, password: body.password, device: 'd' },
    });
    assert.match(opened.json.comment, /인증/, 'opening the link (as a mail scanner does) confirms nothing');
    assert.equal((await confirmByLink(service.app, link)).statusCode, 200);
    assert.equal((await confirmByLink(service.app, link)).statusCode, 400, 'a confirmation link works once');

    const signedIn = await call<TokenPair>(service.app, 'POST', LOGIN, {
      body: { email: body.email, password: body.password, device: 'd' },
    });
    assert.equal(signedIn.json.resultCode, 'ok');
    const info = await call<UserInfo>(service.app, 'GET', '/api/v1/account/info?psaver=0', { token: signedIn.json.data.token });
    assert.equal(info.json.data.role, 'Super');
    assert.equal(info.json.data.company, '확인상사');
  });
});

describe('login', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const refusals = [
    ['a wrong password', { email: 'user@demo.test', password: 'wrong-password', device: 'd' }],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: PASSWORD, device: 'd' }],
    ['an unconfirmed account', { email: 'pending@demo.test', password: PASSWORD, device: 'd' }],
    ['a missing device', { email: 'user@demo.test', password: PASSWORD }],
    ['a device sent as null', { email: 'user@demo.test', password: PASSWORD, device: null }],
  ];
  for (const [label, body] of refusals) {
    it(`refuses ${label}`, async () => {
      assertRefused((await call(service.app, 'POST', LOGIN, { body })).json);
    });
  }

  it('answers an HS256 access token that expires after the configured lifetime, and a refresh token', async () => {
    const { json } = await call<TokenPair>(service.app, 'POST', LOGIN, {
      body: { email: 'user@demo.test', password: PASSWORD, device: 'd' },
    });
    assert.deepEqual(Object.keys(json.data).sort(), ['refreshToken', 'token']);
    const header = JSON.parse(Buffer.from(json.data.token.split('.')[0] ?? '', 'base64url').toString());
    assert.equal(header.alg, 'HS256');
    const claims = jwtClaims(json.data.token);
    assert.equal(claims.exp - claims.iat, 900);
    assert.ok(jwtClaims(json.data.refreshToken).exp > claims.exp);
  });
});

describe('token refresh', () => {
  let service: Service;
  before(async () => {
    service = await startService({ tokenTtlSeconds: 60 });
  });
  after(() => service.close());

  const refresh = (refreshToken: string, device: string) =>
    call<TokenPair>(service.app, 'POST', REFRESH, { headers: { token: refreshToken }, body: { device } });

  it('rotates: each refresh token works once and the new pair works', async () => {
    const first = await login(service.app, 'user@demo.test', 'phone-1');
    const renewed = await refresh(first.refreshToken, 'phone-1');
    assert.equal(renewed.json.resultCode, 'ok');
    assert.notEqual(renewed.json.data.refreshToken, first.refreshToken);

    assertRefused((await refresh(first.refreshToken, 'phone-1')).json);
    assert.equal((await refresh(renewed.json.data.refreshToken, 'phone-1')).json.resultCode, 'ok');
  });

  it('binds the refresh token to the device of the login; a wrong device does not spend it', async () => {
    const { refreshToken } = await login(service.app, 'user@demo.test', 'phone-2');
    assertRefused((await refresh(refreshToken, 'another-phone')).json);
    assert.equal((await refresh(refreshToken, 'phone-2')).json.resultCode, 'ok');
  });

  it('takes no access token in place of a refresh token', async () => {
    const { token } = await login(service.app, 'user@demo.test', 'phone-3');
    assertRefused((await refresh(token, 'phone-3')).json);
  });

  it('refreshes after the access token expired, and the expired one gets 401', async () => {
    const { token, refreshToken } = await login(service.app, 'user@demo.test', 'phone-4');
    service.clock.advance(61);
    const stale = await call(service.app, 'GET', '/api/v1/account/info?psaver=0', { token });
    assert.equal(stale.status, 401);
    const renewed = await refresh(refreshToken, 'phone-4');
    const fresh = await call(service.app, 'GET', '/api/v1/account/info?psaver=0', { token: renewed.json.data.token });
    assert.equal(fresh.json.resultCode, 'ok');
  });

  it('ends the earlier session of a device at a new login on it', async () => {
    const earlier = await login(service.app, 'admin@demo.test', 'tablet');
    await login(service.app, 'admin@demo.test', 'tablet');
    assertRefused((await refresh(earlier.refreshToken, 'tablet')).json);
  });
});

describe('password reset', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true });
  });
  after(() => service.close());

  it('answers an unknown e-mail exactly like a known one, and mails only the known one', async () => {
    const ask = (email: string) => call(service.app, 'POST', '/api/v1/account/forgot-password', { body: { email } });
    const [unknown, known] = [await ask('x@demo.test'), await ask('choi@demo.test')];
    assert.deepEqual([unknown.status, unknown.raw.toString()], [known.status, known.raw.toString()]);
    assert.equal(known.json.resultCode, 'ok');
    const mails = (await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data.map((mail) => mail.to);
    assert.ok(mails.includes('choi@demo.test'));
    assert.ok(!mails.includes('x@demo.test'));
  });

  it('mails a link whose form sets the new password, and confirms the address on the way', async () => {
    const sent = await call(service.app, 'POST', '/api/v1/account/forgot-password', {
      body: { email: 'pending@demo.test' },
    });
    assert.equal(sent.json.resultCode, 'ok');
    const token = await mailedToken(service.app, 'reset', 'pending@demo.test');
    const form = await service.app.inject({ method: 'GET', url: `/api/v1/account/reset-password?token=${token}` });
    assert.match(form.body, /<form/);
    assert.match(form.body, /주식회사 데모에 한대기 님/, 'the page names the waiting sign-up it would confirm');

    const done = await service.app.inject({
      method: 'POST',
      url: '/api/v1/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password: 'brand-new-pass' }).toString(),
    });
    assert.equal(done.statusCode, 200);
    const withNew = await call(service.app, 'POST', LOGIN, {
      body: { email: 'pending@demo.test', password: 'brand-new-pass', device: 'd' },
    });
    assert.equal(withNew.json.resultCode, 'ok');
    assertRefused((await call(service.app, 'POST', LOGIN, { body: { email: 'pending@demo.test', password: PASSWORD, device: 'd' } })).json);
  });
});

describe('withdrawal', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true });
  });
  after(() => service.close());

  it('refuses a wrong password and keeps the account', async () => {
    const { token } = await login(service.app, 'kim@demo.test');
    assertRefused((await call(service.app, 'POST', '/api/v1/account/withdrawal', { token, body: { password: 'nope-nope' } })).json);
    assert.equal((await call(service.app, 'GET', '/api/v1/account/info?psaver=0', { token })).json.resultCode, 'ok');
  });

  it('deletes the account with its statements and notifications', async () => {
    const { token } = await login(service.app, 'user@demo.test');
    const gone = await call(service.app, 'POST', '/api/v1/account/withdrawal', { token, body: { password: PASSWORD } });
    assert.equal(gone.json.resultCode, 'ok');
    assert.equal((await call(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token })).status, 401);
    assertRefused((await call(service.app, 'POST', LOGIN, { body: { email: 'user@demo.test', password: PASSWORD, device: 'd' } })).json);

    const again = employeeSignUp({ email: 'user@demo.test' });
    assert.equal((await call(service.app, 'POST', REGISTER, { body: again })).json.resultCode, 'ok');
    const confirm = await mailedToken(service.app, 'confirm', again.email);
    await confirmByLink(service.app, `/api/v1/account/confirm?token=${confirm}`);
    const signedIn = await call<TokenPair>(service.app, 'POST', LOGIN, {
      body: { email: again.email, password: again.password, device: 'd' },
    });
    const fresh = signedIn.json.data.token;
    const statements = await call(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token: fresh });
    const inbox = await call(service.app, 'GET', '/api/v1/notification/noti-recvList?sliceFrom=0&sliceTo=100', {
      token: fresh,
    });
    assert.deepEqual([statements.json.data, inbox.json.data], [[], []], 'nothing of the old account is left');
  });

  it('leaves no row of the account behind: statements, documents, photo, inbox, push tokens, sessions', async () => {
    const { token, refreshToken } = await login(service.app, 'admin@demo.test', 'phone');
    await call(service.app, 'POST', '/api/v1/notification/regist-token', { token, body: { token: 'fcm-1', deviceId: 'phone' } });
    const id = Number(jwtClaims(token).sub);
    const db = service.app.store;
    const counts = () =>
      Promise.all(
        [
        'SELECT COUNT(*) AS n FROM users WHERE id = ?',
        'SELECT COUNT(*) AS n FROM statements WHERE user_id = ?',
        'SELECT COUNT(*) AS n FROM files WHERE owner_id = ?',
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
        'SELECT COUNT(*) AS n FROM push_registrations WHERE user_id = ?',
        'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?',
        ].map(async (sql) => Number((await db.get<CountRow>(sql, id))?.n)),
      );
    assert.ok((await counts()).every((n) => n > 0), 'the account had rows of every kind');
    await call(service.app, 'POST', '/api/v1/account/withdrawal', { token, body: { password: PASSWORD } });
    assert.deepEqual(await counts(), [0, 0, 0, 0, 0, 0]);
    assertRefused((await call(service.app, 'POST', REFRESH, { token: refreshToken, body: { device: 'phone' } })).json);
  });
});
