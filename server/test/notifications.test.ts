import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { NotificationEntry, PayStatement, SendReport, YearEndStatement } from '../src/answers.ts';
import { openDatabase } from '../src/database.ts';
import { recordSend, type RecordedPush } from '../src/notifications.ts';
import { call, HANGUL, itemAt, startService, tokenOf, type Service } from '../test-support/fixtures.ts';

type Message = NotificationEntry['data']['data'];

const INBOX = '/api/v1/notification/noti-recvList?sliceFrom=0&sliceTo=100';
const UNREAD = '/api/v1/notification/noti-anyNotiCount?status=N';
const REPORT = '/api/v1/notification/noti-sendList?paydt=20200101~20991299';

/** The month before "yyyyMM", as the inbox computes it. */
function monthBefore(belym: string): string {
  const [year, month] = [Number(belym.slice(0, 4)), Number(belym.slice(4))];
  return month === 1 ? `${year - 1}12` : `${year}${String(month - 1).padStart(2, '0')}`;
}

describe('inbox', () => {
  let service: Service;
  let token: string;
  let entries: NotificationEntry[];
  before(async () => {
    service = await startService();
    token = await tokenOf(service.app, 'user@demo.test');
    entries = (await call<NotificationEntry[]>(service.app, 'GET', INBOX, { token })).json.data;
  });
  after(() => service.close());

  it('lists the notifications newest first, with date and time where the inbox cuts them', () => {
    assert.equal(entries.length, 12);
    const stamps = entries.map((entry) => entry.createdAt);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    const today = new Date();
    const todayText = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    assert.equal(stamps.filter((stamp) => stamp.startsWith(todayText)).length, 3);
    for (const stamp of stamps) assert.match(stamp.slice(13, 18), /^\d{2}:\d{2}$/);
  });

  it('holds the types "급여", "연말정산" and another, read and unread', () => {
    const kinds = new Set(entries.map((entry) => `${entry.data.data.type}/${entry.status}`));
    for (const kind of ['급여/N', '급여/Y', '연말정산/N', '공지/N', '공지/Y']) assert.ok(kinds.has(kind), kind);
  });

  /** The first statement the inbox finds for a pay notification, loaded the way the inbox loads it. */
  async function firstStatementOf({ belym, paydt, timestamp }: Message): Promise<PayStatement | undefined> {
    const query = new URLSearchParams({ belym: `${monthBefore(String(belym))}~${belym}`, paydt: String(paydt), timestamp: String(timestamp) });
    const { json } = await call<PayStatement[]>(service.app, 'GET', `/api/v1/paystub/view?${query}`, { token });
    return json.data[0];
  }

  it('leads every pay notification but the withdrawn one to its statement', async () => {
    const pay = entries.filter((entry) => entry.data.data.type === '급여').map((entry) => entry.data.data);
    const found: boolean[] = [];
    for (const message of pay) found.push((await firstStatementOf(message))?.created === message.timestamp);
    assert.deepEqual(
      pay.filter((_, index) => !found[index]).map((message) => message.title),
      [pay.find((message) => message.title.includes('(상여)'))?.title],
    );
  });

  it('keeps the withdrawn statement out of the delivery report', async () => {
    const admin = await tokenOf(service.app, 'admin@demo.test');
    const report = (await call<SendReport[]>(service.app, 'GET', REPORT, { token: admin })).json.data;
    assert.ok(report.every((send) => !send.data.data.title.includes('(상여)')));
  });

  it('leads the unread year-end notification to the newest statement and the read one to an older one', async () => {
    const yearEnd = entries.filter((entry) => entry.data.data.type === '연말정산');
    const { json } = await call<YearEndStatement[]>(service.app, 'GET', '/api/v1/paystub/view-endyear?belym=202001~209912', { token });
    const positions = yearEnd.map((entry) => json.data.findIndex((row) => row.created === entry.data.data.timestamp));
    assert.deepEqual(
      yearEnd.map((entry) => entry.status),
      ['N', 'Y'],
    );
    assert.equal(positions[0], 0);
    assert.ok((positions[1] ?? -1) > 0, `the read one names position ${positions[1]}`);
  });

  it('slices the list by sliceFrom and sliceTo', async () => {
    const { json } = await call(service.app, 'GET', '/api/v1/notification/noti-recvList?sliceFrom=2&sliceTo=5', { token });
    assert.deepEqual(json.data, entries.slice(2, 5));
  });

  const refusals = ['sliceFrom=0', 'sliceFrom=a&sliceTo=10', 'sliceFrom=5&sliceTo=2'];
  for (const query of refusals) {
    it(`refuses the slice "${query}"`, async () => {
      const { json } = await call(service.app, 'GET', `/api/v1/notification/noti-recvList?${query}`, { token });
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
    });
  }
});

describe('unread mark, seen mark and delete-all', () => {
  let service: Service;
  beforeEach(async () => {
    await service?.close();
    service = await startService();
  });
  after(() => service.close());

  it('counts the unread notifications as an integer, and none after the seen mark', async () => {
    const token = await tokenOf(service.app, 'user@demo.test');
    assert.equal((await call(service.app, 'GET', UNREAD, { token })).json.data, 4);
    const seen = await call(service.app, 'POST', '/api/v1/notification/noti-check', { token });
    assert.equal(seen.json.resultCode, 'ok');
    assert.equal((await call(service.app, 'GET', UNREAD, { token })).json.data, 0);
    const read = await call(service.app, 'GET', '/api/v1/notification/noti-anyNotiCount?status=Y', { token });
    assert.equal(read.json.data, 12);
  });

  it('marks the recipient as received in the send report once the inbox was seen', async () => {
    const admin = await tokenOf(service.app, 'admin@demo.test');
    const statusOfUser = async () =>
      itemAt((await call<SendReport[]>(service.app, 'GET', REPORT, { token: admin })).json.data, 0).to.find((to) => to.email === 'user@demo.test')
        ?.status;
    assert.equal(await statusOfUser(), 'N');
    await call(service.app, 'POST', '/api/v1/notification/noti-check', { token: await tokenOf(service.app, 'user@demo.test') });
    assert.equal(await statusOfUser(), 'Y');
  });

  it('deletes all of the own notifications only, and the report keeps its recipients', async () => {
    const token = await tokenOf(service.app, 'user@demo.test');
    const admin = await tokenOf(service.app, 'admin@demo.test');
    const reportBefore = (await call(service.app, 'GET', REPORT, { token: admin })).json.data;
    assert.equal((await call(service.app, 'POST', '/api/v1/notification/noti-delete', { token })).json.resultCode, 'ok');
    assert.deepEqual((await call(service.app, 'GET', INBOX, { token })).json.data, []);
    assert.equal((await call(service.app, 'GET', UNREAD, { token })).json.data, 0);
    assert.ok((await call<NotificationEntry[]>(service.app, 'GET', INBOX, { token: admin })).json.data.length > 0);
    assert.deepEqual((await call(service.app, 'GET', REPORT, { token: admin })).json.data, reportBefore);
  });
});

describe('send report', () => {
  let service: Service;
  let report: SendReport[];
  before(async () => {
    service = await startService();
    report = (await call<SendReport[]>(service.app, 'GET', REPORT, { token: await tokenOf(service.app, 'admin@demo.test') })).json.data;
  });
  after(() => service.close());

  it('is refused to a "User"', async () => {
    const { json } = await call(service.app, 'GET', REPORT, { token: await tokenOf(service.app, 'user@demo.test') });
    assert.equal(json.resultCode, 'fail');
    assert.match(json.comment, HANGUL);
  });

  it('lists the pay statement sends newest first with their recipients, received and not', () => {
    assert.equal(report.length, 7);
    const dates = report.map((send) => send.data.data.paydt);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(report.every((send) => send.data.data.type === '급여' && /^\d{6}$/.test(send.data.data.belym)));
    const statuses = new Set(report.flatMap((send) => send.to.map((to) => to.status)));
    assert.deepEqual([...statuses].sort(), ['N', 'Y']);
    assert.deepEqual(Object.keys(itemAt(itemAt(report, 1).to, 0)), ['email', 'name', 'status']);
    assert.equal(itemAt(report, 1).to.length, 7);
  });

  it('puts a later send for an older pay date first: the list follows the time of sending', async () => {
    const db = await openDatabase({ databaseUrl: service.env?.DATABASE_URL, dbPath: service.dbPath });
    try {
      const user = await db.get<{ id: number; company_id: number }>("SELECT id, company_id FROM users WHERE email = 'user@demo.test'");
      assert.ok(user, 'the demo user');
      await recordSend(db, {
        companyId: user.company_id,
        type: '급여',
        title: '늦게 보낸 지난달 급여명세서',
        belym: itemAt(report, 2).data.data.belym,
        paydt: itemAt(report, 2).data.data.paydt,
        createdMs: service.clock.ms + 1000,
        recipients: [{ userId: user.id }],
      });
    } finally {
      await db.close();
    }
    const admin = await tokenOf(service.app, 'admin@demo.test');
    const latest = (await call<SendReport[]>(service.app, 'GET', REPORT, { token: admin })).json.data;
    assert.equal(latest.length, report.length + 1);
    assert.equal(itemAt(latest, 0).data.data.paydt, itemAt(report, 2).data.data.paydt);
    assert.deepEqual(latest.slice(1), report);
  });

  it('puts two sends on the latest pay date', () => {
    assert.equal(itemAt(report, 0).data.data.paydt, itemAt(report, 1).data.data.paydt);
  });

  it('holds sends received by all, some and none of their recipients', () => {
    const received = report.map((send) => send.to.filter((to) => to.status === 'Y').length / send.to.length);
    assert.ok(received.includes(1), 'all');
    assert.ok(received.some((share) => share > 0 && share < 1), 'some');
    assert.ok(received.includes(0), 'none');
  });

  it('names a recipient without a name with the empty text', () => {
    const nameless = itemAt(report, 1).to.find((to) => to.email === 'new@demo.test');
    assert.deepEqual(nameless, { email: 'new@demo.test', name: '', status: 'N' });
  });

  it('limits the sends to the pay dates of the range', async () => {
    const latest = itemAt(report, 0).data.data.paydt;
    const { json } = await call<SendReport[]>(service.app, 'GET', `/api/v1/notification/noti-sendList?paydt=${latest}~${latest}`, {
      token: await tokenOf(service.app, 'super@demo.test'),
    });
    assert.equal(json.data.length, 2);
  });

  it("shows another company's administrator only that company's sends", async () => {
    const { json } = await call<SendReport[]>(service.app, 'GET', REPORT, { token: await tokenOf(service.app, 'other@other.test') });
    assert.deepEqual(json.data.flatMap((send) => send.to.map((to) => to.email)), ['other@other.test']);
  });
});

describe('push tokens', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  /** A deletion of the push token is the app's log-out, which ends the session: each case signs in anew. */
  const post = async (path: string, body: Record<string, unknown>, token?: string) =>
    call(service.app, 'POST', `/api/v1/notification/${path}`, {
      token: token ?? (await tokenOf(service.app, 'user@demo.test')),
      body,
    });

  it('registers, re-registers and deletes a device token, also for a device without an id', async () => {
    for (const deviceId of ['device-1', null]) {
      const token = await tokenOf(service.app, 'user@demo.test');
      assert.equal((await post('regist-token', { token: 'fcm-a', deviceId }, token)).json.resultCode, 'ok');
      assert.equal((await post('regist-token', { token: 'fcm-b', deviceId }, token)).json.resultCode, 'ok');
      assert.deepEqual((await post('delete-token', { deviceId }, token)).json.data, { deleted: 1 });
      assert.deepEqual((await post('delete-token', { deviceId })).json.data, { deleted: 0 });
    }
  });

  const pushRefusals: [string, Record<string, unknown>][] = [
    ['regist-token', { deviceId: 'device-1' }],
    ['regist-token', { token: '', deviceId: 'device-1' }],
    ['regist-token', { token: 'fcm', deviceId: 7 }],
    ['regist-token', { token: 'f'.repeat(15 * 1024), deviceId: 'device-1' }],
    ['regist-token', { token: 'fcm', deviceId: 'd'.repeat(201) }],
    ['delete-token', {}],
  ];
  for (const [path, body] of pushRefusals) {
    it(`refuses ${path} with ${JSON.stringify(body)}`, async () => {
      const { json } = await post(path, body);
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
    });
  }
});

describe('push messages of a sent statement', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testHooks: true });
  });
  after(() => service.close());

  const pushed = async () => (await call<RecordedPush[]>(service.app, 'GET', '/__test/push')).json.data;

  it('records one message per registered device of the recipient, next to its inbox entry', async () => {
    const token = await tokenOf(service.app, 'user@demo.test');
    const regist = (body: { token: string; deviceId: string | null }) => call(service.app, 'POST', '/api/v1/notification/regist-token', { token, body });
    await regist({ token: 'fcm-phone', deviceId: 'phone-1' });
    await regist({ token: 'fcm-old', deviceId: null });
    await regist({ token: 'fcm-tablet', deviceId: null });
    const { issuePaystub } = await import('../src/issuePaystub.ts');
    await issuePaystub(service.app.store, 'user@demo.test');
    await issuePaystub(service.app.store, 'choi@demo.test');
    const entry = itemAt((await call<NotificationEntry[]>(service.app, 'GET', '/api/v1/notification/noti-recvList?sliceFrom=0&sliceTo=1', { token }))
      .json.data, 0);
    const messages = await pushed();
    assert.deepEqual(
      messages.map((message) => [message.to, message.deviceId, message.message.token]).sort(),
      [
        ['user@demo.test', 'phone-1', 'fcm-phone'],
        ['user@demo.test', null, 'fcm-tablet'],
      ].sort(),
      'a device without an identifier keeps its latest token; a user without devices gets none',
    );
    for (const message of messages) {
      assert.equal(message.notificationId, entry.id);
      assert.deepEqual(message.message.data, entry.data.data);
      assert.ok(Object.values(message.message.data).every((value) => typeof value === 'string'), 'data values are text');
    }
    assert.match(itemAt(messages, 0).message.data.title, HANGUL);
  });

  it('forgets them with a reset', async () => {
    await call(service.app, 'POST', '/__test/reset');
    assert.deepEqual(await pushed(), []);
  });
});
