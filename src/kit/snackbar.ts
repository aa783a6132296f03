import { Observable } from './observable';

export interface SnackbarMessage {
  id: number;
  title: string;
  message: string;
  durationMs: number;
}

/** How long one character keeps a snackbar up: about ten characters a second, a slow reader's pace. */
const MS_PER_CHARACTER = 100;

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

  /**
   * How long a snackbar stays: the time its caller asked for, or longer when its text takes longer to read (a
   * refusal of two lines would be gone after a second).
   */
  static shownFor({ title, message, durationMs }: SnackbarMessage): number {
    return Math.max(durationMs, (title.length + message.length) * MS_PER_CHARACTER);
  }

  static dismiss(id: number): void {
    Snackbar.queue.value = Snackbar.queue.value.filter((entry) => entry.id !== id);
  }
}
