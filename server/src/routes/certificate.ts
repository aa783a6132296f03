/** Certificates: the holder issues, lists and downloads them; administrators revoke; anyone verifies by number. */

import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { CertificateInfo } from '../answers.ts';
import { ADMIN_ROLES, requireRole } from '../auth.ts';
import type { Route, RouteOptions } from '../context.ts';
import { renderCertificatePdf } from '../certificatePdf.ts';
import { certificatePage, CERTIFICATE_PAGE_HEADERS, PAGE_FONTS } from '../certificatePage.ts';
import {
  certificateContent,
  certificateFacts,
  certificateJson,
  findCertificate,
  insertCertificate,
  listCompanyCertificates,
  listHolderCertificates,
  newCertificateNumber,
  NUMBER_PATTERN,
  purposeText,
  requireCertifiable,
  requireKind,
  revokeCertificate,
} from '../certificates.ts';
import { fail, ok, refuse, type Answer } from '../envelope.ts';
import type { CertificateRow } from '../rows.ts';
import { requireBody } from '../input.ts';
import { clientAddressKey } from '../rateLimits.ts';

/**
 * Every answer of the verification page takes at least this long, whether the number is known, unknown or
 * malformed: how soon it answers tells nothing of which.
 */
const PAGE_ANSWER_MS = 150;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The certificate just written or changed, read back in the same transaction. */
function written(row: CertificateRow | undefined): CertificateRow {
  if (!row) throw new Error('a certificate written in this transaction is not there');
  return row;
}

/** A route with a certificate's number in its address. */
type NumberRoute<Reply> = Route<Reply> & { Params: { number: string } };

export async function certificateRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, authenticate, acting, links, now } = ctx;

  app.post<Route<Answer<CertificateInfo>>>('/issue', { onRequest: authenticate }, async (request) => {
    const body: { kind: string; purpose: string; purposeText?: unknown } = requireBody(request.body, {
      kind: 'string',
      purpose: 'string',
    });
    const kind = requireKind(body.kind);
    const purpose = purposeText(body.purpose, body.purposeText);
    const certificate = await acting(request, async (user, tx) => {
      requireCertifiable(user);
      const facts = certificateFacts(user, { kind, purpose, nowMs: now(), number: newCertificateNumber() });
      const content = await renderCertificatePdf(facts, links.certificate(facts.number));
      await insertCertificate(tx, facts, content);
      return written(await findCertificate(tx, facts.number));
    });
    return ok(certificateJson(certificate, now()));
  });

  app.get<Route<Answer<CertificateInfo[]>>>('/list', { onRequest: authenticate }, async (request) => {
    const rows = await listHolderCertificates(db, request.user.id);
    return ok(rows.map((row) => certificateJson(row, now())));
  });

  app.get<NumberRoute<Buffer | Answer<never>>>('/download/:number', { onRequest: authenticate }, async (request, reply) => {
    const stored = await certificateContent(db, String(request.params.number), request.user.id);
    if (!stored?.content) return reply.code(404).send(fail('증명서를 찾을 수 없습니다.'));
    return reply
      .header('cache-control', 'private, no-store')
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="certificate.pdf"')
      .send(stored.content);
  });

  /** The certificates of the administrator's company, newest first, for revoking. */
  app.get<Route<Answer<CertificateInfo[]>>>('/company-list', { onRequest: authenticate }, async (request) => {
    requireRole(request.user, ADMIN_ROLES);
    const rows = await listCompanyCertificates(db, request.user.company_id);
    return ok(rows.map((row) => certificateJson(row, now())));
  });

  app.post<Route<Answer<CertificateInfo>>>('/revoke', { onRequest: authenticate }, async (request) => {
    const { number } = requireBody(request.body, { number: 'string' });
    const revoked = await acting(request, async (user, tx) => {
      requireRole(user, ADMIN_ROLES);
      if (await revokeCertificate(tx, user.company_id, number, now())) return written(await findCertificate(tx, number));
      const found = await findCertificate(tx, number);
      if (!found || found.company_id !== user.company_id) throw refuse('해당 증명서를 찾을 수 없습니다.');
      throw refuse('이미 폐기된 증명서입니다.');
    });
    return ok(certificateJson(revoked, now()));
  });
}

/** The public page "증명서 진위 확인" at the address printed on a certificate. */
export async function certificatePageRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, limits, now } = ctx;
  const fonts = new Map<string, Buffer>();

  // Not counted against the checks: the page's own faces, the same for every number.
  app.get<Route<Buffer | string> & { Params: { face: string } }>('/certificates/fonts/:face', async (request, reply) => {
    const face = String(request.params.face).replace(/\.ttf$/, '');
    if (!Object.hasOwn(PAGE_FONTS, face)) return reply.code(404).type('text/plain; charset=utf-8').send('없는 글꼴입니다.');
    let font = fonts.get(face);
    if (!font) {
      font = await readFile(new URL(`../../../assets/fonts/${PAGE_FONTS[face]}`, import.meta.url));
      fonts.set(face, font);
    }
    return reply.header('cache-control', 'public, max-age=86400').type('font/ttf').send(font);
  });

  app.get<NumberRoute<string>>('/certificates/:number', async (request, reply) => {
    const started = performance.now();
    const number = String(request.params.number).toUpperCase();
    const counted = await limits.certificateChecksPerAddress.take(clientAddressKey(request.ip));
    // The same query for any number, so that a malformed one takes the way of an unknown one.
    const row = counted ? await findCertificate(db, NUMBER_PATTERN.test(number) ? number : '') : undefined;
    const page = certificatePage(counted ? { number, row, nowMs: now() } : { held: true });
    await sleep(PAGE_ANSWER_MS - (performance.now() - started));
    return reply
      .code(counted ? 200 : 429)
      .headers(CERTIFICATE_PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(page);
  });
}
