/**
 * Sent notifications. A send is one message to some of a company's users; each
 * recipient gets a notification row whose "status" ("N" unread, "Y" read) is also
 * the delivery state the administrators' report shows.
 */

import { noticeStamp } from './dates.ts';
import type { NotificationEntry, SendReport } from './answers.ts';
import { pushTargets } from './pushRegistrations.ts';
import type { CountRow, IdRow, NotificationRow, PushMessageRow, SendRow } from './rows.ts';
import type { Db, Queries } from './store/store.ts';

/** The keys of a message, as a send, a notification and a push message carry them. */
interface MessageFields {
  type: string | null;
  title: string;
  body: string | null;
  belym: string | null;
  paydt: string | null;
  timestamp?: string | null;
}

export interface Recipient {
  userId: number;
  timestamp?: string | null;
  status?: string;
}

export interface NewSend {
  companyId: number;
  createdMs: number;
  type: string;
  title: string;
  body?: string | null;
  belym?: string | null;
  paydt?: string | null;
  recipients: Recipient[];
}

type PaySendRow = SendRow & { belym: string; paydt: string };

/** A notification as its push messages are made of it. */
interface NotifiedRow extends MessageFields {
  id: number;
  userId: number;
  createdMs: number;
}

/**
 * Records one send and a notification per recipient. `recipients` holds
 * { userId, timestamp?, status? }: the timestamp is the "created" of the
 * statement that recipient was sent.
 */
export function recordSend(db: Db, send: NewSend): Promise<number> {
  const { recipients, companyId, createdMs, ...message } = send;
  const fields = { body: null, belym: null, paydt: null, ...message };
  return db.transaction(async (tx) => {
    const { id: sendId } = (await tx.get<IdRow>(
      `INSERT INTO sends (company_id, type, title, body, belym, paydt, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      companyId,
      fields.type,
      fields.title,
      fields.body,
      fields.belym,
      fields.paydt,
      createdMs,
    )) as IdRow;
    for (const recipient of recipients) {
      const row = { timestamp: null, status: 'N', ...fields, ...recipient, sendId, createdMs };
      const { id } = (await tx.get<IdRow>(
        `INSERT INTO notifications (user_id, send_id, type, title, body, belym, paydt, timestamp, created_ms, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        row.userId,
        sendId,
        row.type,
        row.title,
        row.body,
        row.belym,
        row.paydt,
        row.timestamp,
        createdMs,
        row.status,
      )) as IdRow;
      await recordPushMessages(tx, { ...row, id });
    }
    return sendId;
  });
}

/**
 * One device's message, as FCM HTTP v1 takes it (firebase.google.com/docs/reference/fcm/rest/v1/
 * projects.messages): data only (all values text), which the app shows itself. A data-only message wakes
 * an iOS app in the background only as a background notification: "content-available": 1 in "aps", with
 * the headers apns-push-type "background" and apns-priority "5" that APNs requires for it (Apple,
 * "Pushing background updates to your App"). Android delivers data messages of high priority at once,
 * also in Doze.
 */
/** A device's message, as the outbox keeps it for FCM. */
export type PushMessage = ReturnType<typeof pushMessage>;

/** A recorded push message as the test hooks list it. */
export type RecordedPush = Awaited<ReturnType<typeof listPushMessages>>[number];

export function pushMessage(token: string, notification: MessageFields) {
  return {
    token,
    data: messageJson(notification),
    android: { priority: 'high' },
    apns: {
      headers: { 'apns-push-type': 'background', 'apns-priority': '5' },
      payload: { aps: { 'content-available': 1 } },
    },
  };
}

/**
 * The push message each registered device of the recipient gets for a new notification, recorded in
 * the outbox that pushDelivery.ts delivers from when FCM delivery is switched on. Only the devices of
 * sessions still open when it is sent get one.
 */
async function recordPushMessages(db: Queries, notification: NotifiedRow): Promise<void> {
  const devices = await pushTargets(db, notification.userId, Math.floor(notification.createdMs / 1000));
  for (const { device_id: deviceId, token } of devices) {
    await db.run(
      `INSERT INTO push_messages (notification_id, user_id, device_id, message, created_ms, state, next_attempt_ms)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      notification.id,
      notification.userId,
      deviceId,
      JSON.stringify(pushMessage(token, notification)),
      notification.createdMs,
      notification.createdMs,
    );
  }
}

/** Every recorded push message, oldest first, with its recipient's e-mail address. */
export async function listPushMessages(db: Queries) {
  const rows = await db.all<PushMessageRow & { email: string }>(`SELECT p.*, u.email FROM push_messages p JOIN users u ON u.id = p.user_id ORDER BY p.id`);
  return rows.map((row) => ({
      to: row.email,
      deviceId: row.device_id === '' ? null : row.device_id,
      notificationId: row.notification_id,
      createdAt: noticeStamp(new Date(row.created_ms)),
      message: JSON.parse(row.message) as PushMessage,
      state: row.state,
      attempts: row.attempts,
    }));
}

export function listNotifications(db: Queries, userId: number, offset: number, limit: number): Promise<NotificationRow[]> {
  return db.all<NotificationRow>(
    `SELECT * FROM notifications WHERE user_id = ? AND deleted = 0
     ORDER BY created_ms DESC, id DESC LIMIT ? OFFSET ?`,
    userId,
    limit,
    offset,
  );
}

export async function countNotifications(db: Queries, userId: number, status: string): Promise<number> {
  const row = await db.get<CountRow>(
    'SELECT count(*) AS n FROM notifications WHERE user_id = ? AND deleted = 0 AND status = ?',
    userId,
    status,
  );
  return Number(row?.n);
}

export async function markAllRead(db: Queries, userId: number): Promise<number> {
  const { changes } = await db.run(
    `UPDATE notifications SET status = 'Y' WHERE user_id = ? AND deleted = 0 AND status <> 'Y'`,
    userId,
  );
  return changes;
}

/** Hidden from the inbox only: the send report still knows whether it was read. */
export async function deleteAllNotifications(db: Queries, userId: number): Promise<number> {
  const { changes } = await db.run('UPDATE notifications SET deleted = 1 WHERE user_id = ? AND deleted = 0', userId);
  return changes;
}

/**
 * The company's pay statement sends of pay dates `from`..`to`, the latest send first (the report's arrows
 * take position 0 as the latest send, also when it was a late one for an older pay date), with their
 * recipients in one query.
 */
export async function listPaySends(db: Queries, companyId: number, from: string, to: string) {
  // A pay statement's send names its month and pay date (issuePaystub and the seed record both).
  const sends = await db.all<PaySendRow>(
    `SELECT * FROM sends WHERE company_id = ? AND type = '급여' AND paydt BETWEEN ? AND ?
     ORDER BY created_ms DESC, id DESC`,
    companyId,
    from,
    to,
  );
  const recipients = await db.all<{ send_id: number; email: string; name: string; status: string }>(
    `SELECT n.send_id, u.email, u.name, n.status FROM notifications n
     JOIN users u ON u.id = n.user_id JOIN sends s ON s.id = n.send_id
     WHERE s.company_id = ? AND s.type = '급여' AND s.paydt BETWEEN ? AND ? ORDER BY n.id`,
    companyId,
    from,
    to,
  );
  return sends.map((send) => ({ send, recipients: recipients.filter((row) => row.send_id === send.id) }));
}

/** The object without its null values: their keys are left out. */
type WithoutNulls<T> = { [K in keyof T as null extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as null extends T[K] ? K : never]?: Exclude<T[K], null>;
};

function withoutNulls<T extends object>(object: T): WithoutNulls<T> {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== null)) as WithoutNulls<T>;
}

/** The message keys, as the push message and the inbox both carry them. */
function messageJson<T extends MessageFields>(row: T) {
  return withoutNulls({
    type: row.type,
    title: row.title,
    body: row.body,
    belym: row.belym,
    paydt: row.paydt,
    timestamp: row.timestamp ?? null,
  } as Pick<T, 'type' | 'title' | 'body' | 'belym' | 'paydt'> & { timestamp: string | null });
}

export function notificationJson(row: NotificationRow): NotificationEntry {
  return {
    id: row.id,
    createdAt: noticeStamp(new Date(row.created_ms)),
    status: row.status,
    data: { data: messageJson(row) },
  };
}

export function sendJson({
  send,
  recipients,
}: {
  send: PaySendRow;
  recipients: { email: string; name: string; status: string }[];
}): SendReport {
  return {
    id: send.id,
    createdAt: noticeStamp(new Date(send.created_ms)),
    data: { data: messageJson(send) },
    to: recipients.map(({ email, name, status }) => ({ email, name, status })),
  };
}
