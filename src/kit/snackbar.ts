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
  /** Action bars at the foot of the screen shown now: while there is one, the snackbar floats above it. */
  static readonly footBars = new Observable(0);
  private static nextId = 1;

  static show(title: string, message: string, durationMs = 2000): void {
    const entry = { id: Snackbar.nextId++, title, message, durationMs };
    Snackbar.queue.value = [...Snackbar.queue.value, entry];
  }

  /** A foot bar came into sight; answers what takes it out of sight again. */
  static footBarShown(): () => void {
    Snackbar.footBars.value += 1;
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      Snackbar.footBars.value -= 1;
    };
  }

  static dismiss(id: number): void {
    Snackbar.queue.value = Snackbar.queue.value.filter((entry) => entry.id !== id);
  }
}
