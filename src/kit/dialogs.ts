import { Observable } from './observable';

export type DialogEntry =
  | { id: number; kind: 'confirm'; message: string; owner: string | null; answer: (choice: string) => void }
  | { id: number; kind: 'message'; title: string; message: string; owner: string | null; onConfirm: () => void };

type NewDialog = DialogEntry extends infer D ? (D extends DialogEntry ? Omit<D, 'id' | 'owner'> : never) : never;

/**
 * The open dialogs, newest last. A dialog belongs to the screen it was opened over: it is drawn while that
 * screen is on top, waits undrawn while another covers it (the lock screen, say), goes when that screen
 * leaves the stack, and going back closes the newest dialog drawn before any screen.
 */
export class Dialogs {
  static readonly open = new Observable<readonly DialogEntry[]>([]);
  /** The route on top now: only its dialogs, and those opened before any route, are drawn. */
  static readonly topRoute = new Observable<string | null>(null);
  private static nextId = 1;

  /** The dialogs of `open` drawn now, newest last. */
  static shown(open: readonly DialogEntry[] = Dialogs.open.value): readonly DialogEntry[] {
    const top = Dialogs.topRoute.value;
    return open.filter((entry) => entry.owner === null || entry.owner === top);
  }

  static add(dialog: NewDialog): number {
    const entry = { ...dialog, id: Dialogs.nextId++, owner: Dialogs.topRoute.value } as DialogEntry;
    Dialogs.open.value = [...Dialogs.open.value, entry];
    return entry.id;
  }

  static remove(id: number): void {
    Dialogs.open.value = Dialogs.open.value.filter((entry) => entry.id !== id);
  }

  /** Closes the newest dialog drawn, as going back would; false when none is. */
  static dismissTop(): boolean {
    const top = Dialogs.shown().at(-1);
    if (!top) return false;
    Dialogs.remove(top.id);
    if (top.kind === 'confirm') top.answer('');
    return true;
  }

  /** A question dropped with its screen is answered "" like a dismissal, so its caller does not wait for good. */
  static routesChanged(topRoute: string | null, present: ReadonlySet<string>): void {
    Dialogs.topRoute.value = topRoute;
    const stays = (entry: DialogEntry) => entry.owner === null || present.has(entry.owner);
    const dropped = Dialogs.open.value.filter((entry) => !stays(entry));
    if (dropped.length === 0) return;
    Dialogs.open.value = Dialogs.open.value.filter(stays);
    for (const entry of dropped) if (entry.kind === 'confirm') entry.answer('');
  }
}
