/** The inbox, the unread count, push-token registration and the administrators' send report. */

import type { FastifyInstance } from 'fastify';
import type { NotificationEntry, SendReport } from '../answers.ts';
import { ADMIN_ROLES, requireRole } from '../auth.ts';
import type { Route, RouteOptions } from '../context.ts';
import { ok, refuse, type Answer, type Empty } from '../envelope.ts';
import { requireBody, requireQuery, requireRange } from '../input.ts';
import {
  countNotifications,
  deleteAllNotifications,
  listNotifications,
  listPaySends,
  markAllRead,
  notificationJson,
  sendJson,
} from '../notifications.ts';
import {
  MAX_DEVICE_ID_LENGTH,
  MAX_PUSH_TOKEN_LENGTH,
  registerPushToken,
  removePushToken,
} from '../pushRegistrations.ts';

const MAX_SLICE = 500;

export async function notificationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, authenticate, acting, sessions, now } = ctx;

  app.get<Route<Answer<NotificationEntry[]>>>('/noti-recvList', { onRequest: authenticate }, async (request) => {
    const from = Number(requireQuery(request.query, 'sliceFrom', /^\d{1,6}$/));
    const to = Number(requireQuery(request.query, 'sliceTo', /^\d{1,6}$/));
    if (to < from) throw refuse('조회 범위(sliceFrom~sliceTo)가 올바르지 않습니다.');
    const rows = await listNotifications(db, request.user.id, from, Math.min(to - from, MAX_SLICE));
    return ok(rows.map(notificationJson));
  });

  app.post<Route<Answer<{ deleted: number }>>>('/noti-delete', { onRequest: authenticate }, async (request) => {
    return ok({ deleted: await acting(request, (user, tx) => deleteAllNotifications(tx, user.id)) });
  });

  app.get<Route<Answer<number>>>('/noti-anyNotiCount', { onRequest: authenticate }, async (request) => {
    const status = requireQuery(request.query, 'status', /^[YN]$/);
    return ok(await countNotifications(db, request.user.id, status));
  });

  app.post<Route<Answer<{ updated: number }>>>('/noti-check', { onRequest: authenticate }, async (request) => {
    return ok({ updated: await acting(request, (user, tx) => markAllRead(tx, user.id)) });
  });

  app.get<Route<Answer<SendReport[]>>>('/noti-sendList', { onRequest: authenticate }, async (request) => {
    requireRole(request.user, ADMIN_ROLES);
    const { from, to } = requireRange(request.query, 'paydt', 8);
    return ok((await listPaySends(db, request.user.company_id, from, to)).map(sendJson));
  });

  app.post<Route<Answer<Empty>>>('/regist-token', { onRequest: authenticate }, async (request) => {
    const { token, deviceId } = requireBody(request.body, { token: 'string', deviceId: 'string|null' });
    if (token === '') throw refuse('푸시 토큰이 비어 있습니다.');
    if (token.length > MAX_PUSH_TOKEN_LENGTH) throw refuse('푸시 토큰이 너무 깁니다.');
    if (deviceId !== null && deviceId.length > MAX_DEVICE_ID_LENGTH) throw refuse('기기 ID가 너무 깁니다.');
    await acting(request, (user, tx) =>
      registerPushToken(tx, { sessionId: request.sessionId, userId: user.id, deviceId, token, createdMs: now() }),
    );
    return ok({});
  });

  /** The app's log-out: the device's push token goes, and so does the session that sent it. */
  app.post<Route<Answer<{ deleted: number }>>>('/delete-token', { onRequest: authenticate }, async (request) => {
    const { deviceId } = requireBody(request.body, { deviceId: 'string|null' });
    const deleted = await acting(request, async (_user, tx) => {
      const removed = await removePushToken(tx, request.sessionId, deviceId);
      await sessions.end(request.sessionId, tx);
      return removed;
    });
    return ok({ deleted });
  });
}
