/** A screen in the stack: `key` tells it apart from another of the same screen, `path` is the address it was opened at. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly path?: string;
}

/** The stack as React Navigation's stack router gives it, so that the code reading a stack reads either. */
export interface StackSnapshot {
  readonly key: string;
  readonly type: 'stack';
  readonly stale: false;
  readonly index: number;
  readonly routes: StackRoute[];
  readonly routeNames: string[];
}

/** A screen to put in the stack. */
export interface NewRoute {
  readonly name: string;
  readonly params?: object;
  readonly path?: string;
}

// Keys are unique over every stack of the page, as the registry and the dialogs tell routes apart by them.
let lastKey = 0;
const newKey = (prefix: string): string => `${prefix}-${(lastKey += 1)}`;

/**
 * The stack of screens of the web build: the moves the app makes, each a new snapshot, told to the
 * listeners in the order they subscribed. Screens below the top keep their route (and key) through the
 * moves above them, so they stay mounted as they are. A stack made anew gets a new key, as React
 * Navigation's reset gives it; names outside `routeNames` are ignored.
 */
export class WebStack {
  private snapshot: StackSnapshot;
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly routeNames: readonly string[],
    first: readonly NewRoute[],
  ) {
    this.snapshot = {
      key: newKey('stack'),
      type: 'stack',
      stale: false,
      index: 0,
      routes: [],
      routeNames: [...routeNames],
    };
    this.reset(first);
  }

  get state(): StackSnapshot {
    return this.snapshot;
  }

  canGoBack(): boolean {
    return this.snapshot.index > 0;
  }

  push(name: string, params?: object): void {
    if (!this.known(name)) return;
    this.set([...this.shown(), this.route({ name, params })]);
  }

  /** Removes the top screen; false when it is the only one. */
  pop(): boolean {
    if (!this.canGoBack()) return false;
    this.set(this.shown().slice(0, -1));
    return true;
  }

  replace(name: string, params?: object): void {
    if (!this.known(name)) return;
    this.set([...this.shown().slice(0, -1), this.route({ name, params })]);
  }

  /** Makes the stack anew from `routes`, bottom first, the one at `index` shown. */
  reset(routes: readonly NewRoute[], index = routes.length - 1): void {
    const kept = routes.filter((route) => this.known(route.name));
    if (kept.length === 0) return;
    this.snapshot = { ...this.snapshot, key: newKey('stack') };
    this.set(
      kept.map((route) => this.route(route)),
      Math.min(Math.max(index, 0), kept.length - 1),
    );
  }

  /**
   * Brings back a stack shown before, keys and all, so that the screens it shares with the stack shown
   * now stay as they are.
   */
  restore(snapshot: StackSnapshot): void {
    const held = new Map(this.snapshot.routes.map((route) => [route.key, route]));
    const routes = snapshot.routes.map((route) => held.get(route.key) ?? route);
    this.snapshot = { ...this.snapshot, key: snapshot.key };
    this.set(routes, snapshot.index);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private known(name: string): boolean {
    return this.routeNames.includes(name);
  }

  /** The screens up to the one shown: a move drops those a move back left above it. */
  private shown(): StackRoute[] {
    return this.snapshot.routes.slice(0, this.snapshot.index + 1);
  }

  private route({ name, params, path }: NewRoute): StackRoute {
    return { key: newKey(name), name, params, path };
  }

  private set(routes: StackRoute[], index = routes.length - 1): void {
    this.snapshot = { ...this.snapshot, index, routes };
    for (const listener of [...this.listeners]) listener();
  }
}
