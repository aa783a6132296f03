/** Sign-up, e-mail confirmation, login, token refresh, password reset and withdrawal. */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SignUpReceipt, TokenPair } from '../answers.ts';
import type { Route, RouteOptions } from '../context.ts';
import { ok, Refusal, refuse, type Answer, type Empty } from '../envelope.ts';
import { createEmailToken, peekEmailToken, takeEmailToken } from '../emailTokens.ts';
import { isBlank, requireBody, requireShownText, TEXT_LIMITS } from '../input.ts';
import { installFormParser } from '../bodyParsers.ts';
import { confirmForm, htmlPage, PAGE_HEADERS, resetPasswordForm } from '../pages.ts';
import { hashPassword, verifyAgainstNobody, verifyPassword } from '../passwords.ts';
import {
  clientAddressKey,
  LOGIN_HELD_COMMENT,
  MAIL_HELD_COMMENT,
  PASSWORD_HELD_COMMENT,
  RESET_HELD_COMMENT,
  SIGN_UP_HELD_COMMENT,
  type Limiter,
} from '../rateLimits.ts';
import type { CompanyRow, UserRow } from '../rows.ts';
import type { Queries } from '../store/store.ts';
import { thrown } from '../thrown.ts';
import { requireFreeToLeave } from '../roles.ts';
import { dropUnconfirmedSignUps } from '../signUps.ts';
import {
  emailKey,
  findCompanyByCode,
  findUserByEmail,
  findUserById,
  freshCompanyCode,
  insertCompany,
  insertUser,
  lockUser,
  updateUser,
  withdraw,
} from '../users.ts';

/** The app's own e-mail pattern, so that the service takes exactly the addresses the app lets through. */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MIN_PASSWORD_LENGTH = 8;
const WRONG_LOGIN_COMMENT = '이메일 또는 비밀번호가 올바르지 않습니다.';
const CONFIRM_LINK_DEAD = '인증 링크가 올바르지 않거나 만료되었습니다.';
/** Password checks of one account sent all at once wait up to this many turns for one another. */
const CHECK_TURNS = 40;
const CHECK_TURN_MS = 100;

const isEmailAddress = (text: string) => text.length <= TEXT_LIMITS.email && EMAIL_PATTERN.test(text);

/** The company a new account joins: a new one for a manager, else the one of the code. */
/** A sign-up's body, as the register route checked it. */
interface SignUpBody {
  email: string;
  name: string;
  manager: boolean;
  company: string;
  code: string;
  password: string;
}

async function companyOfRegistration(
  db: Queries,
  { manager, company, code }: SignUpBody,
): Promise<Pick<CompanyRow, 'id' | 'code' | 'name'>> {
  if (manager) {
    if (isBlank(company)) throw refuse('회사명을 입력해 주세요.');
    requireShownText(company.trim(), 'company', '회사명');
    const newCode = await freshCompanyCode(db);
    return { id: await insertCompany(db, { name: company.trim(), code: newCode }), code: newCode, name: company.trim() };
  }
  const known = code.trim() === '' ? undefined : await findCompanyByCode(db, code.trim().toUpperCase());
  if (!known) throw refuse('등록되지 않은 회사코드입니다. 회사에서 받은 코드를 확인해 주세요.');
  return known;
}

/**
 * Two sign-ups for one address at once (on one instance or two): the unique index lets one in and
 * stops the other, which is told the address is taken, as it would be a moment later.
 */
function takenAddress(error: unknown): never {
  const { code } = thrown(error);
  if (code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse('이미 가입된 이메일입니다.');
  throw error;
}

/** A page's route answers its HTML. */
type PageRoute = Route<string>;

function sendHtml(
  reply: FastifyReply<PageRoute>,
  status: number,
  title: string,
  message: string,
  form?: string,
): FastifyReply<PageRoute> {
  return reply.code(status).type('text/html; charset=utf-8').headers(PAGE_HEADERS).send(htmlPage(title, message, form));
}

export async function accountRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, sessions, mailbox, authenticate, acting, now, links, limits } = ctx;

  /**
   * Counts a mail to `email` from the request's address, refusing once either
   * has had too many. The count is taken before the request's first await, so a
   * burst cannot pass the limit together; the function it returns takes the count
   * back for a request that ends up sending nothing.
   */
  async function countMail(request: FastifyRequest, email: string): Promise<() => Promise<void>> {
    const recipient = emailKey(email);
    const address = clientAddressKey(request.ip);
    await countAttempt(
      [
        [limits.mailsPerRecipient, recipient],
        [limits.mailsPerAddress, address],
      ],
      MAIL_HELD_COMMENT,
    );
    return async () => {
      await limits.mailsPerRecipient.uncount(recipient);
      await limits.mailsPerAddress.uncount(address);
    };
  }

  /**
   * Counts one attempt on each [limiter, key] pair, refusing with `comment` when any of them is held;
   * a refused attempt gives back what it counted. Each count is one statement on the shared limits,
   * so attempts sent together, to one instance or several, cannot pass a limit together.
   */
  async function countAttempt(pairs: [Limiter, string][], comment: string): Promise<void> {
    const counted: [Limiter, string][] = [];
    for (const [limiter, key] of pairs) {
      if (await limiter.take(key)) {
        counted.push([limiter, key]);
        continue;
      }
      for (const [taken, takenKey] of counted) await taken.uncount(takenKey);
      throw refuse(comment);
    }
  }

  /**
   * A new account in its company, with its confirmation mail queued, in one transaction: the e-mail check
   * and the insert cannot interleave with another sign-up on this instance, and the unique address
   * index stops one on another instance. An address whose sign-up still waits for its confirmation is
   * taken like a confirmed one: a second sign-up must not replace the owner's password and company
   * under the link already mailed. The mail goes out from the outbox, not within the request.
   */
  function insertSignUp(body: SignUpBody, email: string, passwordHash: string) {
    return db
      .transaction(async (tx) => {
        await dropUnconfirmedSignUps(tx, now());
        if (await findUserByEmail(tx, email)) throw refuse('이미 가입된 이메일입니다.');
        const joined = await companyOfRegistration(tx, body);
        const id = await insertUser(tx, {
          companyId: joined.id,
          email,
          name: body.name.trim(),
          role: body.manager ? 'Super' : 'User',
          passwordHash,
        });
        const token = await createEmailToken(tx, id, 'confirm', now());
        await mailbox.queue(tx, { kind: 'confirm', to: email, link: links.account('confirm', token) });
        return { company: joined };
      })
      .catch(takenAddress);
  }

  /**
   * Marks a password check in progress on each [failures, checks, key], within what the failures leave
   * of their limit: refused with `heldComment` once the failures reached it. Checks sent all at once wait
   * their turn (briefly) rather than pass the limit together or be refused while the password may be
   * right. Resolves with the function that takes the marks back.
   */
  async function startCheck(triples: [Limiter, Limiter, string][], heldComment: string): Promise<() => Promise<void>> {
    const giveBackAll = async (marked: [Limiter, string][]) => {
      for (const [checks, key] of marked) await checks.uncount(key).catch(() => {});
    };
    for (let turn = 0; ; turn += 1) {
      const marked: [Limiter, string][] = [];
      let full = false;
      for (const [failures, checks, key] of triples) {
        const left = failures.limit - (await failures.used(key));
        if (left <= 0) {
          await giveBackAll(marked);
          throw refuse(heldComment);
        }
        if (!(await checks.take(key, left))) {
          full = true;
          break;
        }
        marked.push([checks, key]);
      }
      if (!full) return () => giveBackAll(marked);
      await giveBackAll(marked);
      if (turn >= CHECK_TURNS) throw refuse(heldComment);
      await new Promise((resolve) => setTimeout(resolve, CHECK_TURN_MS * (0.5 + Math.random())));
    }
  }

  /**
   * Runs a password check `right()` of the account `email` under the log-in limits; refuses while too
   * many wrong ones were counted. Only a wrong password uses up the limits: a check ended by a database
   * error or a killed instance counts nothing, and a right one clears its account's failures. The log-in
   * and the withdrawal share these counts.
   */
  async function limitedPasswordCheck(
    request: FastifyRequest,
    email: string,
    right: () => Promise<boolean>,
    heldComment: string,
  ): Promise<boolean> {
    const key = emailKey(email);
    const address = clientAddressKey(request.ip);
    const perAccount: [Limiter, Limiter, string] = [limits.loginFailuresPerAccount, limits.loginChecksPerAccount, key];
    const perAddress: [Limiter, Limiter, string] = [limits.loginFailuresPerAddress, limits.loginChecksPerAddress, address];
    const finish = await startCheck([perAccount, perAddress], heldComment);
    try {
      if (await right()) {
        await limits.loginFailuresPerAccount.forget(key);
        return true;
      }
      await limits.loginFailuresPerAccount.take(key);
      await limits.loginFailuresPerAddress.take(address);
      return false;
    } finally {
      await finish();
    }
  }

  /** The account of a right e-mail and password. An unknown address costs the time of a known one. */
  async function checkCredentials(request: FastifyRequest, email: string, password: string): Promise<UserRow> {
    const user = await findUserByEmail(db, email.trim());
    const check = () => (user ? verifyPassword(password, user.password_hash) : verifyAgainstNobody(password));
    if (!(await limitedPasswordCheck(request, email, check, LOGIN_HELD_COMMENT)) || !user) throw refuse(WRONG_LOGIN_COMMENT);
    return user;
  }

  app.post<Route<Answer<SignUpReceipt>>>('/register', async (request) => {
    const body = requireBody(request.body, {
      email: 'string',
      name: 'string',
      manager: 'boolean',
      company: 'string',
      code: 'string',
      password: 'string',
    });
    const email = body.email.trim();
    if (!isEmailAddress(email)) throw refuse('이메일 주소가 이메일 형식이 아닙니다.');
    if (isBlank(body.name)) throw refuse('성명을 입력해 주세요.');
    requireShownText(email, 'email', '이메일');
    requireShownText(body.name.trim(), 'name', '성명');
    if (body.password.length < MIN_PASSWORD_LENGTH) throw refuse('비밀번호는 8자리 이상이어야 합니다.');
    // A refused sign-up (a mistyped company code, an address taken) sends no mail and uses none
    // up, but it may tell whether an address has an account: those are bounded per client address.
    // Both counts are taken before the password is hashed, as the log-in's are, and given back as it turns out.
    const address = clientAddressKey(request.ip);
    await countAttempt([[limits.signUpRefusalsPerAddress, address]], SIGN_UP_HELD_COMMENT);
    let giveBack: () => Promise<void>;
    try {
      giveBack = await countMail(request, email);
    } catch (error) {
      await limits.signUpRefusalsPerAddress.uncount(address);
      throw error;
    }
    let signedUp: Awaited<ReturnType<typeof insertSignUp>>;
    try {
      signedUp = await insertSignUp(body, email, await hashPassword(body.password));
    } catch (error) {
      await giveBack();
      if (!(error instanceof Refusal)) await limits.signUpRefusalsPerAddress.uncount(address);
      throw error;
    }
    await limits.signUpRefusalsPerAddress.uncount(address);
    mailbox.wake();
    const { company } = signedUp;
    return ok({ email, company: company.name, code: company.code });
  });

  /**
   * Following the link only shows what would be confirmed: mail scanners open links, so confirming
   * takes the page's button (a POST). The page names the account and its company, so that an owner
   * whose address someone else signed up does not confirm a stranger's sign-up.
   */
  app.get<PageRoute>('/confirm', async (request, reply) => {
    const token = request.query.token;
    const userId = await peekEmailToken(db, token, 'confirm', now());
    const user = userId === undefined ? undefined : await findUserById(db, userId);
    if (!user) return sendHtml(reply, 400, '이메일 인증', CONFIRM_LINK_DEAD);
    const message = `${user.company_name}에 ${user.name} 님(${user.email})의 가입 신청이 있습니다. 본인이 신청한 것이 맞으면 아래 버튼을 눌러 인증해 주세요.`;
    return sendHtml(reply, 200, '이메일 인증', message, confirmForm(String(token)));
  });

  app.post<Route<Answer<TokenPair>>>('/login', async (request) => {
    const { email, password, device } = requireBody(request.body, {
      email: 'string',
      password: 'string',
      device: 'string',
    });
    const user = await checkCredentials(request, email, password);
    if (!user.confirmed) throw refuse('이메일 인증을 완료한 후 로그인해 주세요. 메일함의 인증 링크를 확인해 주세요.');
    // A reset may have replaced the password while it was being checked: then it is no longer the right one.
    const pair = await sessions.open(user, device);
    if (!pair) throw refuse(WRONG_LOGIN_COMMENT);
    return ok(pair);
  });

  app.post<Route<Answer<TokenPair>>>('/refresh-token', async (request) => {
    const { device } = requireBody(request.body, { device: 'string' });
    const pair = await sessions.rotate(request.headers.token, device);
    if (!pair) throw refuse('로그인 정보가 만료되었습니다. 다시 로그인해 주세요.');
    return ok(pair);
  });

  /**
   * A stolen access token must not be a way to guess the password: the attempts
   * count with the log-ins. The session is checked again where the account goes,
   * since a reset may have ended it while the password was being checked.
   */
  app.post<Route<Answer<Empty>>>('/withdrawal', { onRequest: authenticate }, async (request) => {
    const { password } = requireBody(request.body, { password: 'string' });
    const { email, password_hash: hash } = request.user;
    const right = () => verifyPassword(password, hash);
    if (!(await limitedPasswordCheck(request, email, right, PASSWORD_HELD_COMMENT))) {
      throw refuse('비밀번호가 올바르지 않습니다.');
    }
    await acting(request, async (user, tx) => {
      const leaving = await lockUser(tx, user.id);
      if (!leaving) throw new Error('the account went while it was being withdrawn');
      await requireFreeToLeave(tx, leaving);
      await withdraw(tx, leaving); // its sessions go with it
    });
    return ok({});
  });

  app.post<Route<Answer<Empty>>>('/forgot-password', async (request) => {
    const { email } = requireBody(request.body, { email: 'string' });
    // Only the text is judged here, never whether it has an account.
    if (!isEmailAddress(email.trim())) throw refuse('이메일 주소가 이메일 형식이 아닙니다.');
    // Counted whether or not the address has an account, so that the limit answers alike for both; the
    // mail is only queued, so an account answers as soon as an address without one.
    await countMail(request, email);
    const user = await findUserByEmail(db, email.trim());
    if (!user) return ok({}); // the same answer as for an account, so addresses cannot be probed
    await db.transaction(async (tx) => {
      const token = await createEmailToken(tx, user.id, 'reset', now());
      await mailbox.queue(tx, { kind: 'reset', to: user.email, link: links.account('reset-password', token) });
    });
    mailbox.wake();
    return ok({});
  });

  /**
   * A new password also confirms the address: for a sign-up still waiting for its confirmation the
   * page names it, as the confirmation page does, so that the owner of an address someone else signed
   * up does not confirm that stranger's sign-up (its company and name) by resetting the password.
   */
  app.get<PageRoute>('/reset-password', async (request, reply) => {
    const token = request.query.token;
    const userId = await peekEmailToken(db, token, 'reset', now());
    const user = userId === undefined ? undefined : await findUserById(db, userId);
    if (!user) return sendHtml(reply, 400, '비밀번호 재설정', '재설정 링크가 올바르지 않거나 만료되었습니다.');
    const message = user.confirmed
      ? '새 비밀번호를 입력해 주세요.'
      : `${user.company_name}에 ${user.name} 님(${user.email})의 가입 신청이 인증을 기다리고 있으며, 비밀번호를 바꾸면 이 가입이 인증됩니다. 본인이 신청한 것이 맞을 때만 새 비밀번호를 입력해 주세요. 신청한 적이 없다면 이 페이지를 닫아 주세요. 인증되지 않은 가입 신청은 3일 뒤에 사라집니다.`;
    return sendHtml(reply, 200, '비밀번호 재설정', message, resetPasswordForm(String(token)));
  });

  app.register(formRoutes, { ctx });
}

/**
 * The pages' forms (the confirmation's button, the reset's new password) post
 * here as plain HTML forms; these are the routes that read that body type.
 * Following the mailed reset link also proves the address, so it confirms it;
 * the new password ends every session the old one opened.
 */
async function formRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, sessions, now, limits } = ctx;
  installFormParser(app);

  app.post<PageRoute>('/confirm', async (request, reply) => {
    const { token } = requireBody(request.body, { token: 'string' });
    const userId = await takeEmailToken(db, token, 'confirm', now());
    if (userId === undefined) return sendHtml(reply, 400, '이메일 인증', CONFIRM_LINK_DEAD);
    await updateUser(db, userId, { confirmed: 1 });
    return sendHtml(reply, 200, '이메일 인증 완료', '이메일 인증이 완료되었습니다. 앱에서 로그인해 주세요.');
  });

  /**
   * Every attempt counts against the client's address, and the token is looked at before the password
   * is hashed: a guessed token costs a look-up, not a hashing, and guesses are bounded.
   */
  app.post<PageRoute>('/reset-password', async (request, reply) => {
    const { token, password } = requireBody(request.body, { token: 'string', password: 'string' });
    if (!(await limits.resetAttemptsPerAddress.take(clientAddressKey(request.ip)))) {
      return sendHtml(reply, 429, '비밀번호 재설정', RESET_HELD_COMMENT);
    }
    if ((await peekEmailToken(db, token, 'reset', now())) === undefined) {
      return sendHtml(reply, 400, '비밀번호 재설정', '재설정 링크가 올바르지 않거나 만료되었습니다.');
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendHtml(reply, 400, '비밀번호 재설정', '비밀번호는 8자리 이상이어야 합니다.', resetPasswordForm(token));
    }
    const passwordHash = await hashPassword(password);
    const userId = await takeEmailToken(db, token, 'reset', now());
    if (userId === undefined) {
      return sendHtml(reply, 400, '비밀번호 재설정', '재설정 링크가 올바르지 않거나 만료되었습니다.');
    }
    await db.transaction(async (tx) => {
      await updateUser(tx, userId, { password_hash: passwordHash, confirmed: 1 });
      await sessions.endAllOf(userId, tx);
    });
    return sendHtml(reply, 200, '비밀번호 재설정 완료', '비밀번호가 변경되었습니다. 앱에서 새 비밀번호로 로그인해 주세요.');
  });
}
