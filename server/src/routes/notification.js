/** The inbox, the unread count, push-token registration and the administrators' send report. */

import { ADMIN_ROLES, requireRole } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { requireBody, requireQuery, requireRange } from '../input.js';
import {
  countNotifications,
  deleteAllNotifications,
  listNotifications,
  listPaySends,
  markAllRead,
  notificationJson,
  sendJson,
} from '../notifications.js';

const MAX_SLICE = 500;

/** A device without an identifier keeps its push token under the empty id. */
const deviceKey = (deviceId) => deviceId ?? '';

export async function notificationRoutes(app, { ctx }) {
  const { db, authenticate, sessions } = ctx;

  app.get('/noti-recvList', { onRequest: authenticate }, async (request) => {
    const from = Number(requireQuery(request.query, 'sliceFrom', /^\d{1,6}$/));
    const to = Number(requireQuery(request.query, 'sliceTo', /^\d{1,6}$/));
    if (to < from) throw refuse('조회 범위(sliceFrom~sliceTo)가 올바르지 않습니다.');
    const rows = await listNotifications(db, request.user.id, from, Math.min(to - from, MAX_SLICE));
    return ok(rows.map(notificationJson));
  });

  app.post('/noti-delete', { onRequest: authenticate }, async (request) => {
    return ok({ deleted: await deleteAllNotifications(db, request.user.id) });
  });

  app.get('/noti-anyNotiCount', { onRequest: authenticate }, async (request) => {
    const status = requireQuery(request.query, 'status', /^[YN]$/);
    return ok(await countNotifications(db, request.user.id, status));
  });

  app.post('/noti-check', { onRequest: authenticate }, async (request) => {
    return ok({ updated: await markAllRead(db, request.user.id) });
  });

  app.get('/noti-sendList', { onRequest: authenticate }, async (request) => {
    requireRole(request.user, ADMIN_ROLES);
    const { from, to } = requireRange(request.query, 'paydt', 8);
    return ok((await listPaySends(db, request.user.company_id, from, to)).map(sendJson));
  });

  app.post('/regist-token', { onRequest: authenticate }, async (request) => {
    const { token, deviceId } = requireBody(request.body, { token: 'string', deviceId: 'string|null' });
    if (token === '') throw refuse('푸시 토큰이 비어 있습니다.');
    await db.run(
      `INSERT INTO push_tokens (user_id, device_id, token) VALUES (?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token`,
      request.user.id,
      deviceKey(deviceId),
      token,
    );
    return ok({});
  });

  /** The app's log-out: the device's push token goes, and so does the session that sent it. */
  app.post('/delete-token', { onRequest: authenticate }, async (request) => {
    const { deviceId } = requireBody(request.body, { deviceId: 'string|null' });
    const { changes } = await db.transaction(async (tx) => {
      const deleted = await tx.run(
        'DELETE FROM push_tokens WHERE user_id = ? AND device_id = ?',
        request.user.id,
        deviceKey(deviceId),
      );
      await sessions.end(request.sessionId, tx);
      return deleted;
    });
    return ok({ deleted: changes });
  });
}
