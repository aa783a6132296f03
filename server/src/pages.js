/** The small HTML pages behind the links of the confirmation and reset mails. */

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (char) => ESCAPES[char]);

export function htmlPage(title, message, form = '') {
  return `<!doctype html>
<html lang="ko">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#292929}h1{font-size:1.4rem}
input,button{display:block;width:100%;box-sizing:border-box;margin:.5rem 0;padding:.7rem;font-size:1rem}
button{background:#12D2A9;color:#fff;border:0}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${form}</body>
</html>`;
}

export function resetPasswordForm(token) {
  return `<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="password" name="password" minlength="8" placeholder="새 비밀번호 (8자리 이상)" required>
<button type="submit">비밀번호 변경</button>
</form>`;
}
