import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { shareDocument, type ShareAction, type SharedDocument } from '../platform/share_document';

const FAILURES: Record<ShareAction, [title: string, message: string]> = {
  share: ['공유', '문서를 공유하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
  save: ['저장', '문서를 저장하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
  print: ['인쇄', '문서를 인쇄하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
};

/** The names the viewer's actions go by. */
export const SHARE_LABELS: Record<ShareAction, string> = { share: '공유', save: 'PDF 파일로 저장', print: '인쇄' };

/**
 * Hands the downloaded document on as it is; a failure is told in Korean and written to the debug console
 * without the document's password, which only the printer's drawing uses.
 */
export async function shareStatement(action: ShareAction, document: SharedDocument): Promise<boolean> {
  try {
    await shareDocument(action, document);
    return true;
  } catch (error) {
    debugLog(`${action} failed`, errorText(error));
    const [title, message] = FAILURES[action];
    Snackbar.show(title, message);
    return false;
  }
}
