/**
 * Outgoing mail. The service has no mail server: each message's link is written
 * to the log, and with the test hooks also kept in memory for GET /__test/mail.
 */

const KEPT_MESSAGES = 200;

const SUBJECTS = {
  confirm: '이메일 인증 링크',
  reset: '비밀번호 재설정 링크',
};

export function createMailbox({ log, keep }) {
  const kept = [];
  return {
    send({ kind, to, link, at }) {
      log.info({ mail: kind, to, link }, `메일 발송: ${SUBJECTS[kind]}`);
      if (!keep) return;
      kept.push({ kind, to, link, sentAt: new Date(at).toISOString() });
      if (kept.length > KEPT_MESSAGES) kept.shift();
    },
    list: () => kept.slice(),
    clear: () => kept.splice(0),
  };
}
