/** The plain page "증명서 진위 확인": what a bank sees when it follows a certificate's QR code. */

import { certificateState, CERTIFICATE_KINDS, maskedName, type CertificateState } from './certificates.ts';
import { koreanDate } from './certificatePdf.ts';
import { escapeHtml, pageHeaders } from './pages.ts';
import type { CertificateRow } from './rows.ts';

/** The app's own faces (the phones' cut of Noto Sans KR), served beside the page: a reader's device may have no Korean font. */
export const PAGE_FONTS: Record<string, string> = { regular: 'NotoSansKR-Regular.ttf', bold: 'NotoSansKR-Bold.ttf' };
const FACES = Object.entries({ regular: 400, bold: 700 })
  .map(([face, weight]) => `@font-face{font-family:'Noto Sans KR';font-weight:${weight};font-display:swap;src:url(/certificates/fonts/${face}.ttf) format('truetype')}`)
  .join('');

const STYLE = `${FACES}
body{font-family:'Noto Sans KR','Apple SD Gothic Neo','Malgun Gothic',sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#292929;line-height:1.5}
h1{font-size:1.4rem}p.state{font-size:1.1rem;font-weight:bold;padding:.8rem 1rem;border-radius:.5rem;border:2px solid}
p.valid{color:#0A7F67;border-color:#0A7F67}p.expired{color:#5E5E5E;border-color:#5E5E5E}
p.revoked,p.unknown,p.held{color:#C62828;border-color:#C62828}
dl{display:grid;grid-template-columns:max-content 1fr;gap:.4rem 1rem}dt{font-weight:bold}dd{margin:0;overflow-wrap:anywhere}`;

/** Nothing runs on the page; no other site frames it, and its address (the number) travels on to nobody. */
export const CERTIFICATE_PAGE_HEADERS = pageHeaders(STYLE, { fontsFromHere: true });

const STATE_TEXTS: Record<CertificateState | 'unknown' | 'held', string> = {
  valid: '유효한 증명서입니다.',
  expired: '유효기간이 지난 증명서입니다.',
  revoked: '폐기된 증명서입니다.',
  unknown: '발급 내역이 없는 증명서 번호입니다. 번호를 다시 확인해 주세요.',
  held: '조회가 너무 많습니다. 15분 후에 다시 시도해 주세요.',
};

function details(number: string, row: CertificateRow): string {
  const items = [
    ['증명서 번호', number],
    ['종류', CERTIFICATE_KINDS[row.kind]],
    ['회사', row.company_name],
    ['성명', maskedName(row.holder_name)],
    ['발급일', koreanDate(Number(row.issued_ms))],
    ['유효기간', `${koreanDate(Number(row.valid_until_ms))}까지`],
  ];
  return `<dl>${items.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>`;
}

/** `{ held: true }` when the client has used up its checks; else the number asked and its row, if any. */
export function certificatePage({
  held = false,
  number = '',
  row,
  nowMs = 0,
}: {
  held?: boolean;
  number?: string;
  row?: CertificateRow | undefined;
  nowMs?: number;
}): string {
  const state = held ? 'held' : row ? certificateState(row, nowMs) : 'unknown';
  const body = row && !held ? details(number, row) : '';
  return `<!doctype html>
<html lang="ko">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>증명서 진위 확인</title>
<style>${STYLE}</style></head>
<body><main><h1>증명서 진위 확인</h1><p class="state ${state}">${escapeHtml(STATE_TEXTS[state])}</p>${body}</main></body>
</html>`;
}
