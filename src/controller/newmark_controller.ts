import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { replaceAll } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get } from '../kit/registry';
import { NewMarkResult } from '../model/newmark';
import { NewMarkRepository } from '../repository/newmark_repository';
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
    return this._loadNewMark();
  }

  /**
   * Without a sign-in there is nothing to ask for: that is a caller's fault and fails at once. A failed
   * request means the service is out of reach, so the user is sent to log in again (the stored sign-in
   * stays for the next attempt).
   */
  private async _loadNewMark(): Promise<void> {
    const info = tokenSession().loginInfo;
    if (info.token === undefined || info.refreshToken === undefined) throw new Error('no sign-in for the unread mark');
    let failure: string;
    try {
      const token = await freshToken();
      const outcome = await NewMarkRepository.to.loadNewMark(token);
      if (outcome.kind === 'done') {
        if (outcome.value.data) this.result.value = outcome.value;
        return;
      }
      if (outcome.kind === 'nothing') return;
      failure = outcome.text;
    } catch (error) {
      failure = errorText(error);
    }
    debugLog('loadNewMark', failure);
    Snackbar.show('서버에 연결할 수 없습니다.', failure);
    replaceAll('/login');
  }
}
