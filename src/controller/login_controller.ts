import { Snackbar } from '../component/snackbar';
import { debugLog } from '../globals/debug_log';
import { replaceAll } from '../kit/navigation';
import { Observable } from '../kit/observable';
import type { Lifecycle } from '../kit/registry';
import { LoginInfo } from '../model/logininfo';
import { deviceId } from '../platform/device_id';
import { secureStore } from '../platform/secure_store';
import { isTokenExpired } from '../repository/jwt_expiry';
import { LoginRepository } from '../repository/login_repository';
import { bindTokenSession, type TokenSession } from '../repository/token_session';
import { NotificationController } from './notification_controller';
import { UserInfoController } from './userinfo_controller';

/** The store keys of the sign-in, in the order they are read and written. */
const KEYS = ['email', 'password', 'autoLogin', 'alarmPaystub', 'jwtToken', 'refreshToken', 'device'] as const;
type Key = (typeof KEYS)[number];

const flag = (value: boolean): string => (value ? '1' : '0');

function fieldsOf(info: LoginInfo): Record<Key, string> {
  return {
    email: info.email,
    password: info.password,
    autoLogin: flag(info.autoLogin),
    alarmPaystub: flag(info.alarmPaystub),
    jwtToken: info.token ?? '',
    refreshToken: info.refreshToken ?? '',
    device: info.device,
  };
}

function assign(info: LoginInfo, key: Key, stored: string | null): void {
  switch (key) {
    case 'autoLogin':
      info.autoLogin = stored === '1';
      return;
    case 'alarmPaystub':
      info.alarmPaystub = (stored ?? '1') === '1';
      return;
    case 'jwtToken':
      info.token = stored ?? '';
      return;
    default:
      info[key] = stored ?? '';
  }
}

/** Whether a stored token can be sent as it is; an unreadable one counts as expired. */
function isUsable(token: string): boolean {
  try {
    return !isTokenExpired(token);
  } catch {
    return false;
  }
}

/** The sign-in: the record, its copy in the secure store, log-in, log-out and token freshness. */
export class LoginController implements Lifecycle, TokenSession {
  static readonly storage = secureStore;
  readonly info = new Observable(new LoginInfo());

  get loginInfo(): LoginInfo {
    return this.info.value;
  }

  onInit(): void {
    bindTokenSession(this);
  }

  async loadSecureStorage(): Promise<void> {
    for (const key of KEYS) assign(this.loginInfo, key, await LoginController.storage.read(key));
  }

  async saveSecureStorage(): Promise<void> {
    for (const key of KEYS) await LoginController.storage.write(key, fieldsOf(this.loginInfo)[key]);
  }

  async loginUser(): Promise<boolean> {
    this.loginInfo.device = (await deviceId()) ?? '';
    const outcome = await LoginRepository.to.loginUser(this.loginInfo);
    if (outcome.kind === 'done') return true;
    Snackbar.show('로그인', outcome.kind === 'failed' ? outcome.text : '');
    return false;
  }

  async logoutUser(): Promise<void> {
    try {
      await NotificationController.to.deleteFcmToken();
    } catch (error) {
      // The service is out of reach: the device still signs out, and the stale push token
      // is replaced at the next registration.
      debugLog('deleteFcmToken failed', String(error));
    }
    await this.resetInfo();
    await UserInfoController.to.resetPsaVer();
    UserInfoController.to.resetUserInfo();
    replaceAll('/login');
  }

  async resetInfo(): Promise<void> {
    const info = this.loginInfo;
    info.email = '';
    info.password = '';
    info.token = '';
    info.refreshToken = '';
    info.autoLogin = false;
    await this.saveSecureStorage();
  }

  async removeUser(password: string): Promise<boolean> {
    const outcome = await LoginRepository.to.removeUser(password);
    if (outcome.kind === 'done') return true;
    Snackbar.show('알림', outcome.kind === 'failed' ? outcome.text : '', 1000);
    return false;
  }

  getToken(): string {
    return this.loginInfo.token ?? '';
  }

  async checkToken(): Promise<boolean> {
    const token = this.getToken();
    if (token === '') return false;
    if (isUsable(token)) return true;
    const outcome = await LoginRepository.to.refreshToken(this.loginInfo);
    if (outcome.kind !== 'done') return false;
    await this.saveSecureStorage();
    return true;
  }

  async getAsyncToken(): Promise<string> {
    await this.checkToken();
    return this.getToken();
  }
}
