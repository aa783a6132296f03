import { useEffect } from 'react';
import { View } from 'react-native';

import { Snackbar } from '../component/snackbar';
import { AppLockController, type LockState } from '../controller/app_lock_controller';
import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { LoginController } from '../controller/login_controller';
import { debugLog, errorText } from '../globals/debug_log';
import { prefetchScreens } from '../kit/lazy_screen';
import { push, replace, type PlainScreen } from '../kit/navigation';
import { Get } from '../kit/registry';
import { currentAddress } from '../platform/history';
import { RoutePaths, screenOfPath } from './route_paths';

/** Where the start decision leads: home, the login screen, or the lock screen before home. */
export type StartRoute = '/home' | '/login' | 'PageAppLock';

const LOCK_UNREADABLE = '잠금 정보를 읽을 수 없습니다. 비밀번호로 다시 로그인해 주세요.';

async function loadLock(lock: AppLockController): Promise<LockState> {
  try {
    return await lock.load();
  } catch (error) {
    debugLog('app lock not loaded', errorText(error));
    return 'unreadable';
  }
}

/**
 * With the lock on, the lock screen comes before home. A lock that is stored but cannot be read opens
 * nothing: the stored sign-in is cleared as at log-out, and the user signs in with the password.
 */
async function behindLock(login: LoginController, lock: Promise<LockState>): Promise<StartRoute> {
  const state = await lock;
  if (state === 'off') return '/home';
  if (state === 'on') {
    AppLockController.to.requireUnlock();
    return 'PageAppLock';
  }
  await AppLockController.to.removeKeys();
  await login.resetInfo();
  Snackbar.show('앱 잠금', LOCK_UNREADABLE);
  return '/login';
}

/**
 * Decides, once, whether the stored sign-in leads home or to the login screen. An unreadable store
 * counts as no stored sign-in, and a store that cannot keep a fresh sign-in ends on the login screen.
 * The lock and the amounts switch are read beside the sign-in, so home never shows before either.
 */
export async function runStartDecision(): Promise<StartRoute> {
  const login = Get.find(LoginController);
  const lock = loadLock(AppLockController.to);
  const hiding = HiddenAmountsController.to.load();
  const readable = await login.loadSecureStorage();
  await hiding;
  if (!readable || !login.loginInfo.autoLogin) {
    await lock;
    return '/login';
  }
  try {
    if (!(await login.checkToken()) && !(await login.loginUser())) return '/login';
    await login.saveSecureStorage();
  } catch (error) {
    login.abandonLogin(error);
    return '/login';
  }
  return behindLock(login, lock);
}

/** Home, and above it the screen the browser's address asked for, when that one belongs to a signed-in user. */
export function openHome(asked: PlainScreen | null): void {
  replace('/home');
  prefetchScreens();
  if (asked !== null && asked !== '/home' && RoutePaths[asked].signedIn) push(asked);
}

/** Opens the decided screen; signed in, the lock keeps the asked screen until it is passed. */
function openDecided(route: StartRoute): void {
  const address = currentAddress();
  const asked = address === null ? null : screenOfPath(address);
  if (route === '/home') return openHome(asked);
  if (route === 'PageAppLock') {
    AppLockController.to.askedScreen = asked;
    prefetchScreens();
  }
  replace(route);
}

/** The white first screen; the decision runs after it has been drawn. */
export function PageStart() {
  useEffect(() => {
    let active = true;
    const frame = requestAnimationFrame(() => {
      void runStartDecision().then((route) => {
        if (active) openDecided(route);
      });
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="page-start" />;
}
