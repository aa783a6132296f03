/** Sign-up, e-mail confirmation, login, token refresh, password reset and withdrawal. */

import { ok, refuse } from '../envelope.js';
import { createEmailToken, peekEmailToken, takeEmailToken } from '../emailTokens.js';
import { requireBody } from '../input.js';
import { htmlPage, resetPasswordForm } from '../pages.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import {
  deleteUser,
  findCompanyByCode,
  findUserByEmail,
  freshCompanyCode,
  insertCompany,
  insertUser,
  updateUser,
} from '../users.js';

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;
const MIN_PASSWORD_LENGTH = 8;

function linkTo(request, path, token) {
  return `${request.protocol}://${request.host}/api/v1/account/${path}?token=${token}`;
}


/** The company a new account joins: a new one for a manager, else the one of the code. */
function companyOfRegistration(db, { manager, company, code }) {
  if (manager) {
    if (company.trim() === '') throw refuse('회사명을 입력해 주세요.');
    const newCode = freshCompanyCode(db);
    return { id: insertCompany(db, { name: company.trim(), code: newCode }), code: newCode, name: company.trim() };
  }
  const known = code.trim() === '' ? undefined : findCompanyByCode(db, code.trim().toUpperCase());
  if (!known) throw refuse('등록되지 않은 회사코드입니다. 회사에서 받은 코드를 확인해 주세요.');
  return known;
}

function sendHtml(reply, status, title, message, form) {
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, message, form));
}

export async function accountRoutes(app, { ctx }) {
  const { db, sessions, mailbox, authenticate, now } = ctx;

  app.post('/register', async (request) => {
    const body = requireBody(request.body, {
      email: 'string',
      name: 'string',
      manager: 'boolean',
      company: 'string',
      code: 'string',
      password: 'string',
    });
    const email = body.email.trim();
    if (!EMAIL_PATTERN.test(email)) throw refuse('이메일 주소가 이메일 형식이 아닙니다.');
    if (body.name.trim() === '') throw refuse('성명을 입력해 주세요.');
    if (body.password.length < MIN_PASSWORD_LENGTH) throw refuse('비밀번호는 8자리 이상이어야 합니다.');
    const passwordHash = await hashPassword(body.password);
    // No await from here on: the e-mail check and the insert cannot interleave with another sign-up.
    if (findUserByEmail(db, email)) throw refuse('이미 가입된 이메일입니다.');
    const { userId, company } = db.transaction(() => {
      const joined = companyOfRegistration(db, body);
      const id = insertUser(db, {
        companyId: joined.id,
        email,
        name: body.name.trim(),
        role: body.manager ? 'Super' : 'User',
        passwordHash,
      });
      return { userId: id, company: joined };
    })();
    const token = createEmailToken(db, userId, 'confirm', now());
    mailbox.send({ kind: 'confirm', to: email, link: linkTo(request, 'confirm', token), at: now() });
    return ok({ email, company: company.name, code: company.code });
  });

  app.get('/confirm', async (request, reply) => {
    const userId = takeEmailToken(db, request.query.token, 'confirm', now());
    if (userId === undefined) {
      return sendHtml(reply, 400, '이메일 인증', '인증 링크가 올바르지 않거나 만료되었습니다.');
    }
    updateUser(db, userId, { confirmed: 1 });
    return sendHtml(reply, 200, '이메일 인증 완료', '이메일 인증이 완료되었습니다. 앱에서 로그인해 주세요.');
  });

  app.post('/login', async (request) => {
    const { email, password, device } = requireBody(request.body, {
      email: 'string',
      password: 'string',
      device: 'string',
    });
    const user = findUserByEmail(db, email.trim());
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw refuse('이메일 또는 비밀번호가 올바르지 않습니다.');
    }
    if (!user.confirmed) throw refuse('이메일 인증을 완료한 후 로그인해 주세요. 메일함의 인증 링크를 확인해 주세요.');
    return ok(await sessions.open(user, device));
  });

  app.post('/refresh-token', async (request) => {
    const { device } = requireBody(request.body, { device: 'string' });
    const pair = await sessions.rotate(request.headers.token, device);
    if (!pair) throw refuse('로그인 정보가 만료되었습니다. 다시 로그인해 주세요.');
    return ok(pair);
  });

  app.post('/withdrawal', { onRequest: authenticate }, async (request) => {
    const { password } = requireBody(request.body, { password: 'string' });
    if (!(await verifyPassword(password, request.user.password_hash))) throw refuse('비밀번호가 올바르지 않습니다.');
    deleteUser(db, request.user.id);
    return ok({});
  });

  app.post('/forgot-password', async (request) => {
    const { email } = requireBody(request.body, { email: 'string' });
    const user = findUserByEmail(db, email.trim());
    if (!user) throw refuse('가입되지 않은 이메일입니다.');
    const token = createEmailToken(db, user.id, 'reset', now());
    mailbox.send({ kind: 'reset', to: user.email, link: linkTo(request, 'reset-password', token), at: now() });
    return ok({});
  });

  app.get('/reset-password', async (request, reply) => {
    const token = request.query.token;
    if (peekEmailToken(db, token, 'reset', now()) === undefined) {
      return sendHtml(reply, 400, '비밀번호 재설정', '재설정 링크가 올바르지 않거나 만료되었습니다.');
    }
    return sendHtml(reply, 200, '비밀번호 재설정', '새 비밀번호를 입력해 주세요.', resetPasswordForm(token));
  });

  /** The reset form posts here; following the mailed link also proves the address, so it confirms it. */
  app.post('/reset-password', async (request, reply) => {
    const { token, password } = requireBody(request.body, { token: 'string', password: 'string' });
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendHtml(reply, 400, '비밀번호 재설정', '비밀번호는 8자리 이상이어야 합니다.', resetPasswordForm(token));
    }
    const passwordHash = await hashPassword(password);
    const userId = takeEmailToken(db, token, 'reset', now());
    if (userId === undefined) {
      return sendHtml(reply, 400, '비밀번호 재설정', '재설정 링크가 올바르지 않거나 만료되었습니다.');
    }
    updateUser(db, userId, { password_hash: passwordHash, confirmed: 1 });
    return sendHtml(reply, 200, '비밀번호 재설정 완료', '비밀번호가 변경되었습니다. 앱에서 새 비밀번호로 로그인해 주세요.');
  });
}
