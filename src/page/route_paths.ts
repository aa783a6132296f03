import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PlainScreen } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenTable, screenNames } from './screen_table';

type Screen = keyof RootStackParamList;

// The web addresses of the screens, made from the screen table.

type AnyState = NavigationState | PartialState<NavigationState>;

const isScreen = (name: string): name is Screen => name in ScreenTable;

/** The address of a stack: the top rebuildable screen's segment, then the segments of those above it. */
export function pathOfStack(state: AnyState): string {
  const names = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1).map((route) => route.name);
  let base = 0;
  names.forEach((name, position) => {
    if (isScreen(name) && ScreenTable[name].rebuild) base = position;
  });
  const segments = names.slice(base).map((name) => (isScreen(name) ? ScreenTable[name].segment : ''));
  return `/${segments.filter((segment) => segment !== '').join('/')}`;
}

/** The screen an address asks for, when it is one that opens from its address over home. */
export function screenOfPath(path: string): PlainScreen | null {
  const first = path.split('/').find((segment) => segment !== '');
  if (first === undefined) return null;
  const match = screenNames.find((screen) => ScreenTable[screen].rebuild && ScreenTable[screen].segment === first);
  // Only screens without arguments are marked rebuildable.
  return (match as PlainScreen | undefined) ?? null;
}

/** Whether a stack shows a screen that belongs to a signed-in user. */
export function needsSignIn(state: AnyState | undefined): boolean {
  return (state?.routes ?? []).some((route) => isScreen(route.name) && ScreenTable[route.name].signedIn);
}
