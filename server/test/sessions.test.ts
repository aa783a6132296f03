/*
 * Checks how sign-in sessions begin, refresh and end, including when requests overlap. Besides the
 * plain cases it holds back request bodies, runs log-ins beside resets and moves the service's
 * clock, then judges the outcome by the info route, a refresh or a direct read of the database.
 * The later tests cover rules tied to sessions: the grace for a refresh token sent twice, the
 * shared limit on wrong passwords, and who may withdraw so that a company keeps one 'Super'. One
 * service runs for the suite, and the reset before each test restores the accounts, roles and
 * passwords.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { SignJWT, type JWTPayload } from 'jose';
import type { TokenPair, UserInfo } from '../src/answers.ts';
import type { KeptMail } from '../src/mailbox.ts';
import type { SqlValue } from '../src/store/store.ts';
import {
  call,
  confirmByLink,
  employeeSignUp,
  heldRequest,
  itemAt,
  jwtClaims,
  login,
  PASSWORD,
  startService,
  type Service,
} from '../test-support/fixtures.ts';
import { insertUser } from '../src/users.ts';

/**
 * Handed to the service as jwtSecret, which is what lets the forged tokens at the end carry a
 * valid signature.
 */
const SECRET = 'a-secret-for-the-session-tests';
const INFO = '/api/v1/account/info?psaver=0';
const REFRESH = '/api/v1/account/refresh-token';
const WITHDRAWAL = '/api/v1/account/withdrawal';
const CHANGE_ROLE = '/api/v1/account/change-privilige';

describe('sign-in sessions', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true, jwtSecret: SECRET });
  });
  // Needed because tests withdraw accounts, change passwords and move the 'Super' role.
  beforeEach(() => call(service.app, 'POST', '/__test/reset'));
  after(() => service.close());

  // The probe for a live session: 'ok' with the user's data while it lasts, 401 once it has ended.
  const info = (token: string) => call<UserInfo>(service.app, 'GET', INFO, { token });
  const refresh = (refreshToken: string, device: string) =>
    call<TokenPair>(service.app, 'POST', REFRESH, { headers: { token: refreshToken }, body: { device } });

  /** Signs up and confirms a new employee of the demo company; its login. */
  /** The link of the last mail the test hooks kept. */
  const lastLink = async () => String((await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data.at(-1)?.link);

  // Registers, follows the mailed link and logs in, in that order; the password comes from
  // employeeSignUp, and the device is named 'd'.
  async function newEmployee(email: string): Promise<TokenPair> {
    const body = employeeSignUp({ email, name: '신입' });
    assert.equal((await call(service.app, 'POST', '/api/v1/account/register', { body })).json.resultCode, 'ok');
    const mail = (await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data.findLast((entry) => entry.to === email);
    await confirmByLink(service.app, String(mail?.link));
    const { json } = await call<TokenPair>(service.app, 'POST', '/api/v1/account/login', {
      body: { email, password: body.password, device: 'd' },
    });
    return json.data;
  }

  it('never hands a withdrawn account id to the next sign-up, and its token stays refused', async () => {
    const leaving = await newEmployee('leaving@demo.test');
    // 'longenough' has to match the password employeeSignUp fills in, or the withdrawal fails and
    // the old token goes on working.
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
    // The end of a session must also stop renewal, or the device could fetch a new access token
    // right away.
    assert.equal((await refresh(phone.refreshToken, 'phone')).json.resultCode, 'fail');
    assert.equal((await info(tablet.token)).json.resultCode, 'ok', 'the other device stays signed in');
  });

  it('ends every session of the user at a password reset', async () => {
    const phone = await login(service.app, 'choi@demo.test', 'phone');
    await call(service.app, 'POST', '/api/v1/account/forgot-password', { body: { email: 'choi@demo.test' } });
    const link = await lastLink();
    const done = await service.app.inject({
      method: 'POST',
      url: '/api/v1/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token: String(new URL(link).searchParams.get('token')),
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

  /** Resets the password of `email` through its mailed link, as its owner would. */
  async function resetPassword(email: string): Promise<void> {
    // Does not check the answers; callers see from the ended sessions whether it worked.
    await call(service.app, 'POST', '/api/v1/account/forgot-password', { body: { email } });
    const link = new URL(await lastLink());
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: String(link.searchParams.get('token')), password: 'a-new-password' }).toString(),
    });
  }

  const readDb = (sql: string, ...params: SqlValue[]) => service.app.store.all(sql, ...params);

  it('refuses a hand-over whose body was held back until a hand-over before it ended the session', async () => {
    const boss = await login(service.app, 'super@demo.test', 'phone');
    // Starts the request but keeps its body back; waiting for held.reading makes sure the server
    // has begun on it before the other hand-over ends the session.
    const held = heldRequest(service.app, 'PATCH', CHANGE_ROLE, {
      token: boss.token,
      body: { email: 'choi@demo.test', role: 'Super' },
    });
    await held.reading;
    const handed = await call(service.app, 'PATCH', CHANGE_ROLE, {
      token: boss.token,
      body: { email: 'admin@demo.test', role: 'Super' },
    });
    assert.equal(handed.json.resultCode, 'ok');
    held.release();
    // The session was live when this request arrived, so a 401 here means it is checked again
    // after the body is in.
    assert.equal((await held.response).status, 401);
    // The held hand-over must not have given the role to a second account.
    const supers = (await readDb(`SELECT u.email FROM users u JOIN companies c ON c.id = u.company_id WHERE u.role = 'Super' AND c.code = 'DEMO01'`)).map((row) => row.email);
    assert.deepEqual(supers, ['admin@demo.test']);
  });

  it('leaves no session to a log-in with the old password that runs beside the reset', async () => {
    // The log-in checks the password while the reset writes the new one; each try lands the two differently.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // Brings the old password back, which the try before replaced.
      await call(service.app, 'POST', '/__test/reset');
      const reset = resetPassword('user@demo.test');
      // Waits 0, 3, 6, 9, 12 and 15 ms over the six tries, while the reset is already running.
      await new Promise((resolve) => setTimeout(resolve, attempt * 3));
      const thief = await call<TokenPair | null>(service.app, 'POST', '/api/v1/account/login', {
        body: { email: 'user@demo.test', password: PASSWORD, device: 'thief' },
      });
      await reset;
      // There is no token when the log-in came after the new password was written. One that got in
      // before must find its session ended.
      const token = thief.json.data?.token;
      if (token) assert.equal((await info(token)).status, 401, `try ${attempt}: the reset ended the log-in's session`);
    }
  });

  it('refuses a push registration held back past a password reset, however long it waited', async () => {
    const stolen = await login(service.app, 'user@demo.test', 'phone');
    const held = heldRequest(service.app, 'POST', '/api/v1/notification/regist-token', {
      token: stolen.token,
      body: { token: 'fcm-thief', deviceId: 'thief' },
    });
    await held.reading;
    await resetPassword('user@demo.test');
    service.clock.advance(330);
    // Only now can the server read which token to register; the session ended while it waited.
    held.release();
    assert.equal((await held.response).status, 401);
    // No row at all, so the thief's phone would get none of the user's messages.
    assert.deepEqual(await readDb('SELECT token FROM push_registrations'), []);
  });

  it('ends the whole session when a spent refresh token comes back, whoever holds the newest', async () => {
    const first = await login(service.app, 'user@demo.test', 'phone');
    // Stands for a thief who used the stolen token first and holds the newest pair.
    const thief = (await refresh(first.refreshToken, 'phone')).json.data;
    // Sixty seconds is well past the 5-second grace tested below, so the repeat counts as reuse.
    service.clock.advance(60);
    assert.equal((await refresh(first.refreshToken, 'phone')).json.resultCode, 'fail');
    assert.equal((await refresh(thief.refreshToken, 'phone')).json.resultCode, 'fail', 'the newest is dead too');
    assert.equal((await info(thief.token)).status, 401);
  });

  it("keeps the session when the app's overlapping refreshes send the same token at once", async () => {
    const first = await login(service.app, 'user@demo.test', 'phone');
    const answers = await Promise.all([refresh(first.refreshToken, 'phone'), refresh(first.refreshToken, 'phone')]);
    assert.deepEqual(answers.map(({ json }) => json.resultCode).sort(), ['fail', 'ok']);
    const winner = answers.find(({ json }) => json.resultCode === 'ok')?.json.data;
    assert.ok(winner, 'one refresh went through');
    // The loser's repeat came at once, within the grace, so it is refused without ending the
    // session.
    assert.equal((await info(winner.token)).json.resultCode, 'ok');
    assert.equal((await refresh(winner.refreshToken, 'phone')).json.resultCode, 'ok');
  });

  // The repeat is refused at both ages; what differs is the session, which survives at 5 seconds
  // and ends at 6. The third column is what the winner's access token gets afterwards.
  const lateRepeats: [string, number, string][] = [
    ['5 seconds', 5, 'ok'],
    ['6 seconds', 6, 'fail'],
  ];
  for (const [label, seconds, afterwards] of lateRepeats) {
    it(`judges the just-replaced refresh token ${label} after its refresh by the grace of one request in flight`, async () => {
      const first = await login(service.app, 'user@demo.test', 'phone');
      const winner = (await refresh(first.refreshToken, 'phone')).json.data;
      service.clock.advance(seconds);
      assert.equal((await refresh(first.refreshToken, 'phone')).json.resultCode, 'fail');
      assert.equal((await info(winner.token)).json.resultCode, afterwards, 'the newest pair still works, or the session ended');
    });
  }

  it('counts wrong withdrawal passwords with the log-in limits, so a stolen token cannot guess on', async () => {
    const { token } = await login(service.app, 'kim@demo.test', 'phone');
    // Five wrong guesses use up the limit, so the sixth try is refused even with the right
    // password.
    for (let round = 0; round < 5; round += 1) {
      const wrong = await call(service.app, 'POST', WITHDRAWAL, { token, body: { password: `guess-${round}-x` } });
      assert.match(wrong.json.comment, /비밀번호가 올바르지 않습니다/);
    }
    const right = await call(service.app, 'POST', WITHDRAWAL, { token, body: { password: PASSWORD } });
    assert.match(right.json.comment, /너무 많습니다/);
    assert.equal((await info(token)).json.data.email, 'kim@demo.test', 'the account stays');
    // Another device name makes no difference: the count is not kept per device.
    const loggingIn = await call(service.app, 'POST', '/api/v1/account/login', {
      body: { email: 'kim@demo.test', password: PASSWORD, device: 'other' },
    });
    assert.match(loggingIn.json.comment, /너무 많습니다/, 'the log-in shares the count');
  });

  it('leaves the company exactly one "Super" when a hand-over races the withdrawal of its target', async () => {
    const companyId = Number(itemAt(await readDb(`SELECT id FROM companies WHERE code = 'DEMO01'`), 0).id);
    // Reuses the stored hash of the demo password, so PASSWORD signs in all forty accounts without
    // being hashed for each.
    const passwordHash = String(itemAt(await readDb(`SELECT password_hash FROM users WHERE email = 'kim@demo.test'`), 0).password_hash);
    // The hand-over starts at a later moment each round, so that some round lands inside the withdrawal's
    // transaction, between its reading the role and its deleting the account.
    const members = Array.from({ length: 40 }, (_, index) => `racer${index}@demo.test`);
    for (const email of members) {
      await insertUser(service.app.store, { companyId, email, name: '경주', role: 'Admin', passwordHash, confirmed: 1 });
    }
    // Follows the role from round to round, as the caller must be whoever is 'Super' now.
    let superEmail = 'super@demo.test';
    for (const [round, email] of members.entries()) {
      // Both sign in afresh each round: a hand-over that succeeds ends the caller's sessions.
      const [caller, target] = [await login(service.app, superEmail, 'phone'), await login(service.app, email, 'phone')];
      // Left running on purpose; the hand-over starts 0 to 78 ms later, by 2 ms more each round.
      const leaving = call(service.app, 'POST', WITHDRAWAL, { token: target.token, body: { password: PASSWORD } });
      await new Promise((resolve) => setTimeout(resolve, round * 2));
      const handed = await call(service.app, 'PATCH', CHANGE_ROLE, { token: caller.token, body: { email, role: 'Super' } });
      // The withdrawal has to finish before the count, or the target could still vanish after the
      // check.
      await leaving;
      const supers = await readDb(`SELECT email FROM users WHERE company_id = ? AND role = 'Super'`, companyId);
      // If the withdrawal wins, the hand-over finds no target and the caller stays 'Super'. If the
      // hand-over wins, the target is 'Super' with other members left and may not withdraw. Either
      // way one remains.
      assert.equal(supers.length, 1, `after the race for ${email}`);
      // Moves on only when the hand-over succeeded; otherwise the old holder still has the role.
      if (handed.json.resultCode === 'ok') superEmail = email;
    }
  });

  it('refuses the withdrawal of a super administrator whose company has other members', async () => {
    const { token } = await login(service.app, 'super@demo.test', 'phone');
    const { json } = await call(service.app, 'POST', WITHDRAWAL, { token, body: { password: PASSWORD } });
    assert.equal(json.resultCode, 'fail');
    assert.match(json.comment, /권한을 넘긴 후/);
    assert.equal((await info(token)).json.data.role, 'Super');
  });

  it('lets the only member of a company, its super administrator, withdraw, and the company goes', async () => {
    // An unconfirmed sign-up does not count as a member, so the administrator is still the only
    // one.
    const pending = employeeSignUp({ email: 'pending@other.test', code: 'OTHR01' });
    assert.equal((await call(service.app, 'POST', '/api/v1/account/register', { body: pending })).json.resultCode, 'ok');
    // Read now, while the sign-up's mail is still the last one kept.
    const confirmLink = await lastLink();
    const { token } = await login(service.app, 'other@other.test', 'phone');
    const { json } = await call(service.app, 'POST', WITHDRAWAL, { token, body: { password: PASSWORD } });
    assert.equal(json.resultCode, 'ok');
    // The withdrawal removes the company row too, which is why both the waiting confirmation and a
    // new sign-up with its code fail below.
    assert.deepEqual(await readDb(`SELECT id FROM companies WHERE code = 'OTHR01'`), []);
    const confirming = await confirmByLink(service.app, confirmLink);
    assert.equal(confirming.statusCode, 400, 'an unconfirmed sign-up does not join a company nobody manages');
    const joining = await call(service.app, 'POST', '/api/v1/account/register', {
      body: employeeSignUp({ email: 'late@other.test', code: 'OTHR01' }),
    });
    assert.match(joining.json.comment, /회사코드/);
  });

  // Both are built from the claims of a real token; the first leaves out the expiry, the second
  // strips sid and lasts an hour.
  const forged: [string, (claims: JWTPayload & { sub?: string; sid?: string }) => SignJWT][] = [
    ['no "exp"', (claims) => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject(String(claims.sub))],
    [
      'no session',
      ({ sid, ...claims }) => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h'),
    ],
  ];
  for (const [label, make] of forged) {
    it(`refuses a correctly signed access token with ${label}`, async () => {
      const { token } = await login(service.app, 'user@demo.test');
      // Removing exp and iat keeps the real token's expiry from slipping into the 'no exp' case.
      const { exp, iat, ...claims } = jwtClaims(token);
      const crafted = await make(claims).sign(new TextEncoder().encode(SECRET));
      // The signature is good, so the missing claim alone must bring the 401.
      assert.equal((await info(crafted)).status, 401);
    });
  }
});
