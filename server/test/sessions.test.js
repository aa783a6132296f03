import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { call, employeeSignUp, jwtClaims, login, startService } from '../test-support/fixtures.js';

const SECRET = 'a-secret-for-the-session-tests';
const INFO = '/api/v1/account/info?psaver=0';
const REFRESH = '/api/v1/account/refresh-token';

describe('sign-in sessions', () => {
  let service;
  before(async () => {
    service = await startService({ testHooks: true, jwtSecret: SECRET });
  });
  beforeEach(() => call(service.app, 'POST', '/__test/reset'));
  after(() => service.close());

  const info = (token) => call(service.app, 'GET', INFO, { token });
  const refresh = (refreshToken, device) =>
    call(service.app, 'POST', REFRESH, { headers: { token: refreshToken }, body: { device } });

  /** Signs up and confirms a new employee of the demo company; its login. */
  async function newEmployee(email) {
    const body = employeeSignUp({ email, name: '신입' });
    assert.equal((await call(service.app, 'POST', '/api/v1/account/register', { body })).json.resultCode, 'ok');
    const mail = (await call(service.app, 'GET', '/__test/mail')).json.data.findLast((entry) => entry.to === email);
    await service.app.inject({ method: 'GET', url: new URL(mail.link).pathname + new URL(mail.link).search });
    const { json } = await call(service.app, 'POST', '/api/v1/account/login', {
      body: { email, password: body.password, device: 'd' },
    });
    return json.data;
  }

  it('never hands a withdrawn account id to the next sign-up, and its token stays refused', async () => {
    const leaving = await newEmployee('leaving@demo.test');
    await call(service.app, 'POST', '/api/v1/account/withdrawal', {
      token: leaving.token,
      body: { password: 'longenough' },
    });
    const next = await newEmployee('next@demo.test');
    assert.notEqual(jwtClaims(next.token).sub, jwtClaims(leaving.token).sub);
    assert.equal((await info(leaving.token)).status, 401);
    assert.equal((await info(next.token)).json.data.email, 'next@demo.test');
  });

  it('names its session in both tokens', async () => {
    const { token, refreshToken } = await login(service.app, 'user@demo.test');
    assert.equal(typeof jwtClaims(token).sid, 'string');
    assert.equal(jwtClaims(token).sid, jwtClaims(refreshToken).sid);
  });

  it('ends the session of the device at log-out: neither token works afterwards', async () => {
    const phone = await login(service.app, 'user@demo.test', 'phone');
    const tablet = await login(service.app, 'user@demo.test', 'tablet');
    const out = await call(service.app, 'POST', '/api/v1/notification/delete-token', {
      token: phone.token,
      body: { deviceId: 'phone' },
    });
    assert.equal(out.json.resultCode, 'ok');
    assert.equal((await info(phone.token)).status, 401);
    assert.equal((await refresh(phone.refreshToken, 'phone')).json.resultCode, 'fail');
    assert.equal((await info(tablet.token)).json.resultCode, 'ok', 'the other device stays signed in');
  });

  it('ends every session of the user at a password reset', async () => {
    const phone = await login(service.app, 'choi@demo.test', 'phone');
    await call(service.app, 'POST', '/api/v1/account/forgot-password', { body: { email: 'choi@demo.test' } });
    const mail = (await call(service.app, 'GET', '/__test/mail')).json.data.at(-1);
    const done = await service.app.inject({
      method: 'POST',
      url: '/api/v1/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token: new URL(mail.link).searchParams.get('token'),
        password: 'a-new-password',
      }).toString(),
    });
    assert.equal(done.statusCode, 200);
    assert.equal((await info(phone.token)).status, 401);
    assert.equal((await refresh(phone.refreshToken, 'phone')).json.resultCode, 'fail');
  });

  it('ends the sessions of a super administrator who hands the role over', async () => {
    const boss = await login(service.app, 'super@demo.test', 'phone');
    const handed = await call(service.app, 'PATCH', '/api/v1/account/change-privilige', {
      token: boss.token,
      body: { email: 'admin@demo.test', role: 'Super' },
    });
    assert.equal(handed.json.resultCode, 'ok');
    assert.equal((await info(boss.token)).status, 401);
    assert.equal((await refresh(boss.refreshToken, 'phone')).json.resultCode, 'fail');
  });

  it('keeps the sessions at a role change that hands nothing over', async () => {
    const boss = await login(service.app, 'super@demo.test', 'phone');
    await call(service.app, 'PATCH', '/api/v1/account/change-privilige', {
      token: boss.token,
      body: { email: 'choi@demo.test', role: 'Admin' },
    });
    assert.equal((await info(boss.token)).json.resultCode, 'ok');
  });

  const forged = [
    ['no "exp"', (claims) => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject(claims.sub)],
    [
      'no session',
      ({ sid, ...claims }) => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h'),
    ],
  ];
  for (const [label, make] of forged) {
    it(`refuses a correctly signed access token with ${label}`, async () => {
      const { token } = await login(service.app, 'user@demo.test');
      const { exp, iat, ...claims } = jwtClaims(token);
      const crafted = await make(claims).sign(new TextEncoder().encode(SECRET));
      assert.equal((await info(crafted)).status, 401);
    });
  }
});
