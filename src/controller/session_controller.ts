import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { replaceAll } from '../kit/navigation';
import { Get } from '../kit/registry';
import { tabSession } from '../platform/tab_session';
import { AppLockController, type LockState } from './app_lock_controller';
import { HiddenAmountsController } from './hidden_amounts_controller';
import { LoginController } from './login_controller';
import { OfflineCopies } from './offline_copies';
import { UserInfoController } from './userinfo_controller';

/** Where the start decision leads: home, the login screen, or the lock screen before home. */
export type StartRoute = '/home' | '/login' | 'PageAppLock';

const LOCK_UNREADABLE = '잠금 정보를 읽을 수 없습니다. 비밀번호로 다시 로그인해 주세요.';

async function loadLock(): Promise<LockState> {
  try {
    return await AppLockController.to.load();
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

/** Where a sign-in leads: the start decision over the stored one, and the log-in with the typed one. */
export class SessionController {
  /**
   * Decides, once, whether the stored sign-in leads home or to the login screen. An unreadable store
   * counts as no stored sign-in, and a store that cannot keep a fresh sign-in ends on the login screen.
   * A browser tab that signed in resumes its sign-in after a reload whatever the auto-login switch, with
   * the stored token (refreshed as needed) but never with the stored password.
   * The app lock and the amounts switch are read beside the sign-in, so home never shows before either.
   */
  static async startDecision(): Promise<StartRoute> {
    const login = Get.find(LoginController);
    const lock = loadLock();
    const hiding = HiddenAmountsController.to.load();
    const readable = await login.loadSecureStorage();
    await hiding;
    const { autoLogin } = login.loginInfo;
    if (!readable || (!autoLogin && !tabSession.isOpen())) {
      await lock;
      return '/login';
    }
    try {
      if (!(await login.checkToken()) && !(autoLogin && (await login.loginUser()))) return '/login';
      await login.saveSecureStorage();
    } catch (error) {
      login.abandonLogin(error);
      return '/login';
    }
    tabSession.open();
    return behindLock(login, lock);
  }

  /** Signs in with the typed fields; on success the profile starts loading and home replaces the stack. */
  static async logIn(email: string, password: string): Promise<void> {
    const login = Get.find(LoginController);
    login.loginInfo.email = email;
    login.loginInfo.password = password;
    if (!(await login.loginUser())) return;
    // What was kept for another account on this device goes before anything of this one shows.
    await OfflineCopies.to.signedIn(email);
    try {
      // The previous user's photo version must not hold back this user's photo.
      await UserInfoController.to.resetPsaVer();
      await login.saveSecureStorage();
    } catch (error) {
      login.abandonLogin(error);
      return;
    }
    tabSession.open();
    void UserInfoController.to.loadUserInfo();
    replaceAll('/home');
  }
}
