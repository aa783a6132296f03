/**
 * Delivery of the recorded push messages through Firebase Cloud Messaging's HTTP
 * v1 API. The push_messages table is the outbox: a message is "pending" until it
 * is "sent", "dropped" (FCM said the device's token is no longer registered, and
 * the token goes too; or the token no longer belongs to an open session of the
 * recipient), "failed" (refused for good, or out of attempts) or "expired"
 * (too old to be news by the time delivery was switched on). Each message is
 * claimed with a compare-and-set before it is sent, so several service processes
 * on one database send it once.
 */

import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './context.ts';
import { backoffMs, OUTBOX_ATTEMPTS } from './backoff.ts';
import { countDelivery, watchOutboxDepth } from './metrics.ts';
import { claimOutboxRow } from './outboxClaim.ts';
import type { PushMessageRow, PushState } from './rows.ts';
import type { Queries } from './store/store.ts';
import { thrown } from './thrown.ts';
import { withinLimit } from './timeLimit.ts';

/** The key file of a Google service account, as far as it is read here. */
interface ServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
  project_id: string;
  token_uri: string;
}

/** A message as the sender reads it from the outbox. */
type DueRow = Pick<PushMessageRow, 'id' | 'user_id' | 'device_id' | 'message' | 'attempts' | 'next_attempt_ms'> & {
  claimed_ms: number | null;
};

type Verdict = 'sent' | 'dropped' | 'retry' | 'failed';


const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The token endpoint google-auth-library posts to; a key file may name another one in "token_uri". */
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const DEFAULT_FCM_URL = 'https://fcm.googleapis.com';

/** Time limits of the OAuth token request and of the send itself. */
export const FCM_LIMITS = { tokenMs: 10_000, sendMs: 10_000 };
const MAX_AGE_MS = 24 * 3600_000;
const BATCH = 50;

/** Enough of a device token to tell two apart in the log, never enough to use it. */
export const tokenHint = (token: string): string => `${token.slice(0, 6)}…(${token.length})`;

/** The key file of a Google service account: its e-mail, private key, project and token endpoint. */
function readServiceAccount(path: string): ServiceAccount {
  let key: Record<string, unknown> | null;
  try {
    key = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown> | null;
  } catch (error) {
    throw new Error(`FCM_SERVICE_ACCOUNT must name a readable JSON key file: ${String(thrown(error).message)}`);
  }
  for (const field of ['client_email', 'private_key', 'project_id']) {
    if (typeof key?.[field] !== 'string' || key[field] === '') {
      throw new Error(`FCM_SERVICE_ACCOUNT must name a key file with "${field}" (${path})`);
    }
  }
  return { ...key, token_uri: key?.token_uri || GOOGLE_TOKEN_URL } as ServiceAccount;
}

/**
 * An OAuth client for the account. google-auth-library posts its signed assertion to Google's token
 * endpoint whatever the key file says; the key file's "token_uri" is honoured here, as the assertion's
 * audience and as the address it is posted to.
 */
function oauthClient(account: ServiceAccount): JWT {
  const client = new JWT({
    email: account.client_email,
    key: account.private_key,
    keyId: account.private_key_id,
    scopes: [FCM_SCOPE],
    additionalClaims: { aud: account.token_uri },
  });
  client.transporter.interceptors.request.add({
    resolved: async (config) =>
      String(config.url) === GOOGLE_TOKEN_URL ? { ...config, url: new URL(account.token_uri) } : config,
  });
  return client;
}


/** FCM's own error code ("UNREGISTERED", "QUOTA_EXCEEDED", …) of an error answer, if it names one. */
function fcmErrorCode(body: unknown): string | undefined {
  const error = (body as { error?: { details?: unknown; status?: string } } | undefined)?.error;
  const details = error?.details;
  const fcm = Array.isArray(details)
    ? (details as ({ errorCode?: string } | null)[]).find((detail) => detail?.errorCode)
    : undefined;
  return fcm?.errorCode ?? error?.status;
}

/** What to do after an answer: done, drop the token, retry later, or give up. */
function verdict(status: number, code: string | undefined): Verdict {
  if (status >= 200 && status < 300) return 'sent';
  if (status === 404 && code === 'UNREGISTERED') return 'dropped';
  if (status === 401 || status === 429 || status >= 500) return 'retry';
  return 'failed';
}

/** Seconds of a Retry-After header, if it gives some. */
function retryAfterMs(response: Response | undefined): number {
  const seconds = Number(response?.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * `serviceAccountPath` the key file, `fcmUrl` FCM's address (a stand-in in tests), `retryBaseMs` the
 * first back-off (doubled for each further attempt up to a ceiling, with jitter), `maxAttempts` the tries
 * before a message is given up, `pollMs` how often the outbox is read.
 */
export interface PushDeliveryOptions {
  db: Queries;
  log: FastifyBaseLogger;
  now: Clock;
  serviceAccountPath: string;
  fcmUrl?: string | undefined;
  retryBaseMs?: number | undefined;
  maxAttempts?: number | undefined;
  pollMs?: number | undefined;
  limits?: Partial<typeof FCM_LIMITS> | undefined;
}

export type PushDelivery = ReturnType<typeof createPushDelivery>;

export function createPushDelivery({
  db,
  log,
  now,
  serviceAccountPath,
  fcmUrl = DEFAULT_FCM_URL,
  retryBaseMs = 1000,
  maxAttempts = OUTBOX_ATTEMPTS,
  pollMs = 1000,
  limits = {},
}: PushDeliveryOptions) {
  const { tokenMs, sendMs } = { ...FCM_LIMITS, ...limits };
  // A claim outlives any delivery of a live instance (token and send at their limits), so only the claim
  // of an instance that died is taken over.
  const claimMs = 3 * (tokenMs + sendMs);
  const account = readServiceAccount(serviceAccountPath);
  let client = oauthClient(account);
  const sendUrl = `${fcmUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> | undefined;
  let stopped = false;

  async function post(message: { token: string }): Promise<{ response: Response; code: string | undefined }> {
    const { token } = await withinLimit(client.getAccessToken(), tokenMs, 'TOKEN_TIMEOUT').catch((error: unknown) => {
      // gtoken hands its request in flight to every later caller: a hung one is left behind with its
      // client, and the next try asks through a new one.
      if (thrown(error).code === 'TOKEN_TIMEOUT') client = oauthClient(account);
      throw error;
    });
    const signal = AbortSignal.timeout(sendMs);
    const response = await fetch(sendUrl, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ message }),
      signal,
    });
    const body = await response.json().catch(() => undefined);
    return { response, code: fcmErrorCode(body) };
  }

  /** Takes the message for this process, unless another one took it first. */
  function claim(row: DueRow): Promise<boolean> {
    return claimOutboxRow(db, 'push_messages', row, now(), claimMs);
  }

  async function settle(
    row: DueRow,
    state: PushState,
    { nextMs = null, error = null }: { nextMs?: number | null; error?: string | null } = {},
  ): Promise<void> {
    await db.run(
      'UPDATE push_messages SET state = ?, next_attempt_ms = ?, last_error = ?, claimed_ms = NULL WHERE id = ?',
      state,
      nextMs,
      error,
      row.id,
    );
  }

  /**
   * Whether the token still belongs to an open session of the recipient. A message waits in the outbox
   * (FCM busy, delivery down) while its session may end or the phone pass to another user: then it
   * must not be sent there.
   */
  async function stillRegistered(row: DueRow, token: string): Promise<boolean> {
    const found = await db.get(
      `SELECT 1 AS found FROM push_registrations r JOIN sessions s ON s.id = r.session_id
       WHERE r.user_id = ? AND r.token = ? AND s.expires_at >= ?`,
      row.user_id,
      token,
      Math.floor(now() / 1000),
    );
    return Boolean(found);
  }

  async function deliver(row: DueRow): Promise<void> {
    const message = JSON.parse(row.message) as { token: string };
    const attempts = row.attempts + 1;
    const hint = { messageId: row.id, device: tokenHint(message.token), attempt: attempts };
    if (row.claimed_ms !== null && row.claimed_ms !== undefined) {
      // Claimed by an instance that never settled it (killed mid-send): FCM may have taken it already.
      log.warn({ push: 'resend', ...hint }, 'push claim lapsed; sending the message again');
      countDelivery('push', 'resent');
    }
    if (!(await stillRegistered(row, message.token))) {
      log.info({ push: 'no longer registered', ...hint }, 'push token left its session; message not sent');
      return settle(row, 'dropped', { error: 'session ended' });
    }
    let outcome: { state: Verdict; error: string; response?: Response };
    try {
      const { response, code } = await post(message);
      outcome = { state: verdict(response.status, code), error: code ?? `HTTP ${response.status}`, response };
    } catch (error) {
      const { code, name } = thrown(error);
      outcome = { state: 'retry', error: String(code ?? name ?? 'error') };
    }
    const retried = attempts < maxAttempts ? 'retried' : 'failed';
    countDelivery('push', outcome.state === 'retry' ? retried : outcome.state);
    if (outcome.state === 'sent') return settle(row, 'sent');
    if (outcome.state === 'dropped') {
      await db.run('DELETE FROM push_registrations WHERE user_id = ? AND token = ?', row.user_id, message.token);
      log.info({ push: 'unregistered', ...hint }, 'push token no longer registered; removed');
      return settle(row, 'dropped', { error: outcome.error });
    }
    if (outcome.state === 'retry' && attempts < maxAttempts) {
      const waitMs = Math.max(backoffMs(retryBaseMs, attempts), retryAfterMs(outcome.response));
      log.warn({ push: 'retry', ...hint, error: outcome.error, waitMs: Math.round(waitMs) }, 'push delivery failed; retrying');
      return settle(row, 'pending', { nextMs: now() + waitMs, error: outcome.error });
    }
    log.error({ push: 'failed', ...hint, error: outcome.error }, 'push delivery failed');
    return settle(row, 'failed', { error: outcome.error });
  }

  /** One pass over the messages due now; messages recorded too long ago are expired instead. */
  async function deliverDue(): Promise<number> {
    const at = now();
    await db.run(`UPDATE push_messages SET state = 'expired' WHERE state = 'pending' AND created_ms < ?`, at - MAX_AGE_MS);
    const due = await db.all<DueRow>(
      `SELECT id, user_id, device_id, message, attempts, next_attempt_ms, claimed_ms FROM push_messages
       WHERE state = 'pending' AND next_attempt_ms <= ? ORDER BY next_attempt_ms, id LIMIT ?`,
      at,
      BATCH,
    );
    await Promise.all(due.map(async (row) => (await claim(row)) && deliver(row)));
    return due.length;
  }

  /** Passes one after the other; a full batch is followed by the next one at once. */
  async function pass(): Promise<undefined> {
    try {
      const count = await deliverDue();
      if (count === BATCH && !stopped) return pass();
    } catch (error) {
      log.error({ push: 'outbox', err: { message: thrown(error).message } }, 'push outbox could not be read');
    }
    return undefined;
  }

  function schedule(): void {
    if (stopped) return;
    timer = setTimeout(() => {
      running = pass().finally(schedule);
    }, pollMs);
    timer.unref?.();
  }

  const stopWatching = watchOutboxDepth(async () => ({
    push: Number((await db.get<{ count: number }>(`SELECT COUNT(*) AS count FROM push_messages WHERE state = 'pending'`))?.count),
  }));

  return {
    start: schedule,
    /** One pass right now (tests, and a send recorded by this process). */
    deliverDue,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      stopWatching();
      await running;
    },
  };
}
