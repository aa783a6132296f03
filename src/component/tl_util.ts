import { Dialogs } from '../kit/dialogs';

export class TLUtil {
  /**
   * A one-button message box. "확인" only calls `onConfirm`: the box stays until the caller navigates
   * away from its screen or goes back. An outside tap does not close it.
   */
  static showMessageBox(title: string, message: string, onConfirm: () => void): void {
    Dialogs.add({ kind: 'message', title, message, onConfirm });
  }
}
