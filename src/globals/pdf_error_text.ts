import { errorText } from './debug_log';

const PASSWORD_TEXT = '문서의 비밀번호가 맞지 않아 열 수 없습니다.';
const BROKEN_TEXT = '문서를 열 수 없습니다. 파일이 손상되었거나 올바른 문서가 아닙니다.';

/**
 * The Korean text of a PDF view's error; the engine's own English text goes to the debug console.
 * pdf.js rejects with a PasswordException (pdfjs-dist build/pdf.mjs); react-native-pdf reports
 * "Password required or incorrect password." on Android (PdfView.java) and iOS (RNPDFPdfView.mm).
 */
export function pdfErrorText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'PasswordException' || /password/i.test(errorText(error))) return PASSWORD_TEXT;
  return BROKEN_TEXT;
}

/** The Korean text of an error while one page is drawn; pages count from 0, people from 1. */
export function pdfPageErrorText(page: number): string {
  return `${page + 1}쪽을 표시할 수 없습니다.`;
}
