/** The signed-in user's profile and photo, the company's user list and role changes. */

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PhotoReceipt, RoleChange, UserInfo } from '../answers.ts';
import type { Route, RouteOptions } from '../context.ts';
import { decodePhotoOffThread } from '../decodePhotoOffThread.ts';
import { ok, refuse, type Answer } from '../envelope.ts';
import { replacePhoto } from '../files.ts';
import { optionalQuery, requireBody, requireQuery } from '../input.ts';
import { changeRole, requireKnownRole, requireRoleManager, roleChangeTarget } from '../roles.ts';
import { thrown } from '../thrown.ts';
import { listCompanyUsers, userInfoJson } from '../users.ts';

const PHOTO_VERSION = /^\d{14}$/;

const PHOTO_REFUSALS: Record<'undecodable' | 'slow' | 'busy', string> = {
  undecodable: '사진을 읽을 수 없습니다. 4096×4096 픽셀 이하의 PNG 또는 JPEG 이미지를 올려 주세요.',
  slow: '사진을 처리하는 데 너무 오래 걸립니다. 다른 사진을 올려 주세요.',
  busy: '사진을 올리는 요청이 많습니다. 잠시 후 다시 시도해 주세요.',
};

/**
 * The app sends a JPEG of at most about 1000 × 1500 pixels at quality 50, some 100 KB: this leaves
 * room for any photo a phone makes of that size and refuses anything larger.
 */
export const PHOTO_LIMIT_BYTES = 2 * 1024 * 1024;

/** What an upload carried: the "psaver" field as sent, and the "psa" file. */
interface PhotoUpload {
  version?: unknown;
  photo?: { filename: string; mimetype: string; content: Buffer };
}

async function collectParts(request: FastifyRequest): Promise<PhotoUpload> {
  const upload: PhotoUpload = {};
  for await (const part of request.parts({ limits: { fileSize: PHOTO_LIMIT_BYTES } })) {
    if (part.type === 'field' && part.fieldname === 'psaver') upload.version = part.value;
    if (part.type !== 'file') continue;
    const content = await part.toBuffer();
    if (part.fieldname === 'psa') upload.photo = { filename: part.filename, mimetype: part.mimetype, content };
  }
  return upload;
}

/**
 * The upload's "psaver" field and "psa" file part; other parts are read and
 * dropped. The multipart reader fails with plain errors on a broken body; those
 * are the sender's fault, while its limit errors carry their own status.
 */
async function readPhotoUpload(request: FastifyRequest): Promise<PhotoUpload> {
  if (!request.isMultipart()) throw refuse('사진은 multipart/form-data 형식으로 보내 주세요.');
  try {
    return await collectParts(request);
  } catch (error) {
    const { code, statusCode } = thrown(error);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refuse('사진 파일이 너무 큽니다. 2MB 이하의 사진을 올려 주세요.');
    if (statusCode) throw error;
    throw refuse('업로드한 데이터를 읽을 수 없습니다. multipart 형식을 확인해 주세요.');
  }
}

/** What the upload carried, in place of the multipart stream, for the request log of the test hooks. */
function uploadSummary({ version, photo }: PhotoUpload) {
  const psa = photo ? { filename: photo.filename, mimetype: photo.mimetype, size: photo.content.length } : undefined;
  return { psaver: version, psa };
}

export async function profileRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, authenticate, acting, sessions, photoBudgetMs } = ctx;

  /**
   * "psa" names the photo only when the app holds another version than the
   * stored one ("psaver" in the query), so the app downloads each photo once.
   */
  app.get<Route<Answer<UserInfo>>>('/info', { onRequest: authenticate }, async (request) => {
    const held = Number(requireQuery(request.query, 'psaver', /^\d{1,16}$/));
    const { user } = request;
    const psa = user.psa && user.psaver !== held ? user.psa : null;
    return ok(userInfoJson(user, psa));
  });

  app.patch<Route<Answer<PhotoReceipt>>>('/regist-info', { onRequest: authenticate }, async (request) => {
    const upload = await readPhotoUpload(request);
    request.body = uploadSummary(upload);
    if (typeof upload.version !== 'string' || !PHOTO_VERSION.test(upload.version)) {
      throw refuse('사진 버전(psaver)은 yyyyMMddHHmmss 형식이어야 합니다.');
    }
    if (!upload.photo) throw refuse('사진 파일(psa)이 없습니다.');
    // The app names its JPEG "profile.png" and labels it image/png, so the decoded bytes decide, not the label.
    const { photo, refusal, error } = await decodePhotoOffThread(upload.photo.content, {
      budgetMs: photoBudgetMs,
      owner: request.user.id,
    });
    if (error) {
      const { message, code } = thrown(error);
      request.log.warn({ err: { message, code } }, 'photo worker failed');
    }
    if (!photo) throw refuse(PHOTO_REFUSALS[refusal]);
    const psaver = Number(upload.version);
    const psa = await acting(request, (user, tx) => replacePhoto(tx, user, photo.content, psaver));
    return ok({ psaver, psa });
  });

  app.get<Route<Answer<UserInfo[]>>>('/get-users', { onRequest: authenticate }, async (request) => {
    requireRoleManager(request.user);
    const name = optionalQuery(request.query, 'name', /^.{0,50}$/u) ?? '';
    return ok((await listCompanyUsers(db, request.user.company_id, name)).map((user) => userInfoJson(user)));
  });

  app.patch<Route<Answer<RoleChange>>>('/change-privilige', { onRequest: authenticate }, async (request) => {
    requireRoleManager(request.user);
    const { email, role } = requireBody(request.body, { email: 'string', role: 'string' });
    requireKnownRole(role);
    const target = await acting(request, async (caller, tx) => {
      requireRoleManager(caller);
      const chosen = await roleChangeTarget(tx, caller, email);
      await changeRole(tx, sessions, caller, chosen, role);
      return chosen;
    });
    return ok({ email: target.email, role });
  });
}
