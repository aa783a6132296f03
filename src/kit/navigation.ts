import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Dialogs } from './dialogs';
import type { RootStackParamList } from './routes';
import { Get } from './registry';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as AnyState | undefined, into);
  }
}

function topRouteKey(state: AnyState | undefined): string | null {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  return topRouteKey(route.state as AnyState | undefined) ?? route.key ?? null;
}

export interface RouteSnapshot {
  top: string | null;
  present: ReadonlySet<string>;
}

/** The route on top and every route in the stack now. */
export function currentRoutes(): RouteSnapshot {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const present = new Set<string>();
  collectRouteKeys(state, present);
  return { top: topRouteKey(state), present };
}

/** Tells the registry and the dialogs which routes exist now, so what a route owns closes with it. */
export function syncWithNavigation(): void {
  const { top, present } = currentRoutes();
  Get.routesChanged(top, present);
  Dialogs.routesChanged(top, present);
}

type Screen = keyof RootStackParamList;
type ArgsOf<S extends Screen> = RootStackParamList[S];

/** The screens opened without arguments. */
export type PlainScreen = { [S in Screen]: ArgsOf<S> extends undefined ? S : never }[Screen];

/** Pushes a screen on top of the stack. */
export function push<S extends Screen>(screen: S, ...args: ArgsOf<S> extends undefined ? [] : [ArgsOf<S>]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(screen, args[0] as object | undefined));
}

/** Goes back one step: the newest open dialog first, else one screen. */
export function back(): void {
  if (Dialogs.dismissTop()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the current screen. */
export function replace<S extends Screen>(screen: S): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(screen));
}

/** Replaces the whole stack with one screen. */
export function replaceAll<S extends Screen>(screen: S): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen }] }));
}
