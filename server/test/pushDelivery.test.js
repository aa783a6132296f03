import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { issuePaystub } from '../src/issuePaystub.js';
import { startFcmStandIn } from '../test-support/fcmStandIn.js';
import { call, HANGUL, login, startService, tokenOf } from '../test-support/fixtures.js';

const DEVICES = {
  phone: 'dGhpcyBpcyBhIHBob25lIHRva2Vu:APA91bHphone',
  tablet: 'gone-dGFibGV0IHRva2VuIGxvbmcgZW5vdWdo',
  watch: 'busy-d2F0Y2ggdG9rZW4gbG9uZyBlbm91Z2g',
};

/** Waits, moving the service's clock on by a second each round, until `done()` holds. */
async function until(clock, done, label) {
  for (let round = 0; round < 200; round += 1) {
    if (await done()) return;
    clock.advance(1);
    await sleep(25);
  }
  assert.fail(`timed out waiting for ${label}`);
}

describe('push delivery through FCM', () => {
  let fcm;
  let service;
  let logText = '';
  let keyDir;
  before(async () => {
    const log = new PassThrough();
    log.on('data', (chunk) => (logText += chunk));
    keyDir = mkdtempSync(join(tmpdir(), 'solvane-fcm-'));
    fcm = await startFcmStandIn(keyDir);
    service = await startService({
      testHooks: true,
      fcmServiceAccount: fcm.keyFile,
      fcmUrl: fcm.url,
      pushRetryBaseMs: 10,
      pushPollMs: 20,
      logStream: log,
    });
  });
  after(async () => {
    await service.close();
    await fcm.close();
    rmSync(keyDir, { recursive: true, force: true });
  });

  const pushed = async () => (await call(service.app, 'GET', '/__test/push')).json.data;
  const byDevice = async (deviceId) => (await pushed()).find((message) => message.deviceId === deviceId);

  it('delivers each recorded message, drops an unregistered token and retries a busy answer', async () => {
    const token = await tokenOf(service.app, 'user@demo.test');
    for (const [deviceId, pushToken] of Object.entries(DEVICES)) {
      const { json } = await call(service.app, 'POST', '/api/v1/notification/regist-token', {
        token,
        body: { token: pushToken, deviceId },
      });
      assert.equal(json.resultCode, 'ok');
    }
    await issuePaystub(service.app.store, 'user@demo.test');

    await until(service.clock, async () => (await pushed()).every((message) => message.state !== 'pending'), 'delivery');
    const delivered = fcm.received.map((message) => message.token).sort();
    assert.deepEqual(delivered, [DEVICES.phone, DEVICES.watch].sort());
    const [entry] = (await call(service.app, 'GET', '/api/v1/notification/noti-recvList?sliceFrom=0&sliceTo=1', { token }))
      .json.data;
    const phone = fcm.received.find((message) => message.token === DEVICES.phone);
    assert.deepEqual(phone.data, entry.data.data, 'the inbox entry travels as the data part');
    assert.match(phone.data.title, HANGUL);

    assert.deepEqual(
      [(await byDevice('phone')).state, (await byDevice('tablet')).state, (await byDevice('watch')).state],
      ['sent', 'dropped', 'sent'],
    );
    assert.equal(fcm.busyAnswers(DEVICES.watch), 2);
    assert.equal((await byDevice('watch')).attempts, 3, 'two busy answers, then delivered');
    assert.deepEqual(fcm.tokenRequests, [{ problem: undefined }], 'one OAuth token serves every send');

    const left = await service.app.store.all('SELECT device_id FROM push_registrations ORDER BY device_id');
    assert.deepEqual(left.map((row) => row.device_id), ['phone', 'watch'], 'the unregistered token is gone');
  });

  it('sends nothing queued for a session that ended before its message went out', async () => {
    const pushToken = 'busy-aGFuZGVkIG92ZXIgcGhvbmUgdG9rZW4';
    const signedIn = await login(service.app, 'choi@demo.test', 'handed-phone');
    const registered = { token: pushToken, deviceId: 'handed-phone' };
    await call(service.app, 'POST', '/api/v1/notification/regist-token', { token: signedIn.token, body: registered });
    await issuePaystub(service.app.store, 'choi@demo.test');
    // FCM is busy at the first attempt; the retry waits for the service's clock, which stands still here.
    for (let round = 0; round < 200 && fcm.busyAnswers(pushToken) === 0; round += 1) await sleep(25);
    assert.equal(fcm.busyAnswers(pushToken), 1);
    const logOut = await call(service.app, 'POST', '/api/v1/notification/delete-token', {
      token: signedIn.token,
      body: { deviceId: 'handed-phone' },
    });
    assert.equal(logOut.json.resultCode, 'ok');

    await until(service.clock, async () => (await byDevice('handed-phone')).state !== 'pending', 'the retry');
    assert.equal((await byDevice('handed-phone')).state, 'dropped');
    assert.deepEqual(
      fcm.received.filter((message) => message.token === pushToken),
      [],
      'the phone of the ended session gets nothing',
    );
  });

  it('logs the failures without a device token in full', () => {
    assert.match(logText, /"push":"unregistered"/);
    assert.match(logText, /"push":"retry"/);
    for (const pushToken of Object.values(DEVICES)) assert.ok(!logText.includes(pushToken), 'no full token in the log');
  });
});

describe('push delivery when FCM hangs or an instance dies mid-send', () => {
  let fcm;
  let service;
  let logText = '';
  let keyDir;
  before(async () => {
    const log = new PassThrough();
    log.on('data', (chunk) => (logText += chunk));
    keyDir = mkdtempSync(join(tmpdir(), 'solvane-fcm-'));
    fcm = await startFcmStandIn(keyDir);
    service = await startService({
      testHooks: true,
      now: Date.now,
      fcmServiceAccount: fcm.keyFile,
      fcmUrl: fcm.url,
      fcmLimits: { tokenMs: 200, sendMs: 200 },
      pushRetryBaseMs: 10,
      pushPollMs: 20,
      logStream: log,
    });
    const token = await tokenOf(service.app, 'kim@demo.test');
    await call(service.app, 'POST', '/api/v1/notification/regist-token', { token, body: { token: DEVICES.phone, deviceId: 'phone' } });
  });
  after(async () => {
    await service.close();
    await fcm.close();
    rmSync(keyDir, { recursive: true, force: true });
  });

  const message = async () => (await call(service.app, 'GET', '/__test/push')).json.data.find((entry) => entry.to === 'kim@demo.test');

  it('gives a token request that never answers up, logs it, and delivers once the token endpoint answers', async () => {
    fcm.hangTokens(true);
    await issuePaystub(service.app.store, 'kim@demo.test');
    await until(service.clock, () => /"error":"TOKEN_TIMEOUT"/.test(logText), 'the token time limit');
    assert.equal((await message()).state, 'pending', 'kept for another try');
    fcm.hangTokens(false);
    await until(service.clock, async () => (await message()).state === 'sent', 'delivery');
  });

  it('sends a message whose claim outlived its instance again, and logs the resend with its id', async () => {
    const { notificationId } = await message();
    const row = await service.app.store.get('SELECT id FROM push_messages WHERE notification_id = ?', notificationId);
    const sentBefore = fcm.received.length;
    // As an instance killed after FCM took the message and before it was marked: claimed, never settled.
    await service.app.store.run(
      `UPDATE push_messages SET state = 'pending', claimed_ms = ?, next_attempt_ms = ? WHERE id = ?`,
      Date.now() - 60_000,
      Date.now() - 1,
      row.id,
    );
    await until(service.clock, async () => (await message()).state === 'sent', 'the resend');
    assert.equal(fcm.received.length, sentBefore + 1);
    const resend = logText.split('\n').find((line) => line.includes('"push":"resend"'));
    assert.ok(resend?.includes(`"messageId":${row.id}`), 'the resend is logged with the message id');
  });
});
