import assert from 'node:assert/strict';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { call, confirmByLink, employeeSignUp, itemAt, startService, type Service } from '../test-support/fixtures.ts';
import type { KeptMail } from '../src/mailbox.ts';
import { readMessage, startSmtpPeer } from '../test-support/smtpPeer.ts';

/** A mail server of a test: its port, and its end. */
interface Peer {
  port: number;
  close: () => Promise<void>;
}

type SmtpPeer = Awaited<ReturnType<typeof startSmtpPeer>>;

const REGISTER = '/api/v1/account/register';
const FORGOT = '/api/v1/account/forgot-password';

/** A log stream whose lines the test can read. */
function capturedLog() {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk));
  return { stream, text: () => text };
}

/** Waits (a few seconds at most) until `done()` holds: the outbox sends after the request has answered. */
async function eventually(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 20) {
    if (await done()) return;
    await sleep(20);
  }
  assert.fail(`never happened: ${what}`);
}

describe('mail through an SMTP server', () => {
  let peer: SmtpPeer;
  let service: Service;
  let log: ReturnType<typeof capturedLog>;
  before(async () => {
    peer = await startSmtpPeer({ users: { mailer: 's3cret' } });
    log = capturedLog();
    service = await startService({
      smtpUrl: `smtp://mailer:s3cret@127.0.0.1:${peer.port}`,
      mailFrom: '"Solvane 급여" <payroll@pay.example.com>',
      publicUrl: 'https://pay.example.com',
      logStream: log.stream,
    });
  });
  after(async () => {
    await service.close();
    await peer.close();
  });

  it('sends the sign-up confirmation in Korean as text and HTML, with a link that confirms', async () => {
    const { json } = await call(service.app, 'POST', REGISTER, { body: employeeSignUp() });
    assert.equal(json.resultCode, 'ok');
    await eventually(() => peer.received.length === 1, 'the confirmation mail arrives');
    const mail = itemAt(peer.received, peer.received.length - 1);
    assert.deepEqual([mail.from, mail.to, mail.user], ['payroll@pay.example.com', ['new.hire@demo.test'], 'mailer']);
    const message = readMessage(mail.raw);
    assert.equal(message.subject, '[Solvane] 이메일 인증 링크');
    assert.match(String(message.from), /Solvane 급여/);
    const link = String(message.text?.match(/https:\/\/pay\.example\.com\/\S+/)?.[0]);
    assert.match(link, /^https:\/\/pay\.example\.com\/api\/v1\/account\/confirm\?token=[\w-]+$/);
    assert.match(String(message.text), /이메일 인증/);
    assert.ok(message.html?.includes(`href="${link}"`), 'the HTML carries the same link');
    assert.match(String(message.html), /<html lang="ko">/);

    const confirmed = await confirmByLink(service.app, link);
    assert.equal(confirmed.statusCode, 200);
    assert.ok(!log.text().includes(String(new URL(link).searchParams.get('token'))), 'the log never holds the link');
  });

  it('sends the reset mail to an account, and nothing to an address without one', async () => {
    const before = peer.received.length;
    assert.equal((await call(service.app, 'POST', FORGOT, { body: { email: 'nobody@demo.test' } })).json.resultCode, 'ok');
    assert.equal(peer.received.length, before);
    assert.equal((await call(service.app, 'POST', FORGOT, { body: { email: 'choi@demo.test' } })).json.resultCode, 'ok');
    await eventually(() => peer.received.length === before + 1, 'the reset mail arrives');
    const message = readMessage(itemAt(peer.received, peer.received.length - 1).raw);
    assert.equal(message.subject, '[Solvane] 비밀번호 재설정 링크');
    assert.match(String(message.text), /https:\/\/pay\.example\.com\/api\/v1\/account\/reset-password\?token=[\w-]+/);
    assert.match(String(message.html), /비밀번호 재설정하기/);
  });
});

/** A mail server that takes the connection and never says a word. */
async function silentServer(): Promise<Peer> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const mailRows = (service: Service) =>
  service.app.store.all<{ state: string; attempts: number; link: string | null }>('SELECT state, attempts, link FROM mail_messages ORDER BY id');

describe('a mail the SMTP server does not take at once', () => {
  // The real clock: the tries are due as time passes.
  const quick = { now: Date.now, mailRetryBaseMs: 20, mailMaxAttempts: 6, mailPollMs: 20, smtpLimits: { connectionMs: 300, greetingMs: 300, socketMs: 300 } };

  it('answers the sign-up once the mail is queued, and sends it when the server takes it on a later try', async () => {
    const peer = await startSmtpPeer({ refuse: 2 });
    const log = capturedLog();
    const service = await startService({ smtpUrl: `smtp://127.0.0.1:${peer.port}`, logStream: log.stream, ...quick });
    try {
      assert.equal((await call(service.app, 'POST', REGISTER, { body: employeeSignUp() })).json.resultCode, 'ok');
      await eventually(() => peer.received.length === 1, 'the third try is taken');
      await eventually(async () => (await mailRows(service))[0]?.state === 'sent', 'the mail is marked sent');
      const [row] = await mailRows(service);
      assert.deepEqual([row?.attempts, row?.link], [3, null], 'a sent mail keeps no link');
      assert.equal(log.text().match(/mail not sent; retrying/g)?.length, 2, 'each failed try is logged');
    } finally {
      await service.close();
      await peer.close();
    }
  });

  const givenUp: [string, () => Promise<Peer>, string?][] = [
    ['refuses every message', async () => startSmtpPeer({ refuse: true })],
    ['refuses the login', async () => startSmtpPeer({ users: { mailer: 'right' } }), 'mailer:wrong@'],
    ['takes the connection and never greets', silentServer],
  ];
  for (const [label, startPeer, credentials = ''] of givenUp) {
    it(`answers alike for a known and an unknown address when the server ${label}, and gives the mail up after its tries`, async () => {
      const peer = await startPeer();
      const log = capturedLog();
      const service = await startService({ smtpUrl: `smtp://${credentials}127.0.0.1:${peer.port}`, logStream: log.stream, ...quick });
      try {
        const known = await call(service.app, 'POST', FORGOT, { body: { email: 'choi@demo.test' } });
        const unknown = await call(service.app, 'POST', FORGOT, { body: { email: 'nobody@demo.test' } });
        assert.deepEqual(known.json, unknown.json);
        assert.equal(known.json.resultCode, 'ok');
        await eventually(async () => (await mailRows(service))[0]?.state === 'failed', 'the mail is given up');
        assert.match(log.text(), /mail not sent; given up/);
        assert.equal((await mailRows(service))[0]?.link, null, 'a mail given up keeps no link');
      } finally {
        await service.close();
        await peer.close();
      }
    });
  }
});

it('sends a mail whose claim outlived its instance again, and logs the resend with its id', async () => {
  const log = capturedLog();
  const service = await startService({ testHooks: true, logStream: log.stream });
  try {
    // As an instance killed while it sent the mail: claimed a minute ago, never settled.
    const { id } = (await service.app.store.get<{ id: number }>(
      `INSERT INTO mail_messages (kind, recipient, link, attempts, next_attempt_ms, claimed_ms, created_ms)
       VALUES ('reset', 'choi@demo.test', 'https://pay.example.com/r', 1, ?, ?, ?) RETURNING id`,
      service.clock.ms - 1,
      service.clock.ms - 60_000,
      service.clock.ms - 60_000,
    )) as { id: number };
    const mails = (await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data;
    assert.deepEqual(mails.map((mail) => mail.to), ['choi@demo.test']);
    const resend = log.text().split('\n').find((line) => line.includes('"outbox":"resend"'));
    assert.ok(resend?.includes(`"messageId":${id}`), 'the resend is logged with the message id');
  } finally {
    await service.close();
  }
});
