import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { afterHistoryCaughtUp } from '../platform/history';
import { Dialogs } from './dialogs';
import { tellRoutes, type RouteSnapshot } from './route_sync';
import type { ArgsOf, PlainScreen, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const rootState = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined);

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

/** The route on top and every route in the stack now. */
export function currentRoutes(): RouteSnapshot {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const present = new Set<string>();
  collectRouteKeys(state, present);
  return { top: topRouteKey(state), present };
}

/** Tells the registry and the dialogs which routes exist now, so what a route owns closes with it. */
export const syncWithNavigation = (): void => tellRoutes(currentRoutes());

type Screen = keyof RootStackParamList;

export type { PlainScreen, RouteSnapshot };

/** Pushes a screen on top of the stack. */
export function push<S extends Screen>(screen: S, ...args: ArgsOf<S> extends undefined ? [] : [ArgsOf<S>]): void {
  if (!navigationRef.isReady()) return;
  const action = StackActions.push(screen, args[0] as object | undefined);
  afterHistoryCaughtUp(rootState, () => navigationRef.dispatch(action));
}

/** Goes back one step: the newest open dialog first, else one screen. */
export function back(): void {
  if (Dialogs.dismissTop()) return;
  afterHistoryCaughtUp(rootState, () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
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

/**
 * Makes the whole stack anew from `screens`, bottom first, as one move: the browser's history takes it
 * as a replacement of its entry, not as new entries.
 */
export function resetStack(screens: readonly PlainScreen[]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index: screens.length - 1, routes: screens.map((name) => ({ name })) });
}

/**
 * Replaces the screen shown with `base`, then pushes `above` on it, bottom first, as moves of their own: the
 * router takes each on the state the one before left, and the stack is drawn once, with all of them.
 */
export function replaceThenPush(base: PlainScreen, ...above: PlainScreen[]): void {
  replace(base);
  for (const screen of above) push(screen);
}
