import { replaceAll } from '../kit/navigation';
import { Get } from '../kit/registry';
import { LoginController } from './login_controller';
import { UserInfoController } from './userinfo_controller';

/** Where a sign-in leads: the start decision over the stored one, and the log-in with the typed one. */
export class SessionController {
  /**
   * Decides, once, whether the stored sign-in leads home or to the login screen. An unreadable store
   * counts as no stored sign-in, and a store that cannot keep a fresh sign-in ends on the login screen.
   */
  static async startDecision(): Promise<'/home' | '/login'> {
    const login = Get.find(LoginController);
    if (!(await login.loadSecureStorage())) return '/login';
    if (!login.loginInfo.autoLogin) return '/login';
    try {
      if (!(await login.checkToken()) && !(await login.loginUser())) return '/login';
      await login.saveSecureStorage();
    } catch (error) {
      login.abandonLogin(error);
      return '/login';
    }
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
    void UserInfoController.to.loadUserInfo();
    replaceAll('/home');
  }
}
