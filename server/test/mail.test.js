import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { call, confirmByLink, employeeSignUp, HANGUL, startService } from '../test-support/fixtures.js';
import { readMessage, startSmtpPeer } from '../test-support/smtpPeer.js';

const REGISTER = '/api/v1/account/register';
const FORGOT = '/api/v1/account/forgot-password';

/** A log stream whose lines the test can read. */
function capturedLog() {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk) => (text += chunk));
  return { stream, text: () => text };
}

describe('mail through an SMTP server', () => {
  let peer;
  let service;
  let log;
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
    const mail = peer.received.at(-1);
    assert.deepEqual([mail.from, mail.to, mail.user], ['payroll@pay.example.com', ['new.hire@demo.test'], 'mailer']);
    const message = readMessage(mail.raw);
    assert.equal(message.subject, '[Solvane] 이메일 인증 링크');
    assert.match(message.from, /Solvane 급여/);
    const link = message.text.match(/https:\/\/pay\.example\.com\/\S+/)[0];
    assert.match(link, /^https:\/\/pay\.example\.com\/api\/v1\/account\/confirm\?token=[\w-]+$/);
    assert.match(message.text, /이메일 인증/);
    assert.ok(message.html.includes(`href="${link}"`), 'the HTML carries the same link');
    assert.match(message.html, /<html lang="ko">/);

    const confirmed = await confirmByLink(service.app, link);
    assert.equal(confirmed.statusCode, 200);
    assert.ok(!log.text().includes(new URL(link).searchParams.get('token')), 'the log never holds the link');
  });

  it('sends the reset mail to an account, and nothing to an address without one', async () => {
    const before = peer.received.length;
    assert.equal((await call(service.app, 'POST', FORGOT, { body: { email: 'nobody@demo.test' } })).json.resultCode, 'ok');
    assert.equal(peer.received.length, before);
    assert.equal((await call(service.app, 'POST', FORGOT, { body: { email: 'choi@demo.test' } })).json.resultCode, 'ok');
    const message = readMessage(peer.received.at(-1).raw);
    assert.equal(message.subject, '[Solvane] 비밀번호 재설정 링크');
    assert.match(message.text, /https:\/\/pay\.example\.com\/api\/v1\/account\/reset-password\?token=[\w-]+/);
    assert.match(message.html, /비밀번호 재설정하기/);
  });
});

describe('a mail the SMTP server does not take', () => {
  const cases = [
    ['refuses the message', { refuse: true }, (port) => `smtp://127.0.0.1:${port}`],
    ['refuses the login', { users: { mailer: 'right' } }, (port) => `smtp://mailer:wrong@127.0.0.1:${port}`],
  ];
  for (const [label, peerOptions, url] of cases) {
    it(`answers a Korean refusal when the server ${label}, and a later sign-up for the address still works`, async () => {
      const peer = await startSmtpPeer(peerOptions);
      const service = await startService({ smtpUrl: url(peer.port) });
      try {
        const { json } = await call(service.app, 'POST', REGISTER, { body: employeeSignUp() });
        assert.equal(json.resultCode, 'fail');
        assert.match(json.comment, HANGUL);
        assert.match(json.comment, /메일/);
        // The sign-up whose mail was not sent is dropped again: it does not hold the address.
        const again = await call(service.app, 'POST', REGISTER, { body: employeeSignUp() });
        assert.notEqual(again.json.comment, '이미 가입된 이메일입니다.');
      } finally {
        await service.close();
        await peer.close();
      }
    });
  }
});
