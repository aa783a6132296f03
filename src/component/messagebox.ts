import { Dialogs } from '../kit/dialogs';

/** The yes/no question. */
export class MessageBox {
  /** Answers "YES", "NO", or "" when the dialog was dismissed by an outside tap or going back. */
  static showAlertDialog(message: string): Promise<string> {
    return new Promise((resolve) => {
      Dialogs.add({ kind: 'confirm', message, answer: resolve });
    });
  }
}
