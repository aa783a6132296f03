/** What the registry calls on the instances it holds; both are optional. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Constructors of any signature serve as registry keys.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
  /** Key of the route that owns the instance; null for instances tied to no route. */
  owner: string | null;
}

export interface PutOptions {
  permanent?: boolean;
  /** The owning route; by default the route on top when the instance is registered. */
  owner?: string | null;
}

/**
 * Holds one instance per class. The first registration of a class wins; later ones are dropped.
 * An instance registered while a route is on top belongs to that route and is closed with it.
 */
export class Registry {
  private readonly entries = new Map<Function, Entry>();
  private topRoute: string | null = null;

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor;
    const held = this.entries.get(type);
    if (held) return held.instance as T;
    const owner = options.owner === undefined ? this.topRoute : options.owner;
    this.entries.set(type, { instance, permanent: options.permanent ?? false, owner });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The route on top as last told; null before the first navigation. */
  get topRouteKey(): string | null {
    return this.topRoute;
  }

  find<T>(type: Type<T>): T {
    const held = this.entries.get(type);
    if (!held) throw new Error(`${type.name} is not registered`);
    return held.instance as T;
  }

  /**
   * The held instance of `type`, else `make()` registered for no route: for the service clients that only
   * later screens use, so that their code need not be in the first bundle to be registered before it.
   */
  findOrPut<T extends object>(type: Type<T>, make: () => T): T {
    const held = this.entries.get(type);
    if (held) return held.instance as T;
    return this.put(make(), { owner: null });
  }

  isRegistered(type: Function): boolean {
    return this.entries.has(type);
  }

  /** Removes an instance (permanent ones only when forced) and closes it. */
  delete(type: Function, force = false): boolean {
    const held = this.entries.get(type);
    if (!held || (held.permanent && !force)) return false;
    this.entries.delete(type);
    (held.instance as Lifecycle).onClose?.();
    return true;
  }

  /**
   * Called with every new navigation state: remembers the route on top and closes the
   * instances whose owning route has left the stack.
   */
  routesChanged(topRoute: string | null, presentRoutes: ReadonlySet<string>): void {
    this.topRoute = topRoute;
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent || entry.owner === null || presentRoutes.has(entry.owner)) continue;
      this.delete(type);
    }
  }

  /** Drops everything without closing; for a fresh start in tests. */
  clear(): void {
    this.entries.clear();
    this.topRoute = null;
  }
}

/** The app's one registry. */
export const Get = new Registry();
