/**
 * The devices that get a user's push messages. A registration belongs to the
 * sign-in session that made it and goes when that session ends, whatever ends
 * it. A push token, and a device id, belongs to one session at a time: when
 * another user signs in on the same phone, the phone's token follows the new
 * session and the previous user's messages stop reaching it.
 */

import type { Db, Queries } from './store/store.ts';
import { lockUser } from './users.ts';

/** FCM tokens run to a few hundred characters; this leaves room and refuses a flood. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;
export const MAX_DEVICE_ID_LENGTH = 200;
/** Phones and tablets one person signs in on; past that the oldest registration goes. */
export const MAX_REGISTRATIONS_PER_ACCOUNT = 10;

/** A device without an identifier is kept under the empty id; only a real id is taken from other sessions. */
export const deviceKey = (deviceId: string | null | undefined): string => deviceId ?? '';

/**
 * Registers `token` for the session's device: the token leaves any other
 * session, and so does a device id; the account keeps its newest registrations.
 * Call inside the transaction that checks the session. The account's row is
 * locked first, so that its registrations sent all at once (from one session or
 * several) take turns and the cap holds; the token itself is one upsert, since
 * another account's session may register it at the same moment. A token
 * registered again counts as new (its `created_ms`) among the newest kept.
 */
export interface PushRegistration {
  sessionId: string;
  userId: number;
  deviceId: string | null;
  token: string;
  createdMs: number;
}

export async function registerPushToken(
  db: Db,
  { sessionId, userId, deviceId, token, createdMs }: PushRegistration,
): Promise<void> {
  const device = deviceKey(deviceId);
  await lockUser(db, userId);
  await db.run(
    `DELETE FROM push_registrations
     WHERE token <> ? AND ((session_id = ? AND device_id = ?) OR (? <> '' AND device_id = ?))`,
    token,
    sessionId,
    device,
    device,
    device,
  );
  await db.run(
    `INSERT INTO push_registrations (session_id, user_id, device_id, token, created_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET
       session_id = excluded.session_id, user_id = excluded.user_id, device_id = excluded.device_id, created_ms = excluded.created_ms`,
    sessionId,
    userId,
    device,
    token,
    createdMs,
  );
  await db.run(
    `DELETE FROM push_registrations WHERE user_id = ? AND id NOT IN (
       SELECT id FROM push_registrations WHERE user_id = ? ORDER BY created_ms DESC, id DESC LIMIT ?)`,
    userId,
    userId,
    MAX_REGISTRATIONS_PER_ACCOUNT,
  );
}

/** The session's registration of that device; how many went (0 or 1). */
export async function removePushToken(db: Queries, sessionId: string, deviceId: string | null): Promise<number> {
  const { changes } = await db.run(
    'DELETE FROM push_registrations WHERE session_id = ? AND device_id = ?',
    sessionId,
    deviceKey(deviceId),
  );
  return changes;
}

/** A sign-in on a device takes the device from every other session's registration. */
export async function releaseDevice(db: Queries, deviceId: string): Promise<void> {
  if (deviceKey(deviceId) === '') return;
  await db.run('DELETE FROM push_registrations WHERE device_id = ?', deviceId);
}

/** The devices of the user's sessions that are still open at `atSeconds`, oldest registration first. */
export function pushTargets(
  db: Queries,
  userId: number,
  atSeconds: number,
): Promise<{ device_id: string; token: string }[]> {
  return db.all<{ device_id: string; token: string }>(
    `SELECT r.device_id, r.token FROM push_registrations r JOIN sessions s ON s.id = r.session_id
     WHERE r.user_id = ? AND s.expires_at >= ? ORDER BY r.id`,
    userId,
    atSeconds,
  );
}
