/**
 * The PDF of a certificate of employment or of career, in Korean type, with the QR code of its verification
 * address. Drawn once, at the issue; it carries no password, since it is made to be handed on.
 */

import QRCode from 'qrcode';
import { CERTIFICATE_KINDS } from './certificates.js';
import { createDocument, toBuffer } from './statementPdf.js';

const MARGIN = 50;
const QR_SIZE = 96;
const TEXT = '#292929';
const MINOR = '#5E5E5E';

const pad = (value) => String(value).padStart(2, '0');

/** "2027년 01월 03일" in the service's time zone, like every date of the API. */
export function koreanDate(ms) {
  const date = new Date(ms);
  return `${date.getFullYear()}년 ${pad(date.getMonth() + 1)}월 ${pad(date.getDate())}일`;
}

/** A stored "yyyyMMdd" as "2019년 03월 04일"; "-" without one. */
function joinedText(joinedOn) {
  if (!joinedOn || !/^\d{8}$/.test(joinedOn)) return '-';
  return `${joinedOn.slice(0, 4)}년 ${joinedOn.slice(4, 6)}월 ${joinedOn.slice(6, 8)}일`;
}

/** The QR code as dark squares, drawn from the code's own module matrix (no picture in between). */
function drawQr(doc, text, x, y) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const cell = QR_SIZE / (modules.size + quiet * 2);
  doc.rect(x, y, QR_SIZE, QR_SIZE).fill('#FFFFFF');
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) doc.rect(x + (column + quiet) * cell, y + (row + quiet) * cell, cell, cell);
    }
  }
  doc.fill('#000000');
}

function row(doc, label, value) {
  const width = doc.page.width - MARGIN * 2;
  const y = doc.y;
  doc.font('bold').fontSize(12).fillColor(TEXT).text(label, MARGIN, y, { width: 110 });
  doc.font('regular').fontSize(12).fillColor(TEXT).text(value, MARGIN + 120, y, { width: width - 120 });
  doc.y = Math.max(doc.y, y + 18) + 8;
}

/** `facts` as certificateFacts gives them; `verifyUrl` is the address of the public page. */
export function renderCertificatePdf(facts, verifyUrl) {
  const title = CERTIFICATE_KINDS[facts.kind];
  const doc = createDocument(title, '');
  doc.font('bold').fontSize(26).fillColor(TEXT).text(title.split('').join(' '), MARGIN, 90, { align: 'center' });
  doc.moveDown(2);
  row(doc, '성명', facts.holderName || '-');
  row(doc, '회사', facts.companyName);
  row(doc, '부서', facts.department ?? '-');
  row(doc, '직급', facts.grade ?? '-');
  row(doc, '입사일', joinedText(facts.joinedOn));
  row(doc, facts.kind === 'employment' ? '재직기간' : '근무기간', `${joinedText(facts.joinedOn)} ~ 현재`);
  row(doc, '용도', facts.purpose);
  doc.moveDown(1.5);
  const statement =
    facts.kind === 'employment' ? '위 사람이 당사에 재직하고 있음을 증명합니다.' : '위 사람의 경력이 위와 같음을 증명합니다.';
  doc.font('regular').fontSize(14).fillColor(TEXT).text(statement, MARGIN, doc.y, { align: 'center' });
  doc.moveDown(1.5);
  doc.font('regular').fontSize(13).text(koreanDate(facts.issuedMs), { align: 'center' });
  doc.moveDown(1);
  doc.font('bold').fontSize(16).text(facts.companyName, { align: 'center' });

  const bottom = doc.page.height - MARGIN - QR_SIZE;
  drawQr(doc, verifyUrl, MARGIN, bottom);
  const x = MARGIN + QR_SIZE + 16;
  const width = doc.page.width - MARGIN - x;
  doc.font('bold').fontSize(11).fillColor(TEXT).text(`발급번호 ${facts.number}`, x, bottom + 4, { width });
  doc.font('regular').fontSize(10).fillColor(MINOR);
  doc.text(`발급일 ${koreanDate(facts.issuedMs)} · 유효기간 ${koreanDate(facts.validUntilMs)}까지`, x, doc.y + 4, { width });
  doc.text('QR 코드 또는 아래 주소에서 진위를 확인할 수 있습니다.', x, doc.y + 4, { width });
  doc.text(verifyUrl, x, doc.y + 2, { width, link: verifyUrl });
  return toBuffer(doc);
}
