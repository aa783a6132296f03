/**
 * Outgoing mail: the sign-up confirmation and the password-reset link. With an
 * SMTP address the mail goes out through that server; without one the service
 * has no mail server and writes each link to the log instead. With the test
 * hooks every mail is also kept in memory for GET /__test/mail.
 */

import { createTransport } from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import { mailMessage, type MailKind } from './mailMessages.ts';

const KEPT_MESSAGES = 200;

/**
 * `smtpUrl` (smtp:// or smtps://, with user and password when the server wants
 * them) switches real sending on; `from` is the sender's address.
 */
/** A mail to send: its kind, the recipient, the link it carries and when it was asked for. */
export interface Mail {
  kind: MailKind;
  to: string;
  link: string;
  at: number;
}

export interface KeptMail {
  kind: MailKind;
  to: string;
  link: string;
  sentAt: string;
}

export interface MailboxOptions {
  log: FastifyBaseLogger;
  keep: boolean;
  smtpUrl: string | undefined;
  from: string;
}

export type Mailbox = ReturnType<typeof createMailbox>;

export function createMailbox({ log, keep, smtpUrl, from }: MailboxOptions) {
  const kept: KeptMail[] = [];
  const transport = smtpUrl ? createTransport(smtpUrl, { from }) : undefined;

  async function deliver(
    message: ReturnType<typeof mailMessage>,
    { kind, to, link }: Omit<Mail, 'at'>,
  ): Promise<void> {
    if (!transport) {
      log.info({ mail: kind, to, link }, `메일 발송: ${message.subject}`);
      return;
    }
    // The link is a one-time key to the account: it goes to the recipient only, never to the log.
    const { messageId } = await transport.sendMail({ to, ...message });
    log.info({ mail: kind, to, messageId }, `메일 발송: ${message.subject}`);
  }

  return {
    /** Resolves once the SMTP server has taken the mail; rejects when it could not be sent. */
    async send({ kind, to, link, at }: Mail): Promise<void> {
      await deliver(mailMessage(kind, link), { kind, to, link });
      if (!keep) return;
      kept.push({ kind, to, link, sentAt: new Date(at).toISOString() });
      if (kept.length > KEPT_MESSAGES) kept.shift();
    },
    list: () => kept.slice(),
    clear: () => kept.splice(0),
    close: () => transport?.close(),
  };
}
