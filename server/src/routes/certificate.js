/** Certificates: the holder issues, lists and downloads them; administrators revoke; anyone verifies by number. */

import { ADMIN_ROLES, requireRole } from '../auth.js';
import { renderCertificatePdf } from '../certificatePdf.js';
import { readFile } from 'node:fs/promises';
import { certificatePage, CERTIFICATE_PAGE_HEADERS, PAGE_FONTS } from '../certificatePage.js';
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
} from '../certificates.js';
import { fail, ok, refuse } from '../envelope.js';
import { requireBody } from '../input.js';
import { clientAddressKey } from '../rateLimits.js';

/**
 * Every answer of the verification page takes at least this long, whether the number is known, unknown or
 * malformed: how soon it answers tells nothing of which.
 */
const PAGE_ANSWER_MS = 150;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function certificateRoutes(app, { ctx }) {
  const { db, authenticate, acting, links, now } = ctx;

  app.post('/issue', { onRequest: authenticate }, async (request) => {
    const body = requireBody(request.body, { kind: 'string', purpose: 'string' });
    const kind = requireKind(body.kind);
    const purpose = purposeText(body.purpose, body.purposeText);
    const certificate = await acting(request, async (user, tx) => {
      requireCertifiable(user);
      const facts = certificateFacts(user, { kind, purpose, nowMs: now(), number: newCertificateNumber() });
      const content = await renderCertificatePdf(facts, links.certificate(facts.number));
      await insertCertificate(tx, facts, content);
      return findCertificate(tx, facts.number);
    });
    return ok(certificateJson(certificate, now()));
  });

  app.get('/list', { onRequest: authenticate }, async (request) => {
    const rows = await listHolderCertificates(db, request.user.id);
    return ok(rows.map((row) => certificateJson(row, now())));
  });

  app.get('/download/:number', { onRequest: authenticate }, async (request, reply) => {
    const stored = await certificateContent(db, String(request.params.number), request.user.id);
    if (!stored?.content) return reply.code(404).send(fail('증명서를 찾을 수 없습니다.'));
    return reply
      .header('cache-control', 'private, no-store')
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="certificate.pdf"')
      .send(stored.content);
  });

  /** The certificates of the administrator's company, newest first, for revoking. */
  app.get('/company-list', { onRequest: authenticate }, async (request) => {
    requireRole(request.user, ADMIN_ROLES);
    const rows = await listCompanyCertificates(db, request.user.company_id);
    return ok(rows.map((row) => certificateJson(row, now())));
  });

  app.post('/revoke', { onRequest: authenticate }, async (request) => {
    const { number } = requireBody(request.body, { number: 'string' });
    const revoked = await acting(request, async (user, tx) => {
      requireRole(user, ADMIN_ROLES);
      if (await revokeCertificate(tx, user.company_id, number, now())) return findCertificate(tx, number);
      const found = await findCertificate(tx, number);
      if (!found || found.company_id !== user.company_id) throw refuse('해당 증명서를 찾을 수 없습니다.');
      throw refuse('이미 폐기된 증명서입니다.');
    });
    return ok(certificateJson(revoked, now()));
  });
}

/** The public page "증명서 진위 확인" at the address printed on a certificate. */
export async function certificatePageRoutes(app, { ctx }) {
  const { db, limits, now } = ctx;
  const fonts = new Map();

  // Not counted against the checks: the page's own faces, the same for every number.
  app.get('/certificates/fonts/:face', async (request, reply) => {
    const face = String(request.params.face).replace(/\.ttf$/, '');
    if (!Object.hasOwn(PAGE_FONTS, face)) return reply.code(404).type('text/plain; charset=utf-8').send('없는 글꼴입니다.');
    if (!fonts.has(face)) fonts.set(face, await readFile(new URL(`../../../assets/fonts/${PAGE_FONTS[face]}`, import.meta.url)));
    return reply.header('cache-control', 'public, max-age=86400').type('font/ttf').send(fonts.get(face));
  });

  app.get('/certificates/:number', async (request, reply) => {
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
