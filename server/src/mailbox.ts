/**
 * Outgoing mail, the sign-up confirmation and the password-reset link, through an outbox: a request queues
 * its mail (table mail_messages) in its own transaction and is answered at once; a sender delivers the
 * queued mails with time limits on the mail server, retries with a doubling back-off and gives up after
 * its tries with a log line. With an SMTP address the mail goes out through that server; without one the
 * service has no mail server and writes each link to the log instead. With the test hooks every mail
 * delivered is also kept in memory for GET /__test/mail.
 *
 * Each mail is claimed by one compare-and-set before it is sent, so several instances send it once; a claim
 * outlives its instance (killed while sending) by at most CLAIM_MS, then another instance takes it over and
 * sends it again, saying so in the log: delivery is at least once.
 */

import { createTransport } from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './context.ts';
import { backoffMs, OUTBOX_ATTEMPTS } from './backoff.ts';
import { mailMessage, type MailKind } from './mailMessages.ts';
import { countDelivery, watchOutboxDepth } from './metrics.ts';
import { claimOutboxRow } from './outboxClaim.ts';
import type { Queries } from './store/store.ts';
import { thrown } from './thrown.ts';
import { withinLimit } from './timeLimit.ts';

type MailState = 'pending' | 'sent' | 'failed';

/** A queued mail as the sender reads it. */
interface MailRow {
  id: number;
  kind: MailKind;
  recipient: string;
  link: string;
  attempts: number;
  next_attempt_ms: number;
  claimed_ms: number | null;
}

/** A mail to queue: its kind, the recipient and the link it carries. */
export interface Mail {
  kind: MailKind;
  to: string;
  link: string;
}

export interface KeptMail extends Mail {
  sentAt: string;
}

export interface MailboxOptions {
  db: Queries;
  log: FastifyBaseLogger;
  keep: boolean;
  smtpUrl: string | undefined;
  from: string;
  now: Clock;
  retryBaseMs?: number | undefined;
  maxAttempts?: number | undefined;
  pollMs?: number | undefined;
  smtpLimits?: Partial<typeof SMTP_LIMITS> | undefined;
}

export type Mailbox = ReturnType<typeof createMailbox>;

/** The code, SMTP answer code or message of a failed delivery, whatever was thrown. */
function failureReason(error: unknown): unknown {
  const { code, responseCode, message } = thrown(error);
  return code ?? responseCode ?? message;
}

const KEPT_MESSAGES = 200;
const BATCH = 20;
/** The SMTP conversation's limits: the connection, the server's greeting, and silence on the socket. */
export const SMTP_LIMITS = { connectionMs: 5000, greetingMs: 5000, socketMs: 10_000 };
/** A whole delivery, however the server trickles its answers. */
const SEND_LIMIT_MS = 20_000;
/** Longer than a delivery may take, so that a live claim is never taken over. */
const CLAIM_MS = 3 * SEND_LIMIT_MS;

/**
 * `db` the store of the outbox; `smtpUrl` (smtp:// or smtps://, with user and password when the server
 * wants them) switches real sending on; `from` is the sender's address; `retryBaseMs` the first back-off,
 * `maxAttempts` the tries before a mail is given up, `pollMs` how often the outbox is read; `smtpLimits` replaces any of SMTP_LIMITS.
 */
export function createMailbox({
  db,
  log,
  keep,
  smtpUrl,
  from,
  now,
  retryBaseMs = 1000,
  maxAttempts = OUTBOX_ATTEMPTS,
  pollMs = 1000,
  smtpLimits = {},
}: MailboxOptions) {
  const kept: KeptMail[] = [];
  const limits = { ...SMTP_LIMITS, ...smtpLimits };
  const transport = smtpUrl
    ? createTransport(
        { url: smtpUrl, connectionTimeout: limits.connectionMs, greetingTimeout: limits.greetingMs, socketTimeout: limits.socketMs },
        { from },
      )
    : undefined;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = true;
  const stopWatching = watchOutboxDepth(async () => ({
    mail: Number((await db.get<{ count: number }>(`SELECT COUNT(*) AS count FROM mail_messages WHERE state = 'pending'`))?.count),
  }));

  async function deliver({ kind, recipient: to, link }: MailRow): Promise<void> {
    const message = mailMessage(kind, link);
    if (!transport) {
      log.info({ mail: kind, to, link }, `메일 발송: ${message.subject}`);
      return;
    }
    // The link is a one-time key to the account: it goes to the recipient only, never to the log.
    const { messageId } = await withinLimit(transport.sendMail({ to, ...message }), SEND_LIMIT_MS);
    log.info({ mail: kind, to, messageId }, `메일 발송: ${message.subject}`);
  }

  /** Takes the mail for this process, unless another one took it first. */
  function claim(row: MailRow): Promise<boolean> {
    return claimOutboxRow(db, 'mail_messages', row, now(), CLAIM_MS);
  }

  /** A settled mail keeps no link: the link is a key to the account. */
  const settle = (
    row: MailRow,
    state: MailState,
    { nextMs = null, error = null }: { nextMs?: number | null; error?: string | null } = {},
  ) =>
    db.run(
      `UPDATE mail_messages SET state = ?, next_attempt_ms = COALESCE(?, next_attempt_ms), claimed_ms = NULL, last_error = ?,
         link = CASE WHEN ? = 'pending' THEN link ELSE NULL END
       WHERE id = ?`,
      state,
      nextMs,
      error,
      state,
      row.id,
    );

  async function attempt(row: MailRow): Promise<unknown> {
    const attempts = row.attempts + 1;
    const hint = { mail: row.kind, messageId: row.id, to: row.recipient, attempt: attempts };
    if (row.claimed_ms !== null && row.claimed_ms !== undefined) {
      // Claimed before by an instance that never settled it (killed mid-send): it may have gone out.
      log.warn({ ...hint, outbox: 'resend' }, 'mail claim lapsed; sending it again');
      countDelivery('mail', 'resent');
    }
    try {
      await deliver(row);
    } catch (error) {
      const reason = failureReason(error);
      if (attempts >= maxAttempts) {
        log.error({ ...hint, outbox: 'failed', error: String(reason) }, 'mail not sent; given up');
        countDelivery('mail', 'failed');
        return settle(row, 'failed', { error: String(reason) });
      }
      const waitMs = backoffMs(retryBaseMs, attempts);
      log.warn({ ...hint, outbox: 'retry', error: String(reason), waitMs: Math.round(waitMs) }, 'mail not sent; retrying');
      countDelivery('mail', 'retried');
      return settle(row, 'pending', { nextMs: now() + waitMs, error: String(reason) });
    }
    countDelivery('mail', 'sent');
    await settle(row, 'sent');
    if (!keep) return;
    kept.push({ kind: row.kind, to: row.recipient, link: row.link, sentAt: new Date(now()).toISOString() });
    if (kept.length > KEPT_MESSAGES) kept.shift();
  }

  /** One pass over the mails due now. */
  async function deliverDue(): Promise<number> {
    const due = await db.all<MailRow>(
      `SELECT id, kind, recipient, link, attempts, next_attempt_ms, claimed_ms FROM mail_messages
       WHERE state = 'pending' AND next_attempt_ms <= ? ORDER BY next_attempt_ms, id LIMIT ?`,
      now(),
      BATCH,
    );
    await Promise.all(due.map(async (row) => (await claim(row)) && attempt(row)));
    return due.length;
  }

  /** Passes one after the other, never two at once in this process; a full batch is followed at once. */
  async function pass(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          if ((await deliverDue()) === BATCH) again = true;
        } while (again && !stopped);
      } catch (error) {
        log.error({ outbox: 'mail', err: { message: (error as Error).message } }, 'mail outbox could not be read');
      }
    })();
    try {
      await running;
    } finally {
      running = undefined;
    }
    return undefined;
  }

  function schedule(): void {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => pass().finally(schedule), pollMs);
    timer.unref?.();
  }

  return {
    /** Queues a mail in the transaction `tx`; it goes out once that commits (wake() sends it at once). */
    queue: (tx: Queries, { kind, to, link }: Mail) =>
      tx.run(
        'INSERT INTO mail_messages (kind, recipient, link, next_attempt_ms, created_ms) VALUES (?, ?, ?, ?, ?)',
        kind,
        to,
        link,
        now(),
        now(),
      ),
    /** Sends what was just queued without waiting for the next poll; the caller does not wait for it. */
    wake: () => {
      if (!stopped) pass();
    },
    /** One pass right now (the test hooks, before they list the mails). */
    deliverDue: pass,
    start() {
      stopped = false;
      schedule();
    },
    async stop() {
      stopped = true;
      clearTimeout(timer);
      stopWatching();
      await running;
      transport?.close();
    },
    list: () => kept.slice(),
    clear: () => kept.splice(0),
  };
}
