import { afterHistoryCaughtUp } from '../platform/history';
import { Dialogs } from './dialogs';
import { tellRoutes, type RouteSnapshot } from './route_sync';
import type { ArgsOf, PlainScreen, RootStackParamList } from './routes';
import type { StackSnapshot, WebStack } from './web_stack';

/**
 * The app's hold on the web's stack, as React Navigation's container ref is on phones: the stack's
 * navigator attaches it while it is drawn.
 */
class StackHandle {
  private stack: WebStack | null = null;

  attach(stack: WebStack | null): void {
    this.stack = stack;
  }

  /** The stack, when it is drawn. */
  get current(): WebStack | null {
    return this.stack;
  }

  isReady(): boolean {
    return this.stack !== null;
  }

  getRootState(): StackSnapshot | undefined {
    return this.stack?.state;
  }

  canGoBack(): boolean {
    return this.stack?.canGoBack() ?? false;
  }
}

export const navigationRef = new StackHandle();

export function currentRoutes(): RouteSnapshot {
  const state = navigationRef.getRootState();
  return {
    top: state?.routes[state.index]?.key ?? null,
    present: new Set(state?.routes.map((route) => route.key)),
  };
}

/** Tells the registry and the dialogs which routes exist now, so what a route owns closes with it. */
export const syncWithNavigation = (): void => tellRoutes(currentRoutes());

type Screen = keyof RootStackParamList;

export type { PlainScreen, RouteSnapshot };

const rootState = () => navigationRef.getRootState();

export function push<S extends Screen>(screen: S, ...args: ArgsOf<S> extends undefined ? [] : [ArgsOf<S>]): void {
  if (!navigationRef.isReady()) return;
  afterHistoryCaughtUp(rootState, () => navigationRef.current?.push(screen, args[0] as object | undefined));
}

export function back(): void {
  if (Dialogs.dismissTop()) return;
  afterHistoryCaughtUp(rootState, () => navigationRef.current?.pop());
}

export function replace<S extends Screen>(screen: S): void {
  navigationRef.current?.replace(screen);
}

export function replaceAll<S extends Screen>(screen: S): void {
  navigationRef.current?.reset([{ name: screen }]);
}

export function resetStack(screens: readonly PlainScreen[]): void {
  navigationRef.current?.reset(screens.map((name) => ({ name })));
}

/**
 * Replaces the screen shown with `base`, then pushes `above` on it, bottom first, as moves of their own: the
 * browser's history gives each screen an entry.
 */
export function replaceThenPush(base: PlainScreen, ...above: PlainScreen[]): void {
  replace(base);
  for (const screen of above) push(screen);
}
