import { Observable } from './observable';

export type DialogEntry =
  | { id: number; kind: 'confirm'; message: string; owner: string | null; answer: (choice: string) => void }
  | { id: number; kind: 'message'; title: string; message: string; owner: string | null; onConfirm: () => void };

type NewDialog = DialogEntry extends infer D ? (D extends DialogEntry ? Omit<D, 'id' | 'owner'> : never) : never;

/**
 * The open dialogs, newest last. A dialog belongs to the screen it was opened over: it goes when that
 * screen leaves the stack, and going back closes the newest dialog before any screen.
 */
export class Dialogs {
  static readonly open = new Observable<readonly DialogEntry[]>([]);
  private static nextId = 1;
  private static topRoute: string | null = null;

  static add(dialog: NewDialog): number {
    const entry = { ...dialog, id: Dialogs.nextId++, owner: Dialogs.topRoute } as DialogEntry;
    Dialogs.open.value = [...Dialogs.open.value, entry];
    return entry.id;
  }

  static remove(id: number): void {
    Dialogs.open.value = Dialogs.open.value.filter((entry) => entry.id !== id);
  }

  /** Closes the newest dialog as going back would; false when none is open. */
  static dismissTop(): boolean {
    const top = Dialogs.open.value.at(-1);
    if (!top) return false;
    Dialogs.remove(top.id);
    if (top.kind === 'confirm') top.answer('');
    return true;
  }

  /** A question dropped with its screen is answered "" like a dismissal, so its caller does not wait for good. */
  static routesChanged(topRoute: string | null, present: ReadonlySet<string>): void {
    Dialogs.topRoute = topRoute;
    const stays = (entry: DialogEntry) => entry.owner === null || present.has(entry.owner);
    const dropped = Dialogs.open.value.filter((entry) => !stays(entry));
    if (dropped.length === 0) return;
    Dialogs.open.value = Dialogs.open.value.filter(stays);
    for (const entry of dropped) if (entry.kind === 'confirm') entry.answer('');
  }
}
