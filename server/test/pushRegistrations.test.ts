/*
 * Checks that a push registration lives only as long as the session that made it. Most tests sign
 * in, register an FCM token through the API, end or replace the session, issue paystubs directly
 * in the store and then compare the recorded pushes read from the /__test/push hook. One service
 * with a movable clock serves the whole suite, and a reset before each test clears what the one
 * before left. Two tests also look at the limit of ten registrations per account, one of them
 * under simultaneous requests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { TokenPair } from '../src/answers.ts';
import { issuePaystub } from '../src/issuePaystub.ts';
import type { KeptMail } from '../src/mailbox.ts';
import type { RecordedPush } from '../src/notifications.ts';
import type { CountRow } from '../src/rows.ts';
import { call, itemAt, login, PASSWORD, startService, type Service } from '../test-support/fixtures.ts';

const REGIST = '/api/v1/notification/regist-token';
const REFRESH = '/api/v1/account/refresh-token';

describe('push registrations follow their session', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true });
  });
  beforeEach(() => call(service.app, 'POST', '/__test/reset'));
  after(() => service.close());

  const regist = (token: string, body: { token: string; deviceId: string | null }) => call(service.app, 'POST', REGIST, { token, body });

  /** Issues a statement to each address, as `send-paystub` does, at the service's own clock. */
  async function sendPaystubs(...emails: string[]): Promise<void> {
    // Goes one address at a time, at the service's time rather than the real one; after the expiry
    // case has moved the clock by 14 days, the statement is still issued at the service's present.
    for (const email of emails) await issuePaystub(service.app.store, email, new Date(service.clock.ms));
  }

  /** The recorded push messages as [recipient, FCM token]. */
  const pushed = async () =>
    (await call<RecordedPush[]>(service.app, 'GET', '/__test/push')).json.data.map((entry) => [entry.to, entry.message.token]);

  it('sends a statement to the phone of whoever signed in on it last, never to the one before', async () => {
    const first = await login(service.app, 'user@demo.test', 'phone');
    await regist(first.token, { token: 'fcm-phone', deviceId: 'phone' });
    const second = await login(service.app, 'choi@demo.test', 'phone');
    // Issued before the second user registers: the sign-in alone must already have cut the first
    // user off.
    await sendPaystubs('user@demo.test');
    assert.deepEqual(await pushed(), [], 'the new sign-in on the phone takes the phone from the first user');

    await regist(second.token, { token: 'fcm-phone', deviceId: 'phone' });
    await sendPaystubs('user@demo.test', 'choi@demo.test');
    assert.deepEqual(await pushed(), [['choi@demo.test', 'fcm-phone']]);
  });

  it('moves a token registered under another device id to the session that registers it', async () => {
    const first = await login(service.app, 'user@demo.test', 'phone');
    // With no device id given here, the token itself is the only thing the later registration can
    // match.
    await regist(first.token, { token: 'fcm-shared', deviceId: null });
    const second = await login(service.app, 'choi@demo.test', 'tablet');
    await regist(second.token, { token: 'fcm-shared', deviceId: 'tablet' });
    await sendPaystubs('user@demo.test', 'choi@demo.test');
    assert.deepEqual(await pushed(), [['choi@demo.test', 'fcm-shared']]);
  });

  /** Ways a session ends; each gets the signed-in `user` ({ token, refreshToken }) of user@demo.test or super@demo.test. */
  const endings: [string, string, (user: TokenPair) => Promise<unknown> | unknown][] = [
    ['log-out', 'user@demo.test', async ({ token }) =>
      call(service.app, 'POST', '/api/v1/notification/delete-token', { token, body: { deviceId: 'phone' } })],
    ['a new log-in of the same user on that phone', 'user@demo.test', () => login(service.app, 'user@demo.test', 'phone')],
    ['a password reset', 'user@demo.test', async () => {
      // Follows the mailed link as the user would: the newest mail carries the link, and its token
      // goes with the new password in a form post.
      await call(service.app, 'POST', '/api/v1/account/forgot-password', { body: { email: 'user@demo.test' } });
      const mails = (await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data;
      const link = new URL(itemAt(mails, mails.length - 1).link);
      await service.app.inject({
        method: 'POST',
        url: '/api/v1/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: String(link.searchParams.get('token')), password: 'another-pass' }).toString(),
      });
    }],
    ['handing "Super" over', 'super@demo.test', async ({ token }) => {
      const handed = await call(service.app, 'PATCH', '/api/v1/account/change-privilige', {
        token,
        body: { email: 'admin@demo.test', role: 'Super' },
      });
      assert.equal(handed.json.resultCode, 'ok');
      const logOut = await call(service.app, 'POST', '/api/v1/notification/delete-token', {
        token,
        body: { deviceId: 'phone' },
      });
      assert.equal(logOut.status, 401, "the app's log-out after the hand-over finds its session ended");
    }],
    ['a reused refresh token', 'user@demo.test', async ({ refreshToken }) => {
      await call(service.app, 'POST', REFRESH, { headers: { token: refreshToken }, body: { device: 'phone' } });
      // The first refresh spent the token. A repeat 60 seconds later counts as reuse and ends the
      // session, which an overlapping repeat within a few seconds would not.
      service.clock.advance(60);
      await call(service.app, 'POST', REFRESH, { headers: { token: refreshToken }, body: { device: 'phone' } });
    }],
    ['its expiry', 'user@demo.test', () => service.clock.advance(14 * 24 * 3600 + 1)],
  ];
  // One test per way of ending; the expiry case moves the clock by 1,209,601 seconds, one more
  // than 14 days.
  for (const [label, email, end] of endings) {
    it(`stops the messages to a device once its session ends by ${label}`, async () => {
      const signedIn = await login(service.app, email, 'phone');
      // The registration has to succeed first, or the empty list at the end would prove nothing.
      assert.equal((await regist(signedIn.token, { token: 'fcm-phone', deviceId: 'phone' })).json.resultCode, 'ok');
      await end(signedIn);
      await sendPaystubs(email);
      assert.deepEqual(await pushed(), []);
    });
  }

  it('forgets the devices of a withdrawn account, so a new account of the same address gets none', async () => {
    const leaving = await login(service.app, 'kim@demo.test', 'phone');
    await regist(leaving.token, { token: 'fcm-phone', deviceId: 'phone' });
    await call(service.app, 'POST', '/api/v1/account/withdrawal', { token: leaving.token, body: { password: PASSWORD } });
    // Counts the whole table, which works because only this account has registered since the
    // reset. Number() makes the comparison hold for a count returned as a bigint or a string too.
    const { n } = (await service.app.store.get<CountRow>('SELECT count(*) AS n FROM push_registrations')) as CountRow;
    assert.equal(Number(n), 0);
  });

  it('takes registrations sent all at once: one token from two sessions, and more devices than the account keeps', async () => {
    const sessions = [await login(service.app, 'user@demo.test', 'phone'), await login(service.app, 'user@demo.test', 'tablet')];
    // Twenty requests at once: even rounds use the phone's session, odd rounds the tablet's, so
    // the two keep taking the same token from each other.
    const sameToken = await Promise.all(
      Array.from({ length: 20 }, (_, round) => regist(itemAt(sessions, round % 2).token, { token: 'fcm-both', deviceId: null })),
    );
    // The set collapses equal answers, so one failing request out of the twenty would show up as a
    // second member.
    assert.deepEqual(new Set(sameToken.map(({ status, json }) => `${status} ${json.resultCode}`)), new Set(['200 ok']));
    const devices: TokenPair[] = [];
    for (let round = 0; round < 15; round += 1) devices.push(await login(service.app, 'user@demo.test', `device-${round}`));
    const many = await Promise.all(devices.map(({ token }, round) => regist(token, { token: `fcm-${round}`, deviceId: `device-${round}` })));
    assert.deepEqual(new Set(many.map(({ json }) => json.resultCode)), new Set(['ok']));
    const { n } = (await service.app.store.get<CountRow>('SELECT count(*) AS n FROM push_registrations')) as CountRow;
    // Fifteen device tokens, and 'fcm-both' from before, compete for the places; ten rows must be
    // left whatever order the requests land in.
    assert.equal(Number(n), 10);
  });

  it('keeps the ten newest registrations of an account and refuses a token too long', async () => {
    for (let round = 0; round < 12; round += 1) {
      const { token } = await login(service.app, 'user@demo.test', `device-${round}`);
      assert.equal((await regist(token, { token: `fcm-${round}`, deviceId: `device-${round}` })).json.resultCode, 'ok');
    }
    const { token } = await login(service.app, 'user@demo.test', 'device-11');
    // A live session sends the overlong token, so the refusal is about its length.
    const long = await regist(token, { token: 'x'.repeat(4097), deviceId: 'device-11' });
    assert.equal(long.json.resultCode, 'fail');
    await sendPaystubs('user@demo.test');
    // Twelve registrations leave fcm-2 to fcm-11; without fcm-11 nine remain. The comparison also
    // fixes their order, oldest registration first.
    assert.deepEqual(
      (await pushed()).map(([, fcm]) => fcm),
      Array.from({ length: 10 }, (_, index) => `fcm-${index + 2}`).filter((fcm) => fcm !== 'fcm-11'),
      'the oldest two went; the new log-in on device-11 ended the session that registered fcm-11',
    );
  });
});
