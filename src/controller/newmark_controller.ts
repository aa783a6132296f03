import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { replaceAll } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get } from '../kit/registry';
import { NewMarkResult } from '../model/newmark';
import { NewMarkRepository } from '../repository/newmark_repository';
import { signInRefused, type Outcome } from '../repository/outcome';
import { freshToken, tokenSession } from '../repository/token_session';

/** The unread mark of the home screen's bell. */
export class NewMarkController {
  readonly result: Observable<NewMarkResult>;

  constructor(initial = new NewMarkResult()) {
    this.result = new Observable(initial);
  }

  static get to(): NewMarkController {
    return Get.find(NewMarkController);
  }

  refresh(): Promise<void> {
    return this._loadNewMark(true);
  }

  /**
   * The mark's check while the user stays on the screen: one failure of many is no reason to send the
   * user to the login screen, so it only goes to the debug console. Overlapping checks are skipped.
   */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this._loadNewMark(false);
    } catch (error) {
      debugLog('loadNewMark', errorText(error));
    } finally {
      this.checking = false;
    }
  }

  private checking = false;

  /**
   * Without a sign-in there is nothing to ask for: that is a caller's fault and fails at once. Only a session
   * the service has ended (401, the refresh before it having failed) sends the user to log in again, the stored
   * sign-in kept for the next attempt; any other failure passes, and the mark stays as it was.
   */
  private async _loadNewMark(leadsToLogin: boolean): Promise<void> {
    const info = tokenSession().loginInfo;
    // An empty token is a screen brought back after the log-out: nothing may go out with it.
    if (!info.token || info.refreshToken === undefined) throw new Error('no sign-in for the unread mark');
    let outcome: Outcome<NewMarkResult>;
    try {
      const token = await freshToken();
      outcome = await NewMarkRepository.to.loadNewMark(token);
    } catch (error) {
      debugLog('loadNewMark', errorText(error));
      return;
    }
    if (outcome.kind === 'done') {
      if (outcome.value.data) this.result.value = outcome.value;
      return;
    }
    if (outcome.kind === 'nothing') return;
    debugLog('loadNewMark', outcome.text);
    if (!leadsToLogin || !signInRefused(outcome)) return;
    Snackbar.show('로그인', outcome.text);
    replaceAll('/login');
  }
}
