/** The texts of the confirmation and reset mails, as plain text and as HTML. */

import { escapeHtml } from './pages.ts';

export type MailKind = 'confirm' | 'reset';

interface MailTexts {
  subject: string;
  heading: string;
  lines: string[];
  button: string;
  validity: string;
}

const MESSAGES: Record<MailKind, MailTexts> = {
  confirm: {
    subject: '[Solvane] 이메일 인증 링크',
    heading: '이메일 주소를 인증해 주세요',
    lines: ['Solvane 급여명세서 앱에 가입해 주셔서 감사합니다.', '아래 링크를 열고 인증 버튼을 누르면 이메일 인증이 끝나고 앱에서 로그인할 수 있습니다.'],
    button: '이메일 인증하기',
    validity: '이 링크는 3일 동안 유효합니다. 가입한 적이 없다면 이 메일을 무시해 주세요.',
  },
  reset: {
    subject: '[Solvane] 비밀번호 재설정 링크',
    heading: '비밀번호 재설정',
    lines: ['비밀번호 재설정을 요청하셨습니다.', '아래 링크를 열어 새 비밀번호를 정해 주세요.'],
    button: '비밀번호 재설정하기',
    validity: '이 링크는 1시간 동안 유효합니다. 요청한 적이 없다면 이 메일을 무시해 주세요. 비밀번호는 바뀌지 않습니다.',
  },
};

/** The subject, text and html of a mail of that kind carrying `link`. */
export function mailMessage(kind: MailKind, link: string): { subject: string; text: string; html: string } {
  const { subject, heading, lines, button, validity } = MESSAGES[kind];
  const text = [heading, '', ...lines, '', link, '', validity].join('\n');
  const html = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>${escapeHtml(subject)}</title></head>
<body style="font-family:sans-serif;color:#292929;max-width:32rem;margin:0 auto;padding:1rem;word-break:keep-all">
<h1 style="font-size:1.3rem">${escapeHtml(heading)}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
<p><a href="${escapeHtml(link)}" style="display:inline-block;background:#12D2A9;color:#fff;padding:.7rem 1.2rem;text-decoration:none">${escapeHtml(button)}</a></p>
<p style="font-size:.85rem">링크가 열리지 않으면 이 주소를 브라우저에 붙여 넣어 주세요:<br>${escapeHtml(link)}</p>
<p style="font-size:.85rem;color:#777">${escapeHtml(validity)}</p>
</body></html>`;
  return { subject, text, html };
}
