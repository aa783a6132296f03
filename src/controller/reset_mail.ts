import { Snackbar } from '../kit/snackbar';
import { debugLog } from '../globals/debug_log';
import { ResetPasswordRepository } from '../repository/resetpassword_repository';

/** The password-reset request shared by the reset screen and the settings. */
export class ResetMail {
  /**
   * True when the mail went out. A refusal says nothing; a failed exchange is told, so the user
   * knows why nothing came and that the action can be tried again.
   */
  static async request(email: string): Promise<boolean> {
    const outcome = await ResetPasswordRepository.to.resetPassword(email);
    if (outcome.kind === 'failed') {
      debugLog('resetPassword', outcome.text);
      Snackbar.show('서버에 연결할 수 없습니다.', outcome.text);
    }
    return outcome.kind === 'done';
  }

  static message(email: string): string {
    return `이메일(${email})을 확인해서 비밀번호를 다시 설정하시길 바랍니다.`;
  }
}
