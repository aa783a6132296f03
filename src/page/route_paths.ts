import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PlainScreen } from '../kit/navigation';
import type { RootStackParamList } from './routes';

type Screen = keyof RootStackParamList;

interface RoutePath {
  /** The screen's part of the address. */
  segment: string;
  /** Whether the screen can be opened from its address alone (its arguments are plain or none). */
  rebuild: boolean;
  /** Whether the screen shows anything of a signed-in user. */
  signedIn: boolean;
}

/**
 * The web addresses of the screens. A screen that cannot be rebuilt from an address takes the address of
 * the screen below it with its own segment added, so a reload falls back to that screen.
 */
export const RoutePaths: Record<Screen, RoutePath> = {
  '/start': { segment: '', rebuild: false, signedIn: false },
  '/login': { segment: 'login', rebuild: true, signedIn: false },
  '/home': { segment: '', rebuild: true, signedIn: true },
  PagePaystub: { segment: 'paystub', rebuild: true, signedIn: true },
  PagePaystubDetail: { segment: 'detail', rebuild: false, signedIn: true },
  // The year view reads the month screen's loaded list: a reload falls back to the month screen.
  PagePaystubYear: { segment: 'year', rebuild: false, signedIn: true },
  PDFScreen: { segment: 'pdf', rebuild: false, signedIn: true },
  PageEndyear: { segment: 'endyear', rebuild: true, signedIn: true },
  // The sign-up's record and the withdrawal's agreement live only in their screens: a reload starts over.
  PageRegUserType: { segment: 'register', rebuild: false, signedIn: false },
  PageRegUserInfo: { segment: 'register-info', rebuild: false, signedIn: false },
  PageRegPassword: { segment: 'register-password', rebuild: false, signedIn: false },
  PageResetPassword: { segment: 'reset-password', rebuild: false, signedIn: false },
  PageSetting: { segment: 'setting', rebuild: true, signedIn: true },
  PageDelAccount1: { segment: 'withdrawal', rebuild: false, signedIn: true },
  PageDelAccount2: { segment: 'withdrawal-password', rebuild: false, signedIn: true },
  PageAlarm: { segment: 'alarm', rebuild: true, signedIn: true },
  PageProfile: { segment: 'idcard', rebuild: true, signedIn: true },
  // A picked image lives only in memory: a reload falls back to the screen below.
  CropImageDialog: { segment: 'crop', rebuild: false, signedIn: true },
  // Only the entries of home and settings check the role; a reload of these falls back to home.
  PageChangeRights: { segment: 'rights', rebuild: false, signedIn: true },
  PagePaystubReport: { segment: 'report', rebuild: false, signedIn: true },
  // A reload counts as a start: the start decision asks for the unlock again.
  PageAppLock: { segment: 'lock', rebuild: false, signedIn: true },
  PageAppLockSetup: { segment: 'lock-setup', rebuild: false, signedIn: true },
};

type AnyState = NavigationState | PartialState<NavigationState>;

const isScreen = (name: string): name is Screen => name in RoutePaths;

/** The address of a stack: the top rebuildable screen's segment, then the segments of those above it. */
export function pathOfStack(state: AnyState): string {
  const names = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1).map((route) => route.name);
  let base = 0;
  names.forEach((name, position) => {
    if (isScreen(name) && RoutePaths[name].rebuild) base = position;
  });
  const segments = names.slice(base).map((name) => (isScreen(name) ? RoutePaths[name].segment : ''));
  return `/${segments.filter((segment) => segment !== '').join('/')}`;
}

/** The screen an address asks for, when it is one that opens from its address over home. */
export function screenOfPath(path: string): PlainScreen | null {
  const first = path.split('/').find((segment) => segment !== '');
  if (first === undefined) return null;
  const match = (Object.keys(RoutePaths) as Screen[]).find(
    (screen) => RoutePaths[screen].rebuild && RoutePaths[screen].segment === first,
  );
  // Only screens without arguments are marked rebuildable.
  return (match as PlainScreen | undefined) ?? null;
}

/** Whether a stack shows a screen that belongs to a signed-in user. */
export function needsSignIn(state: AnyState | undefined): boolean {
  return (state?.routes ?? []).some((route) => isScreen(route.name) && RoutePaths[route.name].signedIn);
}
