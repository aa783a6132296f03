import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PlainScreen } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenTable, screenNames, type ScreenEntry } from './screen_table';

type Screen = keyof RootStackParamList;

// The web addresses of the screens, made from the screen table.

type AnyState = NavigationState | PartialState<NavigationState>;

const isScreen = (name: string): name is Screen => name in ScreenTable;

/** Whether a screen opens from an address over home, as the first screen above home that the address names. */
function opensOverHome(name: string): boolean {
  if (!isScreen(name)) return false;
  const entry: ScreenEntry = ScreenTable[name];
  return entry.rebuild && entry.over === undefined;
}

/**
 * The address of a stack: the segment of its top screen that opens over home from an address, then the
 * segments of those above it (a screen rebuilt over the one below it among them).
 */
export function pathOfStack(state: AnyState): string {
  const names = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1).map((route) => route.name);
  let base = 0;
  names.forEach((name, position) => {
    if (opensOverHome(name)) base = position;
  });
  const segments = names.slice(base).map((name) => (isScreen(name) ? ScreenTable[name].segment : ''));
  return `/${segments.filter((segment) => segment !== '').join('/')}`;
}

/**
 * The screens an address asks for over home, bottom first: the one its first segment names, then each
 * that the next segment names and that is rebuilt over the one before; none past the first that is not.
 */
export function screensOfPath(path: string): PlainScreen[] {
  const screens: PlainScreen[] = [];
  for (const segment of path.split('/').filter((part) => part !== '')) {
    const below = screens.at(-1);
    const match = screenNames.find((screen) => {
      const entry: ScreenEntry = ScreenTable[screen];
      return entry.rebuild && entry.segment === segment && entry.over === below;
    });
    if (match === undefined) break;
    // Only screens without arguments are marked rebuildable.
    screens.push(match as PlainScreen);
  }
  return screens;
}

/** Whether a stack shows a screen that belongs to a signed-in user. */
export function needsSignIn(state: AnyState | undefined): boolean {
  return (state?.routes ?? []).some((route) => isScreen(route.name) && ScreenTable[route.name].signedIn);
}

/**
 * How many screens the stack of an address holds, the screens below its top rebuildable one included:
 * a signed-in user's rebuildable screens open over home, whose own segment is empty.
 */
export function depthOfPath(path: string): number {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return 1;
  return segments[0] === ScreenTable['/login'].segment ? segments.length : segments.length + 1;
}

/** The stack the start decision opens: home with the screens the address asks for above it, or the login screen. */
export function decidedStack(route: '/home' | '/login', address: string | null): PlainScreen[] {
  if (route === '/login') return ['/login'];
  const asked = address === null ? [] : screensOfPath(address);
  return asked.length > 0 && asked.every((screen) => ScreenTable[screen].signedIn) ? ['/home', ...asked] : ['/home'];
}
