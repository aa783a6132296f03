/**
 * The PDF document of a statement, in Korean type and locked with the
 * statement's password. Drawn once per statement (statementDocuments.js).
 */

import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { formTitle } from './payroll.js';
import { YEAR_END_FORMS } from './yearEnd.js';

const require = createRequire(import.meta.url);
const FONT_FILES = {
  regular: require.resolve('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf'),
};

const KEPT_RUNS = 20000;

/**
 * Shaping a word through the face's substitution tables costs more than the rest
 * of a page, and statements repeat the same words, so each word is shaped once
 * per face. pdfkit scales the positions of a run in place: every caller gets its
 * own copies.
 */
function withRememberedRuns(face) {
  const runs = new Map();
  const layout = (text, features) => {
    if (features) return face.layout(text, features);
    let run = runs.get(text);
    if (!run) {
      if (runs.size >= KEPT_RUNS) runs.clear();
      const shaped = face.layout(text);
      run = { glyphs: shaped.glyphs, positions: shaped.positions.map((position) => ({ ...position })) };
      runs.set(text, run);
    }
    const positions = run.positions.map((position) => ({ ...position }));
    return {
      glyphs: run.glyphs,
      positions,
      get advanceWidth() {
        return positions.reduce((sum, position) => sum + position.xAdvance, 0);
      },
    };
  };
  return new Proxy(face, {
    get: (target, key) => (key === 'layout' ? layout : Reflect.get(target, key)),
  });
}

/**
 * Reading a 6 MB face costs more than drawing a whole statement, so each face is
 * read once, with the font reader pdfkit itself uses, and handed to every document.
 */
let fonts;
function loadedFonts() {
  if (fonts) return fonts;
  const fontkit = createRequire(require.resolve('pdfkit'))('fontkit');
  const open = (file) => withRememberedRuns(fontkit.openSync(file));
  fonts = Object.fromEntries(Object.entries(FONT_FILES).map(([name, file]) => [name, open(file)]));
  return fonts;
}

const MARGIN = 50;
const ACCENT = '#12D2A9';

const won = (text) => `${Number(text).toLocaleString('ko-KR')}원`;
const plain = (text) => Number(text).toLocaleString('ko-KR');
const dotted = (digits) => [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter(Boolean).join('.');

/**
 * pdfVersion 1.7 selects AES-128 encryption, which pdf.js and the phone viewers
 * open; a statement without a password is written unencrypted.
 */
export function createDocument(title, password) {
  const security = password
    ? { userPassword: password, ownerPassword: randomBytes(16).toString('hex'), permissions: { printing: 'highResolution' } }
    : {};
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, pdfVersion: '1.7', info: { Title: title }, ...security });
  const { regular, bold } = loadedFonts();
  doc.registerFont('regular', regular);
  doc.registerFont('bold', bold);
  return doc;
}

export function toBuffer(doc) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    doc.on('data', (part) => chunks.push(part));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

function contentWidth(doc) {
  return doc.page.width - MARGIN * 2;
}

function heading(doc, title, subtitle) {
  doc.font('bold').fontSize(20).fillColor('#292929').text(title, { align: 'center' });
  doc.font('regular').fontSize(11).fillColor('#727272').text(subtitle, { align: 'center' });
  doc.moveDown(1);
}

function section(doc, title) {
  doc.moveDown(0.6);
  doc.font('bold').fontSize(13).fillColor(ACCENT).text(title, MARGIN);
  const y = doc.y + 2;
  doc.moveTo(MARGIN, y).lineTo(MARGIN + contentWidth(doc), y).lineWidth(0.7).strokeColor(ACCENT).stroke();
  doc.moveDown(0.4);
}

/** One label/value row, the value aligned right; rows that do not fit open a new page. */
function row(doc, label, value, { bold = false } = {}) {
  if (doc.y > doc.page.height - MARGIN - 20) doc.addPage();
  const y = doc.y;
  const width = contentWidth(doc);
  doc.font(bold ? 'bold' : 'regular').fontSize(11).fillColor('#292929');
  doc.text(label, MARGIN, y, { width: width * 0.6 });
  const next = doc.y;
  doc.text(value, MARGIN + width * 0.6, y, { width: width * 0.4, align: 'right' });
  doc.y = Math.max(next, doc.y) + 2;
}

function partyRows(doc, owner, statement) {
  row(doc, '회사', owner.company_name);
  row(doc, '성명', owner.name);
  row(doc, '부서 / 직급', `${statement.department ?? '-'} / ${statement.duty ?? '-'}`);
}

function payLines(doc, title, lines = []) {
  section(doc, title);
  for (const entry of lines) {
    const label = entry.비과세여부 === 'Y' ? `${entry.항목명} (비과세)` : entry.항목명;
    row(doc, label, won(entry.금액));
  }
}

function payStatement(doc, statement, owner, content) {
  heading(doc, formTitle(statement.form), `${statement.belym.slice(0, 4)}년 ${statement.belym.slice(4, 6)}월 귀속 · 지급일 ${dotted(statement.paydt ?? '')}`);
  partyRows(doc, owner, statement);
  if (!content) return;
  section(doc, '요약');
  row(doc, '지급합계', won(content.지급합계));
  row(doc, '공제합계', won(content.공제합계));
  row(doc, '실지급액', won(content.실지급액), { bold: true });
  payLines(doc, '지급내역', content.지급);
  payLines(doc, '공제내역', content.공제);
  if (content.근태내역) {
    section(doc, '근태내역');
    for (const entry of content.근태내역) row(doc, entry.근무구분, `${entry.근무일수}일 / ${entry.근무시간}시간`);
  }
  const bases = [...(content.지급 ?? []), ...(content.공제 ?? [])].filter((entry) => entry.계산근거);
  if (bases.length > 0) {
    section(doc, '임금 산정기준 계산방법');
    for (const entry of bases) row(doc, entry.항목명, entry.계산근거);
  }
  if (content.알림) {
    section(doc, '알림');
    doc.font('regular').fontSize(11).fillColor('#292929').text(content.알림, MARGIN);
  }
}

function taxRows(doc, title, group) {
  section(doc, title);
  for (const key of ['소득세', '지방소득세', '농어촌특별세']) row(doc, key, plain(group[key]));
  row(doc, '합계', plain(group.합계), { bold: true });
}

function yearEndStatement(doc, statement, content) {
  heading(doc, formTitle(statement.form), `${statement.belym.slice(0, 4)}년 귀속 간편요약`);
  const form = YEAR_END_FORMS[statement.form];
  if (!form || !content) return;
  const payer = content.징수의무자;
  section(doc, '징수의무자');
  row(doc, statement.form === 'TAX36020' ? '종교단체명' : '법인명(상호)', payer.법인명 ?? '');
  row(doc, '대표자(성명)', payer.대표자 ?? '');
  row(doc, statement.form === 'TAX36020' ? '사업자등록(고유)번호' : '사업자등록번호', payer.사업자등록번호 ?? '');
  section(doc, '소득자');
  row(doc, '성명', content.소득자.성명 ?? '');
  row(doc, '주민등록번호', content.소득자.주민등록번호 ?? '');
  section(doc, form.summaryGroup);
  for (const key of form.summaryKeys) row(doc, key, plain(content[form.summaryGroup][key]));
  taxRows(doc, '기납부세액', content.기납부세액);
  taxRows(doc, '최종 납부(환급)할 세액', content[form.finalGroup]);
}

export function renderStatementPdf(statement, owner) {
  const doc = createDocument(formTitle(statement.form), statement.pdfpw);
  const content = statement.data === null ? null : JSON.parse(statement.data);
  if (statement.kind === 'endyear') yearEndStatement(doc, statement, content);
  else payStatement(doc, statement, owner, content);
  return toBuffer(doc);
}
