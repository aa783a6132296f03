import { replaceAll } from '../kit/navigation';
import { Get } from '../kit/registry';
import { tabSession } from '../platform/tab_session';
import { LoginController } from './login_controller';
import { UserInfoController } from './userinfo_controller';

/** Where a sign-in leads: the start decision over the stored one, and the log-in with the typed one. */
export class SessionController {
  /**
   * Decides, once, whether the stored sign-in leads home or to the login screen. An unreadable store
   * counts as no stored sign-in, and a store that cannot keep a fresh sign-in ends on the login screen.
   * A browser tab that signed in resumes its sign-in after a reload whatever the auto-login switch, with
   * the stored token (refreshed as needed) but never with the stored password.
   */
  static async startDecision(): Promise<'/home' | '/login'> {
    const login = Get.find(LoginController);
    if (!(await login.loadSecureStorage())) return '/login';
    const { autoLogin } = login.loginInfo;
    if (!autoLogin && !tabSession.isOpen()) return '/login';
    try {
      if (!(await login.checkToken()) && !(autoLogin && (await login.loginUser()))) return '/login';
      await login.saveSecureStorage();
    } catch (error) {
      login.abandonLogin(error);
      return '/login';
    }
    tabSession.open();
    return '/home';
  }

  /** Signs in with the typed fields; on success the profile starts loading and home replaces the stack. */
  static async logIn(email: string, password: string): Promise<void> {
    const login = Get.find(LoginController);
    login.loginInfo.email = email;
    login.loginInfo.password = password;
    if (!(await login.loginUser())) return;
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
