type Listener = () => void;

/**
 * An observable value. Setting a different value notifies; `refresh()` always notifies;
 * changing the fields of the held object in place notifies nobody.
 */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification so React can tell that an in-place-changed object was refreshed. */
  private revision = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  refresh(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
