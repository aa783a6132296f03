/**
 * Sent notifications. A send is one message to some of a company's users; each
 * recipient gets a notification row whose "status" ("N" unread, "Y" read) is also
 * the delivery state the administrators' report shows.
 */

import { noticeStamp } from './dates.js';
import { pushTargets } from './pushRegistrations.js';

/**
 * Records one send and a notification per recipient. `recipients` holds
 * { userId, timestamp?, status? }: the timestamp is the "created" of the
 * statement that recipient was sent.
 */
export function recordSend(db, send) {
  const { recipients, companyId, createdMs, ...message } = send;
  const fields = { body: null, belym: null, paydt: null, ...message };
  return db.transaction(() => {
    const sendId = Number(
      db
        .prepare(
          `INSERT INTO sends (company_id, type, title, body, belym, paydt, created_ms)
           VALUES (@companyId, @type, @title, @body, @belym, @paydt, @createdMs)`,
        )
        .run({ ...fields, companyId, createdMs }).lastInsertRowid,
    );
    const insert = db.prepare(
      `INSERT INTO notifications (user_id, send_id, type, title, body, belym, paydt, timestamp, created_ms, status)
       VALUES (@userId, @sendId, @type, @title, @body, @belym, @paydt, @timestamp, @createdMs, @status)`,
    );
    for (const recipient of recipients) {
      const row = { timestamp: null, status: 'N', ...fields, ...recipient, sendId, createdMs };
      const notificationId = Number(insert.run(row).lastInsertRowid);
      recordPushMessages(db, { ...row, id: notificationId });
    }
    return sendId;
  })();
}

/**
 * The push message each registered device of the recipient would get for a new notification: Firebase
 * Cloud Messaging's HTTP v1 message, data part only (all values text), with what each platform needs to
 * deliver it in the background. Only the devices of sessions still open when it is sent get one. This
 * service delivers nothing; a real deployment hands these messages to Firebase Cloud Messaging.
 */
function recordPushMessages(db, notification) {
  const devices = pushTargets(db, notification.userId, Math.floor(notification.createdMs / 1000));
  const insert = db.prepare(
    `INSERT INTO push_messages (notification_id, user_id, device_id, message, created_ms)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const { device_id: deviceId, token } of devices) {
    const message = pushMessage(token, notification);
    insert.run(notification.id, notification.userId, deviceId, JSON.stringify(message), notification.createdMs);
  }
}

/**
 * One device's message, as FCM HTTP v1 takes it (firebase.google.com/docs/reference/fcm/rest/v1/
 * projects.messages). A data-only message wakes an iOS app in the background only as a background
 * notification: "content-available": 1 in "aps", with the headers apns-push-type "background" and
 * apns-priority "5" that APNs requires for it (Apple, "Pushing background updates to your App"). Android
 * delivers data messages of high priority at once, also in Doze.
 */
export function pushMessage(token, notification) {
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

/** Every recorded push message, oldest first, with its recipient's e-mail address. */
export function listPushMessages(db) {
  return db
    .prepare(
      `SELECT p.*, u.email FROM push_messages p JOIN users u ON u.id = p.user_id ORDER BY p.id`,
    )
    .all()
    .map((row) => ({
      to: row.email,
      deviceId: row.device_id === '' ? null : row.device_id,
      notificationId: row.notification_id,
      createdAt: noticeStamp(new Date(row.created_ms)),
      message: JSON.parse(row.message),
    }));
}

export function listNotifications(db, userId, offset, limit) {
  return db
    .prepare(
      `SELECT * FROM notifications WHERE user_id = ? AND deleted = 0
       ORDER BY created_ms DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset);
}

export function countNotifications(db, userId, status) {
  return db
    .prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ? AND deleted = 0 AND status = ?')
    .get(userId, status).n;
}

export function markAllRead(db, userId) {
  return db
    .prepare(`UPDATE notifications SET status = 'Y' WHERE user_id = ? AND deleted = 0 AND status <> 'Y'`)
    .run(userId).changes;
}

/** Hidden from the inbox only: the send report still knows whether it was read. */
export function deleteAllNotifications(db, userId) {
  return db.prepare('UPDATE notifications SET deleted = 1 WHERE user_id = ? AND deleted = 0').run(userId).changes;
}

/** The company's pay statement sends of pay dates `from`..`to`, newest first. */
export function listPaySends(db, companyId, from, to) {
  const sends = db
    .prepare(
      `SELECT * FROM sends WHERE company_id = ? AND type = '급여' AND paydt BETWEEN ? AND ?
       ORDER BY paydt DESC, created_ms DESC, id DESC`,
    )
    .all(companyId, from, to);
  const recipients = db.prepare(
    `SELECT u.email, u.name, n.status FROM notifications n JOIN users u ON u.id = n.user_id
     WHERE n.send_id = ? ORDER BY n.id`,
  );
  return sends.map((send) => ({ send, recipients: recipients.all(send.id) }));
}

function withoutNulls(object) {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== null));
}

/** The message keys, as the push message and the inbox both carry them. */
function messageJson(row) {
  return withoutNulls({
    type: row.type,
    title: row.title,
    body: row.body,
    belym: row.belym,
    paydt: row.paydt,
    timestamp: row.timestamp ?? null,
  });
}

export function notificationJson(row) {
  return {
    id: row.id,
    createdAt: noticeStamp(new Date(row.created_ms)),
    status: row.status,
    data: { data: messageJson(row) },
  };
}

export function sendJson({ send, recipients }) {
  return {
    id: send.id,
    createdAt: noticeStamp(new Date(send.created_ms)),
    data: { data: messageJson(send) },
    to: recipients.map(({ email, name, status }) => ({ email, name, status })),
  };
}
