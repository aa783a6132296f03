import { Observable } from './observable';

export interface SnackbarMessage {
  id: number;
  title: string;
  message: string;
  durationMs: number;
}

/** The floating message bar: requests queue up and are shown one after another, each for its time. */
export class Snackbar {
  static readonly queue = new Observable<readonly SnackbarMessage[]>([]);
  private static nextId = 1;

  static show(title: string, message: string, durationMs = 2000): void {
    const entry = { id: Snackbar.nextId++, title, message, durationMs };
    Snackbar.queue.value = [...Snackbar.queue.value, entry];
  }

  static dismiss(id: number): void {
    Snackbar.queue.value = Snackbar.queue.value.filter((entry) => entry.id !== id);
  }
}
