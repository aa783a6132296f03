/** The small HTML pages behind the links of the confirmation and reset mails. */

import { createHash } from 'node:crypto';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: unknown): string => String(text).replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

const STYLE = `body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#292929}h1{font-size:1.4rem}
input,button{display:block;width:100%;box-sizing:border-box;margin:.5rem 0;padding:.7rem;font-size:1rem}
button{background:#12D2A9;color:#fff;border:0}`;

/**
 * The pages carry a one-time token in their address and the reset form takes a
 * new password: nothing but their own style runs, the form posts only back here,
 * no other site frames them (a click-jacked password form), and the address
 * never travels on as a referrer.
 */
export const PAGE_HEADERS = pageHeaders(STYLE, { formAction: "'self'" });

/**
 * The headers of a plain page of the service whose only style is `style`: nothing else runs or loads on it
 * (but fonts from here, with `fontsFromHere`), no other site frames it, and its address is never sent on.
 */
export function pageHeaders(style: string, { formAction = "'none'", fontsFromHere = false } = {}) {
  return {
    'content-security-policy': [
      "default-src 'none'",
      `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
      ...(fontsFromHere ? ["font-src 'self'"] : []),
      `form-action ${formAction}`,
      "frame-ancestors 'none'",
      "base-uri 'none'",
    ].join('; '),
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'cache-control': 'no-store',
  };
}

export function htmlPage(title: string, message: string, form = ''): string {
  return `<!doctype html>
<html lang="ko">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${form}</body>
</html>`;
}

export function resetPasswordForm(token: string): string {
  return `<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="password" name="password" minlength="8" placeholder="새 비밀번호 (8자리 이상)" required>
<button type="submit">비밀번호 변경</button>
</form>`;
}

/** The confirmation page's one button: confirming is a deliberate post, not the following of a link. */
export function confirmForm(token: string): string {
  return `<form method="post" action="confirm">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">이메일 인증하기</button>
</form>`;
}
